import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageTileStyles } from './imageTileStyles';
import { RemoteImage } from './RemoteImage';
import { Text } from '../Text';

export interface ImageTileProps {
  title?: string;
  icon?: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  // Callers may spread a whole record in; only the settings above are read.
  [other: string]: unknown;
}

/** A half-width tile: a square full-size picture and its title. */
export function ImageTile({ title, icon, onPress, style }: ImageTileProps) {
  return (
    <Pressable style={[imageTileStyles.container, style]} onPress={() => onPress?.()}>
      <View style={imageTileStyles.image}>
        <RemoteImage uri={icon} resizeMode="cover" noThumb noPadOnSvg style={styles.picture} />
      </View>
      <Text style={imageTileStyles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
});
