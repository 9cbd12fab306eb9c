/*
 * Defines what can happen to a sign-in and what the store keeps of it. AuthActions builds plain
 * actions, each tagged with a string from AuthTypes, and authReducer copies a few of them into
 * AuthState. The other actions leave the state as it is here and serve as requests for the sagas
 * listed in authTask. Credentials pass through tempCredentials between a developer lookup and the
 * login that follows it.
 */
import type { Batch, Credentials, Project, Target, User } from '../../services/api/ApiClient';
import { CHANGE_PROJECT, LOGOUT } from '../infrastructure/request/signOutType';
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export type { Credentials };

/**
 * LOGOUT and CHANGE_PROJECT come from the request infrastructure, so both sides compare the same
 * strings. "as const" keeps each value a literal type, which lets the reducer know the fields of
 * the action it is handling.
 */
export const AuthTypes = {
  LOGIN: 'AUTH_LOGIN',
  AUTO_LOGIN: 'AUTO_LOGIN',
  SET_TOKEN: 'AUTH_SET_TOKEN',
  PRE_LOGIN: 'AUTH_PRE_LOGIN',
  SET_TARGETS: 'AUTH_SET_TARGETS',
  SELECT_TARGET_AND_LOGIN: 'AUTH_SELECT_TARGET_AND_LOGIN',
  SELECT_PROJECT_AND_LOGIN: CHANGE_PROJECT,
  SELECT_BATCH_AND_LOGIN: 'SELECT_BATCH_AND_LOGIN',
  SET_TARGET: 'AUTH_SET_TARGET',
  GET_CURRENT_USER: 'GET_CURRENT_USER',
  SET_CURRENT_USER: 'SET_CURRENT_USER',
  ON_LOGGED: 'ON_LOGGED',
  LOGOUT,
  FORGOT_PASSWORD: 'FORGOT_PASSWORD',
  SET_PASSWORD: 'SET_PASSWORD',
  REQUEST_UPDATE_CURRENT_USER: 'REQUEST_UPDATE_CURRENT_USER',
  REQUEST_UPDATE_CURRENT_USER_AVATAR: 'REQUEST_UPDATE_CURRENT_USER_AVATAR',
} as const;

type Rec = Record<string, unknown>;

/** The signed-in buyer's record, empty until the platform gives it. */
export type CurrentUser = User | Record<string, never>;

export const AuthActions = {
  login: (payload: Credentials, context?: string) => ({ type: AuthTypes.LOGIN, payload, context }),
  autoLogin: () => ({ type: AuthTypes.AUTO_LOGIN }),
  setToken: (token: string | null) => ({ type: AuthTypes.SET_TOKEN, token }),
  preLogin: (payload: Credentials, context?: string) => ({
    type: AuthTypes.PRE_LOGIN,
    payload,
    context,
  }),
  setTargets: (targets: readonly Target[]) => ({ type: AuthTypes.SET_TARGETS, targets }),
  selectTargetAndLogin: (target: Target) => ({ type: AuthTypes.SELECT_TARGET_AND_LOGIN, target }),
  // With chooseBatch true the buyer is taken to the lot screen to pick; without it the change of
  // project goes on to a lot by itself.
  selectProjectAndLogin: (project: Project, chooseBatch?: boolean) => ({
    type: AuthTypes.SELECT_PROJECT_AND_LOGIN,
    project,
    chooseBatch,
  }),
  selectBatchAndLogin: (batch: Batch) => ({ type: AuthTypes.SELECT_BATCH_AND_LOGIN, batch }),
  setTarget: (target: Rec | null) => ({ type: AuthTypes.SET_TARGET, target }),
  requestGetCurrentUser: (context?: string) => ({ type: AuthTypes.GET_CURRENT_USER, context }),
  setCurrentUser: (currentUser: CurrentUser) => ({ type: AuthTypes.SET_CURRENT_USER, currentUser }),
  onLogged: (routing?: boolean, welcome?: boolean) => ({
    type: AuthTypes.ON_LOGGED,
    routing,
    welcome,
  }),
  logout: () => ({ type: AuthTypes.LOGOUT }),
  forgotPassword: (email: string, context?: string) => ({
    type: AuthTypes.FORGOT_PASSWORD,
    email,
    context,
  }),
  setPassword: (payload: { password: string }, context?: string) => ({
    type: AuthTypes.SET_PASSWORD,
    payload,
    context,
  }),
  requestUpdateUser: (user: Rec, context?: string) => ({
    type: AuthTypes.REQUEST_UPDATE_CURRENT_USER,
    user,
    context,
  }),
  requestUpdateUserAvatar: (user: Rec, context?: string) => ({
    type: AuthTypes.REQUEST_UPDATE_CURRENT_USER_AVATAR,
    user,
    context,
  }),
};

export interface AuthState {
  token: string | null;
  targets: readonly Target[];
  tempCredentials: Partial<{ _username: string; _password: string }>;
  /**
   * A platform's target (generic build) or the build's own run-time configuration: read
   * through `targetHelpers`, which check each field.
   */
  currentTarget: Rec | null;
  currentUser: CurrentUser;
}

/**
 * Object.freeze is shallow, so the nested list and objects are frozen one by one. A case must
 * return a new object, as writing into these throws in strict mode.
 */
export const authInitialState: AuthState = Object.freeze({
  token: null,
  targets: Object.freeze([]),
  tempCredentials: Object.freeze({}),
  currentTarget: null,
  currentUser: Object.freeze({}),
});

export const authReducer = sliceReducer<AuthState, ActionOf<typeof AuthActions>>(authInitialState, {
  [AuthTypes.SET_TOKEN]: (state, action) => ({ ...state, token: action.token }),
  [AuthTypes.SET_TARGETS]: (state, action) => ({ ...state, targets: action.targets }),
  // A sign-in starts from nothing: authMiddleware signs out whoever is held before it.
  [AuthTypes.PRE_LOGIN]: (state, action) => ({ ...state, tempCredentials: action.payload }),
  [AuthTypes.SET_TARGET]: (state, action) => ({ ...state, currentTarget: action.target }),
  // Credentials kept since the lookup leave the state as soon as a login is dispatched, so code
  // that runs after this must take them from the action's payload.
  [AuthTypes.LOGIN]: (state) => ({ ...state, tempCredentials: {} }),
  [AuthTypes.SET_CURRENT_USER]: (state, action) => ({
    ...state,
    currentUser: action.currentUser,
  }),
});
