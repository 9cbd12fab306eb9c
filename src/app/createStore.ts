import { assembleStore, type StoreOptions } from './assembleStore';
import { startEffects } from './effects';

export type { AppDispatch, AppStore, StoreOptions } from './assembleStore';

/** Assembles the store: reducers, the three middlewares in order, the root task, the restore. */
export function createAppStore(options: StoreOptions) {
  const assembled = assembleStore(options);
  const task = startEffects(assembled, options);
  return { store: assembled.store, task, restored: assembled.restored };
}
