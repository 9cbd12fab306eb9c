/*
 * Fills the space of an empty list with an icon in a disc and one line of text. The `error` prop
 * alone decides between the two forms: without one the label is shown, with one the error takes
 * its place and a reload button appears.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fonts, fontStyle } from '../theme/fonts';
import { PlainButton } from '../buttons/PlainButton';
import { Text } from '../Text';

export interface ListPlaceholderProps {
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  error?: string | number | false | null;
  /**
   * Called with true by the button. When it is left out the button still shows after a failure,
   * but a press does nothing.
   */
  retry?: (force: boolean) => void;
}

/** Stands in place of an empty list: its label, or after a failure the error and "Recharger". */
export function ListPlaceholder({ icon, label, error, retry }: ListPlaceholderProps) {
  // Compared value by value because a plain truth test would take 0 for no error. A number such as
  // 401 is shown as "401".
  const failed = error !== false && error !== null && error !== undefined && error !== '';
  return (
    <View style={styles.container} testID="list-placeholder">
      <View style={styles.disc}>
        <Feather name={icon} size={50} color="#999999" />
      </View>
      <Text style={styles.text}>{failed ? String(error) : label}</Text>
      {failed ? (
        <PlainButton label="Recharger" onPress={() => retry?.(true)} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    minHeight: 300,
    backgroundColor: '#fafafa',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  disc: {
    width: 142,
    height: 142,
    borderRadius: 71,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  text: { color: '#999999', fontSize: 21, textAlign: 'center', ...fontStyle(Fonts.bold) },
  button: { marginTop: 20 },
});
