import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A small stand-in for the browser's IndexedDB: one database of one object store, whose
 * opening can be held up, refused, or succeed; connections can be closed under their user.
 */
function fakeIndexedDB() {
  // Belongs to the database and not to a connection, so entries outlive a closed connection and
  // can be checked directly.
  const data = new Map<string, unknown>();
  const connections: Record<string, unknown>[] = [];
  const fake = {
    data,
    connections,
    opens: 0,
    /** How the next opening answers: after `delay` ms, or never, or with an error. */
    next: { delay: 0 as number | 'never', error: false },
    open() {
      fake.opens += 1;
      // Read when the opening starts: a test that changes `next` later affects only later
      // openings.
      const { delay, error } = fake.next;
      const request: Record<string, any> = {};
      if (delay !== 'never') {
        // Answers in a timer even for a delay of 0, so that the caller has time to set its
        // handlers on the returned request.
        setTimeout(() => {
          if (error) {
            request.error = new Error('open failed');
            request.onerror?.();
            return;
          }
          const db: Record<string, any> = {
            closed: false,
            close() {
              db.closed = true;
            },
            createObjectStore: () => undefined,
            transaction() {
              // As in a browser, a closed connection shows itself only when a transaction is asked
              // for.
              if (db.closed) throw new Error('InvalidStateError: the connection is closing');
              const transaction: Record<string, any> = {};
              // The result is there at once, but completion is told in a later timer. No success
              // event comes for the single request, so the storage has to wait for the
              // transaction's oncomplete.
              const answer = (result?: unknown) => {
                const one = { result };
                setTimeout(() => transaction.oncomplete?.(), 0);
                return one;
              };
              transaction.objectStore = () => ({
                get: (key: string) => answer(data.get(key)),
                // The change is made at once; void turns the map that set returns into undefined.
                put: (value: unknown, key: string) => answer(void data.set(key, value)),
                delete: (key: string) => answer(void data.delete(key)),
                getAllKeys: () => answer([...data.keys()]),
              });
              return transaction;
            },
          };
          connections.push(db);
          request.result = db;
          // Runs at each opening, as if the database were new; creating the store does nothing.
          request.onupgradeneeded?.();
          request.onsuccess?.();
        }, delay);
      }
      return request;
    },
  };
  return fake;
}

/**
 * Types only: the module itself is loaded with require inside the tests, once its surroundings are
 * in place.
 */
type Web = typeof import('./keyValueStorage.web');
type TabEnvironment = import('./tabSession.web').TabEnvironment;

/** sessionStorage or localStorage, in memory. */
function memoryWebStorage(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Web storage gives null for a missing key where a Map gives undefined.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

/** Web Locks shared by the tabs of one browser; a tab's locks go when it closes. */
function fakeLocks() {
  // Lock name to the number of the tab that holds it.
  const held = new Map<string, number>();
  let tabs = 0;
  return {
    held,
    /** The lock manager as one tab sees it, and how that tab closes. */
    tab() {
      const tab = (tabs += 1);
      const manager = {
        // A free lock is granted at once and kept until the tab closes, so the promise never
        // settles. A taken one is never granted later, not even once it is free: the request only
        // ends, with an error, when its signal aborts.
        request(name: string, options: { signal?: AbortSignal }, granted: () => Promise<void>) {
          if (!held.has(name)) {
            held.set(name, tab);
            void granted();
            return new Promise<void>(() => undefined);
          }
          return new Promise<void>((_, reject) =>
            options.signal?.addEventListener('abort', () => reject(new Error('AbortError'))),
          );
        },
        // Lists the locks of all tabs, which is how one tab can tell that another is still open.
        query: async () => ({ held: [...held.keys()].map((name) => ({ name })), pending: [] }),
      } as unknown as LockManager;
      const close = () => {
        for (const [name, owner] of held) if (owner === tab) held.delete(name);
      };
      return { manager, close };
    },
  };
}

/**
 * Counts across the whole file, so no two tabs of any test get the same new id.
 */
let ids = 0;
function tabEnvironment(fields: Partial<TabEnvironment>): TabEnvironment {
  return {
    session: memoryWebStorage(),
    local: memoryWebStorage(),
    locks: null,
    // Looks up the clock at each call, so it follows Jest's fake time.
    now: () => Date.now(),
    newId: () => `tab${(ids += 1)}`,
    onLeave: () => undefined,
    ...fields,
  };
}

describe('the browser key-value storage', () => {
  let idb: ReturnType<typeof fakeIndexedDB>;
  let web: Web['keyValueStorage'];

  beforeEach(async () => {
    jest.useFakeTimers();
    idb = fakeIndexedDB();
    (globalThis as { indexedDB?: unknown }).indexedDB = idb;
    await AsyncStorage.clear();
    // A fresh copy of the module for each test, so that no open connection or remembered failure
    // carries over. doMock is not lifted to the top as jest.mock is, so it can use local values
    // but has to come before the require.
    jest.isolateModules(() => {
      // One tab, in a browser that cannot tell tabs apart: the keys as they are.
      jest.doMock('./tabSession.web', () => ({
        ...jest.requireActual('./tabSession.web'),
        browserTabEnvironment: () => tabEnvironment({ locks: null }),
      }));
      web = (require('./keyValueStorage.web') as Web).keyValueStorage;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  /** Runs a call to its end, timers included. */
  async function settle<T>(call: Promise<T>) {
    // Both handlers are attached before the clock moves, so a rejection during the wait is already
    // handled and comes back as `error`.
    const result = call.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Five seconds of fake time: a call that cannot get its database has to give up within them,
    // or the awaited result would never come.
    await jest.advanceTimersByTimeAsync(5000);
    return result;
  }

  it('keeps "root" in localStorage and the entries in IndexedDB', async () => {
    await settle(web.setItem('root', '{}'));
    await settle(web.setItem('root.entity.user.0', 'records'));
    // AsyncStorage is the test's view of localStorage.
    expect(await AsyncStorage.getItem('root')).toBe('{}');
    expect(await AsyncStorage.getItem('root.entity.user.0')).toBeNull();
    expect(idb.data.get('root.entity.user.0')).toBe('records');
    expect(await settle(web.getItem('root.entity.user.0'))).toEqual({ value: 'records' });
  });

  it.each<[string, { delay: number | 'never'; error: boolean }]>([
    ['slow to open', { delay: 'never', error: false }],
    ['failing to open', { delay: 0, error: true }],
  ])(
    'fails the calls while the database is %s, writes nothing elsewhere, and opens it later',
    async (_label, first) => {
      idb.next = first;
      expect(await settle(web.setItem('root.entity.user.0', 'new'))).toHaveProperty('error');
      // A value put aside here would be a second copy of the key, competing with the one in
      // IndexedDB.
      expect(await AsyncStorage.getItem('root.entity.user.0')).toBeNull();
      idb.next = { delay: 0, error: false };
      // The failed opening must not be remembered: this call has to start a new one.
      expect(await settle(web.setItem('root.entity.user.0', 'new'))).toEqual({
        value: undefined,
      });
      expect(idb.data.get('root.entity.user.0')).toBe('new');
    },
  );

  it('keeps a database that opens after its first call gave up', async () => {
    // Longer than the call itself waits, but within the five seconds that settle runs: the call
    // fails first, and the connection arrives afterwards.
    idb.next = { delay: 4000, error: false };
    expect(await settle(web.getItem('root.entity.user.0'))).toHaveProperty('error');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await settle(web.setItem('root.entity.user.0', 'later'))).toEqual({ value: undefined });
    // One opening in all: the late connection was kept and used for the write.
    expect(idb.opens).toBe(1);
    expect(idb.data.get('root.entity.user.0')).toBe('later');
  });

  // The first two ways raise an event on the connection. The third raises none, so it is noticed
  // only when the next transaction throws. On onversionchange the fake does not close itself; the
  // storage has to let go of the connection.
  it.each([
    ['closed by the browser', (db: Record<string, any>) => ((db.closed = true), db.onclose?.())],
    ['upgraded by another tab', (db: Record<string, any>) => db.onversionchange?.()],
    ['closed without a word', (db: Record<string, any>) => (db.closed = true)],
  ])('opens the database again once it was %s', async (_label, close) => {
    await settle(web.setItem('root.entity.user.0', 'one'));
    close(idb.connections[0]);
    // At most the call of the moment fails; the next ones reach a new connection.
    await settle(web.setItem('root.entity.user.0', 'two'));
    expect(await settle(web.setItem('root.entity.user.0', 'three'))).toEqual({ value: undefined });
    // The first opening and a single one to replace it, not one for each call.
    expect(idb.opens).toBe(2);
    expect(idb.data.get('root.entity.user.0')).toBe('three');
  });

  it('lists the keys of IndexedDB and of localStorage once each', async () => {
    await settle(web.setItem('root', '{}'));
    await settle(web.setItem('root.entity.user.0', 'records'));
    await AsyncStorage.setItem('root.entity.user.1', 'old');
    const listed = await settle(web.getAllKeys());
    // Makes sure the call succeeded before the cast below takes its value.
    expect(listed).toEqual({ value: expect.any(Array) });
    expect((listed as { value: string[] }).value.sort()).toEqual([
      'root',
      'root.entity.user.0',
      'root.entity.user.1',
    ]);
  });

  it('uses localStorage in a browser without IndexedDB', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    // Loads the module again, since the copy from beforeEach was loaded while indexedDB was still
    // there.
    jest.isolateModules(() => {
      web = (require('./keyValueStorage.web') as Web).keyValueStorage;
    });
    await settle(web.setItem('root.entity.user.0', 'here'));
    expect(await AsyncStorage.getItem('root.entity.user.0')).toBe('here');
  });

  it('finds an entry an earlier version left in localStorage, and removes it from both', async () => {
    await AsyncStorage.setItem('root.entity.user.1', 'old');
    expect(await settle(web.getItem('root.entity.user.1'))).toEqual({ value: 'old' });
    await settle(web.removeItem('root.entity.user.1'));
    expect(await AsyncStorage.getItem('root.entity.user.1')).toBeNull();
    // Had the removal reached IndexedDB only, the copy in localStorage would be found again here.
    expect(await settle(web.getItem('root.entity.user.1'))).toEqual({ value: null });
  });
});

describe('the browser key-value storage of each tab', () => {
  let idb: ReturnType<typeof fakeIndexedDB>;
  let locks: ReturnType<typeof fakeLocks>;
  /** localStorage, shared by the tabs: the stamps of tabs that left. */
  let local: ReturnType<typeof memoryWebStorage>;

  beforeEach(async () => {
    jest.useFakeTimers();
    idb = fakeIndexedDB();
    (globalThis as { indexedDB?: unknown }).indexedDB = idb;
    locks = fakeLocks();
    local = memoryWebStorage();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  // Like settle, but a failed call rejects and so fails the test. Each use moves the clock on by
  // five seconds, which counts towards any waiting time of the tabs.
  const run = async <T>(call: Promise<T>) => {
    const result = call.then((value) => ({ value }));
    await jest.advanceTimersByTimeAsync(5000);
    return (await result).value;
  };

  /** Opens the app in a tab: its own sessionStorage (kept across reloads), the shared rest. */
  function open(session = memoryWebStorage()) {
    const { manager, close } = locks.tab();
    const leave: (() => void)[] = [];
    let web!: Web['keyValueStorage'];
    // Each tab gets its own copy of the module, as each page has its own memory; only the
    // environment passed in connects them.
    jest.isolateModules(() => {
      jest.doMock('./tabSession.web', () => ({
        ...jest.requireActual('./tabSession.web'),
        browserTabEnvironment: () =>
          tabEnvironment({ session, local, locks: manager, onLeave: (one) => leave.push(one) }),
      }));
      web = (require('./keyValueStorage.web') as Web).keyValueStorage;
    });
    return {
      web,
      session,
      /** The page goes: a reload or a close, which the browser tells the same way. */
      leave: () => {
        // The leave callbacks run while the tab still holds its locks, which go afterwards. A
        // crash skips the callbacks, so nothing tells the other tabs that this one left.
        leave.forEach((one) => one());
        close();
      },
      crash: close,
    };
  }

  it('keeps each tab to its own keys, across its reloads', async () => {
    const first = open();
    const second = open();
    await run(first.web.setItem('root.entity.user.0', 'A'));
    await run(second.web.setItem('root.entity.user.0', 'B'));
    await run(second.web.setItem('root', '{"b":1}'));
    expect(await run(first.web.getItem('root.entity.user.0'))).toBe('A');
    // Keys come back as the tab gave them, and the second tab's "root" is not among them.
    expect(await run(first.web.getAllKeys())).toEqual(['root.entity.user.0']);
    expect((await run(second.web.getAllKeys())).sort()).toEqual(['root', 'root.entity.user.0']);
    first.leave();
    // A reload is the same sessionStorage with a new copy of the module. The id kept in it leads
    // back to the tab's entries, and its lock was freed by leave.
    const reloaded = open(first.session);
    expect(await run(reloaded.web.getItem('root.entity.user.0'))).toBe('A');
  });

  it('removes the data of a closed tab at the next opening, and of no live one', async () => {
    const live = open();
    const closed = open();
    await run(live.web.setItem('root.entity.user.0', 'live'));
    await run(closed.web.setItem('root.entity.user.0', 'closed'));
    await run(closed.web.setItem('root', '{}'));
    // Without a sign of leaving there is no grace period: the free lock alone marks the tab as
    // gone.
    closed.crash();
    const next = open();
    await run(next.web.getAllKeys());
    // Compares the values, because the stored keys carry the ids of the tabs.
    expect([...idb.data.values()]).toEqual(['live']);
    expect(await run(live.web.getItem('root.entity.user.0'))).toBe('live');
    // The closed tab's "root" lies in localStorage under a longer key that still ends in "root";
    // it has to go along with the entries in IndexedDB.
    expect([...(await AsyncStorage.getAllKeys())].filter((key) => key.endsWith('root'))).toEqual(
      [],
    );
  });

  it('leaves a tab that just left alone for a while: a reload takes its data back', async () => {
    const reloading = open();
    await run(reloading.web.setItem('root.entity.user.0', 'mine'));
    reloading.leave();
    const other = open();
    await run(other.web.getAllKeys());
    // The lock is free, yet the data stays, because the tab told that it was leaving.
    expect([...idb.data.values()]).toEqual(['mine']);
    // Not reloaded after all: closed. Its data goes once the grace is over.
    await jest.advanceTimersByTimeAsync(60_000);
    // No call was made in between, so the removal has to come from a timer.
    expect([...idb.data.values()]).toEqual([]);
  });

  it('gives a tab opened as a copy of another (its sessionStorage copied) an id of its own', async () => {
    const original = open();
    await run(original.web.setItem('root.entity.user.0', 'original'));
    const copied = memoryWebStorage();
    // The copy takes the tab's id along. Only the lock that the original still holds shows that
    // the id is in use.
    original.session.map.forEach((value, key) => copied.setItem(key, value));
    const duplicate = open(copied);
    await run(duplicate.web.setItem('root.entity.user.0', 'copy'));
    expect(await run(original.web.getItem('root.entity.user.0'))).toBe('original');
    expect(await run(duplicate.web.getItem('root.entity.user.0'))).toBe('copy');
  });

  it.each(['x/y', 'tab1/..'])(
    'gives a tab whose kept id was edited by hand (%p) an id of its own',
    async (edited) => {
      const session = memoryWebStorage();
      // The sessionStorage entry where a tab keeps its id across reloads. The second value starts
      // like a proper id, so a check of the beginning alone would let it through.
      session.setItem('corvale_tab', edited);
      const tab = open(session);
      await run(tab.web.setItem('root.entity.user.0', 'mine'));
      expect(await run(tab.web.getAllKeys())).toEqual(['root.entity.user.0']);
      // Another tab opening takes the edited tab for a live one.
      await run(open().web.getAllKeys());
      expect(await run(tab.web.getItem('root.entity.user.0'))).toBe('mine');
    },
  );

  it.each([
    ['the tab whose token the stored data was written for', '{"token":"t","session":"s1"}', 'A'],
    ['a tab holding the token of another sign-in', '{"token":"t","session":"s2"}', null],
    ['a tab without a token', null, null],
  ])('gives data stored before tabs had ids to %s', async (_label, token, expected) => {
    // The layout of earlier versions: "root" in localStorage, entries in IndexedDB, no prefix.
    await AsyncStorage.setItem('root', '{"session":"s1"}');
    // In a browser AsyncStorage and the tabs' localStorage are one store. Here they are two, so
    // "root" is written to both.
    local.setItem('root', '{"session":"s1"}');
    idb.data.set('root.entity.user.0', 'A');
    const session = memoryWebStorage();
    if (token) session.setItem('corvale_token', token);
    const tab = open(session);
    // The stored "root" names session s1. A token with s1 takes the entry over and reads "A"; a
    // token with s2, or none, reads null, and the entry is removed from the database.
    expect(await run(tab.web.getItem('root.entity.user.0'))).toBe(expected);
    // Not taken over: abandoned, and removed.
    if (expected === null) expect(idb.data.size).toBe(0);
  });
});
