import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

/** A phone-sized window without insets. */
export const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A navigation object whose focus and blur events the test sends. */
export function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = {};
  let focused = false;
  return {
    addListener(event: string, listener: () => void) {
      (listeners[event] ??= new Set()).add(listener);
      return () => listeners[event].delete(listener);
    },
    isFocused: () => focused,
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event]?.forEach((listener) => listener());
    },
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** The element inside the safe area, the store and, when given, a navigation object. */
export function inApp(store: Store, element: ReactElement, navigation?: FakeNavigation) {
  const content = navigation ? (
    // The fake holds only the focus events the screens listen to, not a whole navigation.
    <NavigationContext.Provider
      value={navigation as unknown as ContextType<typeof NavigationContext>}
    >
      {element}
    </NavigationContext.Provider>
  ) : (
    element
  );
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <Provider store={store}>{content}</Provider>
    </SafeAreaProvider>
  );
}

/** Lets answers, timers of a few milliseconds and the redraws they bring run. */
export const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
