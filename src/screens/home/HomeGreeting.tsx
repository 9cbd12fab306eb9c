/*
 * Draws the layer behind the home feed as two nested animated views, both driven by the scroll
 * offset the parent passes in. The outer view fades and rises with the offset while the inner one
 * drops part of the way back, so the title travels more slowly than its layer. The other props set
 * the top position and switch between skeletons and text.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, fontStyle } from '../../components/theme/fonts';
import { Skeleton } from '../../components/image/Skeleton';
import { Text } from '../../components/Text';

export interface HomeGreetingProps {
  /** The feed's vertical scroll offset. */
  scrollY: Animated.Value;
  /** Moves the greeting down, under the error banner. */
  bannerShown: boolean;
  skeleton: boolean;
  firstname?: string | null;
}

/** "Bonjour" and the buyer's first name, behind the feed: it fades and rises as the feed scrolls. */
export function HomeGreeting({ scrollY, bannerShown, skeleton, firstname }: HomeGreetingProps) {
  const insets = useSafeAreaInsets();
  // Not clamped: 250 gives 0.5 and 500 gives 0, and the line runs on beyond both ends, so an
  // offset of -50 gives 1.1.
  const opacity = scrollY.interpolate({
    inputRange: [0, 500],
    outputRange: [1, 0],
    extrapolate: 'extend',
  });
  const rise = scrollY.interpolate({
    inputRange: [0, 500],
    outputRange: [0, -250],
    extrapolate: 'clamp',
  });
  // Added to the outer view's rise: at 250 the title has moved -125 + 60 = -65, and from 500 on it
  // rests at -250 + 120 = -130.
  const titleDrop = scrollY.interpolate({
    inputRange: [0, 500],
    outputRange: [0, 120],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[
        styles.overlay,
        { top: bannerShown ? 70 : 0, opacity, transform: [{ translateY: rise }] },
      ]}
      testID="home-greeting"
    >
      <View style={[styles.strip, { height: insets.top }]} />
      <Animated.View style={[styles.title, { transform: [{ translateY: titleDrop }] }]}>
        {skeleton ? (
          <>
            <Skeleton style={styles.helloSkeleton} />
            <Skeleton style={styles.nameSkeleton} />
          </>
        ) : (
          <>
            <Text style={styles.hello}>Bonjour</Text>
            <Text style={styles.name} numberOfLines={1}>
              {firstname ?? ''}
            </Text>
          </>
        )}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0 },
  strip: { backgroundColor: '#FFFFFF' },
  title: { paddingLeft: 35, paddingTop: 35, paddingRight: 18 },
  hello: { fontSize: 28, color: '#000000', ...fontStyle(Fonts.semiBold) },
  name: { fontSize: 28, color: '#000000' },
  helloSkeleton: { width: 60, height: 30, marginTop: 5, borderRadius: 4 },
  nameSkeleton: { width: 150, height: 30, marginTop: 15, borderRadius: 4 },
});
