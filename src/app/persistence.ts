import type { Store } from 'redux';

import { PERSISTED_SLICES, rehydrate, type RootState } from './rootReducer';

export const STORAGE_KEY = 'root';
export const TOKEN_KEY = 'corvale_token';

export interface Storage {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

export interface PersistenceOptions {
  storage: Storage;
  secureStorage: Storage;
  /** Writes of the document that follow each other within this delay are coalesced. */
  writeDelayMs?: number;
}

/** What goes into the stored document: never the token nor the typed credentials. */
export function toStoredDocument(state: RootState) {
  const { targets, currentTarget, currentUser } = state.auth;
  return {
    auth: { targets, currentTarget, currentUser },
    project: state.project,
    batch: state.batch,
    entity: state.entity,
  };
}

const parse = (text: string | null | undefined): unknown => {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

const quietly = <T>(promise: () => Promise<T>): Promise<T | null> => {
  try {
    return promise().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
};

/** Reads the stored document and the token, then applies both in one action. Never throws. */
export async function restore(store: Store, { storage, secureStorage }: PersistenceOptions) {
  const [text, token] = await Promise.all([
    quietly(() => storage.getItem(STORAGE_KEY)),
    quietly(() => secureStorage.getItem(TOKEN_KEY)),
  ]);
  store.dispatch(rehydrate(parse(text), token));
}

/**
 * Writes the document again after each change of a stored slice, once the restore is done,
 * and keeps the token in the secure storage.
 */
export function startPersistence(store: Store<RootState>, options: PersistenceOptions) {
  const { storage, secureStorage, writeDelayMs = 200 } = options;
  let last: RootState | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const write = () => {
    timer = null;
    const text = JSON.stringify(toStoredDocument(store.getState()));
    quietly(() => storage.setItem(STORAGE_KEY, text));
  };

  const changed = (a: RootState, b: RootState) =>
    a.auth.targets !== b.auth.targets ||
    a.auth.currentTarget !== b.auth.currentTarget ||
    a.auth.currentUser !== b.auth.currentUser ||
    PERSISTED_SLICES.some((slice) => slice !== 'auth' && a[slice] !== b[slice]);

  return store.subscribe(() => {
    const state = store.getState();
    if (!state._persist.rehydrated) return;
    if (!last) {
      last = state;
      return;
    }
    if (state.auth.token !== last.auth.token) {
      const token = state.auth.token;
      quietly(() =>
        token ? secureStorage.setItem(TOKEN_KEY, token) : secureStorage.removeItem(TOKEN_KEY),
      );
    }
    if (changed(state, last) && !timer) timer = setTimeout(write, writeDelayMs);
    last = state;
  });
}
