import type { Middleware } from 'redux';

import { AuthActions, AuthTypes } from './authActions';
import { isLogged, selectToken } from './authSelectors';
import { cleanUpAfterSignOut } from './signOut';
import { isGenericBuild, resetConfig, sharedApiBaseUrl } from '../../config/Config';
import type { ApiClientType } from '../../services/api/ApiClient';
import type { RootState } from '../rootState';

interface Deps {
  api: ApiClientType;
}

/**
 * Starts the automatic login when the app becomes ready with a stored sign-in, and cleans
 * up when the user stops being signed in, or when a sign-in that holds a token but no lot
 * yet is abandoned. A new sign-in goes out without the bearer header of an unfinished one,
 * and in a generic build its developer lookup goes to the shared address.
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
      const type = (action as { type?: unknown })?.type;
      if (type === AuthTypes.LOGIN || type === AuthTypes.PRE_LOGIN) {
        deps.api.removeAuthorization();
        if (type === AuthTypes.PRE_LOGIN && isGenericBuild()) {
          resetConfig();
          deps.api.api.setBaseURL(sharedApiBaseUrl());
        }
        return result;
      }
      if (!after.appStatus.appReady) return result;
      if (!before.appStatus.appReady && isLogged(after)) {
        store.dispatch(AuthActions.autoLogin());
        return result;
      }
      const signedOut = isLogged(before) && !isLogged(after);
      const tokenDropped = !!selectToken(before) && !selectToken(after);
      if (signedOut || tokenDropped) cleanUpAfterSignOut(deps.api);
      return result;
    } catch (error) {
      // Only the type: sign-in actions carry the password.
      const type = (action as { type?: unknown })?.type;
      console.error('authMiddleware', String(type), error);
      return undefined;
    }
  };
