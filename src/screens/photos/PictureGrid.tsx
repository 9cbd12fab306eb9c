/*
 * Draws the first pictures of a month as a mosaic of squares. The given width is turned into a
 * small and a big side, and one inner function draws a picture from its position and side, so both
 * lines share the same press, corner and overlay handling. From three pictures on, the first line
 * pairs two stacked small squares with a big one, and a second line takes positions 3 to 5. With
 * one or two pictures there is only a row of small squares, and with none nothing is drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';

export interface PictureGridProps {
  /** Server paths of the month's pictures. */
  pictures: readonly string[];
  /** The mosaic's width. */
  size: number;
  /** Gives the press handler of the picture at a position of the month. */
  onPress?: (index: number) => () => void;
}

/**
 * The 4 in getSizeContainer is two of these gaps and the 2 in pictureSide is one, both written
 * out: change the three together or the lines no longer fill the width.
 */
const GAP = 2;
export const MOSAIC_MAX = 6;

/** The width left to the pictures once the gaps are taken. */
export const getSizeContainer = (size: number) => size - 4;

export const pictureSide = (kind: 'small' | 'big', size: number) => {
  const container = getSizeContainer(size);
  // The big side is two small ones plus the gap between them, so it stands as high as the stacked
  // column. For a size of 335 the container is 331, small is 110.33 and big is 220.67 + 2 =
  // 222.67.
  return kind === 'small' ? container / 3 : (2 * container) / 3 + 2;
};

/** The corner radii of the picture at a position: the mosaic's own corners are rounder. */
export interface CornerRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

/**
 * Depends on the position alone, not on how many pictures are shown: position 4 has 4 at each
 * corner even when it is the last.
 */
export function renderPictureCustomStyle(index: number): CornerRadii {
  return {
    borderTopLeftRadius: index === 0 ? 8 : 4,
    borderTopRightRadius: index === 2 ? 8 : 4,
    borderBottomLeftRadius: index === 3 ? 8 : 4,
    borderBottomRightRadius: index === 5 ? 8 : 4,
  };
}

function PictureGridBase({ pictures, size, onPress }: PictureGridProps) {
  const shown = pictures.slice(0, MOSAIC_MAX);
  if (shown.length === 0) return null;
  const small = pictureSide('small', size);
  const big = pictureSide('big', size);
  // Counts the full list, not the slice: six pictures give no "6 +" layer, seven do.
  const more = pictures.length > MOSAIC_MAX;

  // The handler is built during render by calling onPress with the position, and the layer lies
  // inside the Pressable, so a press on "6 +" counts as one on position 5.
  const picture = (index: number, side: number) => {
    const corners = renderPictureCustomStyle(index);
    const shape = { width: side, height: side, overflow: 'hidden' as const, ...corners };
    return (
      <Pressable
        key={index}
        style={shape}
        onPress={onPress?.(index)}
        accessibilityRole="imagebutton"
        testID={`picture-${index}`}
      >
        <RemoteImage uri={shown[index]} thumbType="gallery" resizeMode="cover" style={shape} />
        {more && index === MOSAIC_MAX - 1 ? (
          <View style={[StyleSheet.absoluteFill, corners, styles.more]} testID="picture-more">
            <Text style={styles.moreText}>6 +</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  const firstLine =
    shown.length >= 3 ? (
      <View style={[styles.row, { width: size }]}>
        <View style={styles.column}>
          {picture(0, small)}
          <View style={styles.gapV} />
          {picture(1, small)}
        </View>
        <View style={styles.gapH} />
        {picture(2, big)}
      </View>
    ) : (
      <View style={[styles.row, styles.below]}>
        {picture(0, small)}
        {shown.length > 1 ? (
          <>
            <View style={styles.gapH} />
            {picture(1, small)}
          </>
        ) : null}
      </View>
    );

  // `at` restarts at 0 in the slice, so 3 is added back to get the position in the month: with
  // five pictures this draws 3 and 4, with a gap before 4 only.
  const secondLine =
    shown.length >= 4 ? (
      <View style={[styles.row, styles.below]}>
        {shown.slice(3).map((_, at) => (
          <View key={at + 3} style={styles.row}>
            {at > 0 ? <View style={styles.gapH} /> : null}
            {picture(at + 3, small)}
          </View>
        ))}
      </View>
    ) : null;

  return (
    <View testID="picture-grid">
      {firstLine}
      {secondLine}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  below: { marginTop: GAP },
  gapH: { width: GAP },
  gapV: { height: GAP },
  more: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#FFFFFF', fontSize: 20 },
});

export const PictureGrid = memo(PictureGridBase);
