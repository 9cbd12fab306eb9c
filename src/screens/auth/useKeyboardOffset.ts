import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useSelector } from 'react-redux';

import { selectKeyboardIsVisible } from '../../modules/appStatus/appStatusSelectors';

interface KeyboardOffset {
  /** Offset while the keyboard is shown, and while it is hidden. */
  shown: number;
  hidden: number;
  /** The offset the content starts at. */
  initial: number;
  /** Also match the keyboard's state when the screen mounts. */
  onMount: boolean;
  useNativeDriver: boolean;
}

const DURATION_MS = 300;

/** An animated vertical offset that follows the on-screen keyboard. */
/**
 * The password forms' block: 144 below the logo, 55 while the keyboard shows, moved from the
 * script side and only on a change of the keyboard, not at mount.
 */
export const passwordFormOffset: KeyboardOffset = {
  shown: 55,
  hidden: 144,
  initial: 144,
  onMount: false,
  useNativeDriver: false,
};

export function useKeyboardOffset({
  shown,
  hidden,
  initial,
  onMount,
  useNativeDriver,
}: KeyboardOffset) {
  const keyboardOpen = useSelector(selectKeyboardIsVisible);
  const [offset] = useState(() => new Animated.Value(initial));
  const previous = useRef<boolean | null>(onMount ? null : keyboardOpen);

  useEffect(() => {
    if (previous.current === keyboardOpen) return;
    previous.current = keyboardOpen;
    Animated.timing(offset, {
      toValue: keyboardOpen ? shown : hidden,
      duration: DURATION_MS,
      useNativeDriver,
    }).start();
  }, [keyboardOpen, offset, shown, hidden, useNativeDriver]);

  return offset;
}
