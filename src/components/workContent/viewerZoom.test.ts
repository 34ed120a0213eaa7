import { clampOffset, clampScale, doubleTapScale } from './viewerZoom';

describe('viewer zoom limits', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [4, 4],
    [9, 4],
  ])('a pinch to %p shows at %p', (scale, shown) => {
    expect(clampScale(scale)).toBe(shown);
  });

  it.each([
    ['fitted: no move at all', 50, 1, 400, 0],
    ['twice the size: up to a quarter of the side', 150, 2, 400, 150],
    ['twice the size, past the edge', 250, 2, 400, 200],
    ['twice the size, past the other edge', -999, 2, 400, -200],
  ])('%s', (_case, offset, scale, side, shown) => {
    expect(clampOffset(offset, scale, side)).toBe(shown);
  });

  it.each([
    [1, 2.5],
    [1.01, 1],
    [4, 1],
  ])('a double tap at %p goes to %p', (scale, next) => {
    expect(doubleTapScale(scale)).toBe(next);
  });
});
