import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './zoomTypes';

/** The browser's page of the pager: the picture at its size (the browser's own zoom serves). */
export function ZoomableImage({ url, width, height }: ZoomableImageProps) {
  return (
    <View style={{ width, height }}>
      {url ? (
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={styles.fill}
          testID="viewer-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
