/*
 * Draws a pressable that holds no state: `liked` alone selects the label, heart colour,
 * accessibility text and test ID. A press only calls `onPress`, so the look changes when the
 * parent passes a new `liked`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { Config } from '../../config/Config';

export interface LikeButtonProps {
  /**
   * Leaving it out counts as not liked; `!!` turns undefined into false for the accessibility
   * state.
   */
  liked?: boolean;
  onPress?: () => void;
}

/** "J'aime" and a grey heart; once liked, the heart alone in the brand colour. */
export function LikeButton({ liked, onPress }: LikeButtonProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={liked ? "Je n'aime plus" : "J'aime"}
      accessibilityState={{ selected: !!liked }}
      testID="like-button"
    >
      {liked ? null : <Text style={styles.label}>J&apos;aime</Text>}
      <Feather
        name="heart"
        size={18}
        color={liked ? Config.color : '#bbbbbb'}
        testID={liked ? 'heart-liked' : 'heart'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  label: { fontSize: 12, color: '#bbbbbb', marginRight: 5 },
});
