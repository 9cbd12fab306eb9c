import { memo } from 'react';
import { StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface PictureSlot {
  /** Index of the picture in the list. */
  index: number;
  width: number;
  height: number;
  /** The rounded corners; the others are square. */
  corners: Corner[];
  /** The number of pictures left out, shown over this one. */
  more?: number;
}

const GAP = 2;
const RADIUS = 4;

/**
 * How the first pictures of a publication are laid out in a block `size` wide: at most two
 * lines of at most two pictures, the fourth picture covered by the number of the others.
 */
export function pictureLayout(count: number, size: number): PictureSlot[][] {
  if (count <= 0) return [];
  const half = (size - 4) / 2 + 1;
  if (count === 1) {
    return [
      [
        {
          index: 0,
          width: size,
          height: (size * 9) / 16,
          corners: ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'],
        },
      ],
    ];
  }
  if (count === 2) {
    const height = (half * 9) / 8;
    return [
      [
        { index: 0, width: half, height, corners: ['topLeft', 'bottomLeft'] },
        { index: 1, width: half, height, corners: ['topRight', 'bottomRight'] },
      ],
    ];
  }
  const height = (half * 9) / 16;
  const first: PictureSlot[] = [
    { index: 0, width: half, height, corners: ['topLeft'] },
    { index: 1, width: half, height, corners: ['topRight'] },
  ];
  if (count === 3) return [first, [{ index: 2, width: half, height, corners: ['bottomLeft'] }]];
  return [
    first,
    [
      { index: 2, width: half, height, corners: ['bottomLeft'] },
      {
        index: 3,
        width: half,
        height,
        corners: ['bottomRight'],
        ...(count > 4 ? { more: count - 4 } : {}),
      },
    ],
  ];
}

const cornerStyle = (corners: Corner[]): ViewStyle & ImageStyle => ({
  borderTopLeftRadius: corners.includes('topLeft') ? RADIUS : 0,
  borderTopRightRadius: corners.includes('topRight') ? RADIUS : 0,
  borderBottomLeftRadius: corners.includes('bottomLeft') ? RADIUS : 0,
  borderBottomRightRadius: corners.includes('bottomRight') ? RADIUS : 0,
});

export interface PictureLinesProps {
  /** Server paths of the pictures. */
  pictures: readonly string[];
  /** The block's width. */
  size: number;
}

/** The first pictures of a publication, in one or two lines. They take no presses. */
function PictureLinesBase({ pictures, size }: PictureLinesProps) {
  const lines = pictureLayout(pictures.length, size);
  if (lines.length === 0) return null;
  return (
    <View pointerEvents="none" testID="picture-lines">
      {lines.map((line, lineIndex) => (
        <View key={lineIndex} style={[styles.line, lineIndex > 0 && styles.nextLine]}>
          {line.map((slot) => {
            const shape = {
              width: slot.width,
              height: slot.height,
              overflow: 'hidden' as const,
              ...cornerStyle(slot.corners),
            };
            return (
              <View key={slot.index} style={shape} testID="picture-slot">
                <RemoteImage
                  uri={pictures[slot.index]}
                  thumbType="gallery"
                  resizeMode="cover"
                  style={shape}
                />
                {slot.more ? (
                  <View style={[StyleSheet.absoluteFill, cornerStyle(slot.corners), styles.more]}>
                    <Text style={styles.moreText}>{`${slot.more} +`}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  nextLine: { marginTop: GAP },
  more: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#FFFFFF', fontSize: 20 },
});

export const PictureLines = memo(PictureLinesBase);
