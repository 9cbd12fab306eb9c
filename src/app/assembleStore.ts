import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type StoreEnhancer,
} from 'redux';

import { deferredEffects } from './deferredEffects';
import { persistStore, type Storage } from './persistence';
import { rootReducer } from './rootReducer';
import { createInitMiddleware } from '../modules/appStatus/initMiddleware';
import { createAuthMiddleware } from '../modules/auth/authMiddleware';
import type { ApiClientType } from '../services/api/ApiClient';
import type { ImagePicker } from '../services/imagePicker/imagePicker';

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

type DevToolsWindow = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose };

// The browser's Redux DevTools, in development builds only.
const composeEnhancers: typeof compose =
  (__DEV__ && (globalThis as DevToolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) || compose;

/**
 * The store without its effect tasks: reducers, the three middlewares in order (the effect
 * runner's place first) and the restore. The effect runner, the API client and the image
 * picker join it later (`startEffects`), so that the first screen need not wait for them.
 */
export function assembleStore(options: StoreOptions) {
  const effects = deferredEffects();
  let api: ApiClientType | undefined = options.api;
  const enhancer: StoreEnhancer = applyMiddleware(
    effects.middleware,
    createInitMiddleware(options.hasNavigator),
    createAuthMiddleware({ api: () => api }),
  );
  const store = createStore(rootReducer, composeEnhancers(enhancer));
  const restored = persistStore(store, options);
  return {
    store,
    restored,
    effects,
    useApi(client: ApiClientType) {
      api = client;
    },
  };
}

export type AssembledStore = ReturnType<typeof assembleStore>;
export type AppStore = AssembledStore['store'];
export type AppDispatch = AppStore['dispatch'];
