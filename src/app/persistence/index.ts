import type { Store } from 'redux';

import { createContext, type PersistenceOptions } from './context';
import { restore } from './restore';
import { startWriter } from './writer';
import type { RootState } from '../rootReducer';

export type { PersistenceOptions } from './context';
export { entityPartKey, entitySlotKey, partOf } from './entityParts';
export {
  isStoreKey,
  readTokenEntry,
  STORAGE_KEY,
  TOKEN_KEY,
  toStoredDocument,
  type Storage,
} from './storedDocument';

/**
 * The stored document of the signed-in buyer: restored once at start, then written again
 * after each change of a stored slice.
 */
export function createPersistence(options: PersistenceOptions) {
  const ctx = createContext(options);
  return {
    restore: (store: Store) => restore(ctx, store),
    start: (store: Store<RootState>) => startWriter(ctx, store),
  };
}
/** Restores the stored document into `store`, then keeps it written. */
export function persistStore(store: Store<RootState>, options: PersistenceOptions) {
  const persistence = createPersistence(options);
  persistence.start(store);
  return persistence.restore(store);
}
