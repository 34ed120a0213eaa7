import {
  BORDER_WIDTH,
  boxSize,
  cropRect,
  fitDisplayBox,
  measuredSize,
  movedSide,
  Q,
  springBack,
  type ComponentSize,
  type Frame,
  type Limits,
  type Side,
} from './cropGeometry';

/** A phone-sized cropper: 400 × 800 points, its working area 400 × 700 above the footer. */
const component: ComponentSize = { width: 400, height: 800 };
const working = { width: 400, height: 700 };
const largest = { width: 400 - 2 * BORDER_WIDTH, height: 700 - 2 * BORDER_WIDTH };

function fit(width: number, height: number): Limits {
  return fitDisplayBox({ width, height }, largest, working.width, working.height, Q);
}

describe('fitting the photo into the working area', () => {
  it.each([
    // photo size, expected box size
    ['landscape, held by the width', 1200, 600, 300, 150],
    ['portrait, held by the height', 1000, 4000, 150, 600],
    ['small, scaled up to fill', 30, 20, 300, 200],
    ['square', 500, 500, 300, 300],
  ])('%s', (_name, width, height, boxWidth, boxHeight) => {
    const limits = fit(width, height);
    const box = boxSize(limits, component);
    expect(box.width).toBeCloseTo(boxWidth);
    expect(box.height).toBeCloseTo(boxHeight);
    // Centred in the working area, whose bottom lies Q above the component's bottom.
    expect(limits.left).toBeCloseTo(limits.right);
    expect(limits.top).toBeCloseTo(limits.bottom - Q);
    expect(limits.left).toBeGreaterThanOrEqual(BORDER_WIDTH - 1e-9);
    expect(limits.top).toBeGreaterThanOrEqual(BORDER_WIDTH - 1e-9);
  });

  it('keeps a positive box in a window smaller than the margins', () => {
    const limits = fitDisplayBox(
      { width: 100, height: 100 },
      { width: -20, height: -40 },
      80,
      60,
      Q,
    );
    const box = boxSize(limits, { width: 80, height: 60 + Q });
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
  });
});

describe('the size a crop is measured in', () => {
  it.each([
    [4000, 3000, { width: 4000, height: 3000 }],
    [0, 3000, { width: 1280, height: 3000 }],
    [4000, 0, { width: 4000, height: 747 }],
    [undefined, undefined, { width: 1280, height: 747 }],
  ])('photo %p × %p', (width, height, expected) => {
    expect(measuredSize(width, height)).toEqual(expected);
  });
});

describe('side moves', () => {
  // Box from (50, 100) to (350, 500) in a 400 × 800 component.
  const limits: Limits = { top: 100, left: 50, bottom: 300, right: 50 };
  const start: Frame = { top: 150, left: 80, bottom: 450, right: 300 };

  it.each<[Side, number, number, number | null]>([
    ['top', 0, -50, 100], // onto the box's edge
    ['top', 0, -51, null], // past it: ignored, not clamped
    ['top', 0, 298, 448], // still more than a point above the bottom
    ['top', 0, 299, null],
    ['top', 40, 10, 160], // a drag across does not move the top
    ['left', -30, 0, 50],
    ['left', -31, 0, null],
    ['left', 218, 0, 298],
    ['left', 219, 0, null],
    ['bottom', 0, 50, 500],
    ['bottom', 0, 51, null],
    ['bottom', 0, -298, 152],
    ['bottom', 0, -299, null],
    ['right', 50, 0, 350],
    ['right', 51, 0, null],
    ['right', -218, 0, 82],
    ['right', -219, 0, null],
  ])('%s by (%p, %p) gives %p', (side, dx, dy, expected) => {
    expect(movedSide(side, start, dx, dy, limits, component)).toBe(expected);
  });
});

describe('spring back after a whole-frame drag', () => {
  const limits: Limits = { top: 100, left: 50, bottom: 300, right: 50 };

  it.each([
    [
      'half off the left',
      { top: 200, left: -50, bottom: 300, right: 150 },
      { horizontal: { left: 50, right: 250 }, vertical: null },
    ],
    [
      'above the top',
      { top: 60, left: 100, bottom: 160, right: 200 },
      { horizontal: null, vertical: { top: 100, bottom: 200 } },
    ],
    [
      'past the right and the bottom',
      { top: 450, left: 300, bottom: 550, right: 400 },
      { horizontal: { left: 250, right: 350 }, vertical: { top: 400, bottom: 500 } },
    ],
    [
      'inside the box',
      { top: 100, left: 50, bottom: 500, right: 350 },
      { horizontal: null, vertical: null },
    ],
  ])('%s', (_name, frame, expected) => {
    expect(springBack(frame, limits, component)).toEqual(expected);
  });
});

describe('the crop request', () => {
  // A display box 300 points wide and 400 high, from (50, 100) in a 400 × 800 component.
  const limits: Limits = { top: 100, left: 50, bottom: 300, right: 50 };
  const whole: Frame = { top: 100, left: 50, bottom: 500, right: 350 };
  const photo = { width: 1200, height: 1600 };

  it.each([
    ['the untouched frame cuts the whole photo', whole, photo, photo, [0, 0, 1200, 1600]],
    [
      'a frame inside the box scales by pixels per point',
      { top: 140, left: 80, bottom: 340, right: 230 },
      photo,
      photo,
      [120, 160, 600, 800],
    ],
    [
      'a photo measured 1280 wide when its width was 0',
      whole,
      { width: 1280, height: 1600 },
      { width: 1280, height: 1600 },
      [0, 0, 1280, 1600],
    ],
    [
      'fractions are rounded to whole pixels',
      { top: 100.1, left: 50.1, bottom: 300.4, right: 200.3 },
      { width: 1000, height: 1000 },
      { width: 1000, height: 1000 },
      [0, 0, 501, 501],
    ],
    [
      'a frame a fraction past the edge stays inside the picture',
      { top: 100, left: 200, bottom: 500.4, right: 350.4 },
      photo,
      photo,
      [600, 0, 600, 1600],
    ],
    [
      'a copy smaller than measured holds the crop',
      whole,
      photo,
      { width: 1199, height: 1598 },
      [0, 0, 1199, 1598],
    ],
    [
      'a frame thinner than a pixel still cuts one',
      { top: 100, left: 349.9, bottom: 500, right: 350 },
      { width: 300, height: 400 },
      { width: 300, height: 400 },
      [299, 0, 1, 400],
    ],
  ])('%s', (_name, frame, measured, bounds, [originX, originY, width, height]) => {
    expect(cropRect(frame, limits, component, measured, bounds)).toEqual({
      originX,
      originY,
      width,
      height,
    });
  });

  it.each([
    ['a copy of 0 pixels across', whole, limits, photo, { width: 0, height: 1600 }],
    ['a copy of 0 pixels down', whole, limits, photo, { width: 1200, height: 0 }],
    ['a copy whose size is NaN', whole, limits, photo, { width: NaN, height: 1600 }],
    ['a frame edge that is NaN', { ...whole, right: NaN }, limits, photo, photo],
    ['a measured size of 0', whole, limits, { width: 0, height: 1600 }, photo],
    ['a display box of no width', whole, { ...limits, left: 200, right: 200 }, photo, photo],
    ['a display box whose inset is NaN', whole, { ...limits, top: NaN }, photo, photo],
  ])('refuses %s', (_name, frame, boxLimits, measured, bounds) => {
    expect(cropRect(frame, boxLimits, component, measured, bounds)).toBeNull();
  });
});
