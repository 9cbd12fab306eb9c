/**
 * @jest-environment node
 */
// The real store, effect tasks and HTTP client against the sandbox platform over loopback.
import { startSandbox } from '../../sandbox/server.ts';
import { DEMO_PASSWORD } from '../../sandbox/seed.ts';
import { AuthActions } from '../modules/auth/auth';
import { entityKinds } from '../modules/infrastructure/entity/entitySchemas';
import { addMonitoringContext } from '../modules/infrastructure/monitoringContext/monitoringContext';
import { PublicationActions } from '../modules/publication/publication';
import { createApiClient } from '../services/api/ApiClient';
import { createTestStore } from '../test/testStore';

// Jest hoists this call above the imports, so the modules loaded below get the stub. With
// `hasNavigator` always true, code that asks for a navigator finds one although no screen is
// mounted.
jest.mock('../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
type Store = ReturnType<typeof createTestStore>['store'];
/**
 * One server serves the whole suite. It is assigned in `beforeAll`, so it can be read inside tests
 * and hooks but not while `describe` collects the cases.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so clients have to take their address from
  // `sandbox.apiUrl`.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());
// Stop every store's tasks (hold-offs included) after each test.
const running: { cancel(): void }[] = [];
// `splice(0)` empties the list as it hands back the tasks, so each is cancelled once and the next
// test starts with an empty list.
afterEach(() => running.splice(0).forEach((task) => task.cancel()));
/**
 * Stores of this suite are made here, because only a task pushed to `running` is cancelled after
 * the test.
 */
const newStore = (api: ReturnType<typeof createApiClient>) => {
  const test = createTestStore({ api });
  running.push(test.task);
  return test;
};

/**
 * Polls in real time, every 20 ms. The check runs before the first sleep, so a condition that
 * already holds returns at once. Only a lasting state can be awaited: one that comes and goes
 * between two polls is missed.
 */
const waitFor = async (check: () => boolean, timeoutMs = 5000) => {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/**
 * An unknown context gives undefined instead of throwing, so this can be polled before any status
 * exists.
 */
const status = (store: Store, context: string, name: string) =>
  (store.getState().monitoringContext[context] ?? {})[name];

/**
 * Resolves once four of the loads that follow a sign-in have settled. `timeout` goes to the HTTP
 * client and so bounds the sign-in's own requests too.
 */
async function signedIn(timeout?: number) {
  const api = createApiClient({ baseURL: sandbox.apiUrl, timeout });
  const test = newStore(api);
  // The restore replaces the auth slice, so a login dispatched before it ends could have its
  // result overwritten.
  await test.restored;
  test.store.dispatch(addMonitoringContext('LOGIN'));
  test.store.dispatch(
    AuthActions.login(
      { _username: 'acheteur@demo.corvale.test', _password: DEMO_PASSWORD },
      'LOGIN',
    ),
  );
  const { store } = test;
  await waitFor(() => {
    // The GENERAL context may still be absent on the first polls.
    const general = store.getState().monitoringContext.GENERAL ?? {};
    // A name without a status counts as unfinished, and an error counts as finished. Tests that
    // need success therefore check it themselves.
    return ['getPictures', 'getServices', 'getDocuments', 'getConversations'].every(
      (name) => general[name] && general[name].state !== 'loading',
    );
  });
  return { ...test, api };
}

describe('against the sandbox platform', () => {
  it('signs in, logs in automatically and loads the eleven domains', async () => {
    const { store } = await signedIn();
    const state = store.getState();
    expect(state.auth.token).toEqual(expect.any(String));
    expect(state.batch.currentBatch).not.toBeNull();
    expect(state.auth.currentUser).toMatchObject({ email: 'acheteur@demo.corvale.test' });
    const loaded = (kind: keyof typeof entityKinds) => Object.keys(state.entity[kind]).length;
    for (const kind of [
      'project',
      'batch',
      'publication',
      'referent',
      'step',
      'tranche',
      'conversation',
      'publicationCategory',
      'document',
      'service',
      'picture',
    ] as const) {
      // Comparing a pair puts the kind in the failure message: an empty `step` shows as ['step',
      // false] against ['step', true].
      expect([kind, loaded(kind) > 0]).toEqual([kind, true]);
    }
    // `every` would also pass on an empty object, but `signedIn` has already waited for four
    // entries here.
    expect(
      Object.values(state.monitoringContext.GENERAL).every((entry) => entry.state === 'success'),
    ).toBe(true);
  });

  it('refuses a wrong password with the login refusal', async () => {
    const test = newStore(createApiClient({ baseURL: sandbox.apiUrl }));
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(
      AuthActions.login({ _username: 'acheteur@demo.corvale.test', _password: 'faux' }, 'LOGIN'),
    );
    await waitFor(() => status(test.store, 'LOGIN', 'postLogin')?.state === 'error');
    // The message of a refused login is the bare status number, whereas the failed sign-ins of the
    // next test carry a text.
    expect(status(test.store, 'LOGIN', 'postLogin')).toEqual({ state: 'error', message: 401 });
  });

  it.each([
    ['fails', 500, /^Oops, nous rencontrons un problème/],
    ['is refused with a 401', 401, /^Ooops, une erreur est survenue/],
  ])(
    'ends a sign-in whose current-user read %s signed out, with the message under LOGIN',
    async (_case, code, message) => {
      // The fault is set before the login, so the password is accepted and it is the later read of
      // the current user that fails.
      sandbox.setFault({ path: 'get_current_user', kind: 'status', status: code });
      const api = createApiClient({ baseURL: sandbox.apiUrl });
      const test = newStore(api);
      await test.restored;
      test.store.dispatch(addMonitoringContext('LOGIN'));
      test.store.dispatch(
        AuthActions.login(
          { _username: 'acheteur@demo.corvale.test', _password: DEMO_PASSWORD },
          'LOGIN',
        ),
      );
      // The failure of that second request is reported under `postLogin`, the status the login
      // started with. The signed-out state is read right after this wait, so it has to be in place
      // by the time the error is seen.
      await waitFor(() => status(test.store, 'LOGIN', 'postLogin')?.state === 'error');
      expect(status(test.store, 'LOGIN', 'postLogin')?.message).toMatch(message);
      const state = test.store.getState();
      expect(state.auth.token).toBeNull();
      expect(state.batch.currentBatch).toBeNull();
      expect(state.auth.currentUser).toEqual({});
      // The client keeps its header outside the store, so clearing the auth slice alone would not
      // satisfy this check.
      expect(api.api.headers.Authorization).toBeUndefined();
    },
  );

  it('gives the server message for a 500 and signs out on a 401', async () => {
    const { store } = await signedIn();
    store.dispatch(addMonitoringContext('HOME'));
    // Set only after the sign-in, whose own loads thus ran without it.
    sandbox.setFault({ path: 'publications/', kind: 'status', status: 500 });
    store.dispatch(PublicationActions.requestGetPublications('HOME'));
    await waitFor(() => status(store, 'HOME', 'getPublications')?.state === 'error');
    expect(status(store, 'HOME', 'getPublications')?.message).toMatch(
      /^Oops, nous rencontrons un problème/,
    );

    // Clears the publications fault, so the sign-out below can come only from the 401.
    sandbox.clearFaults();
    sandbox.setFault({ path: 'get_current_user', kind: 'status', status: 401 });
    store.dispatch(AuthActions.requestGetCurrentUser('HOME'));
    // The sign-out is awaited through the token, not through a request status.
    await waitFor(() => store.getState().auth.token === null);
    expect(store.getState().batch.currentBatch).toBeNull();
    expect(store.getState().entity.publication).toEqual({});
  });

  it('times out a hung request instead of holding its task', async () => {
    // The 300 ms limit is far below the 5000 ms of `waitFor`, so a hung request has to be ended by
    // the client before the test gives up.
    const { store } = await signedIn(300);
    store.dispatch(addMonitoringContext('HOME'));
    sandbox.setFault({ path: 'publications/', kind: 'hang' });
    store.dispatch(PublicationActions.requestGetPublications('HOME'));
    await waitFor(() => status(store, 'HOME', 'getPublications')?.state === 'error');
    expect(status(store, 'HOME', 'getPublications')?.message).toBe(
      'Impossible de joindre le serveur',
    );
  });

  it('survives a malformed answer', async () => {
    const { store } = await signedIn();
    store.dispatch(addMonitoringContext('HOME'));
    // Kept by reference: the `toBe` below passes only if the reducers left this very object in
    // place, not an equal copy.
    const before = store.getState().entity.publication;
    sandbox.setFault({ path: 'publications/', kind: 'malformed' });
    store.dispatch(PublicationActions.requestGetPublications('HOME'));
    await waitFor(() => status(store, 'HOME', 'getPublications')?.state !== 'loading');
    expect(store.getState().entity.publication).toBe(before);
  });
});
