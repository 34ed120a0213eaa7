import { fitScale } from './fitScale';

describe('fitScale', () => {
  it.each([
    // [case, current, available, measured, expected]
    ['fits already at full size', 1, 140, 120, 1],
    ['too wide: shrinks to the fit', 1, 140, 170, 0.823],
    ['far too wide: stops at the minimum', 1, 100, 170, 0.75],
    ['a hair too wide still shrinks', 0.8, 140, 140.5, 0.797],
    ['room again after shrinking: grows back', 0.8, 140, 100, 1],
    ['room for a hair more: stays, so it settles', 0.8, 140, 139.5, 0.8],
    ['no box measured yet: keeps the scale', 0.9, 0, 120, 0.9],
  ])('%s', (_case, current, available, measured, expected) => {
    expect(fitScale(current, available, measured, 0.75)).toBe(expected);
  });

  it('settles within a few measurements of a text that scales in step', () => {
    const natural = 173;
    let scale = 1;
    for (let i = 0; i < 4; i += 1) scale = fitScale(scale, 140, natural * scale, 0.75);
    expect(natural * scale).toBeLessThanOrEqual(140);
    expect(natural * scale).toBeGreaterThan(139);
  });
});
