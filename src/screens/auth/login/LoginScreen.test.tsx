/*
 * Tests the e-mail pattern on its own, then the login screen through a rendered tree with a real
 * store and scripted API answers. Most screen tests follow one path: set the answers, mount with
 * `renderAuthScreen`, type the credentials, press the button, then look at the dispatched actions,
 * the banner, the button's spinner or check, or the store. `Config` is shared by all the tests and
 * changed by some, so its values are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginScreen } from './LoginScreen';
import { Config } from '../../../config/Config';
import {
  addMonitoringContext,
  setResultMonitoringContext,
} from '../../../modules/infrastructure/monitoringContext/monitoringContext';
import { fail, ok } from '../../../test/fakeApi';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { emailRegex, isEmail } from '../authShared';
import { renderAuthScreen } from '../renderAuthScreen';

describe('the e-mail pattern', () => {
  // Covers capitals, accented letters, a plus sign, one-letter labels before the last, and a
  // quoted local part containing a blank.
  it.each([
    'Prenom.Nom@Exemple.FR',
    'élodie.dupré@société.fr',
    'jean-luc+maison@mon-domaine.com',
    'a_b@c.d.ef',
    '"marie claire"@exemple.fr',
  ])('accepts %s', (address) => {
    expect(isEmail(address)).toBe(true);
  });

  // The first column only names the case in the test title. The blank cases matter because they
  // show that the check does not trim its input.
  it.each([
    ['no dot after the at sign', 'marie@exemple'],
    ['a last label of one character', 'marie@exemple.f'],
    ['two dots in a row', 'marie..claire@exemple.fr'],
    ['a dot at the start', '.marie@exemple.fr'],
    ['a dot at the end of the local part', 'marie.@exemple.fr'],
    ['a leading blank', ' marie@exemple.fr'],
    ['a trailing blank', 'marie@exemple.fr '],
    ['no at sign', 'marie.exemple.fr'],
    ['two at signs', 'marie@claire@exemple.fr'],
  ])('refuses %s', (_case, address) => {
    expect(isEmail(address)).toBe(false);
  });

  // A regular expression with the `g` or `y` flag remembers where its last match ended. With such
  // a flag, this 16-character address would give true, then false from position 16, then true
  // again.
  it('gives the same answer however often it is asked', () => {
    const answers = [1, 2, 3].map(() => emailRegex.test('marie@exemple.fr'));
    expect(answers).toEqual([true, true, true]);
  });
});

/**
 * The two changes are awaited in turn, so the screen has taken in both values before a test
 * presses the button.
 */
const typeCredentials = async (username: string, password: string) => {
  await fireEvent.changeText(screen.getByTestId('_username'), username);
  await fireEvent.changeText(screen.getByTestId('_password'), password);
};
const pressLogin = () => fireEvent.press(screen.getByTestId('loginButton'));

describe('LoginScreen', () => {
  // Read while the suite is being collected, before any test runs, so it holds the value from
  // before the first change.
  const target = Config.target;
  afterEach(() => {
    Config.target = target;
  });

  it('shows the title, both fields and no banner', async () => {
    await renderAuthScreen(LoginScreen);
    expect(screen.getByText('Connectez-vous à \r\nvotre espace')).toBeTruthy();
    expect(screen.getByPlaceholderText('Votre nom d’utilisateur ou e-mail')).toBeTruthy();
    expect(screen.getByPlaceholderText('Votre mot de passe').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it.each([
    ['both fields empty', '', ''],
    ['the password empty', 'marie@exemple.fr', ''],
    ['the e-mail empty', '', 'secret'],
    ['an invalid e-mail', 'marie@exemple', 'secret'],
  ])('dispatches nothing with %s', async (_case, username, password) => {
    const { ofType } = await renderAuthScreen(LoginScreen);
    await typeCredentials(username, password);
    await pressLogin();
    // Both action types are checked, so the test holds whether the build would start with the
    // login or with the developer lookup.
    expect(ofType('AUTH_LOGIN')).toHaveLength(0);
    expect(ofType('AUTH_PRE_LOGIN')).toHaveLength(0);
  });

  // An untouched empty field is not reported as an error, whereas a single letter is enough to
  // bring the message up.
  it('shows the e-mail message only once something is typed', async () => {
    await renderAuthScreen(LoginScreen);
    expect(screen.queryByText('Saisissez une adresse email valide')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('_username'), 'm');
    expect(screen.getByText('Saisissez une adresse email valide')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('_username'), 'marie@exemple.fr');
    expect(screen.queryByText('Saisissez une adresse email valide')).toBeNull();
  });

  // An empty target stands for the generic build, which must look the developer up first. The
  // capitals and outer blanks in the credentials would reveal any trimming or lower-casing on the
  // way to the action. Both requests are refused, so the flow stops there.
  it.each([
    ['a build for one developer', 'larquet', 'AUTH_LOGIN'],
    ['a generic build', '', 'AUTH_PRE_LOGIN'],
  ])('in %s hands the values exactly as typed to %s', async (_case, buildTarget, type) => {
    Config.target = buildTarget;
    const { ofType } = await renderAuthScreen(LoginScreen, {
      answers: { postLogin: fail('CLIENT_ERROR', 401), postPreLogin: fail('CLIENT_ERROR', 401) },
    });
    await typeCredentials('Marie.Dupre@Exemple.fr', ' mot de passe ');
    await pressLogin();
    expect(ofType(type)).toEqual([
      {
        type,
        payload: { _username: 'Marie.Dupre@Exemple.fr', _password: ' mot de passe ' },
        context: 'LOGIN',
      },
    ]);
  });

  it('turns a refusal into the recovery text whose link opens the forgotten password', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate');
    await renderAuthScreen(LoginScreen, { answers: { postLogin: fail('CLIENT_ERROR', 401) } });
    await typeCredentials('marie@exemple.fr', 'faux');
    await pressLogin();
    const banner = await screen.findByTestId('error-banner');
    expect(banner).toHaveTextContent(
      'Désolé, nous n’avons pas trouvé votre mot de passe ou/et identifiant. Réessayez ou récupérez votre mot de passe',
      { exact: false },
    );
    // Forgets the calls made so far, so that the assertion below can only be met by pressing the
    // link.
    navigate.mockClear();
    await fireEvent.press(screen.getByText('récupérez votre mot de passe'));
    expect(navigate).toHaveBeenCalledWith('password');
    navigate.mockRestore();
  });

  it('shows the network message without the recovery link while offline', async () => {
    await renderAuthScreen(LoginScreen, {
      online: false,
      answers: { postLogin: fail('NETWORK_ERROR') },
    });
    await typeCredentials('marie@exemple.fr', 'secret');
    await pressLogin();
    expect(await screen.findByText('Connexion internet indisponible')).toBeTruthy();
    expect(screen.queryByText('récupérez votre mot de passe')).toBeNull();
  });

  // In the browser the effect tasks are fetched after the first paint, and not at all offline.
  it.each([
    ['offline', 'Connexion internet indisponible', false],
    ['online', 'no banner', true],
  ])(
    'before the effect tasks have come, a sign-in asked %s shows: %s',
    async (_case, message, online) => {
      // The empty generator replaces the effect tasks, so nothing answers the sign-in action and
      // whatever appears comes from the screen itself.
      const { ofType } = await renderAuthScreen(LoginScreen, { online, task: function* () {} });
      expect(screen.queryByTestId('error-banner')).toBeNull();
      await typeCredentials('marie@exemple.fr', 'secret');
      await pressLogin();
      // The sign-in is dispatched and waits, unanswered, for the tasks.
      expect(ofType('AUTH_LOGIN').length + ofType('AUTH_PRE_LOGIN').length).toBe(1);
      // In the online case `message` serves only the test title, and the absence of a banner is
      // checked at once. Offline, the banner is awaited.
      if (online) expect(screen.queryByTestId('error-banner')).toBeNull();
      else expect(await screen.findByText(message)).toBeTruthy();
    },
  );

  it('shows a spinner on its button while the sign-in runs', async () => {
    // The promise is left pending so the running state can be observed. `answer` is a no-op until
    // `postLogin` is called, so it must not be used before the spinner shows that the request has
    // started.
    let answer: (value: unknown) => void = () => undefined;
    await renderAuthScreen(LoginScreen, {
      answers: { postLogin: () => new Promise((resolve) => (answer = resolve)) as never },
    });
    await typeCredentials('marie@exemple.fr', 'secret');
    await pressLogin();
    expect(await screen.findByTestId('button-spinner')).toBeTruthy();
    await act(async () => answer(ok({})));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // Answers for a complete sign-in: a token, one project, one batch belonging to it, and a user
  // who has already accepted the terms. Tests override single entries to make one step fail.
  const signInAnswers = {
    postLogin: ok({ token: 'tok-1' }),
    getProjects: ok([{ id: 3, name: 'A' }]),
    getBatchs: ok([{ id: 21, project: 3 }]),
    getCurrentUser: ok({ id: 7, email: 'marie@exemple.fr', cguValidated: true }),
  };

  // Here `postLogin` itself succeeds and the failure comes later, from the user read. The store
  // checks therefore prove that neither the token nor a current batch survives a half-finished
  // sign-in.
  it.each([
    ['fails', fail('SERVER_ERROR', 500), /^Oops, nous rencontrons un problème/],
    ['is answered 401', fail('CLIENT_ERROR', 401), /^Ooops, une erreur est survenue/],
  ])(
    'ends a sign-in whose user read %s on the login screen with its message, signed out',
    async (_case, getCurrentUser, message) => {
      const { store } = await renderAuthScreen(LoginScreen, {
        answers: { ...signInAnswers, getCurrentUser },
      });
      await typeCredentials('marie@exemple.fr', 'secret');
      await pressLogin();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByTestId('button-success')).toBeNull();
      expect(screen.queryByTestId('button-spinner')).toBeNull();
      expect(store.getState().auth.token).toBeNull();
      expect(store.getState().batch.currentBatch).toBeNull();
    },
  );

  it('shows the success check when the sign-in completes, and not for an earlier success', async () => {
    const { store } = await renderAuthScreen(LoginScreen, {
      answers: signInAnswers,
      // Seeds a successful `postLogin` before the screen mounts. The result `false` means no
      // error, and is stored as state `success`.
      before: (test) => {
        test.store.dispatch(addMonitoringContext('LOGIN'));
        test.store.dispatch(setResultMonitoringContext('LOGIN', 'postLogin', false));
      },
    });
    expect(store.getState().monitoringContext.LOGIN.postLogin).toEqual({
      state: 'success',
      message: false,
    });
    expect(screen.queryByTestId('button-success')).toBeNull();

    // Replaces the old success with a failure, so the sign-in that follows produces a real change
    // to success.
    await act(async () => {
      store.dispatch(setResultMonitoringContext('LOGIN', 'postLogin', 401));
    });
    await typeCredentials('marie@exemple.fr', 'secret');
    await pressLogin();
    expect(await screen.findByTestId('button-success')).toBeTruthy();
    expect(screen.getAllByTestId('button-success')).toHaveLength(1);
    // 21 is the id of the only batch in `signInAnswers`, which shows that the sign-in went beyond
    // the token.
    expect(store.getState().batch.currentBatch).toBe(21);

    // A later failure must take the check away again, so it follows the current result and does
    // not stay once shown.
    await act(async () => {
      store.dispatch(setResultMonitoringContext('LOGIN', 'postLogin', 401));
    });
    expect(screen.queryByTestId('button-success')).toBeNull();
  });

  // These tests restore `Config.color` here, while `Config.target` is restored by the outer
  // `afterEach`, which also runs for nested tests.
  describe('in a generic build, after the developer lookup answered', () => {
    const color = Config.color;
    afterEach(() => {
      Config.color = color;
    });
    const lookup = { postPreLogin: ok([{ target: 'bellerive', color: '#2a7de1', name: 'B' }]) };

    // The lookup succeeds and only the login after it is refused, so a check here would mean the
    // lookup had been taken for the sign-in.
    it('shows the refusal without the success check when the login is refused', async () => {
      Config.target = '';
      await renderAuthScreen(LoginScreen, {
        answers: { ...signInAnswers, ...lookup, postLogin: fail('CLIENT_ERROR', 401) },
      });
      await typeCredentials('marie@exemple.fr', 'secret');
      await pressLogin();
      expect(await screen.findByText('récupérez votre mot de passe')).toBeTruthy();
      expect(screen.queryByTestId('button-success')).toBeNull();
    });

    it('shows no check while the login runs, and one once the sign-in completes', async () => {
      Config.target = '';
      // Holds back the login alone: the lookup has its answer, which exposes the moment between
      // the two requests.
      let answer: (value: unknown) => void = () => undefined;
      await renderAuthScreen(LoginScreen, {
        answers: {
          ...signInAnswers,
          ...lookup,
          postLogin: () => new Promise((resolve) => (answer = resolve)) as never,
        },
      });
      await typeCredentials('marie@exemple.fr', 'secret');
      await pressLogin();
      expect(await screen.findByTestId('button-spinner')).toBeTruthy();
      expect(screen.queryByTestId('button-success')).toBeNull();
      await act(async () => answer(ok({ token: 'tok-1' })));
      expect(await screen.findByTestId('button-success')).toBeTruthy();
    });
  });

  it('opens the forgotten password from its link', async () => {
    // Navigation is stubbed out, so the test checks only which route the link asks for.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await renderAuthScreen(LoginScreen);
    await fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    expect(navigate).toHaveBeenCalledWith('password');
    navigate.mockRestore();
  });
});
