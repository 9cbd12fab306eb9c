import { memo, useEffect } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '../theme/animation';

// One pulse shared by every skeleton on screen: it runs while at least one is mounted.
const pulse = new Animated.Value(1);
let mounted = 0;
let loop: Animated.CompositeAnimation | null = null;

const step = (toValue: number) =>
  Animated.timing(pulse, { toValue, duration: 1200, useNativeDriver });

function retainPulse() {
  mounted += 1;
  if (loop) return;
  // Each round goes on from where the last one ended (0.2 back up to 1), with no jump.
  loop = Animated.loop(Animated.sequence([step(1), step(0.2)]), {
    iterations: -1,
    resetBeforeIteration: false,
  });
  loop.start();
}

function releasePulse() {
  mounted -= 1;
  if (mounted > 0 || !loop) return;
  loop.stop();
  loop = null;
}

export interface SkeletonProps {
  style?: StyleProp<ViewStyle>;
  color?: string;
}

/** A grey pulsing block standing for a picture or a text being loaded. */
function SkeletonBase({ style, color = '#f0f0f0' }: SkeletonProps) {
  useEffect(() => {
    retainPulse();
    return releasePulse;
  }, []);
  return (
    <Animated.View style={[style, { backgroundColor: color, opacity: pulse }]} testID="skeleton" />
  );
}

export const Skeleton = memo(SkeletonBase);
