import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View, type DimensionValue, type ViewStyle } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { type Corner, type Side } from './cropGeometry';
import { MARK_LENGTH, MARK_THICKNESS, type CropperStyles } from './getStyles';

type AnimatedViewStyle = AnimatedStyle<ViewStyle>;

export type CropperLayers = {
  dimmed: Record<Side, AnimatedViewStyle>;
  sides: Record<Side, AnimatedViewStyle>;
  corners: Record<Corner, AnimatedViewStyle>;
  frame: AnimatedViewStyle;
};

export type CropperGestures = {
  sides: Record<Side, GestureType>;
  corners: Record<Corner, GestureType>;
  frame: GestureType;
};

type CropperProps = {
  styles: CropperStyles;
  imageUri: string;
  photoLabel: string;
  layers: CropperLayers;
  gestures: CropperGestures;
  footer: ReactElement;
};

const SIDES: readonly Side[] = ['top', 'left', 'bottom', 'right'];
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** A third or two thirds across or down the frame, where the grid lines run. */
const THIRDS: readonly DimensionValue[] = ['33.333%', '66.667%'];

const half = -MARK_LENGTH / 2;
const along = { width: MARK_LENGTH, height: MARK_THICKNESS };
const across = { width: MARK_THICKNESS, height: MARK_LENGTH };

// The marks sit on the frame's 1-point outline: an L in each corner, a stroke at each edge's middle.
const MARKS: readonly ViewStyle[] = [
  { top: -1, left: -1, ...along },
  { top: -1, left: -1, ...across },
  { top: -1, right: -1, ...along },
  { top: -1, right: -1, ...across },
  { bottom: -1, left: -1, ...along },
  { bottom: -1, left: -1, ...across },
  { bottom: -1, right: -1, ...along },
  { bottom: -1, right: -1, ...across },
  { top: -1, left: '50%', marginLeft: half, ...along },
  { bottom: -1, left: '50%', marginLeft: half, ...along },
  { left: -1, top: '50%', marginTop: half, ...across },
  { right: -1, top: '50%', marginTop: half, ...across },
];

/**
 * The cropper's layers, back to front: black, the photo stretched over its box, the footer strip, the
 * dimmed areas outside the frame, the frame with its grid, then the side handles and, above them,
 * the corner handles, so that a press near a corner takes the corner and one inside a side's reach
 * takes the side rather than the frame.
 */
export function Cropper({ styles, imageUri, photoLabel, layers, gestures, footer }: CropperProps) {
  return (
    <View style={styles.container} testID="cropper">
      <View style={styles.background} />
      <Image
        source={{ uri: imageUri }}
        style={styles.photo}
        contentFit="fill"
        accessibilityLabel={photoLabel}
        accessible
        testID="cropper-photo"
      />
      <View style={styles.footer}>{footer}</View>
      {SIDES.map((side) => (
        <Animated.View
          key={side}
          pointerEvents="none"
          style={[styles.dimmed, layers.dimmed[side]]}
          testID={`cropper-dimmed-${side}`}
        />
      ))}
      <GestureDetector gesture={gestures.frame}>
        <Animated.View style={[styles.frame, layers.frame]} testID="cropper-frame">
          {THIRDS.map((at) => (
            <View key={`column-${String(at)}`} style={[styles.gridColumn, { left: at }]} />
          ))}
          {THIRDS.map((at) => (
            <View key={`row-${String(at)}`} style={[styles.gridRow, { top: at }]} />
          ))}
          {MARKS.map((mark, index) => (
            <View key={index} style={[styles.mark, mark]} />
          ))}
        </Animated.View>
      </GestureDetector>
      {SIDES.map((side) => (
        <GestureDetector key={side} gesture={gestures.sides[side]}>
          <Animated.View
            style={[styles.handle, layers.sides[side]]}
            testID={`cropper-side-${side}`}
          />
        </GestureDetector>
      ))}
      {CORNERS.map((corner) => (
        <GestureDetector key={corner} gesture={gestures.corners[corner]}>
          <Animated.View
            style={[styles.corner, layers.corners[corner]]}
            testID={`cropper-corner-${corner}`}
          />
        </GestureDetector>
      ))}
    </View>
  );
}
