/*
 * Shows one month's title and hands the grid the picture paths, a width taken from the window and
 * the press handler.
 */
import { memo, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { PictureGrid } from './PictureGrid';
import type { SectionPicture } from '../../modules/picture/pictureSelectors';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { Text } from '../../components/Text';

export interface PictureSectionProps {
  title: string;
  medias: readonly SectionPicture[];
  onPressImage?: (index: number) => () => void;
}

/** One month: its title above the mosaic of its first pictures. */
function PictureSectionBase({ title, medias, onPressImage }: PictureSectionProps) {
  // Keeps the same array while `medias` is unchanged, so the memoised grid can skip a render. A
  // path that is not a string becomes '' instead of being dropped, which keeps each position in
  // line with `medias` and with the index given to onPressImage.
  const paths = useMemo(
    () => medias.map((media) => (typeof media.fileWebPath === 'string' ? media.fileWebPath : '')),
    [medias],
  );
  // Read at each render: a window 375 wide gives 335.
  const size = Dimensions.get('window').width - 40;
  return (
    <View style={styles.section} testID="picture-section">
      <Text style={styles.title} testID="picture-section-title">
        {title}
      </Text>
      <PictureGrid pictures={paths} size={size} onPress={onPressImage} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 30 },
  title: { fontSize: 16, color: '#000000', marginBottom: 12, ...fontStyle(Fonts.semiBold) },
});

export const PictureSection = memo(PictureSectionBase);
