import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * The browser's localStorage holds about 5 MB per origin, less than a large entity store
 * needs. The small "root" entry stays in localStorage (where AsyncStorage puts it); every
 * other entry goes to IndexedDB, or to localStorage too where IndexedDB cannot be opened.
 */

const DATABASE = 'corvale';
const ENTRIES = 'entries';
const SMALL_KEYS = new Set(['root']);
const OPEN_TIMEOUT_MS = 3000;

let opened: Promise<IDBDatabase | null> | null = null;

function database(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    // A database held up (another tab opening it) is not waited for long.
    const late = setTimeout(() => resolve(null), OPEN_TIMEOUT_MS);
    const done = (db: IDBDatabase | null) => {
      clearTimeout(late);
      resolve(db);
    };
    try {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => done(request.result);
      request.onerror = () => done(null);
    } catch {
      done(null);
    }
  });
  return opened;
}

function transact<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (entries: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(ENTRIES, mode);
    const request = work(transaction.objectStore(ENTRIES));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

export const keyValueStorage = {
  async getItem(key: string): Promise<string | null> {
    const db = SMALL_KEYS.has(key) ? null : await database();
    if (!db) return AsyncStorage.getItem(key);
    const value = await transact<unknown>(db, 'readonly', (entries) => entries.get(key));
    return typeof value === 'string' ? value : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const db = SMALL_KEYS.has(key) ? null : await database();
    if (!db) return AsyncStorage.setItem(key, value);
    await transact(db, 'readwrite', (entries) => entries.put(value, key));
  },
  async removeItem(key: string): Promise<void> {
    const db = SMALL_KEYS.has(key) ? null : await database();
    if (!db) return AsyncStorage.removeItem(key);
    await transact(db, 'readwrite', (entries) => entries.delete(key));
  },
};
