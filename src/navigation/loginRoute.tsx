import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

// In the browser the login screen is drawn before the navigator's script has loaded, outside
// the navigator, and stays that one instance once the navigator is there (what the buyer typed
// meanwhile stays in it). The navigator's `login` route holds this placeholder, which tells the
// login host whether the route exists and whether it is in front.

export interface LoginRouteState {
  /** The navigator has drawn its first screen. */
  navigator: boolean;
  /** How many `login` routes are in the navigator, and how many of them are in front. */
  routes: number;
  focused: number;
}

let state: LoginRouteState = { navigator: false, routes: 0, focused: 0 };
const listeners = new Set<() => void>();

function update(change: Partial<LoginRouteState>) {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const loginRoute = {
  read: () => state,
  navigatorReady: () => !state.navigator && update({ navigator: true }),
  reset: () => update({ navigator: false, routes: 0, focused: 0 }),
};

export const useLoginRoute = () => useSyncExternalStore(subscribe, loginRoute.read);

/** The `login` route's screen in the browser: empty; the login host draws above it. */
export function LoginRoute() {
  const focused = useIsFocused();
  useLayoutEffect(() => {
    update({ navigator: true, routes: state.routes + 1 });
    return () => update({ routes: state.routes - 1 });
  }, []);
  useLayoutEffect(() => {
    if (!focused) return;
    update({ focused: state.focused + 1 });
    return () => update({ focused: state.focused - 1 });
  }, [focused]);
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="login-route" />;
}

export default LoginRoute;
