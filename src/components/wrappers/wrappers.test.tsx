/*
 * Mounts small probe screens in a real stack navigator, over a store built from the app's root
 * reducer, and reads back the text they draw. Tests drive them from two sides: navigation through
 * the container ref, and app or network state through dispatched actions. Each step runs inside an
 * awaited `act`, so that effects and renders settle before the text is read. Every test builds its
 * own store, so no status carries over.
 */
import { configureStore } from '@reduxjs/toolkit';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Provider } from 'react-redux';

import { useScreenFocus, withFocus } from './withFocus';
import { useHasInternet, withInternet } from './withInternet';
import { rootReducer } from '../../app/rootReducer';
import { AppStatusActions } from '../../modules/appStatus/appStatus';
import { Text } from '../Text';

function Probe({ name, hasFocus }: { name: string; hasFocus: boolean }) {
  return <Text testID={name}>{hasFocus ? 'focus' : 'no focus'}</Text>;
}
/**
 * Wrapped once at module level; wrapping during a render would create a new component type each
 * time and remount the screen, losing its focus state.
 */
const FocusedProbe = withFocus(Probe);

// A function screen reads the same values through the hooks.
function HookProbe({ name }: { name: string }) {
  const hasFocus = useScreenFocus();
  const hasInternet = useHasInternet();
  return <Text testID={name}>{`${hasFocus ? 'focus' : 'no focus'}:${hasInternet}`}</Text>;
}

const Stack = createStackNavigator();

async function renderStack() {
  const store = configureStore({ reducer: rootReducer });
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="a">{() => <FocusedProbe name="a" />}</Stack.Screen>
          <Stack.Screen name="b">{() => <FocusedProbe name="b" />}</Stack.Screen>
          <Stack.Screen name="c">{() => <HookProbe name="c" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    store,
    ref,
    // A screen covered by another stays mounted but counts as hidden, so the query has to include
    // hidden elements to read it.
    text: (name: string) =>
      screen.getByTestId(name, { includeHiddenElements: true }).props.children,
  };
}

describe('withFocus', () => {
  it('follows the focus and blur of its screen', async () => {
    const { ref, text } = await renderStack();
    // The first screen is already in front when it mounts; the hook's `isFocused()` check sets the
    // focus after the first render.
    expect(text('a')).toBe('focus');
    await act(async () => ref.navigate('b'));
    expect(text('a')).toBe('no focus');
    expect(text('b')).toBe('focus');
    await act(async () => ref.goBack());
    expect(text('a')).toBe('focus');
  });

  it('gives a function screen the same focus and network through the hooks', async () => {
    const { store, ref, text } = await renderStack();
    await act(async () => ref.navigate('c'));
    // The network part is false because the store starts with an empty report, in which
    // `isConnected` is undefined.
    expect(text('c')).toBe('focus:false');
    await act(async () =>
      store.dispatch(
        AppStatusActions.setNetInfoState({ isConnected: true, isInternetReachable: true }),
      ),
    );
    expect(text('c')).toBe('focus:true');
    await act(async () => store.dispatch(AppStatusActions.setBackgroundState('background')));
    // Leaving the foreground clears the focus but leaves the network state alone.
    expect(text('c')).toBe('no focus:true');
  });

  it('is false in the background and true again for every mounted screen on return', async () => {
    const { store, ref, text } = await renderStack();
    await act(async () => ref.navigate('b'));
    await act(async () => store.dispatch(AppStatusActions.setBackgroundState('background')));
    expect(text('a')).toBe('no focus');
    expect(text('b')).toBe('no focus');
    // Only 'active' counts as foreground, so going from background to inactive must not bring the
    // focus back.
    await act(async () => store.dispatch(AppStatusActions.setBackgroundState('inactive')));
    expect(text('b')).toBe('no focus');
    await act(async () => store.dispatch(AppStatusActions.setBackgroundState('active')));
    // Screen a is still covered by b, yet it reads as focused: the return to the foreground sets
    // the flag in every mounted screen, and no blur has followed.
    expect(text('a')).toBe('focus');
    expect(text('b')).toBe('focus');
  });
});

describe('withInternet', () => {
  // Reports whether a ref arrived as `innerRef`, which shows that the wrapper passes the outer
  // `ref` on under that name.
  function Net({ hasInternet, innerRef }: { hasInternet: boolean; innerRef?: Ref<unknown> }) {
    return <Text testID="net">{`${hasInternet}:${innerRef ? 'ref' : 'none'}`}</Text>;
  }
  const Connected = withInternet(Net);

  it('is false before the first network report, then follows the connection', async () => {
    const store = configureStore({ reducer: rootReducer });
    const ref = createRef<unknown>();
    await render(
      <Provider store={store}>
        <Connected ref={ref} />
      </Provider>,
    );
    const text = () => screen.getByTestId('net').props.children;
    expect(text()).toBe('false:ref');
    // `isConnected` alone decides the result; reachability is left out of this report.
    await act(async () => store.dispatch(AppStatusActions.setNetInfoState({ isConnected: true })));
    expect(text()).toBe('true:ref');
    await act(async () => store.dispatch(AppStatusActions.setNetInfoState({ isConnected: false })));
    expect(text()).toBe('false:ref');
  });
});
