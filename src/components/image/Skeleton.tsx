import { memo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '../theme/animation';

// One pulse for every skeleton on screen, started with the first one and kept for the run.
const pulse = new Animated.Value(1);
let started = false;

const step = (toValue: number) =>
  Animated.timing(pulse, { toValue, duration: 1200, useNativeDriver });

function startPulse() {
  if (started) return;
  started = true;
  Animated.loop(Animated.sequence([step(1), step(0.2)])).start();
}

export interface SkeletonProps {
  style?: StyleProp<ViewStyle>;
  color?: string;
}

/** A grey pulsing block standing for a picture or a text being loaded. */
function SkeletonBase({ style, color = '#f0f0f0' }: SkeletonProps) {
  startPulse();
  return (
    <Animated.View style={[style, { backgroundColor: color, opacity: pulse }]} testID="skeleton" />
  );
}

export const Skeleton = memo(SkeletonBase);
export default Skeleton;
