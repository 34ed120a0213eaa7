/*
 * Builds tiny pictures and movies byte by byte and checks what `checkWholeMedia` says of them when
 * whole, cut short, padded or not media. Small builders wrap a body in its format's length fields
 * and nest to form files; cuts are then slices of those strings, so builder lengths decide where a
 * cut falls. `verdict` stores a content under the one `FILE` path, runs the check and turns its
 * outcome into null or the failure message, which the tables compare. The last group uses files of
 * up to several megabytes and also bounds the bytes or calls that go through `readFileBytes`,
 * whose call record must be cleared before it is measured.
 */
import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { readFileBytes } from '@/platform/files';

import { INCOMPLETE_MESSAGE, NOT_MEDIA_MESSAGE, checkWholeMedia } from './wholeMedia';

// `checkWholeMedia` reads through this same module, so its calls are answered from the contents
// that `verdict` puts into `filesFake`, and the tests can count its reads.
jest.mock('@/platform/files');

// Small files built part by part, to show each format's edges; the media corpus tests hold the
// check to real files. Contents are byte strings, one character per byte, as the files fake keeps
// them.
const FILE = 'file:///data/cache/media-downloads/1_0.png';

/**
 * The masks drop all but the low 16 bits, which lets `uint32BE` pass a whole number for its lower
 * half.
 */
const uint16BE = (n: number) => String.fromCharCode((n >>> 8) & 0xff, n & 0xff);
/**
 * The unsigned shift keeps values from 0x80000000 up intact, such as the 0x90000000 in `sidx`.
 */
const uint32BE = (n: number) => `${uint16BE(n >>> 16)}${uint16BE(n)}`;
/**
 * Reversing characters reverses bytes only because one character stands for one byte here.
 */
const uint32LE = (n: number) => uint32BE(n).split('').reverse().join('');

const png = mediaContent('https://cdn.test/a');
/**
 * The length field counts the body alone, so a chunk takes 12 bytes more than its body: length,
 * type and a checksum. The checksum is left zero, so PNGs built from these chunks pass only as
 * long as the check does not verify it.
 */
const pngChunk = (type: string, body: string) => `${uint32BE(body.length)}${type}${body}\0\0\0\0`;
/**
 * An IEND chunk has no body, so its checksum is a constant; the slice swaps the four zero bytes
 * for it.
 */
const PNG_END = pngChunk('IEND', '').slice(0, -4) + '\xaeB`\x82';

/**
 * A JPEG segment's length includes its own two bytes but not the marker: the five bytes of
 * "JFIF\0" give 7.
 */
const jpegSegment = (marker: number, body: string) =>
  `\xff${String.fromCharCode(marker)}${uint16BE(body.length + 2)}${body}`;
/**
 * The \xff\0 inside the data is an escaped 0xff, not a marker. Only the final \xff\xd9 ends the
 * picture, so a search that stops at any 0xff would go wrong here.
 */
const SCAN = `${jpegSegment(0xda, '\x01\x01\0\0?\0')}${'scan\xff\0data'.repeat(20)}\xff\xd9`;
const jpeg = `\xff\xd8${jpegSegment(0xe0, 'JFIF\0')}${SCAN}`;
/** An EXIF segment holding a thumbnail, whose own end marker comes before the picture's scan. */
const thumbnail = `\xff\xd8${'thumb'.repeat(10)}\xff\xd9`;
/**
 * The first \xff\xd9 in this file lies inside the EXIF segment. A check has to skip the segment by
 * its length, or the cut just after the thumbnail would look like a finished picture.
 */
const jpegWithThumbnail = `\xff\xd8${jpegSegment(0xe1, `Exif\0\0${thumbnail}`)}${SCAN}`;

/**
 * The size counts the 8 header bytes too, so an empty box has size 8.
 */
const box = (type: string, body: string) => `${uint32BE(8 + body.length)}${type}${body}`;
/**
 * A 32-bit size of 1 means that a 64-bit size follows the type, which makes the header 16 bytes
 * long.
 */
const largeBox = (type: string, body: string) =>
  `${uint32BE(1)}${type}${uint32BE(0)}${uint32BE(16 + body.length)}${body}`;
/**
 * The four zero bytes are the version and flags that these box types carry before their fields.
 */
const fullBox = (type: string, body: string) => box(type, `\0\0\0\0${body}`);
const ftyp = box('ftyp', 'isom\0\0\0\0isommp41');
/** A movie whose one track has its chunk at `offset`. */
const moovWithChunkAt = (offset: number) =>
  box(
    'moov',
    box('mvhd', '\0'.repeat(100)) +
      box(
        'trak',
        box('mdia', box('minf', box('stbl', fullBox('stco', `${uint32BE(1)}${uint32BE(offset)}`)))),
      ),
  );
/**
 * The offset must be known to build the `moov`, yet depends on its length. The field is four bytes
 * wide whatever its value, so a build with offset 0 gives the right length, 168.
 */
const MOOV_BYTES = moovWithChunkAt(0).length;
const frames = 'frame data '.repeat(40);
/**
 * The chunk offset is that of the first payload byte in the `mdat`: 24 for `ftyp`, 168 for `moov`
 * and 8 for the `mdat` header make 200.
 */
const mp4 = `${ftyp}${moovWithChunkAt(ftyp.length + MOOV_BYTES + 8)}${box('mdat', frames)}`;
/**
 * The 64-bit size makes the `mdat` header 16 bytes, so the chunk moves to 208.
 */
const mp4WithLargeMdat = `${ftyp}${moovWithChunkAt(ftyp.length + MOOV_BYTES + 16)}${largeBox('mdat', frames)}`;
/**
 * Size 0 means that the box runs to the end of the file, so the `mdat` itself cannot show a cut.
 */
const mp4MdatToEnd = `${ftyp}${moovWithChunkAt(ftyp.length + MOOV_BYTES + 8)}${uint32BE(0)}mdat${frames}`;
/**
 * The `moov` comes last, so its length plays no part in the offset: 24 + 8 = 32.
 */
const mdatFirst = `${ftyp}${box('mdat', frames)}${moovWithChunkAt(ftyp.length + 8)}`;
/**
 * The `mvex` box is what announces fragments. The `moov` holds no samples of its own, so without a
 * fragment after it there is no picture data.
 */
const fragmentedMoov = box('moov', box('mvhd', '\0'.repeat(100)) + box('mvex', box('trex', '')));
const fragment = box('moof', box('mfhd', '\0'.repeat(8))) + box('mdat', frames);
const fragmented = `${ftyp}${fragmentedMoov}${fragment}${fragment}`;
/** A still image: its meta places one item of `length` bytes at `offset`. */
const heicMeta = (offset: number, length: number) =>
  fullBox(
    'meta',
    fullBox(
      'iloc',
      `\x44\0${uint16BE(1)}${uint16BE(1)}${uint16BE(0)}${uint16BE(1)}`.concat(
        uint32BE(offset),
        uint32BE(length),
      ),
    ),
  );
const heicFtyp = box('ftyp', 'heic\0\0\0\0mif1heic');
/**
 * Measured with zeros for the same reason as `MOOV_BYTES`: both fields are four bytes wide, and
 * the length is 42 for any values.
 */
const HEIC_META_BYTES = heicMeta(0, 0).length;
/**
 * The item starts at 24 + 42 + 8 = 74 and takes 440 bytes, so it ends at 514, exactly the end of
 * the file.
 */
const heic = `${heicFtyp}${heicMeta(heicFtyp.length + HEIC_META_BYTES + 8, frames.length)}${box('mdat', frames)}`;

/** A movie whose one track has one chunk of one sample of `size` bytes at `offset`. */
const moovWithSampleAt = (offset: number, size: number) =>
  box(
    'moov',
    box('mvhd', '\0'.repeat(100)) +
      box(
        'trak',
        box(
          'mdia',
          box(
            'minf',
            box(
              'stbl',
              fullBox('stsc', `${uint32BE(1)}${uint32BE(1)}${uint32BE(1)}${uint32BE(1)}`) +
                fullBox('stsz', `${uint32BE(0)}${uint32BE(1)}${uint32BE(size)}`) +
                fullBox('stco', `${uint32BE(1)}${uint32BE(offset)}`),
            ),
          ),
        ),
      ),
  );
const SAMPLE_MOOV_BYTES = moovWithSampleAt(0, 0).length;
/**
 * The `mdat` has no size of its own, so the sample table must give the end: the sample starts at
 * 24 + 220 + 8 = 252 and its 440 bytes reach 692, the file's length. Cutting 10 bytes leaves the
 * sample reaching past the end.
 */
const mp4SampleToEnd = `${ftyp}${moovWithSampleAt(ftyp.length + SAMPLE_MOOV_BYTES + 8, frames.length)}${uint32BE(0)}mdat${frames}`;

/**
 * A fragmented movie of one track, timescale 1000, whose fragments last a second each (one
 * sample of `frames`), optionally declaring its duration in `mehd`.
 */
const fragmentedMovie = (mehdSeconds: number | null) =>
  box(
    'moov',
    fullBox(
      'mvhd',
      `${uint32BE(0)}${uint32BE(0)}${uint32BE(1000)}${uint32BE(0)}${'\0'.repeat(80)}`,
    ) +
      box(
        'trak',
        fullBox('tkhd', `${uint32BE(0)}${uint32BE(0)}${uint32BE(1)}${'\0'.repeat(72)}`) +
          box(
            'mdia',
            fullBox('mdhd', `${uint32BE(0)}${uint32BE(0)}${uint32BE(1000)}${uint32BE(0)}\0\0\0\0`),
          ),
      ) +
      box(
        'mvex',
        (mehdSeconds === null ? '' : fullBox('mehd', uint32BE(mehdSeconds * 1000))) +
          fullBox(
            'trex',
            `${uint32BE(1)}${uint32BE(1)}${uint32BE(1000)}${uint32BE(0)}${uint32BE(0)}`,
          ),
      ),
  );
/** The fragment of second `index`: its run's data right after the `moof`, in the `mdat`. */
const timedFragment = (index: number) => {
  // The flags \x02\x01 in `trun` say that a data offset and a size per sample are present. No
  // sample duration is given there, so the 1000 from `trex` applies.
  const traf = (dataOffset: number) =>
    box(
      'traf',
      `${fullBox('tfhd', uint32BE(1))}${fullBox('tfdt', uint32BE(index * 1000))}`.concat(
        box('trun', `\0\0\x02\x01${uint32BE(1)}${uint32BE(dataOffset)}${uint32BE(frames.length)}`),
      ),
    );
  // The data offset sits in the very box whose length it depends on. Its width is fixed, so a
  // first build with 0 measures the `moof`: 88 bytes.
  const moofBytes = box('moof', box('mfhd', '\0'.repeat(8)) + traf(0)).length;
  // The offset counts from the start of the `moof`: 88 plus the 8 bytes of the `mdat` header, so
  // 96.
  return box('moof', box('mfhd', '\0'.repeat(8)) + traf(moofBytes + 8)) + box('mdat', frames);
};
/**
 * Each fragment is 88 + 448 = 536 bytes long; they start at times 0, 1000 and 2000.
 */
const threeSeconds = [0, 1, 2].map(timedFragment);
/** An index of the three fragments that follow it: their sizes, from right after the box. */
const sidx = fullBox(
  'sidx',
  `${uint32BE(1)}${uint32BE(1000)}${uint32BE(0)}${uint32BE(0)}\0\0${uint16BE(3)}`.concat(
    ...threeSeconds.map((f) => `${uint32BE(f.length)}${uint32BE(1000)}${uint32BE(0x90000000)}`),
  ),
);
/**
 * The third fragment runs from 2000 to 3000, which meets the declared 3 seconds. Without it the
 * file still ends on a box boundary, and only the duration, reached up to 2000, shows the loss.
 */
const withMehd = `${ftyp}${fragmentedMovie(3)}${threeSeconds.join('')}`;
/**
 * There is no `mehd` here, so the index is the witness: it promises 3 × 536 = 1608 bytes after
 * itself.
 */
const withSidx = `${ftyp}${fragmentedMovie(null)}${sidx}${threeSeconds.join('')}`;
/**
 * With neither `mehd` nor `sidx`, a cut between fragments leaves a file that is valid in itself,
 * so the table expects it to pass.
 */
const undeclared = `${ftyp}${fragmentedMovie(null)}${threeSeconds.join('')}`;
/**
 * A count of bytes, not of time: 2 × 536 = 1072.
 */
const twoSeconds = threeSeconds[0].length + threeSeconds[1].length;

const webp = (() => {
  const body = `WEBPVP8 ${uint32LE(40)}${'vp8 frame '.repeat(4)}`;
  // The RIFF size leaves out its own 8-byte header: the body is 52 bytes and the file 60.
  return `RIFF${uint32LE(body.length)}${body}`;
})();

/**
 * The first 11 bytes are the image descriptor and the LZW code size; the sub-blocks follow, closed
 * by a zero length. The large GIFs below rely on that split when they take `slice(0, 11)`.
 */
const gifImage = `,\0\0\0\0\x02\0\x02\0\0\x02\x02\x84\x51\0`;
/**
 * The 0x80 flag announces a colour table of two entries, the six bytes at the end. Without that
 * flag a reader would take them for blocks.
 */
const gifHead = 'GIF89a\x02\0\x02\0\x80\0\0\0\0\0\xff\xff\xff';
const gif = `${gifHead}${gifImage};`;
/** A comment extension whose text ends in the trailer's byte, ";". */
const gifComment = `!\xfe\x05note;\0`;

/**
 * The pixels start at 54, after 14 bytes of file header and 40 of DIB header. Any compression
 * switches the depth from 32 to 8 bits per pixel.
 */
const bmpFile = (sizeField: number, compression: number, pixels: string, height = 4) => {
  const dibHeader = `${uint32LE(40)}${uint32LE(4)}${uint32LE(height)}\x01\0${compression ? '\x08\0' : '\x20\0'}${uint32LE(compression)}${'\0'.repeat(20)}`;
  return `BM${uint32LE(sizeField)}\0\0\0\0${uint32LE(54)}${dibHeader}${pixels}`;
};
/**
 * 4 × 4 pixels of 4 bytes make 64 bytes, matching the width and height that `bmpFile` writes.
 */
const bmpPixels = '\xff\0\0\0'.repeat(16);
const bmp = bmpFile(54 + bmpPixels.length, 0, bmpPixels);
/**
 * With no usable size field, the expected length has to come from the dimensions: 54 + 64 = 118.
 */
const bmpWithoutSize = bmpFile(0, 0, bmpPixels);
/**
 * A size of 14 is less than the 54 bytes before the pixels, so it cannot be the file's length.
 * Trusting it would let the cut file pass.
 */
const bmpWithTinySize = bmpFile(14, 0, bmpPixels);
/** Run-length pixels: runs, a literal run padded to an even length, end of line, end of bitmap. */
const rle = '\x04\x01\x00\x03abc\0\x00\x00\x04\x02'.repeat(3).concat('\x00\x01');
/**
 * The length of run-length pixels does not follow from the dimensions, so the closing \x00\x01
 * code is the sign that they are complete.
 */
const bmpRle = bmpFile(0, 1, rle);

/**
 * One byte holds lengths up to 126, since 127 would give 0xff, which is reserved for an unknown
 * size. Two bytes hold 14 bits: 411 becomes 0x41 0x9b. Bodies must stay below 16383 bytes, as
 * longer ones would be written wrongly.
 */
const ebmlSize = (length: number) =>
  length < 0x7f
    ? String.fromCharCode(0x80 | length)
    : String.fromCharCode(0x40 | (length >> 8), length & 0xff);
/**
 * Unlike an MP4 box, the size counts the body alone, without the ID and the size field.
 */
const element = (id: string, body: string) => `${id}${ebmlSize(body.length)}${body}`;
const EBML_HEADER = element('\x1a\x45\xdf\xa3', element('\x42\x82', 'webm'));
const SEGMENT_ID = '\x18\x53\x80\x67';
const CLUSTER_ID = '\x1f\x43\xb6\x75';
/**
 * An eight-byte size with all its value bits set is EBML's way to say that the length is unknown,
 * as live recordings write it.
 */
const UNKNOWN_SIZE = '\x01\xff\xff\xff\xff\xff\xff\xff';
const tracks = element('\x16\x54\xae\x6b', 'track entries');
/** A SimpleBlock of track 1: its track number, relative timestamp and flags, then its frame. */
const block = element('\xa3', `\x81\0\0\x80${'video frame '.repeat(8)}`);
const blocks = element('\xe7', '\0').concat(block.repeat(4));
const cluster = element(CLUSTER_ID, blocks);
const webm = `${EBML_HEADER}${element(SEGMENT_ID, `${tracks}${cluster}${cluster}`)}`;
/**
 * Only the segment's size is unknown. The clusters keep theirs, so a cut inside the last one still
 * shows.
 */
const liveWebm = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${tracks}${cluster}${cluster}`;
/**
 * These clusters end only where the next one or the file's end comes, so a cut shows only in the
 * size of a block.
 */
const liveWebmOfLiveClusters = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${tracks}${CLUSTER_ID}${UNKNOWN_SIZE}${blocks}${CLUSTER_ID}${UNKNOWN_SIZE}${blocks}`;

const INFO_ID = '\x15\x49\xa9\x66';
/** A cluster at `seconds` (timestamps in milliseconds) of one block. */
const timedCluster = (seconds: number) =>
  element(CLUSTER_ID, `${element('\xe7', uint16BE(seconds * 1000))}${block}`);
const secondsOfClusters = [0, 1, 2].map(timedCluster);
/** An Info whose Duration (a 64-bit float, in milliseconds) is `seconds`. */
const infoOfDuration = (seconds: number) => {
  // The number goes through a buffer and `latin1` so that each byte becomes one character. 3000
  // holds the byte 0xa7, which another encoding such as UTF-8 would not keep.
  const duration = Buffer.alloc(8);
  duration.writeDoubleBE(seconds * 1000);
  return element(INFO_ID, element('\x44\x89', duration.toString('latin1')));
};
/**
 * The last block starts at 2000 of the declared 3000 ms, and this must pass: a check cannot demand
 * a timestamp equal to the Duration. Without the third cluster the last block starts at 1000.
 */
const liveWithDuration = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${infoOfDuration(3)}${tracks}${secondsOfClusters.join('')}`;
/** Cues that point at the third cluster, as an offset from the segment's data. */
const cuesAt = (position: number) =>
  element(
    '\x1c\x53\xbb\x6b',
    element(
      '\xbb',
      `${element('\xb3', '\0')}${element('\xb7', `${element('\xf7', '\x01')}${element('\xf1', uint16BE(position))}`)}`,
    ),
  );
const CUES_BYTES = cuesAt(0).length;
/**
 * Positions count from the first byte after the segment's size: 19 for the Cues, 18 for the tracks
 * and 2 × 111 for two clusters give 259. Cut there, the file ends just where the third cluster
 * should begin.
 */
const liveWithCues = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${cuesAt(CUES_BYTES + tracks.length + secondsOfClusters[0].length + secondsOfClusters[1].length)}${tracks}${secondsOfClusters.join('')}`;
const WEBM_HEAD = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${tracks}`;

/** Bytes such as a camera's trailer or a host's padding: none of them a format's marker. */
const trailer = (length: number) => '\x07'.repeat(length);

// The tests share one path, so contents left from an earlier case must not carry over.
beforeEach(() => filesFake.reset());

/**
 * Null means that the check passed; the media type it returns is dropped. Any error is reduced to
 * its message, so an unexpected one shows up as a mismatch in the table.
 */
async function verdict(content: string, announced = 0): Promise<string | null> {
  filesFake.files.set(FILE, content);
  try {
    await checkWholeMedia(FILE, announced);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('checkWholeMedia', () => {
  // The columns are name, content, announced length (0 for none) and expected message, and "that"
  // in a name points to a row above. Some cuts are chosen to the byte: the JPEG cut at 12 ends one
  // byte into its scan marker, and the GIF cut at `gifHead.length + 8` ends on the comment's ";"
  // with the closing zero gone.
  it.each([
    ['a whole PNG', png, 0, null],
    ['a whole PNG of the announced length', png, png.length, null],
    ['a PNG shorter than announced', png, png.length + 1, INCOMPLETE_MESSAGE],
    ['a PNG longer than announced', png, png.length - 1, INCOMPLETE_MESSAGE],
    ['a PNG cut before its IEND chunk', png.slice(0, -6), 0, INCOMPLETE_MESSAGE],
    ['a PNG with a newline after its IEND chunk', `${png}\n`, 0, null],
    ['a PNG with 64 KB after its IEND chunk', `${png}${trailer(65536)}`, 0, null],

    ['a whole JPEG', jpeg, 0, null],
    ['a JPEG with 4 KB after its end marker', `${jpeg}${trailer(4096)}`, 0, null],
    ['a JPEG cut before its end marker', jpeg.slice(0, -2), 0, INCOMPLETE_MESSAGE],
    ['a JPEG cut in its headers', jpeg.slice(0, 12), 0, INCOMPLETE_MESSAGE],
    ['a JPEG with an EXIF thumbnail', jpegWithThumbnail, 0, null],
    [
      'that JPEG cut just after its thumbnail',
      jpegWithThumbnail.slice(0, jpegWithThumbnail.indexOf('\xff\xd9') + 2),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['that JPEG cut in its scan', jpegWithThumbnail.slice(0, -40), 0, INCOMPLETE_MESSAGE],

    ['a whole WebP', webp, 0, null],
    ['a WebP with a pad byte after its RIFF chunk', `${webp}\0`, 0, null],
    ['a WebP one byte short', webp.slice(0, -1), 0, INCOMPLETE_MESSAGE],

    ['a whole GIF', gif, 0, null],
    ['a GIF with a comment after its trailer', `${gif}${gifComment}`, 0, null],
    ['a GIF cut before its trailer', gif.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    [
      'a GIF cut where a comment ends in ";"',
      `${gifHead}${gifComment}${gifImage};`.slice(0, gifHead.length + 8),
      0,
      INCOMPLETE_MESSAGE,
    ],

    ['a whole BMP', bmp, 0, null],
    ['a BMP one byte short', bmp.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a BMP whose file-size field is left 0', bmpWithoutSize, 0, null],
    ['that BMP cut short', bmpWithoutSize.slice(0, -5), 0, INCOMPLETE_MESSAGE],
    [
      'a BMP whose file-size field is too small, cut short',
      bmpWithTinySize.slice(0, -5),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a run-length BMP', bmpRle, 0, null],
    ['that BMP cut before its end-of-bitmap code', bmpRle.slice(0, -2), 0, INCOMPLETE_MESSAGE],

    ['a whole MP4', mp4, 0, null],
    ['an MP4 with bytes after its last box', `${mp4}${trailer(4)}`, 0, null],
    ['an MP4 one byte short', mp4.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['an MP4 of its ftyp box alone', ftyp, 0, INCOMPLETE_MESSAGE],
    ['an MP4 without its mdat', mp4.slice(0, ftyp.length + MOOV_BYTES), 0, INCOMPLETE_MESSAGE],
    ['an MP4 whose mdat has a 64-bit size', mp4WithLargeMdat, 0, null],
    ['that MP4 cut short', mp4WithLargeMdat.slice(0, -10), 0, INCOMPLETE_MESSAGE],
    ['an MP4 whose last box runs to the end (size 0)', mp4MdatToEnd, 0, null],
    ['an MP4 with its moov after its mdat', mdatFirst, 0, null],
    [
      'that MP4 without its moov',
      mdatFirst.slice(0, ftyp.length + 8 + frames.length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a fragmented MP4', fragmented, 0, null],
    ['that MP4 cut in its second fragment', fragmented.slice(0, -10), 0, INCOMPLETE_MESSAGE],
    ['that MP4 without fragments', `${ftyp}${fragmentedMoov}`, 0, INCOMPLETE_MESSAGE],
    ['an MP4 whose mdat runs to the end (size 0)', mp4SampleToEnd, 0, null],
    ['that MP4 cut in its last chunk', mp4SampleToEnd.slice(0, -10), 0, INCOMPLETE_MESSAGE],
    ['a fragmented MP4 that declares its duration (mehd)', withMehd, 0, null],
    [
      'that MP4 cut after its second fragment',
      withMehd.slice(0, -threeSeconds[2].length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ["a fragmented MP4 whose sidx gives its fragments' sizes", withSidx, 0, null],
    [
      'that MP4 cut after its second fragment',
      withSidx.slice(0, -threeSeconds[2].length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    [
      "a fragmented MP4 cut between a fragment's moof and its mdat",
      withMehd.slice(0, -frames.length - 8),
      0,
      INCOMPLETE_MESSAGE,
    ],
    [
      'a fragmented MP4 cut 3 bytes into a box header',
      `${undeclared.slice(0, -threeSeconds[2].length)}${threeSeconds[2].slice(0, 3)}`,
      0,
      INCOMPLETE_MESSAGE,
    ],
    [
      'a fragmented MP4 that declares nothing, cut after a fragment: no check can tell',
      undeclared.slice(0, ftyp.length + fragmentedMovie(null).length + twoSeconds),
      0,
      null,
    ],
    ['a HEIC', heic, 0, null],
    ['a HEIC with 4 bytes after its last box', `${heic}${trailer(4)}`, 0, null],
    [
      'a HEIC of its ftyp and meta alone',
      heic.slice(0, heicFtyp.length + HEIC_META_BYTES),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a HEIC of its ftyp alone', heicFtyp, 0, INCOMPLETE_MESSAGE],

    ['a whole WebM', webm, 0, null],
    ['a WebM with bytes after its segment', `${webm}${trailer(100)}`, 0, null],
    ['a WebM one byte short', webm.slice(0, -1), 0, INCOMPLETE_MESSAGE],
    ['a WebM of its EBML header alone', EBML_HEADER, 0, INCOMPLETE_MESSAGE],
    ['a live WebM of unknown segment size', liveWebm, 0, null],
    ['that WebM cut in its last cluster', liveWebm.slice(0, -20), 0, INCOMPLETE_MESSAGE],
    [
      'that WebM before its first cluster',
      liveWebm.slice(0, -2 * cluster.length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    [
      'a live WebM of its tracks and a cluster header without a block',
      `${WEBM_HEAD}${CLUSTER_ID}${UNKNOWN_SIZE}${element('\xe7', '\0')}`,
      0,
      INCOMPLETE_MESSAGE,
    ],
    [
      'a live WebM that ends in a cluster header',
      `${liveWebmOfLiveClusters}${CLUSTER_ID}${UNKNOWN_SIZE}`,
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a live WebM that declares its Duration', liveWithDuration, 0, null],
    [
      'that WebM cut a cluster short of its Duration',
      liveWithDuration.slice(0, -secondsOfClusters[2].length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a live WebM whose Cues point at its last cluster', liveWithCues, 0, null],
    [
      'that WebM cut before that cluster',
      liveWithCues.slice(0, -secondsOfClusters[2].length),
      0,
      INCOMPLETE_MESSAGE,
    ],
    ['a live WebM whose clusters have unknown sizes', liveWebmOfLiveClusters, 0, null],
    ['that WebM cut in a block', liveWebmOfLiveClusters.slice(0, -20), 0, INCOMPLETE_MESSAGE],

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
    expect(await verdict(content, announced)).toBe(failure);
  });

  describe('reads a few windows of a large file', () => {
    // Adds up the lengths asked for, the third argument of each call, not the bytes that came
    // back.
    const bytesRead = () =>
      jest.mocked(readFileBytes).mock.calls.reduce((sum, [, , length]) => sum + length, 0);
    const idat = pngChunk('IDAT', 'x'.repeat(8000));
    // The eight bytes kept from `png` are the signature. No IEND follows, so this string is itself
    // the cut case, and the whole one appends `PNG_END`. At 8 MB, reading it through would exceed
    // the limit some fifteen times.
    const manyChunks = `${png.slice(0, 8)}${idat.repeat(1000)}`;
    // Even without its end marker this holds one, in the thumbnail near the start, so finding an
    // end marker somewhere proves nothing.
    const longScan = `\xff\xd8${jpegSegment(0xe1, `Exif\0\0${thumbnail}`)}${jpegSegment(0xda, '\x01')}${'scan\xff\0'.repeat(1_000_000)}`;

    /** Frames of 255-byte sub-blocks, each opened by its graphic control extension. */
    const frame = `!\xf9\x04\0\x0a\0\0\0${gifImage.slice(0, 11)}${`\xff${'\x5a'.repeat(255)}`.repeat(40)}\0`;
    // About 2 MB without the trailer, so the rows add ";" themselves, and the bare string is the
    // cut after the last frame.
    const animation = `${gifHead}${frame.repeat(200)}`;
    // 6000 clusters of 417 bytes, about 2.5 MB. The segment's size must be the unknown one, as
    // `ebmlSize` cannot write such a length.
    const liveRecording = `${EBML_HEADER}${SEGMENT_ID}${UNKNOWN_SIZE}${tracks}${cluster.repeat(6000)}`;

    /** One frame of 4 MB of sub-blocks: no frame start near its end to take the walk up at. */
    const oneBigFrame = `${gifHead}${gifImage.slice(0, 11)}${`\xff${'\x5a'.repeat(255)}`.repeat(16_000)}\0`;
    /** A live recording of one cluster of unknown size, longer than the look at the file's end. */
    const oneLongCluster = `${WEBM_HEAD}${CLUSTER_ID}${UNKNOWN_SIZE}${element('\xe7', '\0')}${block.repeat(30_000)}`;
    /**
     * An iloc of 1,000 items, each of 65,535 extents whose offset and length take no bytes: no
     * image data at all, and a count that a walk over the extents would spend seconds on.
     */
    const craftedIloc = fullBox(
      'iloc',
      `\0\0${uint16BE(1000)}`.concat(
        `${uint16BE(1)}${uint16BE(0)}${uint16BE(0xffff)}`.repeat(1000),
      ),
    );
    // The file is only some 6 KB yet claims 65,535,000 extents, so the work lies in counting, not
    // in reading. It has no image data and must be refused.
    const craftedHeif = `${heicFtyp}${fullBox('meta', craftedIloc)}`;

    const bigFragment = box('moof', box('mfhd', '\0'.repeat(8))) + box('mdat', 'v'.repeat(20000));
    // 300 fragments of 20,032 bytes make about 6 MB, and a cut of 100 bytes falls inside the last
    // `mdat`.
    const longStream = `${ftyp}${fragmentedMoov}${bigFragment.repeat(300)}`;

    it.each([
      ['a fragmented MP4 of 300 fragments', longStream, null],
      ['that MP4 with a trailer after it', `${longStream}${trailer(65536)}`, null],
      ['that MP4 cut in its last fragment', longStream.slice(0, -100), INCOMPLETE_MESSAGE],
      ['a GIF of 200 frames', `${animation};`, null],
      ['that GIF with a trailer after it', `${animation};${trailer(65536)}`, null],
      ['that GIF cut in its last frame', animation.slice(0, -1000), INCOMPLETE_MESSAGE],
      ['that GIF cut after its last frame', animation, INCOMPLETE_MESSAGE],
      ['a GIF of one 4 MB frame', `${oneBigFrame};`, null],
      ['that GIF cut in its frame', oneBigFrame.slice(0, -5000), INCOMPLETE_MESSAGE],
      ['a live WebM of one cluster of 3 MB', oneLongCluster, null],
      ['that WebM cut in its last block', oneLongCluster.slice(0, -20), INCOMPLETE_MESSAGE],
      ['that WebM with a trailer after it', `${oneLongCluster}${trailer(65536)}`, null],
      ['a HEIF of items of 65,535 extents of no bytes', craftedHeif, INCOMPLETE_MESSAGE],
      ['a live WebM of 6000 clusters', liveRecording, null],
      ['that WebM cut in its last cluster', liveRecording.slice(0, -30), INCOMPLETE_MESSAGE],
      ['a PNG of a thousand chunks', `${manyChunks}${PNG_END}`, null],
      [
        'that PNG with a trailer after its IEND chunk',
        `${manyChunks}${PNG_END}${trailer(65536)}`,
        null,
      ],
      ['that PNG cut short', manyChunks, INCOMPLETE_MESSAGE],
      ['a JPEG of 6 MB of scan data', `${longScan}\xff\xd9`, null],
      ['that JPEG cut short', longScan, INCOMPLETE_MESSAGE],
    ])('%s', async (_case, content, failure) => {
      // Recorded calls add up across tests, so without this `bytesRead` would include the reads of
      // earlier rows.
      jest.mocked(readFileBytes).mockClear();
      expect(await verdict(content)).toBe(failure);
      // The bound holds for refused files as well as accepted ones.
      expect(bytesRead()).toBeLessThan(512 * 1024);
    });

    it('leaves a file it cannot tell within its reads to the served length, and refuses it without one', async () => {
      // A still image whose item locations alone are larger than any check reads.
      const items = `${uint16BE(1)}${uint16BE(0)}${uint16BE(0)}${uint16BE(1)}${uint32BE(0)}${uint32BE(1)}`;
      // 40,000 items of 16 bytes make 640,000 bytes, more than the 512 KB bound used above, while
      // the count still fits its 16-bit field.
      const iloc = fullBox('iloc', `\x44\0${uint16BE(40_000)}${items.repeat(40_000)}`);
      const large = `${heicFtyp}${fullBox('meta', iloc)}`;
      // The length matches the size, so the undecided structure is accepted on that evidence; the
      // same bytes without a length are refused next.
      expect(await verdict(large, large.length)).toBeNull();
      expect(await verdict(large)).toBe(INCOMPLETE_MESSAGE);
    });

    it('walks a movie of thousands of small fragments in a few reads', async () => {
      // Each fragment is only 32 bytes, so 2000 of them fit in 64,000 bytes but hold 4000 box
      // headers.
      const small = box('moof', 'f'.repeat(8)).concat(box('mdat', 'd'.repeat(8)));
      jest.mocked(readFileBytes).mockClear();
      expect(await verdict(`${ftyp}${fragmentedMoov}${small.repeat(2000)}`)).toBeNull();
      // Counts calls rather than bytes: one read per box would stay small in bytes but take
      // thousands of calls, so a window read has to serve many boxes.
      expect(jest.mocked(readFileBytes).mock.calls.length).toBeLessThan(20);
    });
  });
});
