import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../theme/animation';

export const SUCCESS_HOLD_MS = 3000;
export const SUCCESS_FADE_MS = 1000;

/**
 * Opacity of a button's success check: full at once when `success` turns on, then, 3000 ms
 * later, a 1000 ms fade to transparent. A later success does not cancel an earlier timer.
 */
export function useSuccessFade(success: unknown) {
  const [opacity] = useState(() => new Animated.Value(1));
  const previous = useRef(success);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const was = previous.current;
    previous.current = success;
    if (!success || was) return;
    Animated.timing(opacity, { toValue: 1, duration: 0, useNativeDriver }).start();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      Animated.timing(opacity, { toValue: 0, duration: SUCCESS_FADE_MS, useNativeDriver }).start();
    }, SUCCESS_HOLD_MS);
    timers.current.add(timer);
  }, [success, opacity]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return opacity;
}
