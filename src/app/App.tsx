import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loadFonts } from '../components/theme/fonts';
import { store } from './store';
import { AppNavigator } from '../navigation/AppNavigator';
import { installE2eHooks } from '../navigation/e2eHooks';
import { prefetchWhenSignedIn } from '../navigation/navigators';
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
prefetchWhenSignedIn(store);

// Tells the start-up gate that the navigator is there, even when no other action follows.
const onNavigatorReady = () => store.dispatch({ type: NAVIGATOR_READY });

export default function App() {
  useEffect(() => {
    loadFonts();
  }, []);
  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <AppNavigator onReady={onNavigatorReady} />
          <Overlays />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
