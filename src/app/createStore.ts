import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { restore, startPersistence, type Storage } from './persistence';
import { rootReducer } from './rootReducer';
import { rootTask } from './rootTask';
import { createInitMiddleware } from '../modules/appStatus/initMiddleware';
import { authMiddleware } from '../modules/auth/authMiddleware';

export interface StoreOptions {
  storage: Storage;
  secureStorage: Storage;
  hasNavigator?: () => unknown;
  task?: () => Generator;
  writeDelayMs?: number;
}

/** Assembles the store: reducers, the three middlewares in order, the root task, the restore. */
export function createAppStore(options: StoreOptions) {
  const effects = createSagaMiddleware({
    onError: (error) => console.error('Effect task failed', error),
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(effects, createInitMiddleware(options.hasNavigator), authMiddleware),
    devTools: __DEV__,
  });
  const task = effects.run(options.task ?? rootTask);
  startPersistence(store, options);
  const restored = restore(store, options);
  return { store, task, restored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
