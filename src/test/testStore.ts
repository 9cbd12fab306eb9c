import type { UnknownAction } from 'redux';
import { fork, takeEvery } from 'redux-saga/effects';

import { createAppStore, type StoreOptions } from '../app/createStore';
import { rootTask } from '../app/rootTask';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

interface TestStoreOptions extends Partial<Omit<StoreOptions, 'storage' | 'secureStorage'>> {
  storage?: MemoryStorage;
  secureStorage?: MemoryStorage;
  /** The stored document "root", written as JSON (a string is stored as it is). */
  document?: unknown;
  token?: string;
}

// The tasks of the stores made by a test; jest.afterEnv.ts cancels them after each test
// (through a global, so that the setup file loads none of the app's modules).
const globalTasks = globalThis as { __testStoreTasks?: Set<{ cancel(): void }> };
const running = (globalTasks.__testStoreTasks ??= new Set());

/**
 * A real store over memory storages, recording every action its effect tasks see. The
 * navigator counts as mounted unless `hasNavigator` says otherwise.
 */
export function createTestStore(options: TestStoreOptions = {}) {
  const { document, token, ...rest } = options;
  const storage =
    rest.storage ??
    memoryStorage(
      document === undefined
        ? {}
        : { root: typeof document === 'string' ? document : JSON.stringify(document) },
    );
  const secureStorage = rest.secureStorage ?? memoryStorage(token ? { corvale_token: token } : {});
  const actions: UnknownAction[] = [];
  const task = rest.task ?? rootTask;
  const created = createAppStore({
    hasNavigator: () => true,
    writeDelayMs: 0,
    ...rest,
    storage,
    secureStorage,
    *task() {
      yield takeEvery('*', (action: UnknownAction) => {
        actions.push(action);
      });
      yield fork(task);
    },
  });
  running.add(created.task);
  const types = () => actions.map((action) => action.type);
  return { ...created, storage, secureStorage, actions, types };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
