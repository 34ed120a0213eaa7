import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampOffset, clampScale, doubleTapScale } from './viewerZoom';

const ZOOM_MS = 200;

type ZoomableImageProps = {
  url: string;
  width: number;
  height: number;
  label: string;
  /** Told when the picture becomes zoomed or fitted again, so the pager holds still meanwhile. */
  onZoomedChange: (zoomed: boolean) => void;
};

/**
 * One picture at full size: pinch and double tap zoom it, a drag moves a zoomed one. It is drawn
 * from the same address and cache as the grid's cell, so the file is not fetched again.
 */
export function ZoomableImage({ url, width, height, label, onZoomedChange }: ZoomableImageProps) {
  const [isZoomed, setZoomed] = useState(false);
  const reportZoom = useCallback(
    (next: boolean) => {
      setZoomed(next);
      onZoomedChange(next);
    },
    [onZoomedChange],
  );
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const settle = (next: number) => {
    'worklet';
    scale.set(withTiming(next, { duration: ZOOM_MS }));
    x.set(withTiming(clampOffset(x.get(), next, width), { duration: ZOOM_MS }));
    y.set(withTiming(clampOffset(y.get(), next, height), { duration: ZOOM_MS }));
    scheduleOnRN(reportZoom, next > 1);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(clampScale(startScale.get() * event.scale));
    })
    .onEnd(() => {
      settle(scale.get() < 1.05 ? 1 : scale.get());
    });

  // A drag only moves a zoomed picture; a fitted one leaves the drag to the pager.
  const pan = Gesture.Pan()
    .enabled(isZoomed)
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      const current = scale.get();
      x.set(clampOffset(startX.get() + event.translationX, current, width));
      y.set(clampOffset(startY.get() + event.translationY, current, height));
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      settle(doubleTapScale(scale.get()));
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[{ width, height }, zoomed]}>
        <Image
          source={{ uri: url }}
          contentFit="contain"
          cachePolicy="memory-disk"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID="viewer-image"
        />
      </Animated.View>
    </GestureDetector>
  );
}
