/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import type { ImageRef } from 'expo-image-manipulator';
import { PNG } from 'pngjs';

import { filesFake } from './__mocks__/files';
import { decodeBitmapFromBase64, readBitmapPixels } from './bitmaps';
import { encodeRendered } from './renderedImages';

jest.mock('./files');

const WIDTH = 32;
const HEIGHT = 16;

/** A picture whose left half is opaque red and whose right half is wholly transparent. */
function transparentPng(): string {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      png.data.set(x < WIDTH / 2 ? [255, 0, 0, 255] : [0, 0, 0, 0], (y * WIDTH + x) * 4);
    }
  }
  return PNG.sync.write(png).toString('base64');
}

/** A rendered picture as the manipulator hands it out, saving as PNG with its Base64. */
function rendered(): ImageRef & { saves: object[] } {
  const saves: object[] = [];
  return {
    saves,
    saveAsync: async (options: object) => {
      saves.push(options);
      return {
        uri: 'file:///data/cache/ImageManipulator/a.png',
        width: 2,
        height: 1,
        base64: transparentPng(),
      };
    },
    release: () => {},
  } as unknown as ImageRef & { saves: object[] };
}

beforeEach(() => filesFake.reset());

describe('encoding a rendered picture on the phone', () => {
  it('puts a transparent picture on white before its one JPEG encoding', async () => {
    const image = rendered();
    const result = await encodeRendered(image, 'jpeg', 0.9);
    expect(result).toMatchObject({ width: WIDTH, height: HEIGHT });
    expect(result.uri).toMatch(/^file:\/\/\/data\/cache\/ImageManipulator\/.+\.jpg$/);
    const jpeg = Buffer.from(filesFake.files.get(result.uri) ?? '', 'base64');
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Decoded again, the transparent pixel is white, not the encoder's black.
    const pixels = readBitmapPixels(decodeBitmapFromBase64(jpeg.toString('base64'))!)!;
    const at = (x: number) => [...pixels.slice((8 * WIDTH + x) * 4, (8 * WIDTH + x) * 4 + 3)];
    expect(at(WIDTH - 2).every((channel) => channel > 240)).toBe(true);
    expect(at(1)[0]).toBeGreaterThan(200);
    expect(at(1)[1]).toBeLessThan(40);
  });

  it('saves a PNG as the manipulator encodes it, keeping its transparency', async () => {
    const image = rendered();
    await encodeRendered(image, 'png', 1);
    expect(image.saves).toEqual([{ format: 'png', compress: 1 }]);
    expect(filesFake.files.size).toBe(0);
  });
});
