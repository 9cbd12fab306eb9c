import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type ImageStyle,
} from 'react-native';

import { getImageUri, isSvgPath } from './getImageUri';
import { Skeleton } from './Skeleton';
import { useNativeDriver } from '../theme/animation';

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';

export interface RemoteImageProps extends Omit<ImageProps, 'source' | 'style'> {
  /** The server's media path. */
  uri?: string | null;
  thumbType?: string;
  noThumb?: boolean;
  noPadOnSvg?: boolean;
  /** Keeps the skeleton shown. */
  skeletton?: boolean;
  style?: StyleProp<ViewStyle & ImageStyle>;
  resizeMode?: ResizeMode;
}

const fits: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'cover',
  center: 'scale-down',
};

/**
 * A picture of the media server: a pulsing skeleton while it loads (a hidden view fills
 * the cache meanwhile), then a fade-in; vector pictures are drawn inside an inset.
 */
function RemoteImageBase({
  uri,
  thumbType,
  noThumb,
  noPadOnSvg,
  skeletton,
  style,
  resizeMode,
  contentFit,
  onLoadEnd,
  ...imageProps
}: RemoteImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const fit = contentFit ?? (resizeMode ? fits[resizeMode] : undefined);

  const fadeIn = useCallback(
    () => Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver }).start(),
    [opacity],
  );
  useEffect(() => {
    if (loaded) fadeIn();
  }, [loaded, fadeIn]);

  const thumbnail = getImageUri(uri, thumbType);

  if (!loaded || skeletton) {
    return (
      <View style={style as StyleProp<ViewStyle>} testID="remote-image-loading">
        <Skeleton style={StyleSheet.absoluteFill} />
        {thumbnail ? (
          <Image
            {...imageProps}
            source={{ uri: thumbnail }}
            contentFit={fit}
            style={styles.preload}
            testID="remote-image-preload"
            onLoadEnd={() => {
              setLoaded(true);
              onLoadEnd?.();
            }}
          />
        ) : null}
      </View>
    );
  }

  const svg = isSvgPath(uri);
  return (
    <Animated.View style={[style as StyleProp<ViewStyle>, { opacity }]} testID="remote-image">
      {svg ? (
        <View style={[StyleSheet.absoluteFill, { padding: noPadOnSvg ? 0 : 20 }]}>
          <Image
            source={{ uri: thumbnail }}
            contentFit="contain"
            style={styles.fill}
            testID="remote-image-svg"
          />
        </View>
      ) : (
        <Image
          {...imageProps}
          source={{ uri: getImageUri(uri, thumbType, noThumb) }}
          contentFit={fit}
          style={style}
          onLoadEnd={() => {
            setLoaded(true);
            fadeIn();
            onLoadEnd?.();
          }}
          testID="remote-image-picture"
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  preload: { height: 1, opacity: 0 },
  fill: { width: '100%', height: '100%' },
});

export const RemoteImage = memo(RemoteImageBase);
