import { PNG } from 'pngjs';

import { readPngFrame } from './pngFrame';

function pngBytes(width: number, height: number, seed: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 1) png.data[i] = (i * seed) % 251;
  return PNG.sync.write(png);
}

describe('readPngFrame', () => {
  // Pictures whose byte counts leave each remainder by 3, so the end chunk falls on every
  // alignment within the Base64 groups.
  const pictures = [pngBytes(3, 2, 7), pngBytes(5, 4, 11), pngBytes(9, 7, 13), pngBytes(11, 3, 5)];

  it('covers every alignment of the end chunk', () => {
    expect(new Set(pictures.map((bytes) => bytes.length % 3)).size).toBe(3);
  });

  it.each(pictures.map((bytes) => [bytes.length, bytes] as const))(
    'reads the size and the end chunk of a PNG of %i bytes, padded or not',
    (_length, bytes) => {
      const { width, height } = PNG.sync.read(bytes);
      const base64 = bytes.toString('base64');
      for (const text of [base64, base64.replace(/=+$/, '')]) {
        expect(readPngFrame(text)).toEqual({ width, height, complete: true });
      }
      const short = bytes.subarray(0, bytes.length - 1).toString('base64');
      expect(readPngFrame(short)).toEqual({ width, height, complete: false });
    },
  );

  it.each([
    ['an empty text', ''],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]).toString('base64')],
    ['text that is no Base64', '%%%%'.repeat(20)],
    [
      'the signature alone',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
    ],
  ])('says %s is no PNG', (_name, text) => {
    expect(readPngFrame(text)).toBeNull();
  });
});
