/*
 * Builds small media files byte by byte and checks which of them `checkWholeMedia` accepts, calls
 * incomplete or refuses as no media. The helpers at the top put together a whole sample per
 * format, and the table uses these samples whole, cut or padded. A case stores its content under
 * one fixed path in the files fake, from which the check reads it back. The last two tests cover
 * large files: where an end marker is looked for, and how often a long row of boxes makes the
 * check read.
 */
import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { readFileBytes } from '@/platform/files';

import { INCOMPLETE_MESSAGE, NOT_MEDIA_MESSAGE, checkWholeMedia } from './wholeMedia';

jest.mock('@/platform/files');

// Contents are byte strings, one character per byte, as the files fake keeps them.
const FILE = 'file:///data/cache/media-downloads/1_0.png';

const uint32BE = (n: number) =>
  String.fromCharCode((n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff);
/**
 * RIFF and BMP keep their sizes little-endian, ISO boxes big-endian: 40 is `\x28\0\0\0` here and
 * `\0\0\0\x28` above.
 */
const uint32LE = (n: number) => uint32BE(n).split('').reverse().join('');
/**
 * A quarter must still be long enough for its format to be recognised, or the case would end as
 * "not media" instead of "incomplete". The WebP keeps 15 of 60 bytes and needs 12; the BMP keeps
 * 29 of 118 and needs 14.
 */
const quarter = (content: string) => content.slice(0, Math.floor(content.length / 4));

const png = mediaContent('https://cdn.test/a');
const jpeg = `\xff\xd8\xff\xe0${'scan data '.repeat(5)}\xff\xd9`;

/**
 * The size counts the 8 header bytes too: the 16-byte body of `ftyp` gives 24.
 */
const box = (type: string, body: string) => `${uint32BE(8 + body.length)}${type}${body}`;
/**
 * A 32-bit size of 1 sends the walk to the 64-bit size behind the type, written here as a zero
 * high half and a low half. That makes the header 16 bytes.
 */
const largeBox = (type: string, body: string) =>
  `${uint32BE(1)}${type}${uint32BE(0)}${uint32BE(16 + body.length)}${body}`;
const ftyp = box('ftyp', 'isom\0\0\0\0isommp41');
const moov = box('moov', box('mvhd', '\0'.repeat(100)));
const mp4 = `${ftyp}${moov}${box('mdat', 'frame data '.repeat(40))}`;
const mp4WithLargeMdat = `${ftyp}${moov}${largeBox('mdat', 'frame data '.repeat(40))}`;
const mp4MdatToEnd = `${ftyp}${moov}${uint32BE(0)}mdat${'frame data '.repeat(40)}`;

const webp = (() => {
  const body = `WEBPVP8 ${uint32LE(40)}${'vp8 frame '.repeat(4)}`;
  return `RIFF${uint32LE(body.length)}${body}`;
})();

const gif = `GIF89a\x02\0\x02\0\x80\0\0\0\0\0\xff\xff\xff,\0\0\0\0\x02\0\x02\0\0\x02\x02\x84\x51\0;`;

const bmp = (() => {
  const pixels = '\xff\0\0\0'.repeat(16);
  const dibHeader = `${uint32LE(40)}${uint32LE(4)}${uint32LE(4)}\x01\0\x20\0${'\0'.repeat(24)}`;
  return `BM${uint32LE(54 + pixels.length)}\0\0\0\0${uint32LE(54)}${dibHeader}${pixels}`;
})();
const bmpWithoutSize = `BM${uint32LE(0)}${bmp.slice(6)}`;

/**
 * One byte carries 7 value bits below its marker bit. A length of 0x7f already takes two bytes,
 * because 0xff would read as "unknown". The 390 bytes of cluster data become 0x41 0x86, read back
 * as 1 * 256 + 134.
 */
const ebmlSize = (length: number) =>
  length < 0x7f
    ? String.fromCharCode(0x80 | length)
    : String.fromCharCode(0x40 | (length >> 8), length & 0xff);
const element = (id: string, body: string) => `${id}${ebmlSize(body.length)}${body}`;
const EBML_HEADER = element('\x1a\x45\xdf\xa3', element('\x42\x82', 'webm'));
const SEGMENT_ID = '\x18\x53\x80\x67';
const clusters = element('\x1f\x43\xb6\x75', 'video frames '.repeat(30));
const webm = `${EBML_HEADER}${element(SEGMENT_ID, clusters)}`;
/**
 * The 0x01 announces an eight-byte size and has no value bits itself; seven 0xff bytes then make
 * it "unknown", so the walk accepts the file at this point, wherever it ends.
 */
const liveWebm = `${EBML_HEADER}${SEGMENT_ID}\x01\xff\xff\xff\xff\xff\xff\xff${clusters}`;

beforeEach(() => filesFake.reset());

describe('checkWholeMedia', () => {
  // An announced length of 0 stands for none served, which leaves the verdict to the first bytes
  // and the structure. The two rows with a wrong length use a whole PNG, so that nothing but the
  // length can fail them.
  it.each([
    ['a whole PNG', png, 0, null],
    ['a whole PNG of the announced length', png, png.length, null],
    ['a PNG shorter than announced', png, png.length + 1, INCOMPLETE_MESSAGE],
    ['a PNG longer than announced', png, png.length - 1, INCOMPLETE_MESSAGE],
    ['a PNG cut before its IEND chunk', png.slice(0, -6), 0, INCOMPLETE_MESSAGE],
    ['a whole JPEG', jpeg, 0, null],
    ['a JPEG with padding after its end marker', `${jpeg}\0\0\0\0`, 0, null],
    ['a JPEG cut before its end marker', jpeg.slice(0, -2), 0, INCOMPLETE_MESSAGE],

    ['a whole WebP', webp, 0, null],
    ['a WebP with a pad byte after its RIFF chunk', `${webp}\0`, 0, null],
    ['a WebP cut to a quarter', quarter(webp), 0, INCOMPLETE_MESSAGE],
    ['a WebP one byte short', webp.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a whole GIF', gif, 0, null],
    ['a GIF cut before its trailer', gif.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a GIF cut to a quarter', quarter(gif), 0, INCOMPLETE_MESSAGE],
    ['a whole BMP', bmp, 0, null],
    ['a BMP cut to a quarter', quarter(bmp), 0, INCOMPLETE_MESSAGE],
    ['a BMP one byte short', bmp.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a BMP whose file-size field is left 0', bmpWithoutSize, 0, null],

    ['a whole MP4', mp4, 0, null],
    ['an MP4 cut to a quarter', quarter(mp4), 0, INCOMPLETE_MESSAGE],
    ['an MP4 one byte short', mp4.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['an MP4 cut inside a box header', `${ftyp}${moov}\0\0\0`, 0, INCOMPLETE_MESSAGE],
    ['an MP4 with bytes after its last box', `${mp4}\0\0`, 0, INCOMPLETE_MESSAGE],
    ['an MP4 whose mdat has a 64-bit size', mp4WithLargeMdat, 0, null],
    ['that MP4 cut short', mp4WithLargeMdat.slice(0, -10), 0, INCOMPLETE_MESSAGE],
    ['an MP4 whose last box runs to the end (size 0)', mp4MdatToEnd, 0, null],
    [
      'an MP4 with a box smaller than its header',
      `${ftyp}${uint32BE(4)}free`,
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a HEIC', '\0\0\0\x18ftypheic\0\0\0\0mif1heic', 0, null],
    ['an old QuickTime movie', box('moov', box('mvhd', '\0'.repeat(20))), 0, null],
    ['a whole WebM', webm, 0, null],
    ['a WebM cut to a quarter', quarter(webm), 0, INCOMPLETE_MESSAGE],
    ['a WebM one byte short', webm.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a live WebM of unknown segment size, cut short', liveWebm.slice(0, -20), 0, null],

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
    // The same chunk now sits right behind the signature, with 100,000 bytes after it. That is far
    // outside the 1024 bytes searched at the end, so it does not count as an end marker.
    filesFake.files.set(FILE, `${png.slice(0, 8)}${png.slice(-12)}${'x'.repeat(100_000)}`);
    await expect(checkWholeMedia(FILE, 0)).rejects.toThrow(INCOMPLETE_MESSAGE);
  });

  it('walks a movie of thousands of small boxes in a few reads', async () => {
    // Each pair takes 32 bytes, so 4000 boxes fill 64,000 bytes. One read per box would mean
    // thousands of calls; windows of 8192 bytes need eight, plus one for the head.
    const fragments = box('moof', 'f'.repeat(8))
      .concat(box('mdat', 'd'.repeat(8)))
      .repeat(2000);
    filesFake.files.set(FILE, `${ftyp}${moov}${fragments}`);
    jest.mocked(readFileBytes).mockClear();
    await expect(checkWholeMedia(FILE, 0)).resolves.toBeUndefined();
    expect(jest.mocked(readFileBytes).mock.calls.length).toBeLessThan(20);
  });
});
