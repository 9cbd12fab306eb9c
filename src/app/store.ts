import type { Dispatch, UnknownAction } from 'redux';

import { assembleStore } from './assembleStore';
import { init as initAppStatus } from '../modules/appStatus/deviceListeners';
import { keyValueStorage } from '../services/storage/keyValueStorage';
import { secureStorage } from '../services/storage/secureStorage';

let dispatch: Dispatch<UnknownAction> | undefined;

// Device listeners are registered while the store is assembled; they reach it when they fire.
initAppStatus(() => dispatch);

const assembled = assembleStore({ storage: keyValueStorage, secureStorage });
export const { store } = assembled;
dispatch = store.dispatch;

const RETRY_MS = 3000;
let effects: Promise<void> | undefined;

/**
 * Loads and starts the effect tasks, the API client and the image picker (once). Until they
 * run, what the buyer dispatches waits for them; a failed load (offline) is tried again.
 */
export function loadEffects(): Promise<void> {
  effects ??= import('./effects').then(
    (module) => void module.startEffects(assembled),
    (error: unknown) => {
      console.warn('Effect tasks could not be loaded', error);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          effects = undefined;
          resolve(loadEffects());
        }, RETRY_MS),
      );
    },
  );
  return effects;
}
