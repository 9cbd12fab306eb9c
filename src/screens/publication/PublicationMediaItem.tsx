/*
 * Draws a pressable picture that hands the tap to its caller, and passes RemoteImage a path only
 * if the stored value is a string.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';

export interface PublicationMediaItemProps {
  fileWebPath?: unknown;
  onPress?: () => void;
  testID?: string;
}

/** One picture of a publication, across the page's width. */
function PublicationMediaItemBase({ fileWebPath, onPress, testID }: PublicationMediaItemProps) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="imagebutton"
      testID={testID}
    >
      <RemoteImage
        uri={typeof fileWebPath === 'string' ? fileWebPath : undefined}
        resizeMode="cover"
        style={styles.picture}
      />
    </Pressable>
  );
}

/**
 * Height follows width through the ratio, so a picture 335 wide is 185 high whatever the size of
 * the source.
 */
const styles = StyleSheet.create({
  item: { backgroundColor: '#FFFFFF', marginBottom: 15 },
  picture: { width: '100%', aspectRatio: 67 / 37, borderRadius: 4, overflow: 'hidden' },
});

export const PublicationMediaItem = memo(PublicationMediaItemBase);
