/*
 * Drives a whole store from createTestStore, with in-memory storages, and judges the restore, the
 * start-up gate and the saving from outside: by the state reached, the action types recorded and
 * the text left in the storages. The restore reads asynchronously, so a test awaits `restored`
 * before it looks at the state, and the saving tests also await `flush()` before they read the
 * storages. The last test turns the order round on purpose and dispatches while the restore is
 * still reading.
 */
import { createTestStore, flush } from '../../test/testStore';
import { memoryStorage } from '../../test/memoryStorage';
import { AuthActions } from '../../modules/auth/auth';
import { BatchTypes } from '../../modules/batch/batch';
import { EntityActions } from '../../modules/infrastructure/entity/entity';

/**
 * Carries no `session` and keeps its records inline under `entity` instead of naming them in
 * `entityParts`. The restore therefore applies it only beside a token entry whose session is null
 * too. The tests below spread it and spoil one slice at a time.
 */
const storedSignIn = {
  auth: {
    targets: [],
    currentTarget: { target: 'larquet' },
    currentUser: { id: 7, email: 'a@b.fr' },
  },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: { project: { 3: { id: 3, name: 'Les Jardins' } }, batch: { 11: { id: 11, project: 3 } } },
};

describe('restoring the stored document', () => {
  it('starts from the initial slices and raises the flag when nothing is stored', async () => {
    const { store, restored, types } = createTestStore();
    await restored;
    const state = store.getState();
    expect(state._persist.rehydrated).toBe(true);
    expect(state.auth.token).toBeNull();
    expect(state.batch.currentBatch).toBeNull();
    expect(types()).toContain('APP_INIT');
    expect(types()).not.toContain('AUTO_LOGIN');
  });

  it('applies the document and the token together and starts the automatic login once', async () => {
    const { store, restored, types } = createTestStore({ document: storedSignIn, token: 'tok' });
    await restored;
    const state = store.getState();
    expect(state.auth).toMatchObject({ token: 'tok', currentUser: { id: 7 }, tempCredentials: {} });
    expect(state.project.currentProject).toBe(3);
    expect(state.entity.project[3]).toEqual({ id: 3, name: 'Les Jardins' });
    // One more action gives the gate an occasion to fire again, so the counts of 1 below prove
    // that it does not.
    store.dispatch({ type: 'ANY' });
    expect(types().filter((type) => type === 'APP_INIT')).toHaveLength(1);
    expect(types().filter((type) => type === 'AUTO_LOGIN')).toHaveLength(1);
  });

  // The token is applied as before; only the lot is null. This separates the two actions: start-up
  // itself needs no lot, the automatic login does.
  it('does not log in automatically with a token but no current lot', async () => {
    const { restored, types } = createTestStore({
      document: { ...storedSignIn, batch: { currentBatch: null } },
      token: 'tok',
    });
    await restored;
    expect(types()).toContain('APP_INIT');
    expect(types()).not.toContain('AUTO_LOGIN');
  });

  // The first text breaks the parse, while the other two are valid JSON and have to be turned away
  // by their shape. In each row something is stored, so the token does not count as standing alone
  // and is dropped with the document.
  it.each([
    ['not JSON', '{"auth": '],
    ['a list', '[1,2]'],
    ['a text', '"hello"'],
  ])('starts signed out on a stored document that is %s', async (_label, text) => {
    const { store, restored } = createTestStore({ document: text, token: 'tok' });
    await restored;
    expect(store.getState()._persist.rehydrated).toBe(true);
    expect(store.getState().batch.currentBatch).toBeNull();
  });

  it('replaces only the slices that do not have their shape', async () => {
    const { store, restored } = createTestStore({
      document: { ...storedSignIn, entity: { project: 'oops' }, auth: 42 },
      token: 'tok',
    });
    await restored;
    const state = store.getState();
    expect(state.entity.project).toEqual({});
    expect(state.auth.currentUser).toEqual({});
    expect(state.project.currentProject).toBe(3);
    expect(state.batch.currentBatch).toBe(11);
  });

  // Both reads fail, so the restore has neither document nor token and still has to dispatch its
  // rehydrate action, or the app would wait for the flag without end.
  it('raises the flag when the storages fail to read', async () => {
    const storage = memoryStorage();
    storage.failReads = true;
    const secureStorage = memoryStorage();
    secureStorage.failReads = true;
    const { store, restored } = createTestStore({ storage, secureStorage });
    await restored;
    expect(store.getState()._persist.rehydrated).toBe(true);
  });
});

describe('the start-up gate', () => {
  it('waits for the navigator, then opens with the next action, once', async () => {
    let mounted = false;
    const { store, restored, types } = createTestStore({ hasNavigator: () => mounted });
    await restored;
    expect(store.getState().appStatus.appReady).toBe(false);
    // Changing the variable is not an action, so the gate opens only with the dispatch that
    // follows.
    mounted = true;
    store.dispatch({ type: 'SET_NET_INFO_STATE', netInfoState: {} });
    expect(store.getState().appStatus.appReady).toBe(true);
    store.dispatch({ type: 'ANY' });
    expect(types().filter((type) => type === 'APP_INIT')).toHaveLength(1);
  });
});

describe('saving', () => {
  it('keeps the token and the typed credentials out of the document', async () => {
    const { store, restored, storage, secureStorage } = createTestStore();
    await restored;
    store.dispatch(AuthActions.preLogin({ _username: 'a@b.fr', _password: 'secret-pass' }));
    store.dispatch(AuthActions.setToken('the-token'));
    store.dispatch({ type: BatchTypes.SET_CURRENT_BATCH, currentBatch: 11 });
    await flush();
    const text = storage.items.get('root') ?? '';
    // Checked before the two absences, which would also hold for a document that had not been
    // written at all.
    expect(text).toContain('"currentBatch":11');
    expect(text).not.toContain('the-token');
    expect(text).not.toContain('secret-pass');
    expect(JSON.parse(secureStorage.items.get('corvale_token') ?? '{}')).toMatchObject({
      token: 'the-token',
    });
  });

  it('leaves no token and initial slices behind after a sign-out', async () => {
    const { store, restored, storage, secureStorage } = createTestStore({
      document: storedSignIn,
      token: 'tok',
    });
    await restored;
    store.dispatch(EntityActions.mergeEntities({ user: { 7: { id: 7 } } }));
    store.dispatch(AuthActions.logout());
    await flush();
    expect(secureStorage.items.has('corvale_token')).toBe(false);
    const document = JSON.parse(storage.items.get('root') ?? '{}');
    expect(document).toMatchObject({
      auth: { targets: [], currentTarget: null, currentUser: {} },
      project: { currentProject: null },
      batch: { currentBatch: null },
      entityParts: {},
    });
    // The records have entries of their own beside "root", so this shows that the sign-out left
    // none of them behind.
    expect([...storage.items.keys()]).toEqual(['root']);
  });

  it('does not overwrite the stored document before the restore has read it', async () => {
    const { store, storage, restored } = createTestStore({ document: storedSignIn, token: 'tok' });
    // Dispatched while the restore is still reading. Were 99 saved at this point, the stored
    // sign-in would be lost; instead the restore puts 11 back and that is what stays stored.
    store.dispatch({ type: BatchTypes.SET_CURRENT_BATCH, currentBatch: 99 });
    await restored;
    await flush();
    expect(JSON.parse(storage.items.get('root') ?? '{}').batch.currentBatch).toBe(11);
  });
});
