/*
 * Draws one picture that can be pinched larger and then dragged. Gesture updates write to a ref
 * and to animated values, so following the fingers needs no render; React state changes only when
 * the picture crosses between normal and zoomed, which also switches dragging on or off and
 * informs the parent. Both gestures run on the JS side and share the ref.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
} from 'react-native-gesture-handler';

import { clampScale, type ZoomableImageProps } from './zoomTypes';

/** One picture of the pager: pinch to zoom in, drag while zoomed, back to its size below 1. */
export function ZoomableImage({
  url,
  width,
  height,
  active = true,
  onZoomChange,
  testID = 'viewer-zoom',
}: ZoomableImageProps) {
  const [zoomed, setZoomed] = useState(false);
  const [animated] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // The base values are those at the end of the last gesture, the current ones those on screen.
  // Gesture events report change since their own start, so each update is worked out from the
  // base.
  const gestureState = useRef({
    baseScale: 1,
    baseX: 0,
    baseY: 0,
    currentScale: 1,
    currentX: 0,
    currentY: 0,
  });

  const setZoom = (scale: number) => {
    // Has to be read before the scale is overwritten, or the crossing below would go unnoticed.
    const wasZoomed = gestureState.current.currentScale > 1;
    gestureState.current.currentScale = scale;
    animated.scale.setValue(scale);
    if (wasZoomed !== scale > 1) {
      setZoomed(scale > 1);
      onZoomChange?.(scale > 1);
    }
  };

  // Clears the offsets along with the scale; an offset left behind would show the picture off
  // centre at normal size.
  const reset = () => {
    gestureState.current.baseScale = 1;
    gestureState.current.baseX =
      gestureState.current.baseY =
      gestureState.current.currentX =
      gestureState.current.currentY =
        0;
    animated.x.setValue(0);
    animated.y.setValue(0);
    setZoom(1);
  };

  // A page left behind (arrow press, swipe) comes back at its size.
  useEffect(() => {
    if (!active && gestureState.current.currentScale !== 1) reset();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const pinch = usePinchGesture({
    disableReanimated: true,
    testID: `${testID}-pinch`,
    // From a base of 2, a pinch of 1.5 gives 3; from a base of 3 it gives 4.5, which is held at
    // the maximum of 4.
    onUpdate: (event) => setZoom(clampScale(gestureState.current.baseScale * event.scale)),
    onDeactivate: () => {
      // A pinch ending within 1% of normal size snaps back fully, so no barely visible zoom keeps
      // dragging enabled.
      if (gestureState.current.currentScale <= 1.01) reset();
      else gestureState.current.baseScale = gestureState.current.currentScale;
    },
  });

  // Dragging only moves a zoomed picture: at its size the swipe belongs to the pager.
  const pan = usePanGesture({
    disableReanimated: true,
    enabled: zoomed,
    testID: `${testID}-pan`,
    minPointers: 1,
    onUpdate: (event) => {
      if (gestureState.current.currentScale <= 1) return;
      // Half of what the enlarged picture overhangs: at width 300 and scale 2 it is 600 wide, so
      // it may move 150 either way before its edge would come inside the frame.
      const maxX = (width * (gestureState.current.currentScale - 1)) / 2;
      const maxY = (height * (gestureState.current.currentScale - 1)) / 2;
      gestureState.current.currentX = Math.max(
        -maxX,
        Math.min(maxX, gestureState.current.baseX + event.translationX),
      );
      gestureState.current.currentY = Math.max(
        -maxY,
        Math.min(maxY, gestureState.current.baseY + event.translationY),
      );
      animated.x.setValue(gestureState.current.currentX);
      animated.y.setValue(gestureState.current.currentY);
    },
    onDeactivate: () => {
      // The next drag starts from where this one stopped; without this the picture would jump back
      // to the older base.
      gestureState.current.baseX = gestureState.current.currentX;
      gestureState.current.baseY = gestureState.current.currentY;
    },
  });

  const gesture = useSimultaneousGestures(pinch, pan);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        accessibilityState={{ expanded: zoomed }}
        style={[
          { width, height },
          {
            transform: [
              { translateX: animated.x },
              { translateY: animated.y },
              { scale: animated.scale },
            ],
          },
        ]}
      >
        {url ? (
          <Image
            source={{ uri: url }}
            contentFit="contain"
            style={styles.fill}
            transition={150}
            testID="viewer-picture"
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
