/*
 * Draws a pressable text with the link role. It has no loading or disabled state, so a press
 * reaches `onPress` whenever one is given, and the press event is not passed on.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { getLinkButtonStyles } from './buttonStyles';
import { Text } from '../Text';

export interface LinkButtonProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A one-line text link in the brand colour. */
export function LinkButton({ label, onPress, style }: LinkButtonProps) {
  const styles = getLinkButtonStyles();
  return (
    <Pressable
      style={[styles.container, style]}
      onPress={() => onPress?.()}
      accessibilityRole="link"
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}
