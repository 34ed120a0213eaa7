// The cropper's geometry, in component points unless a name says pixels. Every function here is a
// worklet, as the drag handlers call them on the UI thread; they are plain functions in tests.

/** Height of the footer strip at the bottom of the cropper. */
export const Q = 100;
/** Reach of the drag handles outside the frame, and the margin kept around the largest display area. */
export const BORDER_WIDTH = 50;
/** How far a side handle reaches inside its side. */
export const SIDE_INNER_REACH = 20;
/** Side of a corner handle's square: 50 points outside the corner and 31 inside. */
export const CORNER_SIZE = 81;
export const NOT_SELECTED_AREA_OPACITY = 0.5;
/** The size a crop is measured in when the photo's own size is missing. */
const DEFAULT_IMAGE_WIDTH = 1280;
const DEFAULT_IMAGE_HEIGHT = 747;

/** Insets of the display box from the component's edges (TOP_LIMIT, LEFT_LIMIT, ...). */
export type Limits = { top: number; left: number; bottom: number; right: number };

/** The frame's four edges, as positions in the component. */
export type Frame = { top: number; left: number; bottom: number; right: number };

export type Side = keyof Frame;
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNER_SIDES: Record<Corner, readonly [Side, Side]> = {
  topLeft: ['top', 'left'],
  topRight: ['top', 'right'],
  bottomLeft: ['bottom', 'left'],
  bottomRight: ['bottom', 'right'],
};

export type ComponentSize = { width: number; height: number };

/** A crop in the photo's pixels, whole numbers inside the picture. */
export type PixelRect = { originX: number; originY: number; width: number; height: number };

/** The size the crop is measured in: the photo's own, or the fallback when it is missing or 0. */
export function measuredSize(width: number | undefined, height: number | undefined) {
  return {
    width: width !== undefined && width > 0 ? width : DEFAULT_IMAGE_WIDTH,
    height: height !== undefined && height > 0 ? height : DEFAULT_IMAGE_HEIGHT,
  };
}

/**
 * The display box: the whole photo, its aspect ratio kept, as large as fits in the largest display
 * size, centred in the working area (W × H, above the footer strip of height q). The bottom inset is
 * measured from the component's bottom edge, which lies q below the working area.
 */
export function fitDisplayBox(
  image: { width: number; height: number },
  largest: { width: number; height: number },
  workingWidth: number,
  workingHeight: number,
  q: number,
): Limits {
  const maxWidth = Math.max(1, largest.width);
  const maxHeight = Math.max(1, largest.height);
  const scale = Math.min(maxWidth / image.width, maxHeight / image.height);
  const boxWidth = image.width * scale;
  const boxHeight = image.height * scale;
  const left = (workingWidth - boxWidth) / 2;
  const top = (workingHeight - boxHeight) / 2;
  return {
    top,
    left,
    right: workingWidth - left - boxWidth,
    bottom: workingHeight + q - top - boxHeight,
  };
}

/** The display box's width and height. */
export function boxSize(limits: Limits, component: ComponentSize) {
  return {
    width: component.width - limits.right - limits.left,
    height: component.height - limits.bottom - limits.top,
  };
}

/**
 * Where a side goes for a drag of (dx, dy) from the start frame, or null when the move breaks the
 * side's rule: the frame must stay inside the display box and more than 1 point wide and high. A
 * refused move is ignored, not clamped, so the side stays where the last allowed move put it.
 */
export function movedSide(
  side: Side,
  start: Frame,
  dx: number,
  dy: number,
  limits: Limits,
  component: ComponentSize,
): number | null {
  'worklet';
  switch (side) {
    case 'top': {
      const candidate = start.top + dy;
      return candidate >= limits.top && candidate + 1 < start.bottom ? candidate : null;
    }
    case 'left': {
      const candidate = start.left + dx;
      return candidate >= limits.left && candidate + 1 < start.right ? candidate : null;
    }
    case 'bottom': {
      const candidate = start.bottom + dy;
      return candidate <= component.height - limits.bottom && start.top + 1 < candidate
        ? candidate
        : null;
    }
    case 'right': {
      const candidate = start.right + dx;
      return candidate <= component.width - limits.right && start.left + 1 < candidate
        ? candidate
        : null;
    }
  }
}

/** The edge pairs that spring the frame back into the display box after a whole-frame drag. */
export type SpringBack = {
  horizontal: { left: number; right: number } | null;
  vertical: { top: number; bottom: number } | null;
};

/**
 * Tests the released frame against the box's left, top, right and bottom edges in that order, all on
 * the position at release, and keeps the frame's size. A later test on the same axis wins, which
 * cannot happen for a frame no larger than the box.
 */
export function springBack(frame: Frame, limits: Limits, component: ComponentSize): SpringBack {
  'worklet';
  const width = frame.right - frame.left;
  const height = frame.bottom - frame.top;
  const maxRight = component.width - limits.right;
  const maxBottom = component.height - limits.bottom;
  let horizontal: SpringBack['horizontal'] = null;
  let vertical: SpringBack['vertical'] = null;
  if (frame.left < limits.left) horizontal = { left: limits.left, right: limits.left + width };
  if (frame.top < limits.top) vertical = { top: limits.top, bottom: limits.top + height };
  if (frame.right > maxRight) horizontal = { left: maxRight - width, right: maxRight };
  if (frame.bottom > maxBottom) vertical = { top: maxBottom - height, bottom: maxBottom };
  return { horizontal, vertical };
}

/** Rounds to a whole number and holds it within [low, high]. */
function clampRound(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, Math.round(value)));
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** At least one whole pixel across and down. */
function isPicture(size: { width: number; height: number }): boolean {
  return (
    Number.isFinite(size.width) &&
    Number.isFinite(size.height) &&
    size.width >= 1 &&
    size.height >= 1
  );
}

/**
 * The frame as a crop of the photo. One point of the box stands for pixels ÷ box size, across and
 * down. The frame's edges are rounded to whole pixels and held inside the picture (bounds.width ×
 * bounds.height), at least one pixel wide and high: unrounded, a frame on the box's edge can reach a
 * fraction past the picture and the cropper refuses it.
 *
 * Nothing when the sizes describe no crop: a picture, measured size or display box that is not
 * above 0, or a frame edge that is not a number. Held inside such a picture the rectangle would
 * come out at −1 or NaN pixels.
 */
export function cropRect(
  frame: Frame,
  limits: Limits,
  component: ComponentSize,
  measured: { width: number; height: number },
  bounds: { width: number; height: number },
): PixelRect | null {
  const box = boxSize(limits, component);
  const sizes = [box.width, box.height, measured.width, measured.height];
  if (!sizes.every(isPositive) || !isPicture(bounds)) return null;
  if (![frame.top, frame.left, frame.bottom, frame.right].every(Number.isFinite)) return null;
  const across = measured.width / box.width;
  const down = measured.height / box.height;
  const left = clampRound((frame.left - limits.left) * across, 0, bounds.width - 1);
  const top = clampRound((frame.top - limits.top) * down, 0, bounds.height - 1);
  const right = clampRound((frame.right - limits.left) * across, left + 1, bounds.width);
  const bottom = clampRound((frame.bottom - limits.top) * down, top + 1, bounds.height);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}
