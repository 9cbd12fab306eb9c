/*
 * Draws a wide button that shows a small picture, one line of text and a chevron. The fixed layout
 * sits in the static styles and the background colour in the themed ones. The caller's style comes
 * last in the array and can override both.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '../../components/image/RemoteImage';
import { Text } from '../../components/Text';
import { Fonts, fontStyle } from '../../components/theme/fonts';
import { createThemedStyles } from '../../components/theme/themedStyles';

export interface ThumbnailButtonProps {
  label?: string;
  /** The server path of the thumbnail. */
  uri?: string | null;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/**
 * The colour comes from the app's configuration, so it is kept apart from the static styles and
 * obtained through getStyles() during the render.
 */
const getStyles = createThemedStyles()((config) => ({
  button: { backgroundColor: config.color },
}));

/** A brand-coloured button with a thumbnail at its left and a chevron at its right. */
export function ThumbnailButton({ label, uri, style, onPress, testID }: ThumbnailButtonProps) {
  const themed = getStyles();
  return (
    <Pressable
      style={[styles.button, themed.button, style]}
      onPress={() => onPress?.()}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.thumbnail}>
        <RemoteImage
          uri={uri}
          thumbType="daily_picture"
          resizeMode="cover"
          style={styles.picture}
        />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Feather name="chevron-right" size={20} color="#FFFFFF" style={styles.chevron} />
    </Pressable>
  );
}

/**
 * At a height of 76, offsets of 12 above and below leave 52 for the thumbnail, the height of the
 * picture; the chevron of 20 is centred by a top of 28. The thumbnail ends at 15 + 36 = 51, so a
 * horizontal padding of 70 keeps the label clear of it, and the equal padding on the right keeps
 * the label centred.
 */
const styles = StyleSheet.create({
  button: {
    height: 76,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 70,
  },
  thumbnail: {
    position: 'absolute',
    left: 15,
    top: 12,
    bottom: 12,
    width: 36,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { width: 36, height: 52, borderRadius: 4 },
  label: { color: '#FFFFFF', textAlign: 'center', fontSize: 14, ...fontStyle(Fonts.semiBold) },
  chevron: { position: 'absolute', right: 15, top: 28 },
});
