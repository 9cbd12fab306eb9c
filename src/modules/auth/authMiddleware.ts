import type { Middleware } from 'redux';

import { AuthActions, AuthTypes } from './auth';
import { isLogged, selectToken } from './authSelectors';
import { cleanUpAfterSignOut, signOutForNewSignIn } from './signOut';
import { isGenericBuild } from '../../config/Config';
import type { ApiClientType } from '../../services/api/ApiClient';
import { hasId } from '../../services/api/records';
import type { RootState } from '../rootState';

interface Deps {
  /** The API client, once it is loaded (before, there is nothing of a sign-in to undo in it). */
  api: () => ApiClientType | undefined;
}

/**
 * Whether the store holds a signed-in or half-signed-in buyer: a token, a project or lot, a
 * known user, or (before a developer lookup in a generic build) a developer chosen already.
 */
function holdsBuyer(state: RootState, lookup: boolean): boolean {
  return (
    !!selectToken(state) ||
    (state.project.currentProject ?? null) !== null ||
    (state.batch.currentBatch ?? null) !== null ||
    hasId(state.auth.currentUser) ||
    (lookup && isGenericBuild() && state.auth.currentTarget !== null)
  );
}

/**
 * Starts the automatic login when the app becomes ready with a stored sign-in, and cleans
 * up when the user stops being signed in, or when a sign-in that holds a token but no lot
 * yet is abandoned. A new sign-in first signs out whoever is held, so it goes out without the
 * bearer header of an earlier one, and in a generic build its developer lookup goes to the
 * shared address.
 */
export const createAuthMiddleware =
  (deps: Deps): Middleware<object, RootState> =>
  (store) => {
    // A sign-in asked for in this run: in the browser the buyer can sign in before the
    // navigator has come and the start-up gate has opened; the gate then finds that sign-in
    // made, not a stored one to resume.
    let signInAsked = false;
    return (next) => (action) => {
      try {
        const type = (action as { type?: unknown })?.type;
        if (type === AuthTypes.LOGIN || type === AuthTypes.PRE_LOGIN) signInAsked = true;
        // A new sign-in never starts on top of another buyer: that buyer is signed out first,
        // through the one sign-out (clean-up and restart of the session's tasks), and the new
        // sign-in's credentials are stored only after it.
        if (
          (type === AuthTypes.LOGIN || type === AuthTypes.PRE_LOGIN) &&
          holdsBuyer(store.getState(), type === AuthTypes.PRE_LOGIN)
        ) {
          signOutForNewSignIn(store.dispatch);
        }
        const before = store.getState();
        const result = next(action);
        const after = store.getState();
        const ready = after.appStatus.appReady;
        if (!before.appStatus.appReady && ready) {
          if (isLogged(after) && !signInAsked) store.dispatch(AuthActions.autoLogin());
          return result;
        }
        // Before the gate opens, only a sign-in asked for meanwhile has anything to undo.
        if (!ready && !signInAsked) return result;
        const signedOut = isLogged(before) && !isLogged(after);
        const tokenDropped = !!selectToken(before) && !selectToken(after);
        if (signedOut || tokenDropped) cleanUpAfterSignOut(deps.api());
        return result;
      } catch (error) {
        // Only the type: sign-in actions carry the password.
        const type = (action as { type?: unknown })?.type;
        console.error('authMiddleware', String(type), error);
        return undefined;
      }
    };
  };
