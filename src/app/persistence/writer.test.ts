/*
 * Runs the store against two in-memory storages, disturbs those storages, and checks what is left
 * in them or what a second store restores from them. The pair of storages is the only state
 * carried from one launch to the next. A typical case signs in and lets the save finish, makes
 * chosen calls fail, hang or answer late, dispatches a change, then launches again on the same
 * pair. The disturbance has to be in place before the dispatch it should hit, and the pending
 * saves need time to run before the storages are inspected.
 */
import { STORAGE_KEY, TOKEN_KEY } from '.';
import { AuthActions } from '../../modules/auth/auth';
import { BatchActions } from '../../modules/batch/batch';
import { EntityActions, type EntityRecord } from '../../modules/infrastructure/entity/entity';
import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { createTestStore, flush } from '../../test/testStore';

// What a launch restores after a write, or a read, went wrong part of the way.

const settle = async () => {
  // A save goes through several asynchronous steps in turn (the delay timer, the entries, then
  // "root"), so one flush is not relied on to reach the end of it.
  for (let round = 0; round < 6; round += 1) await flush();
};
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pair outlives the stores built on it: passing it to a second launch stands for a restart of
 * the app on the same device.
 */
type Storages = { storage: MemoryStorage; secureStorage: MemoryStorage };
const storages = (): Storages => ({ storage: memoryStorage(), secureStorage: memoryStorage() });

/**
 * Retries start at 5 ms so that a test can sit through several of them in real time. The empty
 * task keeps work other than the persistence out of the run.
 */
async function launch(both: Storages, timeoutMs = 20) {
  const created = createTestStore({
    ...both,
    retryDelayMs: 5,
    readTimeoutMs: timeoutMs,
    task: function* () {},
  });
  // The writer takes the first rehydrated state as its baseline and saves the changes that come
  // after it, so a test has to wait for the restore before it dispatches.
  await created.restored;
  return created;
}

/** Publications of about 1 KB each: 400 of them fill several entries. */
const publications = (first: number, count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, index) => {
      const id = first + index;
      // The description is 39 characters repeated 24 times, 936 in all, which makes 400 records
      // more than 370,000 characters.
      const record: EntityRecord = {
        id,
        title: `Point chantier ${id}`,
        description: `<p>Coulage de la dalle du niveau ${id % 5}.</p>`.repeat(24),
      };
      return [String(id), record];
    }),
  );

/**
 * Integer-like keys are enumerated in ascending order whatever the order of insertion, so the
 * result can be compared directly with a range.
 */
const ids = (map: object) => Object.keys(map).map(Number);
const range = (first: number, count: number) =>
  Array.from({ length: count }, (_, index) => first + index);

/**
 * Leaves a complete document behind: token "tok", user 7, batch 11 and publications 1 to 400. The
 * four dispatches run without a pause, and the settling afterwards lets the entries and "root" be
 * stored before a test starts to interfere.
 */
async function signedIn(both: Storages) {
  const created = await launch(both);
  created.store.dispatch(AuthActions.setToken('tok'));
  created.store.dispatch(AuthActions.setCurrentUser({ id: 7 }));
  created.store.dispatch(BatchActions.setCurrentBatch(11));
  created.store.dispatch(EntityActions.mergeEntities({ publication: publications(1, 400) }));
  await settle();
  return created;
}

/** Makes every write to the keys `match` accepts fail (or never answer) until `heal` is called. */
function breakWrites(storage: MemoryStorage, match: RegExp, how: 'throw' | 'hang') {
  const setItem = storage.setItem;
  let broken = true;
  storage.setItem = (key, value) => {
    if (!broken || !match.test(key)) return setItem(key, value);
    // A hung call stays pending even after the storage is healed, because healing affects later
    // calls only. The writer gets past it by its own time-out, not by an answer.
    return how === 'throw' ? Promise.reject(new Error('disk error')) : new Promise(() => {});
  };
  return () => {
    broken = false;
  };
}

describe('a write that fails part of the way', () => {
  it.each<[string, RegExp]>([
    ['one entry of the kind', /^root\.entity\.publication\.1(b|~|$)/],
    ['"root" itself', new RegExp(`^${STORAGE_KEY}$`)],
  ])(
    'restores the store as it was before or after the write, never a mix, when %s fails',
    async (_label, match) => {
      const both = storages();
      const { store } = await signedIn(both);
      // "root" leaves out the kinds without records, so publication alone is named. This confirms
      // that a full document was stored before the failure is set up.
      expect(Object.keys(JSON.parse(both.storage.items.get(STORAGE_KEY)!).entityParts)).toEqual([
        'publication',
      ]);
      breakWrites(both.storage, match, 'throw');
      store.dispatch(
        EntityActions.setEntities({ publication: publications(1001, 400) }, [
          { key: 'publication' },
        ] as never),
      );
      await settle();
      const { store: next } = await launch(both);
      // The ids of the two writes, 1 to 400 and 1001 to 1400, have none in common, so a single
      // entry taken from the wrong write would make the result match neither range.
      const restored = ids(next.getState().entity.publication);
      expect([range(1, 400), range(1001, 400)]).toContainEqual(restored);
    },
  );

  it('writes the whole change once the storage is back, and keeps retrying until then', async () => {
    const both = storages();
    const { store } = await signedIn(both);
    // The pattern covers entry 1 in both its slots (no suffix, or "b") and its pieces (after "~"),
    // but not entry 10 or 11.
    const heal = breakWrites(both.storage, /^root\.entity\.publication\.1(b|~|$)/, 'throw');
    store.dispatch(
      EntityActions.setEntities({ publication: publications(1001, 400) }, [
        { key: 'publication' },
      ] as never),
    );
    // Past the five timed retries (5, 10, 20, 40, 80 ms): it goes on at the longest delay.
    await wait(250);
    heal();
    // The longest delay between retries is 5 * 2^4 = 80 ms, so 200 ms leaves room for a retry to
    // start after the storage is healed.
    await wait(200);
    await settle();
    const { store: next } = await launch(both);
    expect(ids(next.getState().entity.publication)).toEqual(range(1001, 400));
  });
});

describe('a storage call that never answers', () => {
  it.each<[string, (both: Storages) => () => void]>([
    ['an entry of the document', ({ storage }) => breakWrites(storage, /^root\.entity/, 'hang')],
    ['the token', ({ secureStorage }) => breakWrites(secureStorage, /./, 'hang')],
  ])('does not stop the saving: %s hung once', async (_label, hang) => {
    const both = storages();
    const { store } = await launch(both);
    // The storage hangs before the first sign-in is saved, so nothing of this buyer is stored yet
    // and the writer has to send the hung write again.
    const heal = hang(both);
    store.dispatch(AuthActions.setToken('tok'));
    store.dispatch(AuthActions.setCurrentUser({ id: 7 }));
    store.dispatch(EntityActions.mergeEntities({ user: { 7: { id: 7 } } }));
    await wait(60);
    heal();
    store.dispatch(BatchActions.setCurrentBatch(11));
    store.dispatch(EntityActions.mergeEntities({ user: { 8: { id: 8 } } }));
    await wait(150);
    await settle();
    expect(JSON.parse(both.storage.items.get(STORAGE_KEY)!).batch.currentBatch).toBe(11);
    const { store: next } = await launch(both);
    expect(next.getState().auth.token).toBe('tok');
    // User 7 belonged to the change whose write hung and user 8 to the one after it; finding both
    // shows that the first was not dropped.
    expect(ids(next.getState().entity.user)).toEqual([7, 8]);
  });
});

describe('an entry that cannot be read at start', () => {
  it.each<[string, 'once' | 'always']>([
    ['failing once', 'once'],
    ['failing for the whole run', 'always'],
  ])('keeps its stored records when %s and the kind changes', async (_label, fails) => {
    const both = storages();
    await signedIn(both);
    const getItem = both.storage.getItem;
    let failures = 0;
    // With "once", the read at start fails and the writer's second read, made before it rewrites
    // the kind, succeeds. With "always", that second read fails too and the writer leaves the kind
    // as it is stored.
    both.storage.getItem = (key) => {
      if (
        /^root\.entity\.publication\.0(b|~|$)/.test(key) &&
        (fails === 'always' || failures === 0)
      ) {
        failures += 1;
        return Promise.reject(new Error('I/O error'));
      }
      return getItem(key);
    };
    const { store } = await launch(both);
    expect(ids(store.getState().entity.publication).length).toBeLessThan(400);
    // Ids 400 and 401 are merged in and none is removed. A missing id would make the writer treat
    // the kind as replaced and write it from memory, without reading the failed entry again.
    store.dispatch(EntityActions.mergeEntities({ publication: publications(400, 2) }));
    await wait(60);
    await settle();
    both.storage.getItem = getItem;
    const { store: next } = await launch(both);
    // Extra ids are allowed because 401 is stored in one case and still waiting in the other; what
    // has to survive is 1 to 400.
    expect(ids(next.getState().entity.publication)).toEqual(expect.arrayContaining(range(1, 400)));
  });
});

describe('the token', () => {
  it('of a sign-out is not overtaken by the earlier sign-in still being written', async () => {
    const both = storages();
    const { store } = await launch(both);
    const setItem = both.secureStorage.setItem;
    // The sign-in's token write answers only after the sign-out's removal.
    both.secureStorage.setItem = async (key, value) => {
      await wait(30);
      return setItem(key, value);
    };
    store.dispatch(AuthActions.setToken('tok-A'));
    // The sign-in's write has to be under way before the sign-out. The writer picks up the latest
    // token when a queued write starts, so without this pause it would see the sign-out and skip
    // the slow write altogether.
    await flush();
    store.dispatch(AuthActions.logout());
    await wait(80);
    await settle();
    expect(both.secureStorage.items.has(TOKEN_KEY)).toBe(false);
  });
});

describe('a sign-out while a failed write waits for its retry', () => {
  it("removes the buyer's entries at once, not at the retry", async () => {
    const both = storages();
    // Retries far apart: the sign-out must not wait for the next one.
    const { store, restored } = createTestStore({
      ...both,
      retryDelayMs: 60_000,
      task: function* () {},
    });
    await restored;
    // The disk is full for "root": the entries of the sign-in go in, "root" does not.
    breakWrites(both.storage, new RegExp(`^${STORAGE_KEY}$`), 'throw');
    store.dispatch(AuthActions.setToken('tok'));
    store.dispatch(EntityActions.mergeEntities({ publication: publications(1, 40) }));
    await settle();
    expect([...both.storage.items.keys()].some((key) => key.includes('publication'))).toBe(true);
    store.dispatch(AuthActions.logout());
    // 50 ms is far short of the 60 s retry. The removal happens in time because a change of token
    // drops the waiting timer and schedules a write after the normal delay.
    await wait(50);
    await settle();
    expect([...both.storage.items.keys()]).toEqual([]);
  });
});

describe('a document whose token is gone for good', () => {
  it('is removed with its entries at the next launch', async () => {
    const both = storages();
    await signedIn(both);
    // "root" and at least two entries are stored, so finding "root" alone later shows that entries
    // were removed.
    expect(both.storage.items.size).toBeGreaterThan(2);
    // A browser tab closed: the token (in sessionStorage) is gone, the document is not.
    both.secureStorage.items.clear();
    const { store } = await launch(both);
    await settle();
    expect(store.getState().auth.token).toBeNull();
    expect([...both.storage.items.keys()]).toEqual([STORAGE_KEY]);
    expect(JSON.parse(both.storage.items.get(STORAGE_KEY)!)).toMatchObject({
      session: null,
      entityParts: {},
      auth: { currentUser: {} },
      batch: { currentBatch: null },
    });
  });

  it('is kept when the token could not be read', async () => {
    const both = storages();
    await signedIn(both);
    // A copy is needed: the storage's own map would be compared with itself and match whatever the
    // launch did.
    const kept = new Map(both.storage.items);
    both.secureStorage.failReads = true;
    await launch(both);
    await settle();
    expect(both.storage.items).toEqual(kept);
  });
});

describe('a record larger than an entry', () => {
  it('leaves no pieces behind once it shrinks, even when the first write of it failed', async () => {
    const both = storages();
    const { store } = await signedIn(both);
    // Eight characters repeated 100,000 times give 800,000, enough for the text to be cut into
    // pieces.
    const big = (mark: string) => `<p>${mark}</p>`.repeat(100_000);
    store.dispatch(EntityActions.mergeEntities({ picture: { 1: { id: 1, text: big('a') } } }));
    await settle();
    const pieces = () => [...both.storage.items.keys()].filter((key) => key.includes('~'));
    expect(pieces().length).toBeGreaterThan(0);
    // The write that shrinks it fails at first, then goes through on a retry.
    const heal = breakWrites(both.storage, /^root\.entity\.picture\.0b?$/, 'throw');
    // The shorter record goes into the slot "root" does not name, so the old pieces stay until
    // "root" has switched, and are removed after that.
    store.dispatch(EntityActions.mergeEntities({ picture: { 1: { id: 1, text: 'court' } } }));
    await settle();
    heal();
    await wait(50);
    await settle();
    expect(pieces()).toEqual([]);
    const { store: next } = await launch(both);
    expect(next.getState().entity.picture[1]).toEqual({ id: 1, text: 'court' });
  });
});

describe('a full write of a large kind', () => {
  it('hands the thread back while it serialises', async () => {
    const both = storages();
    const { store } = await signedIn(both);
    const pictures = Object.fromEntries(
      range(1, 50_000).map((id) => [
        String(id),
        {
          id,
          fileWebPath: `/uploads/pictures/${id}.jpg`,
          creationDate: '2026-02-01T09:00:00+01:00',
          originalNameWithoutExt: `Vue du chantier, bâtiment ${id % 7}, niveau ${id % 5}`,
          medias: [{ fileWebPath: `/uploads/pictures/${id}-thumb.jpg`, width: 640, height: 480 }],
        },
      ]),
    );
    let longest = 0;
    let ticking = true;
    const tick = (scheduled: number) => {
      // Each tick measures the time since the previous one was set up, so a long stretch of
      // uninterrupted work shows up as one large gap.
      longest = Math.max(longest, Date.now() - scheduled);
      const now = Date.now();
      if (ticking) setTimeout(() => tick(now), 0);
    };
    const written = both.storage.writes.length;
    store.dispatch(EntityActions.mergeEntities({ picture: pictures }));
    tick(Date.now());
    // The writer prepares the texts of all changed kinds before it sends the first entry, so the
    // first new write marks the end of the serialising.
    while (both.storage.writes.length === written) await wait(5);
    ticking = false;
    // Serialised in one go, this kind holds the thread for most of a second.
    expect(longest).toBeLessThan(150);
  });
});

describe('an entry of another write', () => {
  it('is not read as current: an older copy under the key "root" names shows nothing of it', async () => {
    const both = storages();
    const { store } = await signedIn(both);
    const older = new Map(both.storage.items);
    store.dispatch(
      EntityActions.setEntities({ publication: publications(1001, 400) }, [
        { key: 'publication' },
      ] as never),
    );
    await settle();
    // Another storage (or a write that answered late) puts back what an earlier write left.
    const root = JSON.parse(both.storage.items.get(STORAGE_KEY)!);
    // Each entry in "root" is a pair of stamp and slot. The slot tells which of the two keys is
    // current, and the old text has to go under that one to be read at all.
    const [, slot] = root.entityParts.publication[1];
    const key = `root.entity.publication.1${slot === 1 ? 'b' : ''}`;
    const stale = older.get('root.entity.publication.1')!;
    both.storage.items.set(key, stale);
    const { store: next } = await launch(both);
    const restored = ids(next.getState().entity.publication);
    expect(restored.filter((id) => id < 1000)).toEqual([]);
    // The 100 records of the overwritten entry are left out, since its stamp is not the one "root"
    // names, and the other entries still come back: 400 - 100 = 300.
    expect(restored.length).toBe(300);
  });
});

describe('a document of the layout before slots', () => {
  it('keeps the kinds a later write leaves untouched', async () => {
    // Here "root" gives a number of entries per kind, and the entries carry no stamp. The session
    // "s-1" is the same in the token, "root" and both entries, as an entry of another session
    // would be left out.
    const both: Storages = {
      storage: memoryStorage({
        [STORAGE_KEY]: JSON.stringify({
          auth: { currentUser: { id: 7 } },
          project: { currentProject: 3 },
          batch: { currentBatch: 11 },
          session: 's-1',
          entityParts: { project: 1, user: 1 },
        }),
        'root.entity.project.0': JSON.stringify({ session: 's-1', records: { 3: { id: 3 } } }),
        'root.entity.user.0': JSON.stringify({ session: 's-1', records: { 7: { id: 7 } } }),
      }),
      secureStorage: memoryStorage({
        [TOKEN_KEY]: JSON.stringify({ token: 'tok', session: 's-1' }),
      }),
    };
    const { store } = await launch(both);
    expect(ids(store.getState().entity.project)).toEqual([3]);
    // Only user changes, yet the new "root" has to name the project entry as a pair as well. An
    // entry without a stamp is written there with stamp 0, and the next launch must still accept
    // it.
    store.dispatch(EntityActions.mergeEntities({ user: { 8: { id: 8 } } }));
    await settle();
    const { store: next } = await launch(both);
    expect(ids(next.getState().entity.project)).toEqual([3]);
    expect(ids(next.getState().entity.user)).toEqual([7, 8]);
    expect(next.getState().batch.currentBatch).toBe(11);
  });
});
