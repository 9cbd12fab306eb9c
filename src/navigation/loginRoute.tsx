/*
 * Reports to the shared login state whether a `login` route exists and is in front, through two
 * counters raised on setup and lowered on cleanup.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { loginRoute, updateLoginRoute } from './loginRouteState';

/** The `login` route's screen in the browser: empty; the login host draws above it. */
export function LoginRoute() {
  const focused = useIsFocused();
  // A count survives an overlap: if a second route mounts before the first leaves, it goes 1, 2, 1
  // and never reads as absent.
  useLayoutEffect(() => {
    updateLoginRoute({ navigator: true, routes: loginRoute.read().routes + 1 });
    return () => updateLoginRoute({ routes: loginRoute.read().routes - 1 });
  }, []);
  useLayoutEffect(() => {
    if (!focused) return;
    updateLoginRoute({ focused: loginRoute.read().focused + 1 });
    return () => updateLoginRoute({ focused: loginRoute.read().focused - 1 });
  }, [focused]);
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="login-route" />;
}
