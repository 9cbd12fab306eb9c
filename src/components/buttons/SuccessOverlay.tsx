/*
 * Draws a white check over a button at the opacity the caller animates; it takes no pointer
 * events, so presses reach the button.
 */
import Feather from '@expo/vector-icons/Feather';
import { Animated } from 'react-native';

import { getButtonStyles } from './buttonStyles';

export function SuccessOverlay({ opacity }: { opacity: Animated.Value }) {
  const styles = getButtonStyles();
  return (
    <Animated.View
      style={[styles.success, { opacity }]}
      testID="button-success"
      pointerEvents="none"
    >
      <Feather name="check" size={25} color="#FFFFFF" />
    </Animated.View>
  );
}
