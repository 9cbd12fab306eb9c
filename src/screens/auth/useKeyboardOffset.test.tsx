/*
 * Checks on both password forms that the block ignores a keyboard already open at mount and moves
 * only on later changes. The keyboard is simulated through the store, and time through fake
 * timers.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { NewPasswordScreen } from './newPassword/NewPasswordScreen';
import { ForgotPasswordScreen } from './password/ForgotPasswordScreen';
import { renderAuthScreen } from './renderAuthScreen';
import { AppStatusActions } from '../../modules/appStatus/appStatus';

describe('the password forms follow the keyboard only once it changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each([
    ['ForgotPasswordScreen', ForgotPasswordScreen, 'password-form-block'],
    ['NewPasswordScreen', NewPasswordScreen, 'new-password-block'],
  ])('%s', async (_name, Screen: ComponentType<object>, blockId) => {
    // The style is an array, so it is flattened before the current shift is read.
    const offset = () =>
      StyleSheet.flatten(screen.getByTestId(blockId).props.style).transform?.[0]?.translateY;
    const { store } = await renderAuthScreen(Screen, {
      before: (test) => test.store.dispatch(AppStatusActions.setKeyboardVisibility(true)),
    });
    // Already open at mount: the block keeps its keyboard-hidden place.
    await advance(350);
    expect(offset()).toBe(144);

    // Hiding the keyboard animates from 144 to 144, so nothing moves.
    await act(async () => store.dispatch(AppStatusActions.setKeyboardVisibility(false)));
    await advance(350);
    expect(offset()).toBe(144);

    await act(async () => store.dispatch(AppStatusActions.setKeyboardVisibility(true)));
    // Halfway through the 300 ms animation the value lies strictly between both ends; the exact
    // figure depends on the easing.
    await advance(150);
    expect(offset()).toBeGreaterThan(55);
    expect(offset()).toBeLessThan(144);
    // 350 ms have now passed in total, enough for the animation to end.
    await advance(200);
    expect(offset()).toBe(55);
  });
});
