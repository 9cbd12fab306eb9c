import type { Storage } from '../app/persistence';

/**
 * An in-memory key-value storage that records what was written. Faults on demand: reads or
 * writes failing, a quota on the characters held (as the browser's localStorage has), and a
 * largest entry that reads back (as AsyncStorage on Android has).
 */
export type MemoryStorage = Storage & {
  items: Map<string, string>;
  failReads?: boolean;
  failWrites?: boolean;
  /** Characters all entries may hold together; a write past it fails as a full disk does. */
  quotaChars?: number;
  /** An entry longer than this fails to read. */
  maxReadChars?: number;
  /** Every successful setItem, in order. */
  writes: { key: string; chars: number }[];
};

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial));
  const held = () => Array.from(items.values()).reduce((sum, text) => sum + text.length, 0);
  const storage: MemoryStorage = {
    items,
    writes: [],
    async getItem(key) {
      if (storage.failReads) throw new Error('storage unavailable');
      const text = items.get(key) ?? null;
      if (
        text !== null &&
        storage.maxReadChars !== undefined &&
        text.length > storage.maxReadChars
      ) {
        throw new Error('Row too big to fit into CursorWindow');
      }
      return text;
    },
    async setItem(key, value) {
      if (storage.failWrites) throw new Error('storage unavailable');
      if (
        storage.quotaChars !== undefined &&
        held() - (items.get(key)?.length ?? 0) + value.length > storage.quotaChars
      ) {
        throw new Error('QuotaExceededError');
      }
      items.set(key, value);
      storage.writes.push({ key, chars: value.length });
    },
    async removeItem(key) {
      if (storage.failWrites) throw new Error('storage unavailable');
      items.delete(key);
    },
    async getAllKeys() {
      if (storage.failReads) throw new Error('storage unavailable');
      return [...items.keys()];
    },
  };
  return storage;
}
