import type { Storage } from '../app/persistence';

/** An in-memory key-value storage that records what was written. */
export type MemoryStorage = Storage & { items: Map<string, string>; failReads?: boolean };

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    items,
    async getItem(key) {
      if (storage.failReads) throw new Error('storage unavailable');
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
  return storage;
}
