import type { Dispatch, UnknownAction } from 'redux';

import { createAppStore } from './createStore';
import { init as initAppStatus } from '../modules/appStatus/deviceListeners';
import { keyValueStorage } from '../services/storage/keyValueStorage';
import { secureStorage } from '../services/storage/secureStorage';

let dispatch: Dispatch<UnknownAction> | undefined;

// Device listeners are registered while the store is assembled; they reach it when they fire.
initAppStatus(() => dispatch);

export const { store } = createAppStore({ storage: keyValueStorage, secureStorage });
dispatch = store.dispatch;
