/*
 * Gives read access to the auth slice, and decides from the token and the current lot together
 * whether a buyer is signed in.
 */
import type { AuthState } from './auth';

interface WithAuth {
  auth: AuthState;
  /**
   * Left unknown because isLogged refuses just null, undefined and ''; a lot id of 0 would count
   * as a lot.
   */
  batch: { currentBatch: unknown };
}

export const selectTargets = (state: Pick<WithAuth, 'auth'>) => state.auth.targets;
export const selectTempCredentials = (state: Pick<WithAuth, 'auth'>) => state.auth.tempCredentials;
export const selectCurrentUser = (state: Pick<WithAuth, 'auth'>) => state.auth.currentUser;
export const selectCurrentTarget = (state: Pick<WithAuth, 'auth'>) => state.auth.currentTarget;
export const selectToken = (state: Pick<WithAuth, 'auth'>) => state.auth.token;
/** Signed in: a token and a current lot. */
export const isLogged = (state: WithAuth): boolean =>
  !!state.auth.token && state.batch.currentBatch != null && state.batch.currentBatch !== '';

export const authSelector = {
  selectTargets,
  selectTempCredentials,
  selectCurrentUser,
  selectCurrentTarget,
  selectToken,
  isLogged,
};
