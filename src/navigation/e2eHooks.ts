import { Platform } from 'react-native';

import { NavigationService } from '../services/navigation/NavigationService';

declare global {
  interface Window {
    __corvale?: { NavigationService: typeof NavigationService; store: unknown };
  }
}

/**
 * Lets the browser tests drive the app: `window.__corvale` holds the navigation service and
 * the store, only in a web build made for them (EXPO_PUBLIC_E2E=1).
 */
export function installE2eHooks(store: unknown) {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || Platform.OS !== 'web' || typeof window === 'undefined')
    return;
  window.__corvale = { NavigationService, store };
}
