/*
 * Draws a pulsing square above a shorter pulsing line, inside the shared tile container; the
 * caller's style comes last and so wins.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageTileStyles } from '../image/imageTileStyles';
import { Skeleton } from '../image/Skeleton';

/** The pulsing stand-in of an image tile while a grid loads. */
export function ImageTileSkeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[imageTileStyles.container, styles.centred, style]} testID="image-tile-skeleton">
      <Skeleton style={styles.square} />
      <Skeleton style={styles.line} />
    </View>
  );
}

/**
 * The line's margins, 8 and 22, repeat those of the tile's text style.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  square: { width: '100%', aspectRatio: 1 },
  line: { width: '70%', height: 12, marginTop: 8, marginBottom: 22 },
});
