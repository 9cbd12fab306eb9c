/*
 * Draws a pressable row with a Feather icon and a label of at most two lines. Loading and disabled
 * are merged into one flag that stops the press and is announced to assistive technology as
 * disabled; no spinner is drawn.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';

export interface IconRowButtonProps {
  label: string;
  /**
   * The type is taken from Feather's own `name` prop, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof Feather>['name'];
  onPress?: () => void;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A white bordered row with an icon; loading only blocks presses. */
export function IconRowButton({
  label,
  icon,
  onPress,
  isLoading,
  disabled,
  style,
}: IconRowButtonProps) {
  // The double negation turns missing props into false, so a row given neither flag can be
  // pressed.
  const blocked = !!isLoading || !!disabled;
  return (
    <Pressable
      style={[styles.container, style]}
      onPress={() => {
        if (!blocked) onPress?.();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked }}
    >
      <Feather name={icon} size={20} color="#000000" style={styles.icon} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    height: 64,
    borderRadius: 4,
    paddingLeft: 22,
    paddingRight: 50,
  },
  icon: { marginRight: 15 },
  label: { color: '#000000', fontSize: 16 },
});
