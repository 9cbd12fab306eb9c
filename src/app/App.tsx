import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loadFonts } from '../components/theme/fonts';
import { store } from './store';
import { AppNavigator } from '../navigation/AppNavigator';
import { installE2eHooks } from '../navigation/e2eHooks';
import { Overlays } from './Overlays';

export const NAVIGATOR_READY = 'NAVIGATOR_READY';

installE2eHooks(store);

// Tells the start-up gate that the navigator is there, even when no other action follows.
const onNavigatorReady = () => store.dispatch({ type: NAVIGATOR_READY });

export default function App() {
  useEffect(() => {
    loadFonts();
  }, []);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <AppNavigator onReady={onNavigatorReady} />
          <Overlays />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
