/*
 * Tests the profile form's rules on their own, then the whole screen on a test store with a fake
 * API and a fake image picker. show prepares the store, waits for its restore, goes online and
 * renders; the press and type helpers then act as the user does. Results are read in two places:
 * the rendered screen and the store's log of actions. The last groups follow a refused update
 * across a change of user, and the avatar row through success, failure and cancellation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { profileValues, validateProfile } from './profileForm';
import { ProfileScreen } from './ProfileScreen';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { AuthActions, AuthTypes } from '../../modules/auth/auth';
import { addMonitoringContext } from '../../modules/infrastructure/monitoringContext/monitoringContext';
import { ErrorMessages } from '../../services/api/errorHandler';
import { fail, fakeApi, ok } from '../../test/fakeApi';
import { createTestStore } from '../../test/testStore';

// No image is drawn, so the avatar tests rely on labels, test ids and the stored user.
jest.mock('../../components/image/RemoteImage', () => ({ RemoteImage: () => null }));

/**
 * avatar and cguValidated are not among the nine form values, so a submit that sent the whole user
 * would be noticed. address2 is null to cover an optional value that was never filled in.
 */
const user = {
  id: 7,
  firstname: 'Camille',
  lastname: 'Martin',
  address: '24 avenue des Platanes',
  address2: null,
  postCode: '69003',
  city: 'Lyon',
  phone: '0601020304',
  email: 'camille.martin@example.fr',
  avatar: null,
  cguValidated: true,
};

const online = AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true });
/**
 * Waits 20 ms of real time inside act for requests and renders to settle. The test with fake
 * timers advances its clock instead.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

type Answers = NonNullable<Parameters<typeof fakeApi>[0]>;

/**
 * By default the fake server accepts an update and returns the user with the sent fields merged
 * in, and the picker returns a picture. Passing user replaces the whole signed-in user, so tests
 * spread the base user and change one field.
 */
async function show(
  options: { user?: object; patchUser?: Answers['patchUser']; picked?: string | null } = {},
) {
  const api = fakeApi({
    patchUser: options.patchUser ?? ((body: unknown) => ok({ ...user, ...(body as object) })),
  });
  // Null and undefined mean different things here: null is a picker closed without a choice, while
  // a missing option gives the picture 'AAAA'. Null has to be tested first, because ?? would turn
  // it into the default too.
  const pickImage = jest.fn(async () =>
    options.picked === null ? null : { base64: options.picked ?? 'AAAA' },
  );
  const created = createTestStore({
    document: {
      auth: { targets: [], currentTarget: null, currentUser: options.user ?? user },
      project: { currentProject: 3 },
      batch: { currentBatch: 11 },
      entity: { project: { 3: { id: 3 } }, batch: { 11: { id: 11, project: 3 } } },
    },
    token: 'jeton',
    api: api.api,
    pickImage,
    hasNavigator: () => false,
  });
  await created.restored;
  created.store.dispatch(online);
  await render(
    <Provider store={created.store}>
      <ProfileScreen />
    </Provider>,
  );
  // A function, not a list, so that each call reads the actions logged up to that moment.
  const updates = () =>
    created.actions.filter((action) => action.type === AuthTypes.REQUEST_UPDATE_CURRENT_USER);
  return { ...created, api, pickImage, updates };
}

/**
 * The async act waits for promises started by the press before the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * Finds the input by the test id the screen builds from the field name, so 'city' reaches
 * profile-city.
 */
const type = (name: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(`profile-${name}`), text));

describe('profile form rules', () => {
  // Pairs of values and expected errors. An empty object of errors means valid, and the last row
  // shows that a missing key is treated like an empty text and that both errors are reported
  // together.
  it.each([
    [{ lastname: 'Martin', email: 'a@b.fr' }, {}],
    [{ lastname: '', email: 'a@b.fr' }, { lastname: 'Saisissez un nom' }],
    [{ lastname: 'Martin', email: '' }, { email: 'Saisissez une adresse email valide' }],
    [
      { lastname: 'Martin', email: 'camille.example.fr' },
      { email: 'Saisissez une adresse email valide' },
    ],
    [{}, { lastname: 'Saisissez un nom', email: 'Saisissez une adresse email valide' }],
  ])('%j gives %j', (values, errors) => {
    expect(validateProfile(values)).toEqual(errors);
  });

  it('starts from the nine values of the user, nothing else', () => {
    // The comparison is between arrays, so the order of the keys is checked as well as their
    // number.
    expect(Object.keys(profileValues(user))).toEqual([
      'id',
      'firstname',
      'lastname',
      'address',
      'address2',
      'postCode',
      'city',
      'phone',
      'email',
    ]);
    // Without a user the values are null and nothing throws.
    expect(profileValues(null).lastname).toBeNull();
  });
});

describe('ProfileScreen', () => {
  it('shows the user’s values; a changed city is sent with all nine values', async () => {
    const { updates, api } = await show();
    expect(screen.getByText('Mes Informations')).toBeTruthy();
    expect(screen.getByTestId('profile-lastname').props.value).toBe('Martin');
    // The null address2 appears as an empty text in the input, yet the action below still carries
    // null: a field that was not touched is sent unchanged.
    expect(screen.getByTestId('profile-address2').props.value).toBe('');
    await type('city', 'Villeurbanne');
    await press('Enregistrer');
    await idle();
    expect(updates()).toEqual([
      {
        type: AuthTypes.REQUEST_UPDATE_CURRENT_USER,
        context: 'UPDATE_USER',
        user: {
          id: 7,
          firstname: 'Camille',
          lastname: 'Martin',
          address: '24 avenue des Platanes',
          address2: null,
          postCode: '69003',
          city: 'Villeurbanne',
          phone: '0601020304',
          email: 'camille.martin@example.fr',
        },
      },
    ]);
    expect(api.callsTo('patchUser')).toHaveLength(1);
  });

  it.each([
    ['lastname', 'Saisissez un nom'],
    ['email', 'Saisissez une adresse email valide'],
  ])('an empty %s stops the submit and says why', async (name, message) => {
    const { updates } = await show();
    await type(name, '');
    // Emptying the field is not enough to show the message; it takes the refused submit that
    // follows.
    expect(screen.queryByText(message)).toBeNull();
    await press('Enregistrer');
    expect(updates()).toEqual([]);
    expect(screen.getByTestId(`profile-${name}-required`).props.children).toBe(message);
    // Typing a value again takes the message away.
    await type(name, name === 'email' ? 'camille@example.fr' : 'Dupont');
    expect(screen.queryByTestId(`profile-${name}-required`)).toBeNull();
  });

  // Unlike an empty field, a wrong but non-empty value shows its message before any submit.
  it('an address without its at sign shows the message while typed and blocks the submit', async () => {
    const { updates } = await show();
    await type('email', 'camille.example.fr');
    expect(screen.getByText('Saisissez une adresse email valide')).toBeTruthy();
    await press('Enregistrer');
    expect(updates()).toEqual([]);
  });

  it('a refusal shows the banner, scrolls up to it and keeps what was typed', async () => {
    jest.useFakeTimers();
    try {
      await show({ patchUser: fail('CLIENT_ERROR', 400, { message: 'Adresse e-mail invalide' }) });
      // The instance used by the screen is not reachable from here, so the mock is read from
      // ScrollView's prototype through a cast.
      const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
      await type('city', 'Bron');
      await press('Enregistrer');
      // At 20 ms the refusal has arrived and the banner is shown, but the scroll is still waiting.
      // Another 150 ms takes the clock past its delay.
      await act(async () => jest.advanceTimersByTimeAsync(20));
      expect(screen.getByTestId('error-banner')).toBeTruthy();
      expect(scrollTo).not.toHaveBeenCalled();
      // 150 ms later the content goes back up to the banner.
      await act(async () => jest.advanceTimersByTimeAsync(150));
      expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
      expect(screen.getByTestId('profile-city').props.value).toBe('Bron');
    } finally {
      // Restored in finally so that a failure here does not leave later tests waiting on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('a refused update, then a sign-out', () => {
  it('leaves nothing of the refusal to the next buyer’s "Mes informations"', async () => {
    const refusal = 'Adresse e-mail déjà utilisée';
    const { store, api } = await show({
      patchUser: fail('CLIENT_ERROR', 400, { message: refusal }),
    });
    await type('email', 'deja@example.fr');
    await press('Enregistrer');
    await idle();
    expect(screen.getByTestId('error-banner')).toBeTruthy();
    // The screen is unmounted before the sign-out, so whatever survives to the second visit can
    // come only from the store.
    await screen.unmount();

    await act(async () => store.dispatch(AuthActions.logout()));
    // A different id and e-mail make it visible whose values the form shows after the second
    // sign-in.
    const next = { ...user, id: 8, firstname: 'Léa', email: 'lea.durand@example.fr' };
    // Changes the existing answers in place, since the same store and API serve both users. The
    // sign-in needs a token, projects, batches and the user.
    Object.assign(api.answers, {
      postLogin: ok({ token: 'jeton-2' }),
      getProjects: ok([{ id: 3, name: 'A' }]),
      getBatchs: ok([{ id: 11, project: 3 }]),
      getCurrentUser: ok(next),
    });
    // No sign-in screen is rendered here, so the test registers the LOGIN context itself before
    // the login action refers to it.
    store.dispatch(addMonitoringContext('LOGIN'));
    await act(async () =>
      store.dispatch(AuthActions.login({ _username: next.email, _password: 'x' }, 'LOGIN')),
    );
    await idle();
    // Confirms that the second user is signed in; without this, a missing banner could simply mean
    // that the login had failed.
    expect(store.getState().auth.currentUser).toMatchObject({ id: 8 });

    await render(
      <Provider store={store}>
        <ProfileScreen />
      </Provider>,
    );
    expect(screen.getByTestId('profile-email').props.value).toBe(next.email);
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.queryByText(refusal)).toBeNull();
  });
});

describe('AvatarEditor', () => {
  it('without a picture offers to add one; a press asks for a picture for the whole user', async () => {
    // The form would refuse the empty last name, yet the picture is still sent, which shows that
    // the avatar row does not pass through the form's validation.
    const { actions, pickImage, api } = await show({ user: { ...user, lastname: '' } });
    expect(screen.getByText('Ajoutez une photo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('avatar-editor')));
    await idle();
    const asked = actions.find(
      (action) => action.type === AuthTypes.REQUEST_UPDATE_CURRENT_USER_AVATAR,
    );
    expect(asked).toMatchObject({
      context: 'UPDATE_USER_AVATAR',
      user: { id: 7, email: user.email },
    });
    // The picker is asked for a picture of at most 400 by 400.
    expect(pickImage).toHaveBeenCalledWith(
      expect.objectContaining({ maxWidth: 400, maxHeight: 400 }),
    );
    expect(api.callsTo('patchUser')).toHaveLength(1);
  });

  it('with a picture offers to change it', async () => {
    await show({ user: { ...user, avatar: { fileWebPath: '/uploads/camille.jpg' } } });
    expect(screen.getByText('Modifiez votre photo')).toBeTruthy();
  });

  // Checks three things after the failure: the message is shown, the spinner has stopped, and the
  // stored avatar is still the null it started as.
  it('a failed upload says so, and the old picture stays', async () => {
    const { store } = await show({ patchUser: fail('SERVER_ERROR', 500) });
    await act(async () => fireEvent.press(screen.getByTestId('avatar-editor')));
    await idle();
    expect(screen.getByTestId('avatar-error').props.children).toBe(ErrorMessages.SERVER_ERROR);
    expect(screen.queryByTestId('avatar-spinner')).toBeNull();
    expect((store.getState().auth.currentUser as { avatar?: unknown }).avatar).toBeNull();
  });

  it('the error of a failed upload goes with the next press and stays away if nothing is sent', async () => {
    // The picker's mock reads this variable at each call, so changing it between the presses turns
    // a chosen picture into a cancelled choice.
    let picked: { base64: string } | null = { base64: 'AAAA' };
    const { pickImage } = await show({ patchUser: fail('SERVER_ERROR', 500) });
    pickImage.mockImplementation(async () => picked);
    await act(async () => fireEvent.press(screen.getByTestId('avatar-editor')));
    await idle();
    expect(screen.getByTestId('avatar-error')).toBeTruthy();
    // The second press sends no request, so no new result can replace the failure. The message has
    // to vanish because of the press itself.
    picked = null;
    await act(async () => fireEvent.press(screen.getByTestId('avatar-editor')));
    await idle();
    expect(screen.queryByTestId('avatar-error')).toBeNull();
  });

  // Cancelling must also end the loading state, or the spinner would stay on the picture.
  it('a picker closed without a choice sends nothing and shows no error', async () => {
    const { api } = await show({ picked: null });
    await act(async () => fireEvent.press(screen.getByTestId('avatar-editor')));
    await idle();
    expect(api.callsTo('patchUser')).toEqual([]);
    expect(screen.queryByTestId('avatar-error')).toBeNull();
    expect(screen.queryByTestId('avatar-spinner')).toBeNull();
  });
});
