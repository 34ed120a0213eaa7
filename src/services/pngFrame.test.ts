import { PNG } from 'pngjs';

import { plainBase64, readPngFrame } from './pngFrame';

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
      const withTrailer = Buffer.concat([bytes, Buffer.from('\n')]).toString('base64');
      const texts = [
        base64,
        base64.replace(/=+$/, ''),
        `${base64.replace(/.{76}/g, '$&\r\n')}\n`,
        base64.replace(/\+/g, '-').replace(/\//g, '_'),
        withTrailer,
      ];
      for (const text of texts) {
        expect(readPngFrame(plainBase64(text))).toEqual({ width, height, complete: true });
      }
      for (const cut of [1, 12, bytes.length - 40]) {
        const short = bytes.subarray(0, bytes.length - cut).toString('base64');
        expect(readPngFrame(plainBase64(short))).toEqual({ width, height, complete: false });
      }
      // A text cut by one to three characters, whatever padding the cut leaves to add.
      for (const cut of [1, 2, 3]) {
        const short = base64.replace(/=+$/, '').slice(0, -cut);
        expect(readPngFrame(plainBase64(short))).toEqual({ width, height, complete: false });
      }
    },
  );

  it('gives the decoder the Base64 of the same bytes, whatever its form', () => {
    const bytes = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) % 256));
    const base64 = bytes.toString('base64');
    const urlSafe = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    for (const text of [base64, `${base64.replace(/.{64}/g, '$&\n')}\n`, ` ${urlSafe} `]) {
      expect(plainBase64(text)).toBe(base64);
    }
  });

  it.each([
    ['an empty text', ''],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]).toString('base64')],
    ['text that is no Base64', '%%%%'.repeat(20)],
    [
      'the signature alone',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
    ],
  ])('says %s is no PNG', (_name, text) => {
    expect(readPngFrame(plainBase64(text))).toBeNull();
  });
});
