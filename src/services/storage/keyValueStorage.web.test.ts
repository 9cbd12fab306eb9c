import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A small stand-in for the browser's IndexedDB: one database of one object store, whose
 * opening can be held up, refused, or succeed; connections can be closed under their user.
 */
function fakeIndexedDB() {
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
      const { delay, error } = fake.next;
      const request: Record<string, any> = {};
      if (delay !== 'never') {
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
              if (db.closed) throw new Error('InvalidStateError: the connection is closing');
              const transaction: Record<string, any> = {};
              const answer = (result?: unknown) => {
                const one = { result };
                setTimeout(() => transaction.oncomplete?.(), 0);
                return one;
              };
              transaction.objectStore = () => ({
                get: (key: string) => answer(data.get(key)),
                put: (value: unknown, key: string) => answer(void data.set(key, value)),
                delete: (key: string) => answer(void data.delete(key)),
                getAllKeys: () => answer([...data.keys()]),
              });
              return transaction;
            },
          };
          connections.push(db);
          request.result = db;
          request.onupgradeneeded?.();
          request.onsuccess?.();
        }, delay);
      }
      return request;
    },
  };
  return fake;
}

type Web = typeof import('./keyValueStorage.web');

describe('the browser key-value storage', () => {
  let idb: ReturnType<typeof fakeIndexedDB>;
  let web: Web['keyValueStorage'];

  beforeEach(async () => {
    jest.useFakeTimers();
    idb = fakeIndexedDB();
    (globalThis as { indexedDB?: unknown }).indexedDB = idb;
    await AsyncStorage.clear();
    jest.isolateModules(() => {
      web = (require('./keyValueStorage.web') as Web).keyValueStorage;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  /** Runs a call to its end, timers included. */
  async function settle<T>(call: Promise<T>) {
    const result = call.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await jest.advanceTimersByTimeAsync(5000);
    return result;
  }

  it('keeps "root" in localStorage and the entries in IndexedDB', async () => {
    await settle(web.setItem('root', '{}'));
    await settle(web.setItem('root.entity.user.0', 'records'));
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
      expect(await AsyncStorage.getItem('root.entity.user.0')).toBeNull();
      idb.next = { delay: 0, error: false };
      expect(await settle(web.setItem('root.entity.user.0', 'new'))).toEqual({
        value: undefined,
      });
      expect(idb.data.get('root.entity.user.0')).toBe('new');
    },
  );

  it('keeps a database that opens after its first call gave up', async () => {
    idb.next = { delay: 4000, error: false };
    expect(await settle(web.getItem('root.entity.user.0'))).toHaveProperty('error');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await settle(web.setItem('root.entity.user.0', 'later'))).toEqual({ value: undefined });
    expect(idb.opens).toBe(1);
    expect(idb.data.get('root.entity.user.0')).toBe('later');
  });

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
    expect(idb.opens).toBe(2);
    expect(idb.data.get('root.entity.user.0')).toBe('three');
  });

  it('lists the keys of IndexedDB and of localStorage once each', async () => {
    await settle(web.setItem('root', '{}'));
    await settle(web.setItem('root.entity.user.0', 'records'));
    await AsyncStorage.setItem('root.entity.user.1', 'old');
    const listed = await settle(web.getAllKeys());
    expect(listed).toEqual({ value: expect.any(Array) });
    expect((listed as { value: string[] }).value.sort()).toEqual([
      'root',
      'root.entity.user.0',
      'root.entity.user.1',
    ]);
  });

  it('uses localStorage in a browser without IndexedDB', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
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
    expect(await settle(web.getItem('root.entity.user.1'))).toEqual({ value: null });
  });
});
