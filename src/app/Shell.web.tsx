import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPaint } from './afterFirstPaint';
import { loginRoute, useLoginRoute } from '../navigation/loginRouteState';
import { LoginScreen } from '../screens/auth/login/LoginScreen';

type Navigator = ComponentType<{ onReady?: () => void }>;

const RETRY_MS = 3000;

/** The navigator's script, fetched after the first paint; a failed fetch is tried again. */
function loadNavigator(): Promise<Navigator> {
  return import('../navigation/AppNavigator').then(
    (module) => module.AppNavigator,
    (error: unknown) => {
      console.warn('The navigator could not be loaded', error);
      return new Promise<Navigator>((resolve) =>
        setTimeout(() => resolve(loadNavigator()), RETRY_MS),
      );
    },
  );
}

/**
 * The login screen, drawn at once and kept the same instance while the navigator's `login`
 * route exists; hidden while another route of the stack is in front of it.
 */
function LoginHost() {
  const { navigator, routes, focused } = useLoginRoute();
  if (navigator && routes === 0) return null;
  const front = !navigator || focused > 0;
  return (
    <View
      style={[StyleSheet.absoluteFill, !front && styles.hidden]}
      pointerEvents={front ? 'auto' : 'none'}
      aria-hidden={!front}
    >
      <LoginScreen />
    </View>
  );
}

/**
 * In the browser: the login screen first, then the navigator once its script has come (it is
 * fetched right after the first paint, beside the effect tasks).
 */
export function Shell({ onReady }: { onReady: () => void }) {
  const [Navigator, setNavigator] = useState<{ component: Navigator } | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() =>
      loadNavigator().then((component) => live && setNavigator({ component })),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  const ready = () => {
    loginRoute.navigatorReady();
    onReady();
  };
  return (
    <>
      {Navigator ? <Navigator.component onReady={ready} /> : null}
      <LoginHost />
    </>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
