import type { Middleware } from 'redux';

import { AuthActions } from './authActions';
import { isLogged, selectToken } from './authSelectors';
import { cleanUpAfterSignOut } from './signOut';
import type { ApiClientType } from '../../services/api/ApiClient';
import type { RootState } from '../../app/rootReducer';

interface Deps {
  api: ApiClientType;
}

/**
 * Starts the automatic login when the app becomes ready with a stored sign-in, and cleans
 * up when the user stops being signed in, or when a sign-in that holds a token but no lot
 * yet is abandoned.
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
