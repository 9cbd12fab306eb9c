import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  browserTabEnvironment,
  prefixOf,
  splitKey,
  startTabSession,
  type TabSession,
} from './tabSession.web';

/*
 * The browser's localStorage holds about 5 MB per origin, less than a large entity store
 * needs. The small "root" entry stays in localStorage (where AsyncStorage puts it); every
 * other entry goes to IndexedDB, or to localStorage too in a browser without IndexedDB.
 *
 * A database that is slow to open, fails to open or is closed under us (another tab upgrading
 * it, the browser clearing it) fails the calls of the moment, and the next call opens it again:
 * one slow start never moves the entries of the run to another storage.
 *
 * Each tab keeps its keys under a prefix of its own, and the data of closed tabs is removed
 * when the app opens (tabSession.web.ts).
 */

const DATABASE = 'corvale';
const ENTRIES = 'entries';
/** Kept in localStorage, whatever the tab's prefix. */
const isSmall = (key: string) => splitKey(key).key === 'root';
export const OPEN_TIMEOUT_MS = 3000;

/** The open database; null when this browser has no IndexedDB at all. */
let opened: Promise<IDBDatabase | null> | null = null;

function forget(db: IDBDatabase) {
  opened?.then((current) => {
    if (current === db) opened = null;
  });
}

function keep(db: IDBDatabase) {
  db.onversionchange = () => {
    db.close();
    forget(db);
  };
  db.onclose = () => forget(db);
  opened = Promise.resolve(db);
}

function database(): Promise<IDBDatabase | null> {
  if (opened) return opened;
  let factory: IDBFactory | undefined;
  try {
    factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    factory = undefined;
  }
  if (!factory) {
    opened = Promise.resolve(null);
    return opened;
  }
  const opening = new Promise<IDBDatabase | null>((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(late);
      if (opened === opening) opened = null;
      reject(error instanceof Error ? error : new Error('IndexedDB could not be opened'));
    };
    // A database held up (another tab opening it) is not waited for long.
    const late = setTimeout(() => fail(new Error('IndexedDB is slow to open')), OPEN_TIMEOUT_MS);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DATABASE, 1);
    } catch {
      // Refused outright (a context where the browser forbids it): localStorage for the run.
      settled = true;
      clearTimeout(late);
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        // Opened after all, once this call had given up: kept for the next calls.
        if (!opened) keep(db);
        else db.close();
        return;
      }
      settled = true;
      clearTimeout(late);
      keep(db);
      resolve(db);
    };
    request.onerror = () => fail(request.error);
    request.onblocked = () => undefined;
  });
  opened = opening;
  return opening;
}

function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (entries: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction;
    let request: IDBRequest<T>;
    try {
      transaction = db.transaction(ENTRIES, mode);
      request = work(transaction.objectStore(ENTRIES));
    } catch (error) {
      // A connection closed under us: the next call opens the database again.
      forget(db);
      reject(error instanceof Error ? error : new Error('IndexedDB failed'));
      return;
    }
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

/** The storage as the browser holds it, every tab's keys together. */
const shared = {
  async getItem(key: string): Promise<string | null> {
    const db = isSmall(key) ? null : await database();
    if (!db) return AsyncStorage.getItem(key);
    const value = await transact<unknown>(db, 'readonly', (entries) => entries.get(key));
    // An entry an earlier version left in localStorage is still found.
    return typeof value === 'string' ? value : AsyncStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    const db = isSmall(key) ? null : await database();
    if (!db) return AsyncStorage.setItem(key, value);
    await transact(db, 'readwrite', (entries) => entries.put(value, key));
    await AsyncStorage.removeItem(key);
  },
  async removeItem(key: string): Promise<void> {
    const db = isSmall(key) ? null : await database();
    if (db) await transact(db, 'readwrite', (entries) => entries.delete(key));
    await AsyncStorage.removeItem(key);
  },
  async getAllKeys(): Promise<string[]> {
    const db = await database();
    const stored = db ? await transact(db, 'readonly', (entries) => entries.getAllKeys()) : [];
    const keys = stored.filter((key): key is string => typeof key === 'string');
    return [...new Set([...keys, ...(await AsyncStorage.getAllKeys())])];
  },
};

const isStoreKey = (key: string) =>
  key === 'root' || key.startsWith('root.') || key.startsWith('root~');

let tab: TabSession | null = null;
/** This tab's session, started at the first call (see tabSession.web.ts). */
function tabSession() {
  if (!tab) {
    tab = startTabSession(browserTabEnvironment());
    void removeAbandoned(tab);
  }
  return tab;
}

/** Removes the stored data of tabs that are closed for good; looks again at those just left. */
async function removeAbandoned(session: TabSession) {
  try {
    const byTab = new Map<string, string[]>();
    for (const raw of await shared.getAllKeys()) {
      const { id, key } = splitKey(raw);
      if (!isStoreKey(key)) continue;
      byTab.set(id, [...(byTab.get(id) ?? []), raw]);
    }
    const { gone, again } = await session.abandoned(byTab.keys());
    for (const id of gone) {
      await Promise.all((byTab.get(id) ?? []).map((raw) => shared.removeItem(raw)));
      session.forget(id);
    }
    if (again !== null) setTimeout(() => void removeAbandoned(session), again + 100);
  } catch {
    // Looked at again at the next opening.
  }
}

const own = async (key: string) => prefixOf(await tabSession().ready) + key;

/** The storage of this tab: its keys under its own prefix. */
export const keyValueStorage = {
  getItem: async (key: string) => shared.getItem(await own(key)),
  setItem: async (key: string, value: string) => shared.setItem(await own(key), value),
  removeItem: async (key: string) => shared.removeItem(await own(key)),
  async getAllKeys(): Promise<string[]> {
    const id = await tabSession().ready;
    return (await shared.getAllKeys())
      .map(splitKey)
      .filter((split) => split.id === id)
      .map((split) => split.key);
  },
};
