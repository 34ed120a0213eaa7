// The viewer's zoom limits, worked out on the UI thread while a pinch or a drag runs.

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;

/** A picture is never shown smaller than it fits, nor more than four times that. */
export function clampScale(scale: number): number {
  'worklet';
  return Math.min(Math.max(scale, 1), MAX_SCALE);
}

/**
 * A zoomed picture moves only as far as its edge reaches the screen's edge: at scale s it
 * overhangs by (s − 1) / 2 of the side at each end.
 */
export function clampOffset(offset: number, scale: number, side: number): number {
  'worklet';
  const limit = (side * (scale - 1)) / 2;
  return Math.min(Math.max(offset, -limit), limit);
}

/** A double tap zooms a fitted picture in, and any zoomed one back out. */
export function doubleTapScale(scale: number): number {
  'worklet';
  return scale > 1 ? 1 : DOUBLE_TAP_SCALE;
}
