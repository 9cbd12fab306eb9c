/*
 * Plays successive launches of the app over one pair of in-memory storages. A first store signs a
 * buyer in, a fault or an interruption is put on the storages, and a second store on the same pair
 * shows what the next start makes of them. The tables turn on one rule: a token is applied only
 * together with the data of its own sign-in, otherwise the launch starts signed out. Saving and
 * its retries run in the background, so a test has to settle, or wait for a retry, before it
 * launches again.
 */
import { STORAGE_KEY, TOKEN_KEY, entityPartKey } from '.';
import { isLogged } from '../../modules/auth/authSelectors';
import { AuthActions } from '../../modules/auth/auth';
import { BatchActions } from '../../modules/batch/batch';
import { EntityActions } from '../../modules/infrastructure/entity/entity';
import { ProjectActions } from '../../modules/project/project';
import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { createTestStore, flush } from '../../test/testStore';

/**
 * Goes through four rounds because a save is a chain of awaited storage calls, and a single round
 * may end partway through it. Retries run on a timer, so tests that depend on one use `wait` or
 * `settleUntil` as well.
 */
const settle = async () => {
  for (let round = 0; round < 4; round += 1) await flush();
};
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Storages = { storage: MemoryStorage; secureStorage: MemoryStorage };

/**
 * Counted for the whole file, not per launch. If each store began again at `session-1`, a document
 * of one sign-in could match the token of another by accident, and the session check in the
 * restore would prove nothing.
 */
let sessions = 0;
/**
 * Returns only once the restore is over, so that what a test dispatches next is not replaced by
 * the rehydrate action. The task is empty, which leaves the store to the actions the test itself
 * dispatches.
 */
async function launch({ storage, secureStorage }: Storages) {
  const created = createTestStore({
    storage,
    secureStorage,
    retryDelayMs: 5,
    newSession: () => `session-${(sessions += 1)}`,
    task: function* () {},
  });
  await created.restored;
  return created;
}

/** A sign-in as the rootTask's sign-in flow leaves it: token, user, project, lot, records. */
function signIn(store: Awaited<ReturnType<typeof launch>>['store'], buyer: 'A' | 'B') {
  // One number serves as user, project and lot id, and ten times that number as document id: 7 and
  // 70 for A, 8 and 80 for B. The two buyers share no key, so a record left over from one shows up
  // beside those of the other instead of being overwritten.
  const id = buyer === 'A' ? 7 : 8;
  store.dispatch(AuthActions.setToken(`token-${buyer}`));
  store.dispatch(AuthActions.setCurrentUser({ id, email: `${buyer}@demo.test` }));
  store.dispatch(
    EntityActions.mergeEntities({
      user: { [id]: { id, email: `${buyer}@demo.test` } },
      project: { [id]: { id, name: `Projet ${buyer}` } },
      batch: { [id]: { id, project: id } },
      document: { [id * 10]: { id: id * 10, originalName: `Contrat ${buyer}.pdf` } },
    }),
  );
  store.dispatch(ProjectActions.setCurrentProject(id));
  store.dispatch(BatchActions.setCurrentBatch(id));
}

/** The buyer each token was given to. */
const tokenOwner = (token: string | null) =>
  (({ 'token-A': '7', 'token-A2': '7', 'token-B': '8' }) as Record<string, string>)[token ?? ''];

/**
 * A token is never held without its buyer: signed out, or the token's own buyer shown, and
 * no record of another buyer beside it.
 */
function expectTokenWithItsBuyer(next: {
  token: string | null;
  currentUser: unknown;
  users: string[];
}) {
  // Starting signed out is an accepted outcome of a fault, so there is nothing to compare. What
  // may be shown without a token is left to the caller to check.
  if (next.token === null) return;
  const owner = tokenOwner(next.token);
  // The token is put on both sides so that a failure message names it. A token missing from
  // `tokenOwner`, such as 'token-old', has no owner; the fallback text then cannot equal an id,
  // and the check fails.
  expect({ token: next.token, currentUser: String(next.currentUser) }).toEqual({
    token: next.token,
    currentUser: owner ?? 'the owner of this token',
  });
  // An empty list passes, since records may be lost. With 'token-A', ['7'] passes too, while ['7',
  // '8'] leaves ['8'] and fails.
  expect(next.users.filter((user) => user !== owner)).toEqual([]);
}

/**
 * Launches that leave a token without its buyer today (the stored document is being mended):
 * these rows must fail until then, and pass after.
 */
const openFaults = new Set<string>([]);
/** A table's rows, those of an open fault run as expected to fail. */
function eachRow<Row extends [string, ...unknown[]]>(rows: Row[]) {
  return (name: string, test: (...row: Row) => Promise<void>) => {
    // Rows are matched by their first cell, so a label in `openFaults` has to be spelt exactly as
    // in the table. `it.failing` passes only while its test fails, which makes a mended row show
    // itself. The length check below is needed because Jest refuses an empty table.
    const open = rows.filter(([label]) => openFaults.has(label));
    it.each(rows.filter(([label]) => !openFaults.has(label)))(name, test as never);
    if (open.length > 0) it.failing.each(open)(`${name} (open fault)`, test as never);
  };
}

/** Who the stored data belongs to at the next launch, as the app sees it. */
async function nextLaunch(storages: Storages) {
  // Opens a second store on the storages as the first one left them. `users` comes from object
  // keys and so holds text, '7', while `currentUser` keeps the number 7 of the record; the
  // expected rows differ in the same way.
  const { store } = await launch(storages);
  const state = store.getState();
  const users = Object.keys(state.entity.user);
  const documents = Object.values(state.entity.document).map((document) => document.originalName);
  return {
    rehydrated: state._persist.rehydrated,
    token: state.auth.token,
    logged: isLogged(state),
    currentUser: state.auth.currentUser.id,
    users,
    documents,
  };
}

const storages = (): Storages => ({ storage: memoryStorage(), secureStorage: memoryStorage() });

describe('the document store or the secure store failing', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Silenced and watched at once: a failing storage is an expected state here, and has to be
    // handled without an error being logged.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Has to come before `mockRestore`, which also forgets the recorded calls.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Makes new storages for each row and settles before returning, so that the fault falls on a
  // complete, saved sign-in and no row sees the damage of another.
  async function signedInBefore() {
    const both = storages();
    const { store } = await launch(both);
    signIn(store, 'A');
    await settle();
    return both;
  }

  // The expectations are partial: a field a row leaves out is not compared. When the document
  // store fails to read, for instance, only `users` is given, and `expectTokenWithItsBuyer` then
  // judges the token.
  eachRow<[string, (both: Storages) => void, Partial<Awaited<ReturnType<typeof nextLaunch>>>]>([
    [
      'nothing wrong',
      () => undefined,
      { token: 'token-A', logged: true, currentUser: 7, users: ['7'] },
    ],
    [
      'the document store failing to read',
      ({ storage }) => (storage.failReads = true),
      { users: [] },
    ],
    [
      'the document store returning text that is not JSON',
      ({ storage }) => storage.items.set(STORAGE_KEY, '{"auth": {"curr'),
      { users: [] },
    ],
    [
      'the document store returning a foreign shape',
      ({ storage }) => storage.items.set(STORAGE_KEY, JSON.stringify({ version: 3, data: [1, 2] })),
      { users: [] },
    ],
    [
      'an entry of the records that is not JSON: signed in on the rest',
      ({ storage }) => storage.items.set(entityPartKey('user', 0), '<html>'),
      { token: 'token-A', logged: true, currentUser: 7, users: [], documents: ['Contrat A.pdf'] },
    ],
    [
      'an entry of the records too large to read: signed in on the rest',
      ({ storage }) => {
        // At 100,000 characters this entry is over the read limit of 50,000 set next, while "root"
        // and the other entries stay below it. Only the documents are missing after the launch,
        // and the sign-in itself holds.
        storage.items.set(entityPartKey('document', 0), 'x'.repeat(100_000));
        storage.maxReadChars = 50_000;
      },
      { token: 'token-A', logged: true, users: ['7'], documents: [] },
    ],
    [
      'the secure store failing to read: signed out, nothing of the buyer applied',
      ({ secureStorage }) => (secureStorage.failReads = true),
      { token: null, logged: false, currentUser: undefined, users: [] },
    ],
    [
      'the secure store returning text that is not JSON',
      ({ secureStorage }) => secureStorage.items.set(TOKEN_KEY, '{"token": "tok'),
      { token: null, logged: false, users: [] },
    ],
    [
      'the secure store returning a foreign shape',
      ({ secureStorage }) => secureStorage.items.set(TOKEN_KEY, JSON.stringify({ jwt: 'x' })),
      { token: null, logged: false, users: [] },
    ],
    [
      'the secure store returning a bare token of another sign-in',
      ({ secureStorage }) => secureStorage.items.set(TOKEN_KEY, 'token-old'),
      { logged: false, users: [] },
    ],
  ])('a launch with %s', async (_label, fault, expected) => {
    // For the bare 'token-old', the token entry has a null session while the stored document names
    // the session of A's sign-in. The two differ, so the document is not applied; and because
    // "root" does hold text, the token does not count as standing alone and is dropped too.
    const both = await signedInBefore();
    fault(both);
    const next = await nextLaunch(both);
    expect(next).toMatchObject({ rehydrated: true, ...expected });
    expectTokenWithItsBuyer(next);
  });

  it.each<[string, (both: Storages) => void, string | null]>([
    [
      // Signed out: the token is not held without the buyer it belongs to.
      'the document store',
      ({ storage }) => (storage.getItem = () => new Promise(() => {})),
      null,
    ],
    [
      'the secure store',
      ({ secureStorage }) => (secureStorage.getItem = () => new Promise(() => {})),
      null,
    ],
  ])('starts when %s never answers', async (_label, hang, token) => {
    const both = await signedInBefore();
    hang(both);
    // Built directly, because `launch` takes no read timeout. After 20 ms the hanging read counts
    // as failed. If it was the document, the token has nothing to belong to; if it was the token,
    // the document has no matching session. Both rows therefore end with null.
    const created = createTestStore({ ...both, readTimeoutMs: 20, task: function* () {} });
    await created.restored;
    expect(created.store.getState()._persist.rehydrated).toBe(true);
    expect(created.store.getState().auth.token).toBe(token);
  });

  it('restores a document and bare token of the first layout as they are', async () => {
    const both: Storages = {
      storage: memoryStorage({
        [STORAGE_KEY]: JSON.stringify({
          auth: { currentUser: { id: 7 } },
          project: { currentProject: 7 },
          batch: { currentBatch: 7 },
          entity: { user: { 7: { id: 7 } } },
        }),
      }),
      secureStorage: memoryStorage({ [TOKEN_KEY]: 'token-A' }),
    };
    // Neither side names a session, and a missing one counts as null on both, so document and
    // token match and are applied together.
    expect(await nextLaunch(both)).toMatchObject({ token: 'token-A', logged: true, users: ['7'] });
  });

  // The text 'false' is truthy, so a lot kept with it would pass for archived in a plain test of
  // the flag. Only that record goes: lot 8, the token and the rest of the document stay.
  it('drops a stored lot whose archived flag is not a boolean, keeping the others', async () => {
    const both: Storages = {
      storage: memoryStorage({
        [STORAGE_KEY]: JSON.stringify({
          auth: { currentUser: { id: 7 } },
          project: { currentProject: 7 },
          entity: {
            user: { 7: { id: 7 } },
            batch: {
              7: { id: 7, project: 7, archived: 'false' },
              8: { id: 8, project: 7, archived: false },
            },
          },
        }),
      }),
      secureStorage: memoryStorage({ [TOKEN_KEY]: 'token-A' }),
    };
    const { store } = await launch(both);
    expect(store.getState().auth.token).toBe('token-A');
    expect(Object.keys(store.getState().entity.batch)).toEqual(['8']);
  });

  it.each([
    ['without an id', { email: 'a@b.c' }],
    ['with a flag that is not a boolean', { id: 7, cguValidated: 'yes' }],
  ])('keeps no stored buyer %s, as an answer with it would be refused', async (_case, user) => {
    const both: Storages = {
      storage: memoryStorage({ [STORAGE_KEY]: JSON.stringify({ auth: { currentUser: user } }) }),
      secureStorage: memoryStorage({ [TOKEN_KEY]: 'token-A' }),
    };
    const { store } = await launch(both);
    // The buyer is dropped whole rather than field by field: in the second row even the valid id 7
    // goes because of the flag beside it.
    expect(store.getState().auth.currentUser).toEqual({});
  });

  // Each function both sets its fault and lifts it, depending on `on`. The quota of 10 characters
  // is too small for the stored document, and undefined removes the limit.
  it.each<[string, (both: Storages, on: boolean) => void]>([
    ['the document store', ({ storage }, on) => (storage.failWrites = on)],
    [
      'the document store out of space',
      ({ storage }, on) => (storage.quotaChars = on ? 10 : undefined),
    ],
    ['the secure store', ({ secureStorage }, on) => (secureStorage.failWrites = on)],
    [
      'both stores',
      ({ storage, secureStorage }, on) => {
        storage.failWrites = on;
        secureStorage.failWrites = on;
      },
    ],
  ])(
    'keeps running while %s fails to write, and writes again once it is back',
    async (_label, fail) => {
      const both = storages();
      const { store } = await launch(both);
      fail(both, true);
      // Saving must not let a storage error escape into the dispatch, where it would break the
      // sign-in itself.
      expect(() => signIn(store, 'A')).not.toThrow();
      await settle();
      // A second change while the fault lasts. User 9 has to be in memory now and in the storages
      // later, which shows that the retry saves the latest state and not the one that first
      // failed.
      store.dispatch(EntityActions.mergeEntities({ user: { 9: { id: 9 } } }));
      await settle();
      expect(store.getState().entity.user[9]).toEqual({ id: 9 });
      // The wait that follows is eight times the 5 ms retry delay set in `launch`.
      fail(both, false);
      // No further change: the retry writes what is in memory.
      await wait(40);
      await settle();
      expect(await nextLaunch(both)).toMatchObject({
        token: 'token-A',
        logged: true,
        currentUser: 7,
        users: ['7', '9'],
      });
    },
  );
});

// Token and document live in two storages that cannot be written as one step, so a run may end
// with only one of them up to date. The session stored with each tells the next launch whether
// they belong together. Each row stops the writing at a different point between the two.
describe('a write cut short between the token and the document', () => {
  eachRow<
    [string, (both: Storages, store: Awaited<ReturnType<typeof launch>>['store']) => Promise<void>]
  >([
    [
      'a sign-out whose document is not written',
      async ({ storage }, store) => {
        // Reads still work, so the next launch finds A's old document. With the token gone its
        // session has no counterpart, and the document must not be shown.
        storage.failWrites = true;
        store.dispatch(AuthActions.logout());
        await settle();
      },
    ],
    [
      'the next buyer signed in, their token written but not their document',
      async ({ storage }, store) => {
        // Settling here lets A's sign-out reach both storages first. What is missing afterwards is
        // only B's document, and B's token alone is not enough to be signed in.
        store.dispatch(AuthActions.logout());
        await settle();
        storage.failWrites = true;
        signIn(store, 'B');
        await settle();
      },
    ],
    [
      'the next buyer signed in straight after a sign-out whose document was not written',
      async ({ storage }, store) => {
        // No settling between the sign-out and the sign-in: the storage still holds A's whole
        // document when B's token is written. This is the row where A's records could appear under
        // B.
        storage.failWrites = true;
        store.dispatch(AuthActions.logout());
        signIn(store, 'B');
        await settle();
      },
    ],
    [
      'the next buyer signed in, their document written but not their token',
      async ({ secureStorage }, store) => {
        store.dispatch(AuthActions.logout());
        await settle();
        secureStorage.failWrites = true;
        signIn(store, 'B');
        await settle();
      },
    ],
    [
      'the next buyer signed in while neither store writes',
      async ({ storage, secureStorage }, store) => {
        // Both storages keep A's sign-in as it was, token and document together. The next launch
        // may therefore show A, which the checks below accept because the two still match.
        storage.failWrites = true;
        secureStorage.failWrites = true;
        store.dispatch(AuthActions.logout());
        signIn(store, 'B');
        await settle();
      },
    ],
  ])('shows no buyer beside the token of another after %s', async (_label, cut) => {
    const both = storages();
    const { store } = await launch(both);
    signIn(store, 'A');
    await settle();
    await cut(both, store);
    const next = await nextLaunch(both);
    // Whatever is shown belongs to the buyer whose token was read, and to no one else; a
    // token is never left without its buyer.
    const owner = tokenOwner(next.token);
    expectTokenWithItsBuyer(next);
    // Also covers a launch without a token, which `expectTokenWithItsBuyer` lets through: there
    // `owner` is undefined, so any buyer shown fails.
    if (next.currentUser !== undefined) expect(String(next.currentUser)).toBe(owner);
    if (owner !== '7') expect(next.documents).not.toContain('Contrat A.pdf');
    if (next.logged) expect(owner).toBeDefined();
  });

  it('keeps the buyer signed in across a new token that changes nothing else', async () => {
    const both = storages();
    const { store } = await launch(both);
    signIn(store, 'A');
    await settle();
    // Nothing else changes, so "root" has no change of its own to be saved for. If the new token
    // were stored under a session that "root" does not name, the next launch would refuse the
    // document and sign the buyer out.
    store.dispatch(AuthActions.setToken('token-A2'));
    await settle();
    expect(await nextLaunch(both)).toMatchObject({ token: 'token-A2', logged: true, users: ['7'] });
  });

  it('restores the second buyer whole when both writes went through', async () => {
    const both = storages();
    const { store } = await launch(both);
    signIn(store, 'A');
    await settle();
    store.dispatch(AuthActions.logout());
    // Follows the sign-out without settling, so the writer may see the state go straight from A to
    // B. The arrays below must match exactly, so a single record left from A fails the test.
    signIn(store, 'B');
    await settle();
    expect(await nextLaunch(both)).toMatchObject({
      token: 'token-B',
      logged: true,
      currentUser: 8,
      users: ['8'],
      documents: ['Contrat B.pdf'],
    });
  });
});

describe('a sign-out with the storage full', () => {
  /** What of buyer A the storage still holds: keys besides "root", and texts naming them. */
  const leftOfA = ({ storage }: Storages) => ({
    entries: [...storage.items.keys()].filter((key) => key !== STORAGE_KEY),
    texts: [...storage.items.values()].filter((text) => /A@demo|Contrat A/.test(text)),
  });
  const nothing = { entries: [], texts: [] };
  /** Lets the writer's retries run until `done` holds, or a second has passed. */
  const settleUntil = async (done: () => boolean) => {
    // Gives up quietly after a second; the caller's own expectation then reports what is still
    // stored.
    for (let waited = 0; waited < 1000 && !done(); waited += 20) await wait(20);
    await settle();
  };
  const cleared = (both: Storages) => () => leftOfA(both).entries.length === 0;

  /** A quota that holds the entity entries of buyer A's sign-in but not "root" beside them. */
  async function quotaShortOfRoot() {
    // Measured on storages of its own, so the pair under test stays untouched. With entries of 600
    // characters and a "root" of 300, the quota would be 750: the entries fit, but adding "root"
    // would take 900.
    const measure = storages();
    const { store } = await launch(measure);
    signIn(store, 'A');
    await settle();
    const sizes = [...measure.storage.items].map(([key, text]) => [key, text.length] as const);
    const entries = sizes.filter(([key]) => key !== STORAGE_KEY).reduce((sum, [, n]) => sum + n, 0);
    return entries + Math.floor(measure.storage.items.get(STORAGE_KEY)!.length / 2);
  }

  it.each<[string, (both: Storages) => Promise<void>]>([
    [
      'the quota reached at sign-in',
      async ({ storage }) => void (storage.quotaChars = await quotaShortOfRoot()),
    ],
    [
      '"root" refused at sign-in',
      async ({ storage }) => {
        // Bound so that the original still runs on `storage` when called from its replacement. The
        // refusal stays in force through the sign-out, so the entries have to be removed without a
        // new "root" being accepted.
        const setItem = storage.setItem.bind(storage);
        storage.setItem = (key, value) =>
          key === STORAGE_KEY
            ? Promise.reject(new Error('QuotaExceededError'))
            : setItem(key, value);
      },
    ],
  ])('removes every entry of the buyer, after %s', async (_label, fill) => {
    const both = storages();
    const { store } = await launch(both);
    await fill(both);
    signIn(store, 'A');
    await settle();
    // The entries went in, "root" naming them did not.
    expect(leftOfA(both).entries.length).toBeGreaterThan(0);
    store.dispatch(AuthActions.logout());
    await settleUntil(cleared(both));
    expect(leftOfA(both)).toEqual(nothing);
    expect(await nextLaunch(both)).toMatchObject({ token: null, users: [], documents: [] });
  });

  it('removes the entries an earlier run left, at the next launch signed out', async () => {
    const both = storages();
    const { store } = await launch(both);
    signIn(store, 'A');
    await settle();
    // A run that ended with the token gone and "root" lost: only the entries are left.
    both.secureStorage.items.clear();
    both.storage.items.delete(STORAGE_KEY);
    expect(leftOfA(both).entries.length).toBeGreaterThan(0);
    // With no token entry and no "root", nothing names the entries any more. The restore sets
    // `sweep` in this case, and they have to be found by listing the keys of the storage.
    await launch(both);
    await settleUntil(cleared(both));
    expect(leftOfA(both)).toEqual(nothing);
  });

  it('tries again when the keys cannot be listed, until they can', async () => {
    const both = storages();
    const { store } = await launch(both);
    both.storage.quotaChars = await quotaShortOfRoot();
    signIn(store, 'A');
    await settle();
    // "root" could not be saved under this quota, so listing the keys is the way left to find the
    // entries. While it fails they must remain, and the removal must stay pending.
    both.storage.getAllKeys = () => Promise.reject(new Error('storage unavailable'));
    store.dispatch(AuthActions.logout());
    await settle();
    expect(leftOfA(both).entries.length).toBeGreaterThan(0);
    both.storage.getAllKeys = async () => [...both.storage.items.keys()];
    await settleUntil(cleared(both));
    expect(leftOfA(both)).toEqual(nothing);
  });
});
