/*
 * Draws the viewer's bottom bar from its props alone, with the text on the left and the share
 * button on the right. It keeps no state: the owner says through busy when a share is running.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

export interface ImageViewerFooterProps {
  /**
   * Drawn as given, so the caller does the formatting.
   */
  text: string;
  onPress?: () => void;
  /** A share is running: further presses are ignored. */
  busy?: boolean;
}

/** The picture's date and the "Partager" button. */
export function ImageViewerFooter({ text, onPress, busy }: ImageViewerFooterProps) {
  return (
    <View style={styles.row} testID="viewer-footer">
      <Text style={styles.date}>{text}</Text>
      <Pressable
        style={[styles.share, busy && styles.busy]}
        onPress={() => {
          // The button is not disabled while busy, only dimmed and announced as busy, so the press
          // has to be dropped here.
          if (!busy) onPress?.();
        }}
        accessibilityRole="button"
        accessibilityState={{ busy: !!busy }}
        testID="viewer-share"
      >
        <FontAwesome name="upload" size={15} color="#FFFFFF" />
        <Text style={styles.shareText}>Partager</Text>
      </Pressable>
    </View>
  );
}

/**
 * The row's 80 points equal the distance ImageViewer slides the footer; a taller row would leave a
 * strip in view.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  date: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0, 0.13)',
    borderRadius: 20,
    height: 38,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  busy: { opacity: 0.5 },
  shareText: { color: '#FFFFFF', marginLeft: 13, fontSize: 14 },
});
