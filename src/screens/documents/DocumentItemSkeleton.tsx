/*
 * Draws a grey placeholder with a square and two shorter bars, in the place where a document's
 * picture, name and date will appear.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Skeleton } from '../../components/image/Skeleton';

/** The pulsing stand-in of a document tile while the documents load. */
export function DocumentItemSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.container, style]} testID="document-item-skeleton">
      <Skeleton style={styles.square} />
      <Skeleton style={styles.title} />
      <Skeleton style={styles.date} />
    </View>
  );
}

/**
 * The container repeats the flex and bottom margin of the real tile, so both take the same column
 * width and row spacing.
 */
const styles = StyleSheet.create({
  container: { flex: 0.5, alignItems: 'center', marginBottom: 22 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 4 },
  title: { width: '70%', height: 12, marginTop: 10 },
  date: { width: '50%', height: 7, marginTop: 6 },
});
