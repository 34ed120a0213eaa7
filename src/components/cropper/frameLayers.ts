import { useAnimatedStyle } from 'react-native-reanimated';

import { BORDER_WIDTH, CORNER_SIZE, type ComponentSize, type Limits } from './cropGeometry';
import type { CropperLayers } from './Cropper';
import type { Edges } from './frameGestures';
import { SIDE_HANDLE_THICKNESS } from './getStyles';

/** The animated styles of the dimmed box, the frame and its handles, following the frame's edges. */
export function useFrameLayers(
  edges: Edges,
  limits: Limits,
  component: ComponentSize,
): CropperLayers {
  const { top, left, bottom, right } = edges;
  const boxBottom = component.height - limits.bottom;
  const boxRight = component.width - limits.right;
  return {
    dimmed: {
      // Together they cover the box outside the frame, also while a frame drag takes it past the box.
      top: useAnimatedStyle(() => ({
        top: limits.top,
        left: limits.left,
        width: boxRight - limits.left,
        height: clamp(top.get(), limits.top, boxBottom) - limits.top,
      })),
      bottom: useAnimatedStyle(() => {
        const from = clamp(bottom.get(), limits.top, boxBottom);
        return {
          top: from,
          left: limits.left,
          width: boxRight - limits.left,
          height: boxBottom - from,
        };
      }),
      left: useAnimatedStyle(() => {
        const from = clamp(top.get(), limits.top, boxBottom);
        return {
          top: from,
          left: limits.left,
          width: clamp(left.get(), limits.left, boxRight) - limits.left,
          height: clamp(bottom.get(), from, boxBottom) - from,
        };
      }),
      right: useAnimatedStyle(() => {
        const from = clamp(top.get(), limits.top, boxBottom);
        const at = clamp(right.get(), limits.left, boxRight);
        return {
          top: from,
          left: at,
          width: boxRight - at,
          height: clamp(bottom.get(), from, boxBottom) - from,
        };
      }),
    },
    sides: {
      top: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: left.get(),
        width: right.get() - left.get(),
        height: SIDE_HANDLE_THICKNESS,
      })),
      bottom: useAnimatedStyle(() => ({
        top: bottom.get() - SIDE_HANDLE_THICKNESS + BORDER_WIDTH,
        left: left.get(),
        width: right.get() - left.get(),
        height: SIDE_HANDLE_THICKNESS,
      })),
      left: useAnimatedStyle(() => ({
        top: top.get(),
        left: left.get() - BORDER_WIDTH,
        width: SIDE_HANDLE_THICKNESS,
        height: bottom.get() - top.get(),
      })),
      right: useAnimatedStyle(() => ({
        top: top.get(),
        left: right.get() - SIDE_HANDLE_THICKNESS + BORDER_WIDTH,
        width: SIDE_HANDLE_THICKNESS,
        height: bottom.get() - top.get(),
      })),
    },
    corners: {
      topLeft: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: left.get() - BORDER_WIDTH,
      })),
      topRight: useAnimatedStyle(() => ({
        top: top.get() - BORDER_WIDTH,
        left: right.get() - CORNER_SIZE + BORDER_WIDTH,
      })),
      bottomLeft: useAnimatedStyle(() => ({
        top: bottom.get() - CORNER_SIZE + BORDER_WIDTH,
        left: left.get() - BORDER_WIDTH,
      })),
      bottomRight: useAnimatedStyle(() => ({
        top: bottom.get() - CORNER_SIZE + BORDER_WIDTH,
        left: right.get() - CORNER_SIZE + BORDER_WIDTH,
      })),
    },
    frame: useAnimatedStyle(() => ({
      top: top.get(),
      left: left.get(),
      width: right.get() - left.get(),
      height: bottom.get() - top.get(),
    })),
  };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}
