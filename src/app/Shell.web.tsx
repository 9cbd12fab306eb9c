import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { afterFirstPaint } from './afterFirstPaint';
import { TOKEN_KEY } from './persistence/storedDocument';
import { isLogged } from '../modules/auth/authSelectors';
import type { RootState } from '../modules/rootState';
import { loginRoute, useLoginRoute } from '../navigation/loginRouteState';
import { authStyles } from '../screens/auth/authStyles';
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

/** Whether the tab holds a sign-in of an earlier page (its token entry), read as the page opens. */
export function storedSignInInTab(): boolean {
  try {
    return !!window.sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return false;
  }
}

const warmStart = storedSignInInTab();

/**
 * Nothing of a stored sign-in is known yet, or it is signed in: the restore and the resumed
 * sign-in are the ones to leave the login route. A token refused, unreadable or without a lot
 * ends here as signed out, and the login form is drawn.
 */
const signInPending = (state: RootState) => !state._persist.rehydrated || isLogged(state);

/**
 * At a warm start the login form waits, behind a plain background of its colour, until the
 * stored sign-in is known to have ended; from then on it is drawn as at any start.
 */
function useLoginFormShown(): boolean {
  const pending = useSelector(signInPending);
  const [shown, setShown] = useState(!warmStart);
  if (!shown && !pending) setShown(true);
  return shown;
}

/**
 * The login screen, drawn at once and kept the same instance while the navigator's `login`
 * route exists; hidden while another route of the stack is in front of it.
 */
function LoginHost() {
  const { navigator, routes, focused } = useLoginRoute();
  const formShown = useLoginFormShown();
  if (navigator && routes === 0) return null;
  const front = !navigator || focused > 0;
  return (
    <View
      style={[StyleSheet.absoluteFill, !formShown && authStyles.frame, !front && styles.hidden]}
      pointerEvents={front ? 'auto' : 'none'}
      aria-hidden={!front}
      testID={formShown ? undefined : 'login-waiting'}
    >
      {formShown ? <LoginScreen /> : null}
    </View>
  );
}

/**
 * In the browser: the login screen first (at a warm start, its background until the stored
 * sign-in is known to have ended), then the navigator once its script has come (it is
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
