/*
 * Draws fixed grey blocks in the place of a feed card, with the same side margin of 16 as the real
 * one.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../components/image/Skeleton';

/** A publication card being loaded: date, title and picture blocks. */
function PublicationCardSkeletonBase() {
  return (
    <View style={styles.card} testID="publication-card-skeleton">
      <Skeleton style={styles.date} />
      <Skeleton style={styles.title} />
      <Skeleton style={styles.picture} />
    </View>
  );
}

/**
 * The picture block has no width of its own and stretches across the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 20 },
  date: { width: 30, height: 15, borderRadius: 4, marginVertical: 10 },
  title: { width: '70%', height: 20, borderRadius: 4, marginLeft: 30, marginVertical: 10 },
  picture: { height: 200, borderRadius: 4 },
});

/**
 * With no props to compare, a parent's re-render never reaches it.
 */
export const PublicationCardSkeleton = memo(PublicationCardSkeletonBase);
