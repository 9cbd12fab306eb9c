import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { persistStore, type Storage } from './persistence';
import { rootReducer } from './rootReducer';
import { rootTask } from './rootTask';
import { AuthActions } from '../modules/auth/authActions';
import { createInitMiddleware } from '../modules/appStatus/initMiddleware';
import { createAuthMiddleware } from '../modules/auth/authMiddleware';
import { ApiClient, type ApiClientType } from '../services/api/ApiClient';
import { pickImage, type ImagePicker } from '../services/imagePicker/imagePicker';

export interface StoreOptions {
  storage: Storage;
  secureStorage: Storage;
  hasNavigator?: () => unknown;
  task?: () => Generator;
  writeDelayMs?: number;
  retryDelayMs?: number;
  readTimeoutMs?: number;
  newSession?: () => string;
  api?: ApiClientType;
  pickImage?: ImagePicker;
}

/** Assembles the store: reducers, the three middlewares in order, the root task, the restore. */
export function createAppStore(options: StoreOptions) {
  const api = options.api ?? ApiClient;
  const effects = createSagaMiddleware({
    context: { api, pickImage: options.pickImage ?? pickImage },
    onError: (error) => console.error('Effect task failed', error),
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: () =>
      new Tuple(effects, createInitMiddleware(options.hasNavigator), createAuthMiddleware({ api })),
    devTools: __DEV__,
  });
  // A 401 answer to a request sent with the token held now signs the buyer out; a late 401
  // from an earlier session (or an unfinished sign-in) leaves the current one alone.
  api.setUnauthorizedHandler((authorization) => {
    const { token } = store.getState().auth;
    if (token && authorization === `Bearer ${token}`) store.dispatch(AuthActions.logout());
  });
  const task = effects.run(options.task ?? rootTask);
  const restored = persistStore(store, options);
  return { store, task, restored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
