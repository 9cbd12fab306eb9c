import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loadFonts } from '../components/theme/fonts';
import { afterFirstPaint } from './afterFirstPaint';
import { Shell } from './Shell';
import { loadEffects, store } from './store';
import { installE2eHooks } from '../navigation/e2eHooks';
import { quietLazy, whenIdle } from '../navigation/lazyScreen';

// The browser needs no gesture root: a plain view keeps the gesture library and its animation
// library off the web build's start path.
const GestureRoot: ComponentType<ViewProps> =
  Platform.OS === 'web' ? View : require('react-native-gesture-handler').GestureHandlerRootView;

// On the web the overlays' script is fetched once the browser is idle after the first screen.
const Overlays: ComponentType =
  Platform.OS === 'web'
    ? quietLazy(() => whenIdle().then(() => import('./Overlays').then((module) => module.Overlays)))
    : require('./Overlays').Overlays;

export const NAVIGATOR_READY = 'NAVIGATOR_READY';

installE2eHooks(store);

// Before the first render: in the browser every font face is declared at once, before the login
// screen draws an icon. A face declared after an icon is drawn makes the browser fetch the drawn
// icon's font a second time, past the copy preloaded by the page head.
void loadFonts();

// Tells the start-up gate that the navigator is there, even when no other action follows.
const onNavigatorReady = () => store.dispatch({ type: NAVIGATOR_READY });

// The browser gives no metrics before the first layout: without them the provider would draw
// nothing in the first pass. The window with no insets until the real ones are read.
const webMetrics = (): Metrics | null =>
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
const initialMetrics = initialWindowMetrics ?? (Platform.OS === 'web' ? webMetrics() : null);

export default function App() {
  useEffect(() => {
    // The effect tasks, the API client and the image picker, once the first screen is up; and
    // in the browser, the screens after sign-in as soon as a buyer is signed in.
    return afterFirstPaint(() => {
      void loadEffects();
      import('../navigation/navigators').then(
        (module) => module.prefetchWhenSignedIn(store),
        () => undefined,
      );
    });
  }, []);
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <StatusBar style="dark" />
          <Shell onReady={onNavigatorReady} />
          <Overlays />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
