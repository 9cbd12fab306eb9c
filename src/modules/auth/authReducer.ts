/*
 * Turns auth actions into the next AuthState, one case per action that carries something to keep.
 * Each case copies the state and replaces a single field, so the other fields keep their
 * references and selectors on them see no change.
 */
import { AuthTypes, type AuthActions } from './authActions';
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

type Rec = Record<string, unknown>;

export interface AuthState {
  token: string | null;
  targets: readonly Rec[];
  tempCredentials: Partial<{ _username: string; _password: string }>;
  currentTarget: Rec | null;
  currentUser: Rec;
}

/**
 * Signed out means a null token and an empty user object, not a null user, so readers can look up
 * fields without a null check.
 */
export const authInitialState: AuthState = Object.freeze({
  token: null,
  targets: Object.freeze([]) as readonly Rec[],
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
  [AuthTypes.LOGIN]: (state) => ({ ...state, tempCredentials: {} }),
  [AuthTypes.SET_CURRENT_USER]: (state, action) => ({
    ...state,
    currentUser: action.currentUser,
  }),
});
