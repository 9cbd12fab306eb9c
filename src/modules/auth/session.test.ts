/*
 * Plays whole sign-ins, sign-outs and project changes against a test store and a fake API, and
 * checks what is left in the state, the storage, the bearer header, the navigation and the
 * analytics. A test seeds a token and a stored document, waits for the restore, dispatches, then
 * flushes so the sagas can advance. Answers held back until released put a late reply after the
 * event that should make it void. The navigation mock, the analytics object and Config are shared
 * between tests, so whatever a test changes there has to be put back.
 */
import { AuthActions } from './auth';
import { Config } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import { NavigationService } from '../../services/navigation/NavigationService';
import { fakeApi, fail, ok } from '../../test/fakeApi';
import { createTestStore, flush } from '../../test/testStore';
import { addMonitoringContext } from '../infrastructure/monitoringContext/monitoringContext';

// babel-jest hoists this above the imports, so the modules under test get the mock. hasNavigator
// answers true because the start-up gate waits for a navigator as well as for the restore, and
// without both no automatic login starts.
jest.mock('../../services/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn(), reset: jest.fn(), hasNavigator: () => true },
}));
const navigation = NavigationService as unknown as { navigate: jest.Mock; reset: jest.Mock };

/**
 * The ids 7 and 8 tell the two buyers apart, and "ancien" in this email is the text searched for
 * in storage after a sign-out.
 */
const oldBuyer = { id: 7, email: 'ancien@demo.test', temporary: false, cguValidated: true };
const newBuyer = { id: 8, email: 'nouveau@demo.test', temporary: false, cguValidated: true };
const credentials = { _username: 'nouveau@demo.test', _password: 'Secret-123' };
/**
 * Enough for a login to get a token, a project and a lot of that project. getCurrentUser is left
 * out, so a test adds the answer it is about.
 */
const platform = {
  postLogin: ok({ token: 'tok-2' }),
  getProjects: ok([{ id: 3, name: 'A' }]),
  getBatchs: ok([{ id: 21, project: 3 }]),
};
/**
 * Together with a token option this makes isLogged true after the restore, since currentBatch is
 * 21, and the opening of the gate then dispatches the automatic login.
 */
const storedSignIn = {
  auth: { currentUser: oldBuyer, targets: [], currentTarget: null },
  project: { currentProject: 3 },
  batch: { currentBatch: 21 },
  entity: { project: { 3: { id: 3 } }, user: { 7: oldBuyer } },
};

/** An answer that comes only when the test says so. */
function heldAnswer() {
  // Does nothing until a request has been made; calling answer replaces it with the resolver of
  // that request's promise.
  let release: (answer: unknown) => void = () => undefined;
  const answer = () => new Promise((resolve) => (release = resolve));
  // The wrapper looks up release at the time of the call. Returning the variable itself would hand
  // out the initial no-op for good. If answer is called twice, just the latest promise can be
  // released.
  return { answer: answer as never, release: (value: unknown) => release(value) };
}

/**
 * Undefined means that nothing was recorded under that name, which one test below expects.
 */
const status = (test: ReturnType<typeof createTestStore>, context: string, name: string) =>
  test.store.getState().monitoringContext[context]?.[name];

// The mocks live as long as the module, so without this a test would see the navigation of the
// ones before it.
beforeEach(() => {
  navigation.navigate.mockClear();
  navigation.reset.mockClear();
});

describe('a sign-out ends the work started for the buyer', () => {
  it('drops a current-user answer that arrives after it, and the next buyer inherits nothing', async () => {
    const held = heldAnswer();
    const fake = fakeApi({ ...platform, getCurrentUser: held.answer });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedSignIn });
    await test.restored;
    await flush();
    // Confirms that the automatic login is waiting on its read; otherwise the sign-out below would
    // have nothing to interrupt.
    expect(fake.callsTo('getCurrentUser')).toHaveLength(1);

    // The order matters: the sign-out comes first, then the answer it should have made void.
    test.store.dispatch(AuthActions.logout());
    held.release(ok({ ...oldBuyer, firstname: 'Ancien' }));
    await flush();
    await flush();
    const state = test.store.getState();
    expect(state.auth.currentUser).toEqual({});
    expect(state.entity.user).toEqual({});
    // Looks at the stored document as well as the state, because a leftover there would come back
    // at the next start. The fallback covers a store that has written nothing.
    expect(test.storage.items.get('root') ?? '').not.toContain('ancien@demo.test');

    // The next buyer's current-user read fails: the sign-in stops with its message.
    const identify = jest.spyOn(analytics, 'identify');
    // Replaces the answer on the running fake, so the second sign-in happens in the same store
    // that the first buyer has just left.
    fake.answers.getCurrentUser = fail('SERVER_ERROR', 500);
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    await flush();
    expect(test.store.getState().auth.currentUser).toEqual({});
    expect(test.store.getState().auth.token).toBeNull();
    // No identity and no move to the drawer: a sign-in without a readable user must stop before
    // both.
    expect(identify).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalledWith(['DrawerNavigator']);
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({
      state: 'error',
      message: expect.stringMatching(/^Oops, nous rencontrons un problème/),
    });
    identify.mockRestore();
  });

  it.each([
    [
      'a profile update',
      AuthActions.requestUpdateUser({ id: 7, city: 'Lyon' }, 'UPDATE_USER'),
      'patchUser',
    ],
    [
      'a forgotten-password request',
      AuthActions.forgotPassword('ancien@demo.test', 'PASSWORD'),
      'getPasswordForgot',
    ],
  ] as const)('drops the late answer of %s', async (_name, action, endpoint) => {
    // The request under test is held while the automatic login's own read is answered at once, so
    // the buyer is fully signed in when the action goes out.
    const held = heldAnswer();
    const fake = fakeApi({ getCurrentUser: ok(oldBuyer), [endpoint]: held.answer });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedSignIn });
    await test.restored;
    await flush();
    test.store.dispatch(action);
    await flush();
    test.store.dispatch(AuthActions.logout());
    // Cleared after the sign-out, so a call counted below can only come from the late answer. A
    // successful forgotten-password request would navigate to its confirmation screen.
    navigation.navigate.mockClear();
    held.release(ok({ ...oldBuyer, city: 'Lyon' }));
    await flush();
    expect(test.store.getState().auth.currentUser).toEqual({});
    // Covers the other half of a profile update, whose answer would be both set as current user
    // and merged into the stored users.
    expect(test.store.getState().entity.user).toEqual({});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('a sign-in that cannot read its user', () => {
  it('signs out and says why under LOGIN when the read fails', async () => {
    // Token, project and lot are answered normally, so the sign-in has already stored things by
    // the time the last step fails.
    const fake = fakeApi({ ...platform, getCurrentUser: fail('TIMEOUT_ERROR') });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    expect(test.types()).toContain('LOGOUT');
    expect(test.store.getState().auth.token).toBeNull();
    expect(test.store.getState().batch.currentBatch).toBeNull();
    // The header lives in the API client, not in the store, so resetting the state alone would
    // leave it behind.
    expect(fake.headers.Authorization).toBeUndefined();
    // The reason appears under postLogin although another request failed, because that is the
    // entry checked for the login screen.
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({
      state: 'error',
      message: 'Impossible de joindre le serveur',
    });
  });

  it('signs out and says why under LOGIN when the read is answered 401', async () => {
    const fake = fakeApi({ ...platform, getCurrentUser: fail('CLIENT_ERROR', 401) });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    // Counts instead of looking for one: a refused read both is a 401 and fails the sign-in, and
    // the two together must still give a single sign-out.
    expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(test.store.getState().auth.token).toBeNull();
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({
      state: 'error',
      message: 'Ooops, une erreur est survenue',
    });
  });

  it('signs out with the message at a start whose stored sign-in is refused', async () => {
    const fake = fakeApi({ getCurrentUser: fail('CLIENT_ERROR', 401) });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedSignIn });
    // The login screen is shown, with its context, while the stored sign-in is tried.
    test.store.dispatch(addMonitoringContext('LOGIN'));
    await test.restored;
    await flush();
    expect(test.store.getState().auth.token).toBeNull();
    // "Last called" allows for earlier resets; what matters is that the buyer ends on the login
    // screen.
    expect(navigation.reset).toHaveBeenLastCalledWith(['login']);
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({
      state: 'error',
      message: 'Ooops, une erreur est survenue',
    });
    // The failure is told under LOGIN and must not appear a second time under INIT. A missing
    // entry passes too.
    expect(test.store.getState().monitoringContext.INIT?.getCurrentUser?.state).not.toBe('error');
  });

  it('signs out with the message when the lot picked on the lot screen is refused', async () => {
    const fake = fakeApi({
      ...platform,
      getBatchs: ok([
        { id: 21, project: 3 },
        { id: 22, project: 3 },
      ]),
      getCurrentUser: ok(newBuyer),
    });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    await flush();
    // Two lots were offered and the sign-in settled on 21, so picking 22 below is a real change of
    // lot.
    expect(test.store.getState().batch.currentBatch).toBe(21);
    // Another lot is picked on the lot screen; the platform now refuses the token.
    fake.answers.getCurrentUser = fail('CLIENT_ERROR', 401);
    // The true is chooseBatch: the same project is selected again, but this time the buyer is
    // asked for the lot.
    test.store.dispatch(AuthActions.selectProjectAndLogin({ id: 3 }, true));
    await flush();
    expect(navigation.navigate).toHaveBeenLastCalledWith('batchs');
    // Picking the lot runs the user read again, and that read now meets the 401 set above.
    test.store.dispatch(AuthActions.selectBatchAndLogin({ id: 22, project: 3 }));
    await flush();
    expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(test.store.getState().auth.token).toBeNull();
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({
      state: 'error',
      message: 'Ooops, une erreur est survenue',
    });
  });
});

describe('a choice that cannot be named', () => {
  // The casts let through values that the types forbid but that an incomplete record could still
  // produce.
  it.each([
    ['a project without id', AuthActions.selectProjectAndLogin({ name: 'A' } as never)],
    ['a lot without id', AuthActions.selectBatchAndLogin({ name: 'Lot 1', project: 3 } as never)],
  ])('signs the buyer out: %s', async (_case, action) => {
    const fake = fakeApi({ getCurrentUser: ok(oldBuyer) });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedSignIn });
    await test.restored;
    // Lets the automatic login finish first, so that the sign-out seen below is caused by the
    // choice and not by the start.
    await flush();
    test.store.dispatch(action);
    await flush();
    expect(test.store.getState().auth.token).toBeNull();
    expect(test.store.getState().batch.currentBatch).toBeNull();
    expect(navigation.reset).toHaveBeenLastCalledWith(['login']);
  });
});

describe('a change of project in the drawer', () => {
  it('runs one automatic login, one LOGIN event and one set of requests for the new project', async () => {
    const fake = fakeApi({ getCurrentUser: ok(oldBuyer) });
    // Projects 3 and 4 each have a lot in the stored entities. Selecting project 4 should
    // therefore lead to lot 41, the one whose project is 4.
    const document = {
      ...storedSignIn,
      entity: {
        ...storedSignIn.entity,
        project: { 3: { id: 3 }, 4: { id: 4 } },
        batch: { 21: { id: 21, project: 3 }, 41: { id: 41, project: 4 } },
      },
    };
    const test = createTestStore({ api: fake.api, token: 'tok-1', document });
    await test.restored;
    await flush();
    // Installed once the first automatic login is over, so that its own LOGIN event is not
    // counted.
    const track = jest.spyOn(analytics, 'track');
    // Marks where the log of actions stands, so the slice below holds just what the change of
    // project caused.
    const before = test.actions.length;
    test.store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 }));
    await flush();
    await flush();
    const types = test.actions.slice(before).map(({ type }) => type);
    expect(test.store.getState().batch.currentBatch).toBe(41);
    expect(track.mock.calls.filter(([name]) => name === 'LOGIN')).toHaveLength(1);
    expect(types.filter((type) => type === 'ON_LOGGED')).toHaveLength(0);
    // Eleven is one full set of read requests; a second automatic login would push the count above
    // it.
    expect(types.filter((type) => /_REQUEST_GET_/.test(type))).toHaveLength(11);
    // Counted from the start of the run: 3 belongs to the stored sign-in and 4 to the change, with
    // no repeat of either.
    expect(fake.callsTo('getPublications').map(({ args }) => args[0])).toEqual([3, 4]);
    expect(types).not.toContain('LOGOUT');
    track.mockRestore();
  });
});

describe('a change of project in the drawer to a project without lots', () => {
  it('signs the buyer out and leaves the login screen without an outcome', async () => {
    const fake = fakeApi({ getCurrentUser: ok(oldBuyer) });
    // Project 4 is known but no lot refers to it, so the change cannot end with a current lot.
    const document = {
      ...storedSignIn,
      entity: { ...storedSignIn.entity, project: { 3: { id: 3 }, 4: { id: 4 } } },
    };
    const test = createTestStore({ api: fake.api, token: 'tok-1', document });
    test.store.dispatch(addMonitoringContext('LOGIN'));
    await test.restored;
    await flush();
    test.store.dispatch(AuthActions.selectProjectAndLogin({ id: 4 }));
    await flush();
    expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(test.store.getState().auth.token).toBeNull();
    expect(navigation.reset).toHaveBeenLastCalledWith(['login']);
    // The LOGIN context exists, having been added before the restore, so undefined here means that
    // no outcome was recorded and not that there was nowhere to record it.
    expect(status(test, 'LOGIN', 'postLogin')).toBeUndefined();
  });
});

describe('the HTTP 401 handler', () => {
  it('dispatches no LOGOUT for a refused login_check, when no token is held', async () => {
    // A wrong password is answered 401 as well, and at that point there is no session to end.
    const fake = fakeApi({ postLogin: fail('CLIENT_ERROR', 401) });
    const test = createTestStore({ api: fake.api });
    await test.restored;
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    expect(test.types()).not.toContain('LOGOUT');
    // The message is the number 401 itself, not a text, so code that shows it has to handle both
    // kinds.
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({ state: 'error', message: 401 });
  });
});

describe('a 401 from another session', () => {
  it('leaves the next buyer signed in when a request of the previous one is refused late', async () => {
    // The old buyer's first step list is answered only when the test says so.
    let release: (answer: unknown) => void = () => undefined;
    // Serves two answers. The first getSteps call sees 0 and gets the held promise, later calls
    // get an empty list; getCurrentUser gives oldBuyer while no step list has been asked for and
    // newBuyer afterwards.
    let steps = 0;
    const fake = fakeApi({
      ...platform,
      getCurrentUser: (() => ok(steps === 0 ? oldBuyer : newBuyer)) as never,
      getSteps: (() =>
        steps++ === 0 ? new Promise((resolve) => (release = resolve)) : ok([])) as never,
    });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedSignIn });
    await test.restored;
    await flush();
    // The fake notes the header in force at each call, which ties this pending request to the
    // first buyer's token.
    expect(fake.callsTo('getSteps')[0].authorization).toBe('Bearer tok-1');

    test.store.dispatch(AuthActions.logout());
    test.store.dispatch(addMonitoringContext('LOGIN'));
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    expect(test.store.getState().auth.token).toBe('tok-2');
    // The refusal belongs to tok-1 but arrives while tok-2 is held.
    release(fail('CLIENT_ERROR', 401));
    await flush();
    await flush();
    // The one LOGOUT is the one dispatched by the test; a second would mean that the late 401 had
    // ended the new session.
    expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(test.store.getState().auth.token).toBe('tok-2');
    expect(test.store.getState().batch.currentBatch).toBe(21);
    expect(fake.headers.Authorization).toBe('Bearer tok-2');
  });
});

describe('a second sign-in while the first is unfinished', () => {
  // The usernames decide the answer of postLogin below: the first gets a token and any other is
  // refused.
  const first = { _username: 'premier@demo.test', _password: 'Secret-1' };
  const second = { _username: 'second@demo.test', _password: 'Faux-2' };

  it.each([
    ['a login', AuthActions.login(second, 'LOGIN')],
    ['a developer lookup', AuthActions.preLogin(second, 'LOGIN')],
  ])(
    'goes out without the first token and ends a refusal of %s as a refusal',
    async (_case, again) => {
      // Holding the project list stops the first sign-in halfway, with a token and no lot.
      // isLogged is false in that state, so the sign-out has to be triggered by the token alone.
      const held = heldAnswer();
      const fake = fakeApi({
        ...platform,
        postLogin: ((payload: { _username: string }) =>
          payload._username === first._username
            ? ok({ token: 'tok-A' })
            : fail('CLIENT_ERROR', 401)) as never,
        postPreLogin: fail('CLIENT_ERROR', 401),
        getProjects: held.answer,
      });
      const test = createTestStore({ api: fake.api });
      await test.restored;
      test.store.dispatch(addMonitoringContext('LOGIN'));
      test.store.dispatch(AuthActions.login(first, 'LOGIN'));
      await flush();
      // Shows that there is a header to lose before the second attempt starts.
      expect(fake.headers.Authorization).toBe('Bearer tok-A');

      test.store.dispatch(again);
      await flush();
      // Matches both postLogin and postPreLogin, since the second attempt uses one or the other
      // depending on the row.
      const sent = fake.calls.filter(({ endpoint }) => /^post(Pre)?Login$/.test(endpoint));
      expect(sent.map(({ authorization }) => authorization)).toEqual([undefined, undefined]);
      // The first buyer, holding a token, is signed out before the second sign-in.
      expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
      expect(test.store.getState().auth.token).toBeNull();
      expect(fake.headers.Authorization).toBeUndefined();
      const login = test.store.getState().monitoringContext.LOGIN;
      // Searches all entries of the context because the refusal is recorded under a different name
      // in each row. A single error also rules out one for the abandoned sign-in.
      expect(Object.values(login).filter(({ state }) => state === 'error')).toEqual([
        { state: 'error', message: 401 },
      ]);

      // The first sign-in, abandoned, writes nothing when its answer comes.
      held.release(ok([{ id: 3, name: 'A' }]));
      await flush();
      // After the projects a live sign-in would ask for lots, so zero calls shows that the first
      // one really ended.
      expect(fake.callsTo('getBatchs')).toHaveLength(0);
      expect(test.store.getState().project.currentProject).toBeNull();
      expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
    },
  );
});

describe('a sign-in typed while the stored one is being resumed', () => {
  // The stored buyer's lots, conversations, messages and users, as a resumed sign-in holds them.
  const storedContent = {
    ...storedSignIn,
    entity: {
      ...storedSignIn.entity,
      batch: { 21: { id: 21, project: 3, name: 'Lot ancien' } },
      conversation: { 40: { id: 40, subject: 'Conversation ancienne' } },
      message: { 50: { id: 50, content: 'Message ancien' } },
    },
  };

  it('signs the stored buyer out first: the typed buyer is signed in, the old answer changes nothing', async () => {
    const held = heldAnswer();
    // The first read, made by the automatic login, is held for the old buyer; later ones are
    // answered with the new buyer.
    let reads = 0;
    const fake = fakeApi({
      ...platform,
      getCurrentUser: ((...args: unknown[]) =>
        reads++ === 0
          ? (held.answer as (...a: unknown[]) => unknown)(...args)
          : ok(newBuyer)) as never,
    });
    const test = createTestStore({ api: fake.api, token: 'tok-1', document: storedContent });
    test.store.dispatch(addMonitoringContext('LOGIN'));
    await test.restored;
    await flush();
    expect(fake.callsTo('getCurrentUser')).toHaveLength(1);
    // Checks that the old content was really restored, as the empty collections expected later
    // would prove nothing otherwise.
    expect(test.store.getState().entity.conversation).toHaveProperty('40');

    const identify = jest.spyOn(analytics, 'identify');
    test.store.dispatch(AuthActions.login(credentials, 'LOGIN'));
    await flush();
    // The header of tok-1 must be gone before the typed login is sent, not merely after it.
    expect(fake.callsTo('postLogin')[0].authorization).toBeUndefined();
    // The credentials come through whole even though a sign-out ran just before they were sent.
    expect(fake.callsTo('postLogin')[0].args).toEqual([credentials]);
    // Released after the new sign-in has gone through, the moment when an answer still listened to
    // would overwrite the new user.
    held.release(ok(oldBuyer));
    await flush();
    await flush();
    const state = test.store.getState();
    expect(state.auth.token).toBe('tok-2');
    expect(state.auth.currentUser).toEqual(newBuyer);
    // One call, for buyer 8 and with the id as a string; the interrupted resumption must not have
    // identified buyer 7.
    expect(identify.mock.calls).toEqual([['8']]);
    // One sign-out, before the typed login went out.
    const types = test.types();
    expect(types.filter((type) => type === 'LOGOUT')).toHaveLength(1);
    expect(types.indexOf('LOGOUT')).toBeLessThan(types.indexOf('AUTH_LOGIN'));
    // The ended resumption tells the login screen nothing: no error shows under LOGIN.
    expect(JSON.stringify(test.actions)).not.toContain('"error"');
    // Entity keys are strings, and buyer 7 must be missing altogether rather than merged next to
    // 8.
    expect(Object.keys(state.entity.user ?? {})).toEqual(['8']);
    // Lot 21 may well exist again, since the new buyer's platform answers with the same id. Only
    // the old name tells the two apart: a merge over leftovers would have kept "Lot ancien".
    expect(state.entity.batch).not.toHaveProperty('21.name');
    expect(state.entity.conversation ?? {}).toEqual({});
    expect(state.entity.message ?? {}).toEqual({});
    // Gives the last state time to be written before the storage is read.
    await flush();
    const stored = test.storage.items.get('root') ?? '';
    // One pattern catches the old email, lot, conversation and message, as each of those texts
    // contains "ancien".
    expect(stored).not.toMatch(/ancien/i);
    expect(status(test, 'LOGIN', 'postLogin')).toEqual({ state: 'success', message: false });
    identify.mockRestore();
  });

  it('signs the stored buyer out before a developer lookup, and keeps the typed credentials', async () => {
    // Config is a module-level object, so the value is saved here and put back in the finally
    // block even when an expectation fails.
    const target = Config.target;
    Config.target = '';
    try {
      const held = heldAnswer();
      // The closure refers to fake itself, which is fine because it runs only after the
      // assignment. It relies on a call being recorded before it is answered: the first read then
      // sees a length of 1 and is held.
      const fake = fakeApi({
        ...platform,
        postPreLogin: ok([{ target: 'bellerive', color: '#2a7de1', name: 'B' }]),
        getCurrentUser: ((...args: unknown[]) =>
          fake.callsTo('getCurrentUser').length === 1
            ? (held.answer as (...a: unknown[]) => unknown)(...args)
            : ok(newBuyer)) as never,
      });
      // The stored document also names a developer, "ancien", so the lookup has an earlier choice
      // to get rid of.
      const document = {
        ...storedContent,
        auth: { ...storedContent.auth, currentTarget: { target: 'ancien', color: '#000000' } },
      };
      const test = createTestStore({ api: fake.api, token: 'tok-1', document });
      test.store.dispatch(addMonitoringContext('LOGIN'));
      await test.restored;
      await flush();
      test.store.dispatch(AuthActions.preLogin(credentials, 'LOGIN'));
      await flush();
      expect(fake.callsTo('postPreLogin')[0].args).toEqual([credentials]);
      // The login after the lookup uses credentials kept in tempCredentials. They survive because
      // the sign-out runs before PRE_LOGIN reaches the reducer; in the other order it could wipe
      // them.
      expect(fake.callsTo('postLogin')[0].args).toEqual([credentials]);
      held.release(ok(oldBuyer));
      await flush();
      const state = test.store.getState();
      expect(test.types().filter((type) => type === 'LOGOUT')).toHaveLength(1);
      expect(state.auth.token).toBe('tok-2');
      // The developer found by the lookup has taken the place of the stored one.
      expect(state.auth.currentTarget).toMatchObject({ target: 'bellerive' });
      expect(Object.keys(state.entity.user ?? {})).toEqual(['8']);
      expect(state.entity.conversation ?? {}).toEqual({});
      expect(state.entity.message ?? {}).toEqual({});
    } finally {
      Config.target = target;
      // The colour is put back as well, so that nothing of the developer picked here reaches later
      // tests.
      Config.color = '#fd5d47';
    }
  });
});

describe('the sign-out clean-up', () => {
  // The second row has a token but no lot, so it depends on the dropped-token check of the
  // middleware. The third has neither, so neither condition holds and the clean-up must not run.
  it.each([
    ['signed in', { token: 'tok-1', document: storedSignIn }, 1],
    ['holding only a token, during a sign-in', { token: 'tok-1' }, 1],
    ['signed out already', {}, 0],
  ])('runs %s: %i time(s)', async (_case, options, times) => {
    const fake = fakeApi({ getCurrentUser: ok(oldBuyer) });
    const test = createTestStore({ api: fake.api, ...options });
    await test.restored;
    await flush();
    // Set by hand so that each row starts with the same header; if it is still there afterwards,
    // the clean-up did not run.
    fake.api.setAuthorization('tok-1');
    // Forgets the navigation of the start, so the count below belongs to the sign-out.
    navigation.reset.mockClear();
    test.store.dispatch(AuthActions.logout());
    // No flush is needed, because the middleware cleans up within the dispatch itself.
    expect(navigation.reset.mock.calls.filter(([routes]) => routes[0] === 'login')).toHaveLength(
      times,
    );
    expect(fake.headers.Authorization).toBe(times ? undefined : 'Bearer tok-1');
  });
});

describe('the identity of the automatic login', () => {
  const target = Config.target;
  // Each row changes Config.target, and this restores it whether or not the row passes.
  afterEach(() => {
    Config.target = target;
  });

  it.each([
    ['a build for one developer', 'larquet', 'larquet'],
    ['a generic build', '', 'Domelio'],
  ])('in %s goes out in order', async (_name, buildTarget, appTarget) => {
    Config.target = buildTarget;
    // A single list for the four spied methods keeps the order between them, which separate mocks
    // would not show as directly.
    const calls: unknown[][] = [];
    // Replaces the method as well as recording it, so nothing goes out to analytics during the
    // test.
    const record = (name: 'registerSuperProperties' | 'identify' | 'set' | 'track') =>
      jest.spyOn(analytics, name).mockImplementation(async (...args: unknown[]) => {
        calls.push([name, ...args]);
      });
    const spies = (['registerSuperProperties', 'identify', 'set', 'track'] as const).map(record);
    const fake = fakeApi({ getCurrentUser: ok(newBuyer) });
    const test = createTestStore({
      api: fake.api,
      token: 'tok-1',
      document: {
        ...storedSignIn,
        auth: { ...storedSignIn.auth, currentTarget: { target: 'bellerive', color: '#2a7de1' } },
      },
    });
    await test.restored;
    await flush();
    // The comparison covers order, arguments and number of calls. app_target follows the build and
    // changes with the row, while the later target comes from the stored currentTarget and is
    // "bellerive" in both.
    expect(calls).toEqual([
      ['registerSuperProperties', { platform: 'Mobile', app_target: appTarget }],
      ['identify', '8'],
      ['set', { $email: 'nouveau@demo.test' }],
      ['set', { target: 'bellerive' }],
      ['track', 'LOGIN'],
    ]);
    spies.forEach((spy) => spy.mockRestore());
  });
});
