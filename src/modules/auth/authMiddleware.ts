import type { Middleware } from 'redux';

import { AuthActions } from './authActions';
import { isLogged } from './authSelectors';
import { resetConfig } from '../../config/Config';
import { analytics } from '../../services/analytics/analytics';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/NavigationService';
import { Routes } from '../../navigation/routes';
import type { RootState } from '../../app/rootReducer';

export interface SignOutHooks {
  /** HTTP client clean-up: drop the bearer header, back to the shared address in a generic build. */
  onSignOut?: () => void;
}

const hooks: SignOutHooks = {};

/** The HTTP client registers its own sign-out clean-up here. */
export function setSignOutHooks(next: SignOutHooks) {
  Object.assign(hooks, next);
}

function cleanUpAfterSignOut() {
  resetConfig();
  hooks.onSignOut?.();
  analytics.identified = false;
  NavigationService.reset([Routes.login], null);
  crashReports.clearUser();
}

/**
 * Starts the automatic login when the app becomes ready with a stored sign-in, and cleans
 * up when the user stops being signed in.
 */
export const authMiddleware: Middleware<object, RootState> = (store) => (next) => (action) => {
  try {
    const before = store.getState();
    const result = next(action);
    const after = store.getState();
    if (!after.appStatus.appReady) return result;
    if (!before.appStatus.appReady && isLogged(after)) {
      store.dispatch(AuthActions.autoLogin());
      return result;
    }
    if (isLogged(before) && !isLogged(after)) cleanUpAfterSignOut();
    return result;
  } catch (error) {
    // Only the type: sign-in actions carry the password.
    const type = (action as { type?: unknown })?.type;
    console.error('authMiddleware', String(type), error);
    return undefined;
  }
};
