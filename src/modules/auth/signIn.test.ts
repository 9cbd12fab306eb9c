/*
 * Signs in through the real actions on a test store whose API gives canned answers, then checks
 * what the whole chain left behind: auth state, chosen project and lot, API address and header,
 * navigation calls and the outcome recorded under "LOGIN". The first suite follows a login from
 * its token to the drawer and the ways it can stop. The second follows the pre-login lookup, which
 * finds the target before any login is sent. In both, the store has to be restored and the "LOGIN"
 * context added before the action is dispatched, and assertions wait one timer turn for the sagas
 * to settle.
 */
import { createTestStore } from '../../test/testStore';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { NavigationService } from '../../services/navigation/NavigationService';
import { analytics } from '../../services/analytics/analytics';
import { AuthActions } from './auth';
import {
  addMonitoringContext,
  setResultMonitoringContext,
} from '../infrastructure/monitoringContext/monitoringContext';

// Jest hoists this call above the imports, so the sagas and this test share the same mocked
// object. Navigation is only recorded; no screen is mounted.
jest.mock('../../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));

const credentials = { _username: 'acheteur@demo.test', _password: 'Secret-123' };
const user = { id: 7, email: 'acheteur@demo.test', temporary: false, cguValidated: true };
/**
 * The order of these answers matters. Project 12 comes before 3, so ending on 3 proves a sort
 * rather than "first answered". Lot 20 is archived and lot 22 belongs to project 12, which leaves
 * 21 as the only live lot of project 3.
 */
const platform = {
  postLogin: ok({ token: 'tok-1' }),
  getProjects: ok([
    { id: 12, name: 'B' },
    { id: 3, name: 'A' },
  ]),
  getBatchs: ok([
    { id: 20, project: 3, archived: true },
    { id: 21, project: 3, archived: false },
    { id: 22, project: 12 },
  ]),
  getCurrentUser: ok(user),
};

/**
 * `answers` replaces the defaults endpoint by endpoint, so a test names only the answer that
 * differs from a successful sign-in.
 */
async function signIn(answers: Parameters<typeof fakeApi>[0] = {}) {
  const fake = fakeApi({ ...platform, ...answers });
  const test = createTestStore({ api: fake.api });
  await test.restored;
  test.store.dispatch(addMonitoringContext('LOGIN'));
  test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
  // A zero timer fires after the promise callbacks already queued, which gives the saga chain time
  // to run to its end. An answer that itself waited on a timer could still be pending here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...test, ...fake };
}

const navigation = NavigationService as unknown as { navigate: jest.Mock; reset: jest.Mock };

describe('sign-in', () => {
  // The mocks live for the whole module, so calls from one test would otherwise count in the next.
  // `mockClear` forgets the calls and keeps the implementations.
  beforeEach(() => {
    navigation.navigate.mockClear();
    navigation.reset.mockClear();
  });

  it('picks the lowest project and its first live lot, logs in automatically and loads every domain', async () => {
    const track = jest.spyOn(analytics, 'track');
    const { store, types, callsTo, headers } = await signIn();
    const state = store.getState();
    expect(state.auth.token).toBe('tok-1');
    expect(state.auth.tempCredentials).toEqual({});
    expect(state.project.currentProject).toBe(3);
    expect(state.batch.currentBatch).toBe(21);
    expect(state.auth.currentUser).toEqual(user);
    expect(headers.Authorization).toBe('Bearer tok-1');
    // The success is recorded only once the chain started by the token has finished, so this also
    // shows that the project, lot and user steps completed.
    expect(state.monitoringContext.LOGIN.postLogin).toEqual({ state: 'success', message: false });
    expect(navigation.reset).toHaveBeenCalledWith(['DrawerNavigator']);
    // `selectBatchAndLogin` runs `autoLogin` with a direct call. Dispatching the action instead
    // would reach `signInListener`, which cancels the login still running.
    expect(types().filter((type) => type === 'AUTO_LOGIN')).toHaveLength(0);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('LOGIN');
    // The first project and lot loads are direct calls and leave no request action, so this list
    // starts with the ones `onLogged` puts. Its first eleven entries follow the order of those
    // puts, and `toEqual` fails if they are reordered.
    const requested = types().filter((type) => /REQUEST_GET/.test(type));
    expect(requested).toEqual([
      'PROJECT_REQUEST_GET_PROJECTS',
      'BATCH_REQUEST_GET_BATCHS',
      'PUBLICATION_REQUEST_GET_PUBLICATIONS_NO_DELAY',
      'REFERENT_REQUEST_GET_REFERENTS',
      'STEP_REQUEST_GET_STEPS',
      'TRANCHE_REQUEST_GET_TRANCHES',
      'CONVERSATION_REQUEST_GET_CONVERSATIONS',
      'PUBLICATION_REQUEST_GET_PUBLICATION_CATEGORIES',
      'DOCUMENT_REQUEST_GET_DOCUMENTS',
      'SERVICE_REQUEST_GET_SERVICES_NO_DELAY',
      'PICTURE_REQUEST_GET_PICTURES_NO_DELAY',
      'USER_REQUEST_GET_USERS',
    ]);
    expect(callsTo('getPublications')[0].args).toEqual([3]);
    track.mockRestore();
  });

  // A refusal and an answer without a token both end as the number 401, while a server error ends
  // as a text. The matcher object stands in that column because `toEqual` accepts it in place of a
  // value.
  it.each([
    ['a refusal', { postLogin: fail('CLIENT_ERROR', 401) }, 401],
    ['a success without a token', { postLogin: ok({ message: 'ok' }) }, 401],
    ['a server error', { postLogin: fail('SERVER_ERROR', 500) }, expect.stringMatching(/^Oops/)],
  ])('stays on the login screen after %s', async (_name, answers, message) => {
    const { store } = await signIn(answers);
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().monitoringContext.LOGIN.postLogin).toEqual({ state: 'error', message });
    expect(navigation.reset).toHaveBeenCalledWith(['login']);
  });

  // The token is already stored when the projects are read, so this failure has to record its
  // message and then sign out to leave no token behind.
  it('records a failed project load under LOGIN instead of signing out silently', async () => {
    const { store } = await signIn({ getProjects: fail('TIMEOUT_ERROR') });
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().monitoringContext.LOGIN.postLogin).toEqual({
      state: 'error',
      message: 'Impossible de joindre le serveur',
    });
  });

  // With lot 20 archived, project 3 has an empty lot list. The sign-in is abandoned with `false`,
  // which is recorded as a success with nothing to say.
  it('signs out without a message an account whose project has no live lot', async () => {
    const { store, types } = await signIn({
      getBatchs: ok([{ id: 20, project: 3, archived: true }]),
    });
    expect(types()).toContain('LOGOUT');
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().monitoringContext.LOGIN.postLogin).toEqual({
      state: 'success',
      message: false,
    });
  });

  // Each row changes one flag of the valid user. `onLogged` returns at that flag, before its group
  // of requests; the publication request serves as the sample for the group.
  it.each([
    ['a temporary password', { temporary: true }, 'newPassword'],
    ['terms not accepted', { cguValidated: false }, 'loginOptin'],
  ])('routes a user with %s and requests nothing', async (_name, fields, route) => {
    const { types } = await signIn({ getCurrentUser: ok({ ...user, ...fields }) });
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(types()).not.toContain('PUBLICATION_REQUEST_GET_PUBLICATIONS_NO_DELAY');
  });

  it('routes on the stored user when the network is gone at a start with a stored sign-in', async () => {
    // The current user is the only answer given, and it fails. The sign-in goes on because the
    // stored document already holds a user with an id, along with project 3 and lot 21.
    const fake = fakeApi({ getCurrentUser: fail('NETWORK_ERROR') });
    const test = createTestStore({
      api: fake.api,
      token: 'tok',
      document: {
        auth: { currentUser: user, targets: [], currentTarget: null },
        project: { currentProject: 3 },
        batch: { currentBatch: 21 },
        entity: { project: { 3: { id: 3 } } },
      },
    });
    // No action is dispatched by this test: restoring a stored token is enough to start the
    // automatic login.
    await test.restored;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.headers.Authorization).toBe('Bearer tok');
    expect(navigation.reset).toHaveBeenCalledWith(['DrawerNavigator']);
  });

  it('signs out on a 401 while a token is held and cleans up', async () => {
    // Steps are requested only after the drawer has been opened, so the 401 arrives late. That is
    // why the resets below read drawer first, then login.
    const { store, headers, types } = await signIn({ getSteps: fail('CLIENT_ERROR', 401) });
    expect(types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(store.getState().auth.token).toBeNull();
    expect(headers.Authorization).toBeUndefined();
    expect(navigation.reset.mock.calls.map(([routes]) => routes[0])).toEqual([
      'DrawerNavigator',
      'login',
    ]);
    expect(store.getState().entity.project).toEqual({});
    expect(analytics.identified).toBe(false);
  });
});

describe('pre-login in a generic build', () => {
  const { Config, sharedApiBaseUrl } = jest.requireActual(
    '../../config/Config',
  ) as typeof import('../../config/Config');
  const target = Config.target;
  // `Config` is one mutable object shared by the tests. `preLogin` changes its target and a chosen
  // tenant changes its colour, so both are put back after each test.
  afterEach(() => {
    Config.target = target;
    Config.color = '#fd5d47';
  });

  async function preLogin(answer: unknown) {
    Config.target = '';
    const fake = fakeApi({ ...platform, postPreLogin: ok(answer) });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.preLogin(credentials, 'LOGIN'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...test, ...fake };
  }

  // A single target skips the choice screen: its address and colour are applied first, then the
  // login is sent with the credentials kept since the pre-login.
  it('signs in on the one target, at its own address and in its colour', async () => {
    const { store, baseURL, callsTo } = await preLogin([
      { target: 'bellerive', color: '#2a7de1', name: 'B' },
    ]);
    expect(baseURL()).toBe('https://bellerive.corvale-platform.example/api/');
    expect(Config.color).toBe('#2a7de1');
    expect(callsTo('postLogin')[0].args).toEqual([credentials]);
    expect(store.getState().auth.tempCredentials).toEqual({});
    expect(store.getState().batch.currentBatch).toBe(21);
  });

  it.each([
    [
      'a tenant id that is not a host label',
      [{ target: 'evil.example/x', color: '#000000' }],
      'Une Erreur est survenue',
    ],
    ['entries that are not records', [null, 'x'], 401],
  ])('stops on %s', async (_name, answer, message) => {
    const { store, baseURL, callsTo } = await preLogin(answer);
    // Untouched, or put back to the shared address: never moved by the answer.
    expect(['https://fake.example/api/', sharedApiBaseUrl()]).toContain(baseURL());
    expect(store.getState().auth.targets).toEqual([]);
    expect(store.getState().auth.currentTarget).toBeNull();
    expect(callsTo('postLogin')).toHaveLength(0);
    // The two cases fail at different steps, the lookup itself or the move to the tenant, so the
    // error is searched for under whichever request name holds it.
    const login = store.getState().monitoringContext.LOGIN;
    expect(Object.values(login).find((status) => status.state === 'error')?.message).toBe(message);
  });

  it('clears what LOGIN held from an earlier attempt when the pre-login starts', async () => {
    Config.target = '';
    // Holds the resolver of the lookup's promise, which keeps the request pending while the
    // loading state is inspected.
    let answer: (value: unknown) => void = () => undefined;
    const fake = fakeApi({
      postPreLogin: () => new Promise((resolve) => (answer = resolve)) as never,
    });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    // Plants the 401 of an earlier attempt. The comparison below covers the whole context, so a
    // leftover `postLogin` entry would fail it.
    test.store.dispatch(setResultMonitoringContext('LOGIN', 'postLogin', 401));
    test.store.dispatch(AuthActions.preLogin(credentials, 'LOGIN'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(test.store.getState().monitoringContext.LOGIN).toEqual({
      postPreLogin: { state: 'loading' },
    });
    // Settles the pending lookup so that its saga does not stay suspended after the test.
    answer(fail('CLIENT_ERROR', 401));
  });

  it.each([
    ['refused', fail('CLIENT_ERROR', 401), 401],
    ['cut off', fail('NETWORK_ERROR'), 'Connexion internet indisponible'],
  ])(
    'goes back to the shared address and colours when the login is %s',
    async (_case, postLogin, message) => {
      // Read before the login, because choosing the tenant overwrites it with #2a7de1.
      const color = Config.color;
      Config.target = '';
      const fake = fakeApi({
        ...platform,
        postPreLogin: ok([{ target: 'bellerive', color: '#2a7de1', name: 'B' }]),
        postLogin,
      });
      const test = createTestStore({ api: fake.api });
      await test.restored;
      test.store.dispatch(addMonitoringContext('LOGIN'));
      test.store.dispatch(AuthActions.preLogin(credentials, 'LOGIN'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One login sent proves that the client had moved to the tenant, so the checks below show a
      // real return and not a state that never changed.
      expect(fake.callsTo('postLogin')).toHaveLength(1);
      expect(test.store.getState().monitoringContext.LOGIN.postLogin).toEqual({
        state: 'error',
        message,
      });
      expect(fake.baseURL()).toBe(sharedApiBaseUrl());
      expect(Config.color).toBe(color);
      expect(test.store.getState().auth.currentTarget).toBeNull();
      expect(test.store.getState().auth.targets).toEqual([]);
    },
  );

  // Two targets lead to the choice screen, so the bad id is only met when it is picked. It is
  // turned down before any login is sent, and the targets found are dropped.
  it('goes back to the login screen, with its message, from a chosen tenant id that is not a host label', async () => {
    const { store, baseURL, callsTo } = await preLogin([
      { target: 'bellerive', color: '#2a7de1' },
      { target: 'evil.example/x', color: '#000000' },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('targets');
    store.dispatch(AuthActions.selectTargetAndLogin({ target: 'evil.example/x' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callsTo('postLogin')).toHaveLength(0);
    expect(baseURL()).toBe(sharedApiBaseUrl());
    expect(store.getState().monitoringContext.LOGIN.postLogin).toEqual({
      state: 'error',
      message: 'Une Erreur est survenue',
    });
    expect(navigation.reset).toHaveBeenLastCalledWith(['login']);
  });

  it('offers the choice when the e-mail belongs to several targets', async () => {
    await preLogin([{ target: 'a' }, { target: 'b' }]);
    expect(navigation.navigate).toHaveBeenCalledWith('targets');
  });
});
