/*
 * Draws the viewer's top bar from its props alone: a counter, a close control and, when there is
 * one, the picture's name on a line below. Sliding in and out is done by the parent's animated
 * wrapper.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { Fonts, fontStyle } from '../../components/theme/fonts';
import { Text } from '../../components/Text';

export interface ImageViewerHeaderProps {
  /** 1-based position of the picture shown. */
  index: number;
  /**
   * Size of the whole set, shown as the second number of the counter.
   */
  allSize: number;
  /**
   * Missing or empty, it removes the whole name row and its margin.
   */
  label?: string;
  onPress?: () => void;
}

/** "Photo 3 sur 12", the picture's name and the close control. */
export function ImageViewerHeader({ index, allSize, label, onPress }: ImageViewerHeaderProps) {
  return (
    <View testID="viewer-header">
      <View style={styles.row}>
        <Text style={styles.text} testID="viewer-counter">
          Photo<Text style={styles.bold}>{` ${index} `}</Text>
          {`sur ${allSize}`}
        </Text>
        <Pressable
          style={styles.close}
          hitSlop={15}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          testID="viewer-close"
        >
          <FontAwesome name="times-circle" size={30} color="#FFFFFF" />
        </Pressable>
      </View>
      {label ? (
        <View style={styles.labelRow}>
          <Text style={[styles.text, styles.bold]} numberOfLines={1} testID="viewer-label">
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The close control is positioned absolutely, so it takes no room and the counter stays centred
 * across the full width. A long name is cut to one line within 50 points of padding on each side.
 */
const styles = StyleSheet.create({
  row: { height: 80, paddingTop: 35, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16 },
  bold: fontStyle(Fonts.bold),
  close: { position: 'absolute', left: 5, bottom: -7 },
  labelRow: { marginTop: 10, alignItems: 'center', paddingHorizontal: 50 },
});
