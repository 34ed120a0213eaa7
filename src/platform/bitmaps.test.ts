/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { PNG } from 'pngjs';

import {
  decodeBitmapFromBase64,
  encodeBitmapAsPngBase64,
  makeBitmapFromPixels,
  readBitmapPixels,
} from './bitmaps';

// 3 × 2 pixels with distinct colours and alphas, including a half-transparent one whose colour
// would change if the bytes were premultiplied on the way.
const PIXELS = Uint8Array.from([
  255, 0, 0, 255, /**/ 0, 255, 0, 128, /**/ 0, 0, 255, 0, 10, 20, 30, 1, /**/ 200, 100, 50, 255,
  /**/ 255, 255, 255, 255,
]);

function pngBase64(width: number, height: number, pixels: Uint8Array): string {
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels);
  return PNG.sync.write(png).toString('base64');
}

describe('bitmaps on real Skia', () => {
  it('decodes a PNG from Base64 and reads its pixels back unpremultiplied', () => {
    const base64 = pngBase64(3, 2, PIXELS);
    for (const bitmap of [decodeBitmapFromBase64(base64)]) {
      expect(bitmap).not.toBeNull();
      expect([bitmap!.width(), bitmap!.height()]).toEqual([3, 2]);
      const read = readBitmapPixels(bitmap!)!;
      // Fully transparent pixels may lose their colour; compare alpha everywhere, colour elsewhere.
      expect(Array.from(read.filter((_, i) => i % 4 === 3))).toEqual([255, 128, 0, 1, 255, 255]);
      expect(Array.from(read.slice(0, 8))).toEqual([255, 0, 0, 255, 0, 255, 0, 128]);
      expect(Array.from(read.slice(16))).toEqual([200, 100, 50, 255, 255, 255, 255, 255]);
    }
  });

  it('yields nothing for text that is no picture', () => {
    expect(decodeBitmapFromBase64(Buffer.from('not a picture').toString('base64'))).toBeNull();
  });

  it('makes a bitmap from pixels and encodes it as a PNG that decodes to the same pixels', () => {
    const bitmap = makeBitmapFromPixels(PIXELS, 3, 2)!;
    const base64 = encodeBitmapAsPngBase64(bitmap)!;
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    expect([png.width, png.height]).toEqual([3, 2]);
    expect(Array.from(png.data.slice(0, 8))).toEqual([255, 0, 0, 255, 0, 255, 0, 128]);
    expect(Array.from(png.data.slice(16))).toEqual([200, 100, 50, 255, 255, 255, 255, 255]);
  });
});
