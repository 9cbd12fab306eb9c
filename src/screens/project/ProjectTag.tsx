import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

/** A grey chip with a short text (the lot, its area, its rooms). */
export function ProjectTag({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    height: 30,
    minWidth: 69,
    backgroundColor: '#F2F2F2',
    borderRadius: 3,
    paddingHorizontal: 12,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, color: '#000000', textAlign: 'center' },
});
