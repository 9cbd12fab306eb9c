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
import { useNetworkReturn } from './useNetworkReturn';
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
 * A picture that fails gives way to an empty box and is asked again when the network comes
 * back (each mount asks again too).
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
  onError,
  ...imageProps
}: RemoteImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A new attempt draws new image views, which ask the server again.
  const [attempt, setAttempt] = useState(0);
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

  // A failure belongs to the address that failed: another picture starts clean.
  const [failedAddress, setFailedAddress] = useState(thumbnail);
  if (failedAddress !== thumbnail) {
    setFailedAddress(thumbnail);
    setFailed(false);
  }
  const fail: ImageProps['onError'] = (event) => {
    setFailed(true);
    onError?.(event);
  };
  useNetworkReturn(failed, () => {
    setFailed(false);
    setLoaded(false);
    opacity.setValue(0);
    setAttempt((count) => count + 1);
  });

  if (!loaded || skeletton) {
    return (
      <View style={style as StyleProp<ViewStyle>} testID="remote-image-loading">
        <Skeleton style={StyleSheet.absoluteFill} />
        {thumbnail ? (
          <Image
            {...imageProps}
            key={attempt}
            source={{ uri: thumbnail }}
            contentFit={fit}
            style={styles.preload}
            onError={fail}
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
            key={attempt}
            source={{ uri: thumbnail }}
            contentFit="contain"
            onError={fail}
            style={styles.fill}
            testID="remote-image-svg"
          />
        </View>
      ) : (
        <Image
          {...imageProps}
          key={attempt}
          source={{ uri: getImageUri(uri, thumbType, noThumb) }}
          onError={fail}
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
