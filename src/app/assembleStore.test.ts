/*
 * Checks the store in the time between its assembly and the start of its effect tasks, and what
 * the tasks make of that time once they run. A test assembles a store on in-memory storages, waits
 * for the restore, dispatches, then calls `startEffects` with a fake API, which hands the earlier
 * actions to the tasks. After a turn of the event loop it reads the state and the requests made.
 * Started tasks are cancelled at the end, so that none outlives its test.
 */
import { take } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';

import { assembleStore, type StoreOptions } from './assembleStore';
import { startEffects } from './effects';
import { AuthActions, AuthTypes } from '../modules/auth/auth';
import { addMonitoringContext } from '../modules/infrastructure/monitoringContext/monitoringContext';
import { NavigationService } from '../services/navigation/NavigationService';
import { fail, fakeApi, ok } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';

/**
 * Each call gets its own empty storages, so no sign-in leaks from one test to the next. The
 * options given come last and replace these defaults.
 */
const assemble = (options: Partial<StoreOptions> = {}) =>
  assembleStore({
    storage: memoryStorage(),
    secureStorage: memoryStorage(),
    // The navigator counts as present by default; the tests of the start-up gate replace this.
    hasNavigator: () => true,
    writeDelayMs: 0,
    ...options,
  });

/** A root task that records every action it is handed, in order. */
function recorder() {
  // The array is handed out itself, not a copy, so it goes on growing as the task runs.
  const seen: string[] = [];
  function* task(): Generator {
    while (true) {
      const action = (yield take('*')) as UnknownAction;
      seen.push(action.type);
    }
  }
  return { seen, task };
}

describe('the store before its effect tasks have loaded', () => {
  it('reduces at once, and hands the tasks every earlier action, in order, once they run', async () => {
    const assembled = assemble();
    const { store } = assembled;
    const credentials = { _username: 'a@b.fr', _password: 'x' };
    store.dispatch(AuthActions.preLogin(credentials, 'LOGIN'));
    expect(store.getState().auth.tempCredentials).toEqual(credentials);
    store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    // The restore ends after the two sign-in actions, so actions it dispatches may follow them in
    // the kept list; hence only the first two are compared below.
    await assembled.restored;

    const { seen, task } = recorder();
    const running = startEffects(assembled, { api: fakeApi().api, task });
    try {
      await Promise.resolve();
      // A copy, because its length marks where the actions dispatched after the start begin.
      const early = seen.slice();
      expect(early.slice(0, 2)).toEqual([AuthTypes.PRE_LOGIN, AuthTypes.LOGIN]);
      store.dispatch(AuthActions.setToken('t'));
      await Promise.resolve();
      // Once running, each action is handed on once, after the earlier ones.
      expect(seen.slice(early.length)).toEqual([AuthTypes.SET_TOKEN]);
      expect(seen.filter((type) => type === AuthTypes.LOGIN)).toHaveLength(1);
    } finally {
      // The recorder loops without end, so only a cancel stops it.
      running.cancel();
    }
  });

  it('a sign-out before the API client is there cleans up without it', async () => {
    const assembled = assemble();
    const { store } = assembled;
    await assembled.restored;
    // Any action will do: after the restore, one has to pass the middlewares before the app counts
    // as ready.
    store.dispatch({ type: 'ANY' });
    expect(store.getState().appStatus.appReady).toBe(true);
    // `useApi` has not been called, so the sign-out finds no client; an error logged on the way
    // would show up here.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(AuthActions.setToken('t'));
    store.dispatch(AuthActions.logout());
    expect(error).not.toHaveBeenCalled();
    expect(store.getState().auth.token).toBeNull();
    error.mockRestore();
  });

  it('the effect runner takes its place once only', () => {
    const assembled = assemble();
    const first = startEffects(assembled, { api: fakeApi().api, task: function* () {} });
    // `attach` throws before the second runner is run, so the actions are not handed to two sets
    // of tasks.
    expect(() => startEffects(assembled, { api: fakeApi().api, task: function* () {} })).toThrow();
    first.cancel();
  });
});

const oldBuyer = { id: 7, email: 'ancien@demo.test', temporary: false, cguValidated: true };
const newBuyer = { id: 8, email: 'nouveau@demo.test', temporary: false, cguValidated: true };
/**
 * What an earlier run left in ordinary storage. The token is not part of it: the tests put it in
 * the secure storage.
 */
const stored = {
  auth: { currentUser: oldBuyer, targets: [], currentTarget: null },
  project: { currentProject: 3 },
  batch: { currentBatch: 21 },
  entity: { project: { 3: { id: 3 } }, user: { 7: oldBuyer } },
};

describe('a new sign-in typed over a stored one before the effect tasks have loaded', () => {
  it('signs in the new buyer once the tasks run, the old one signed out first', async () => {
    const assembled = assemble({
      storage: memoryStorage({ root: JSON.stringify(stored) }),
      secureStorage: memoryStorage({ corvale_token: 'tok-1' }),
    });
    const { store } = assembled;
    await assembled.restored;
    store.dispatch({ type: 'ANY' });
    expect(store.getState().auth.token).toBe('tok-1');
    store.dispatch(addMonitoringContext('LOGIN'));
    // The sign-out this causes is dispatched while the login is still being handled, so it is kept
    // first: sign-out, then login. In the other order the tasks would meet the sign-out after the
    // new sign-in.
    store.dispatch(
      AuthActions.login({ _username: newBuyer.email, _password: 'Secret-123' }, 'LOGIN'),
    );

    const fake = fakeApi({
      postLogin: ok({ token: 'tok-2' }),
      getProjects: ok([{ id: 3, name: 'A' }]),
      getBatchs: ok([{ id: 21, project: 3 }]),
      getCurrentUser: ok(newBuyer),
    });
    const running = startEffects(assembled, { api: fake.api });
    try {
      // A timer runs after the promise callbacks already queued, which gives the chain of faked
      // requests time to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.callsTo('postLogin')).toHaveLength(1);
      // The new token has to outlast the sign-out of the old buyer: neither `tok-1` nor null may
      // be left.
      expect(store.getState().auth.token).toBe('tok-2');
      expect(store.getState().auth.currentUser).toEqual(newBuyer);
      expect(store.getState().monitoringContext.LOGIN?.postLogin).toEqual({
        state: 'success',
        message: false,
      });
    } finally {
      running.cancel();
    }
  });
});

describe('a stored sign-in resumed once the effect tasks have loaded', () => {
  it('is signed out by a 401 to its current-user read', async () => {
    const assembled = assemble({
      storage: memoryStorage({ root: JSON.stringify(stored) }),
      secureStorage: memoryStorage({ corvale_token: 'tok-1' }),
    });
    const { store } = assembled;
    await assembled.restored;
    store.dispatch({ type: 'ANY' });
    expect(store.getState().appStatus.appReady).toBe(true);
    const fake = fakeApi({ getCurrentUser: fail('CLIENT_ERROR', 401) });
    const running = startEffects(assembled, { api: fake.api });
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The 401 handler signs out only if the request's header matches the token held now: here
      // `Bearer tok-1` against `tok-1`.
      expect(fake.callsTo('getCurrentUser')[0]?.authorization).toBe('Bearer tok-1');
      const state = store.getState();
      expect(state.auth.token).toBeNull();
      expect(state.auth.currentUser).toEqual({});
      expect(state.entity.user).toEqual({});
      // The stored lot was 21, so null shows that the restored choice was cleared as well, not
      // just the token.
      expect(state.batch.currentBatch).toBeNull();
      expect(fake.headers.Authorization).toBeUndefined();
    } finally {
      running.cancel();
    }
  });
});

describe('a sign-in finished before the navigator has come', () => {
  it('is not signed in a second time when the start-up gate opens', async () => {
    // Read through the function at each call, so the test can bring the navigator in later.
    let navigator = false;
    const assembled = assemble({ hasNavigator: () => navigator });
    const { store } = assembled;
    await assembled.restored;
    const buyer = { id: 7, email: 'a@b.fr', temporary: false, cguValidated: true };
    const fake = fakeApi({
      postLogin: ok({ token: 'tok-1' }),
      getProjects: ok([{ id: 3, name: 'A' }]),
      getBatchs: ok([{ id: 21, project: 3 }]),
      getCurrentUser: ok(buyer),
    });
    const running = startEffects(assembled, { api: fake.api });
    try {
      store.dispatch(addMonitoringContext('LOGIN'));
      store.dispatch(AuthActions.login({ _username: buyer.email, _password: 'x' }, 'LOGIN'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.getState().batch.currentBatch).toBe(21);
      // Signed in with its lot chosen, yet the gate stays shut, since it also waits for the
      // navigator.
      expect(store.getState().appStatus.appReady).toBe(false);
      // Compared with itself after the gate opens, so the test does not depend on how many reads
      // the sign-in makes.
      const reads = fake.callsTo('getCurrentUser').length;

      navigator = true;
      // Changing the variable tells the store nothing; an action has to pass the middlewares for
      // the gate to be looked at again.
      store.dispatch({ type: 'NAVIGATOR_READY' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.getState().appStatus.appReady).toBe(true);
      expect(fake.callsTo('getCurrentUser')).toHaveLength(reads);
      // Counted over the whole test: the content is loaded once, not by both the sign-in and the
      // gate.
      expect(fake.callsTo('getPublications')).toHaveLength(1);
      expect(store.getState().monitoringContext.LOGIN?.postLogin).toEqual({
        state: 'success',
        message: false,
      });
    } finally {
      running.cancel();
    }
  });

  it('a sign-in abandoned before it leaves no bearer header on the client', async () => {
    const assembled = assemble({ hasNavigator: () => false });
    const { store } = assembled;
    await assembled.restored;
    // An account without a lot: the sign-in signs the buyer out as soon as it knows.
    const fake = fakeApi({
      postLogin: ok({ token: 'tok-1' }),
      getProjects: ok([{ id: 3, name: 'A' }]),
      getBatchs: ok([]),
    });
    const running = startEffects(assembled, { api: fake.api });
    try {
      store.dispatch(AuthActions.login({ _username: 'a@b.fr', _password: 'x' }, 'LOGIN'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Shows that the sign-in got past its token, so the null below comes from a sign-out and not
      // from a login that never ran.
      expect(fake.callsTo('getBatchs')).toHaveLength(1);
      expect(store.getState().auth.token).toBeNull();
      expect(fake.headers.Authorization).toBeUndefined();
    } finally {
      running.cancel();
    }
  });

  it('a sign-out before the gate, with no sign-in asked for, cleans nothing up', async () => {
    const assembled = assemble({
      storage: memoryStorage({ root: JSON.stringify(stored) }),
      secureStorage: memoryStorage({ corvale_token: 'tok-1' }),
      // With no navigator the gate stays shut, even though a stored token was restored.
      hasNavigator: () => false,
    });
    await assembled.restored;
    // The spy still calls the real method; it only reveals whether the sign-out tried to clean up
    // the navigation.
    const reset = jest.spyOn(NavigationService, 'reset');
    try {
      assembled.store.dispatch(AuthActions.logout());
      // The reducer drops the token all the same: only the clean-up around it is skipped.
      expect(assembled.store.getState().auth.token).toBeNull();
      expect(reset).not.toHaveBeenCalled();
    } finally {
      reset.mockRestore();
    }
  });
});
