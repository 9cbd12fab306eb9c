import type { Middleware } from 'redux';

import { AuthActions } from './authActions';
import { isLogged } from './authSelectors';
import { isGenericBuild, resetConfig, sharedApiBaseUrl } from '../../config/Config';
import type { ApiClientType } from '../../services/api/ApiClient';
import { analytics } from '../../services/analytics/analytics';
import { crashReports } from '../../services/crashReports/crashReports';
import { NavigationService } from '../../services/navigation/NavigationService';
import { Routes } from '../../services/navigation/routes';
import type { RootState } from '../../app/rootReducer';

interface Deps {
  api: ApiClientType;
}

function cleanUpAfterSignOut({ api }: Deps) {
  resetConfig();
  if (isGenericBuild()) api.api.setBaseURL(sharedApiBaseUrl());
  api.removeAuthorization();
  analytics.identified = false;
  NavigationService.reset([Routes.login], null);
  crashReports.clearUser();
}

/**
 * Starts the automatic login when the app becomes ready with a stored sign-in, and cleans
 * up when the user stops being signed in.
 */
export const createAuthMiddleware =
  (deps: Deps): Middleware<object, RootState> =>
  (store) =>
  (next) =>
  (action) => {
    try {
      const before = store.getState();
      const result = next(action);
      const after = store.getState();
      if (!after.appStatus.appReady) return result;
      if (!before.appStatus.appReady && isLogged(after)) {
        store.dispatch(AuthActions.autoLogin());
        return result;
      }
      if (isLogged(before) && !isLogged(after)) cleanUpAfterSignOut(deps);
      return result;
    } catch (error) {
      // Only the type: sign-in actions carry the password.
      const type = (action as { type?: unknown })?.type;
      console.error('authMiddleware', String(type), error);
      return undefined;
    }
  };
