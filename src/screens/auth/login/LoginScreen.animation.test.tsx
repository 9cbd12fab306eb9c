/*
 * Checks the timed fade-in of the login screen's logo block and its shift when the keyboard opens
 * or closes. Fake timers move the animations on by set amounts, and the block's flattened style is
 * read after each step.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { AppStatusActions } from '../../../modules/appStatus/appStatus';
import { renderAuthScreen } from '../renderAuthScreen';

// Animations run on the script side here, so that their values can be read.
jest.mock('../../../components/theme/animation', () => ({ useNativeDriver: false }));

describe('LoginScreen entry and keyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const block = () => StyleSheet.flatten(screen.getByTestId('login-logo-block').props.style);
  // The async `act` lets React apply the updates caused by the timers before the style is read.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('shows nothing during the first second, then fades in', async () => {
    await renderAuthScreen(LoginScreen);
    await advance(900);
    expect(block().opacity).toBe(0);
    // The advances add up: this reads the opacity at 2100 ms, after the check at 900.
    await advance(1200);
    expect(block().opacity).toBe(1);
  });

  it('moves the content up by 90 when the keyboard is already open at mount, and back on close', async () => {
    // The keyboard state is dispatched before mounting, so the shift must come from the initial
    // state, not from a change.
    const { store } = await renderAuthScreen(LoginScreen, {
      before: (test) => test.store.dispatch(AppStatusActions.setKeyboardVisibility(true)),
    });
    await advance(350);
    expect(block().transform).toEqual([{ translateY: -90 }]);
    await act(async () => store.dispatch(AppStatusActions.setKeyboardVisibility(false)));
    await advance(350);
    expect(block().transform).toEqual([{ translateY: 0 }]);
  });
});
