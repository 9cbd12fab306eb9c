import { Platform } from 'react-native';

import { NavigationService } from '../services/navigation/NavigationService';
import { isRouteName } from '../services/navigation/routes';

/** The navigation service as the browser tests drive it: by names and params they write. */
interface E2eNavigation extends Omit<
  typeof NavigationService,
  'navigate' | 'navigateTo' | 'reset'
> {
  navigate(name: string, params?: Record<string, unknown>): void;
  navigateTo(name: string, params?: Record<string, unknown>): void;
  reset(names: string[]): void;
}

declare global {
  interface Window {
    __corvale?: { NavigationService: E2eNavigation; store: unknown };
  }
}

/**
 * Lets the browser tests drive the app: `window.__corvale` holds the navigation service and
 * the store, only in a web build made for them (EXPO_PUBLIC_E2E=1).
 */
export function installE2eHooks(store: unknown) {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || Platform.OS !== 'web' || typeof window === 'undefined')
    return;
  // A name the app has no route for is dropped; the params go as written, for the screen to
  // check as it checks any it is opened with.
  const navigate: E2eNavigation['navigate'] = (name, params) => {
    if (isRouteName(name)) NavigationService.navigateTo(name, params);
  };
  window.__corvale = {
    NavigationService: {
      ...NavigationService,
      navigate,
      navigateTo: navigate,
      reset: (names) => {
        if (names.every(isRouteName)) NavigationService.reset(names);
      },
    },
    store,
  };
}
