// In the browser the login screen is drawn before the navigator's script has loaded, outside
// the navigator, and stays that one instance once the navigator is there (what the buyer typed
// meanwhile stays in it). The navigator's `login` route holds a placeholder (loginRoute.tsx),
// which tells the login host here whether the route exists and whether it is in front.
import { useSyncExternalStore } from 'react';

export interface LoginRouteState {
  /** The navigator has drawn its first screen. */
  navigator: boolean;
  /** How many `login` routes are in the navigator, and how many of them are in front. */
  routes: number;
  focused: number;
}

let state: LoginRouteState = { navigator: false, routes: 0, focused: 0 };
const listeners = new Set<() => void>();

export function updateLoginRoute(change: Partial<LoginRouteState>) {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const loginRoute = {
  read: () => state,
  navigatorReady: () => !state.navigator && updateLoginRoute({ navigator: true }),
};

export const useLoginRoute = () => useSyncExternalStore(subscribe, loginRoute.read);
