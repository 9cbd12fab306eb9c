/*
 * Draws a pressable row with a box and a label, and keeps no state of its own. The tick is
 * rendered in both states, so the box's style alone tells them apart.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { getCheckboxStyles } from './Checkbox.styles';
import { Text } from '../Text';

export interface CheckboxProps {
  label: ReactNode;
  value: boolean;
  /**
   * Called without the press event; the tick changes once the caller passes a new `value`.
   */
  onPress: () => void;
  testID?: string;
}

/** A tick box with its label; the caller holds whether it is ticked. */
export function Checkbox({ label, value, onPress, testID }: CheckboxProps) {
  const styles = getCheckboxStyles();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress()}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!value }}
    >
      <View style={[styles.box, value ? styles.checked : styles.unchecked]}>
        <Feather name="check" size={18} color="#FFFFFF" />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}
