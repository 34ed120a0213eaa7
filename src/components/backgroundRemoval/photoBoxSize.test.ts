import { Dimensions } from 'react-native';

import { scaled } from '@/theme';

import { photoBoxSize } from './photoBoxSize';

// A 375 × 800 window: scaled sizes are the reference sizes, so the widest box is 335 and the
// highest 400.
const window = { width: 375, height: 800 };

beforeAll(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
});

it.each([
  ['wide, held by the width', { width: 4000, height: 1000 }, { width: 335, height: 83.75 }],
  ['tall, held by the height', { width: 3000, height: 4000 }, { width: 300, height: 400 }],
  ['square', { width: 500, height: 500 }, { width: 335, height: 335 }],
  ['no width', { width: 0, height: 500 }, { width: 335, height: 400 }],
  ['no height', { width: 500, height: 0 }, { width: 335, height: 400 }],
])('%s', (_name, picture, expected) => {
  expect(scaled(40)).toBe(40);
  const drawn = photoBoxSize(picture, window);
  expect(drawn.width).toBeCloseTo(expected.width);
  expect(drawn.height).toBeCloseTo(expected.height);
});
