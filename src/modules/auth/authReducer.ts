import type { AnyAction } from 'redux';

import { AuthTypes } from './authActions';

type Rec = Record<string, unknown>;

export interface AuthState {
  token: string | null;
  targets: readonly Rec[];
  tempCredentials: Partial<{ _username: string; _password: string }>;
  currentTarget: Rec | null;
  currentUser: Rec;
}

export const authInitialState: AuthState = Object.freeze({
  token: null,
  targets: Object.freeze([]) as readonly Rec[],
  tempCredentials: Object.freeze({}),
  currentTarget: null,
  currentUser: Object.freeze({}),
});

export function authReducer(state: AuthState = authInitialState, action: AnyAction): AuthState {
  switch (action.type) {
    case AuthTypes.SET_TOKEN:
      return { ...state, token: action.token };
    case AuthTypes.SET_TARGETS:
      return { ...state, targets: action.targets };
    // A sign-in starts from nothing: authMiddleware signs out whoever is held before it.
    case AuthTypes.PRE_LOGIN:
      return { ...state, tempCredentials: action.payload };
    case AuthTypes.SET_TARGET:
      return { ...state, currentTarget: action.target };
    case AuthTypes.LOGIN:
      return { ...state, tempCredentials: {} };
    case AuthTypes.SET_CURRENT_USER:
      return { ...state, currentUser: action.currentUser };
    case AuthTypes.LOGOUT:
      return authInitialState;
    default:
      return state;
  }
}
