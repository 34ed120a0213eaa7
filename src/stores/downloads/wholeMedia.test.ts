import { filesFake, mediaContent } from '@/platform/__mocks__/files';

import { INCOMPLETE_MESSAGE, NOT_MEDIA_MESSAGE, checkWholeMedia } from './wholeMedia';

jest.mock('@/platform/files');

const FILE = 'file:///data/cache/media-downloads/1_0.png';
const png = mediaContent('https://cdn.test/a');
const jpeg = `\xff\xd8\xff\xe0${'scan data '.repeat(5)}\xff\xd9`;
const box = (type: string) => `\0\0\0\x18${type}isom\0\0\0\0`;

beforeEach(() => filesFake.reset());

describe('checkWholeMedia', () => {
  it.each([
    ['a whole PNG', png, 0, null],
    ['a whole PNG of the announced length', png, png.length, null],
    ['a PNG shorter than announced', png, png.length + 1, INCOMPLETE_MESSAGE],
    ['a PNG longer than announced', png, png.length - 1, INCOMPLETE_MESSAGE],
    ['a PNG cut before its IEND chunk', png.slice(0, -6), 0, INCOMPLETE_MESSAGE],
    ['a whole JPEG', jpeg, 0, null],
    ['a JPEG with padding after its end marker', `${jpeg}\0\0\0\0`, 0, null],
    ['a JPEG cut before its end marker', jpeg.slice(0, -2), 0, INCOMPLETE_MESSAGE],
    ['a WebP', 'RIFF\x24\0\0\0WEBPVP8 ', 0, null],
    ['a GIF', 'GIF89a\x01\0\x01\0', 0, null],
    ['a BMP', `BM${'\0'.repeat(20)}`, 0, null],
    ['an MP4', `${box('ftyp')}mdat`, 0, null],
    ['a HEIC', '\0\0\0\x18ftypheic\0\0\0\0mif1heic', 0, null],
    ['an old QuickTime movie', `${box('moov')}`, 0, null],
    ['a WebM', '\x1a\x45\xdf\xa3\x9f\x42\x86\x81\x01', 0, null],
    [
      'an HTML error page',
      '<!DOCTYPE html><html><body>Not here</body></html>',
      0,
      NOT_MEDIA_MESSAGE,
    ],
    ['a JSON answer', '{"code":404,"msg":"gone"}', 0, NOT_MEDIA_MESSAGE],
    ['an empty file', '', 0, NOT_MEDIA_MESSAGE],
    ['a PNG signature cut short', png.slice(0, 5), 0, NOT_MEDIA_MESSAGE],
  ])('%s', async (_case, content, announced, failure) => {
    filesFake.files.set(FILE, content);
    const checked = checkWholeMedia(FILE, announced);
    if (failure === null) await expect(checked).resolves.toBeUndefined();
    else await expect(checked).rejects.toThrow(failure);
  });

  it('finds the IEND chunk of a large PNG in its last bytes', async () => {
    filesFake.files.set(FILE, `${png.slice(0, 8)}${'x'.repeat(100_000)}${png.slice(8)}`);
    await expect(checkWholeMedia(FILE, 0)).resolves.toBeUndefined();
    filesFake.files.set(FILE, `${png.slice(0, 8)}${png.slice(-12)}${'x'.repeat(100_000)}`);
    await expect(checkWholeMedia(FILE, 0)).rejects.toThrow(INCOMPLETE_MESSAGE);
  });
});
