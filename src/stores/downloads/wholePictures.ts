import {
  int32LE,
  markerInTail,
  placesInTail,
  textAt,
  uint16BE,
  uint16LE,
  uint32BE,
  uint32LE,
  type MediaBytes,
} from './mediaBytes';

// Whether a picture has arrived whole, judged by its own structure as a decoder reads it: each
// format is walked part by part, and only where a walk would read too much of a large file does
// the end marker in its last bytes stand in for the rest. Bytes after a complete structure are
// allowed in every format, whatever they hold.

/** An IEND chunk: no data, its type, its fixed CRC. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const PNG_SIGNATURE_BYTES = 8;
/** A chunk's length, type and CRC. */
const PNG_CHUNK_FRAME_BYTES = 12;

function isChunkType(bytes: Uint8Array, offset: number): boolean {
  return /^[A-Za-z]{4}$/.test(textAt(bytes, offset, 4));
}

/** A PNG is a row of chunks, each with its length, closed by its IEND chunk. */
export async function pngIsWhole(bytes: MediaBytes): Promise<boolean> {
  let position = PNG_SIGNATURE_BYTES;
  while (!bytes.spent()) {
    const header = await bytes.read(position, 8);
    if (header.length < 8 || !isChunkType(header, 4)) return false;
    const end = position + PNG_CHUNK_FRAME_BYTES + uint32BE(header, 0);
    if (end > bytes.size) return false;
    if (textAt(header, 4, 4) === 'IEND') return true;
    position = end;
  }
  return markerInTail(bytes, PNG_END, position);
}

const JPEG_MARKER = 0xff;
const JPEG_END_OF_IMAGE = 0xd9;
const JPEG_START_OF_SCAN = 0xda;
const JPEG_END = [JPEG_MARKER, JPEG_END_OF_IMAGE];

/** Markers that stand alone, without a length: TEM and the restart markers. */
function isStandaloneMarker(code: number): boolean {
  return code === 0x01 || (code >= 0xd0 && code <= 0xd7);
}

/**
 * A JPEG is a row of segments, each skipped by its length, up to its first scan; the scans'
 * entropy-coded data has no length and is read until its end marker, with the segments between
 * scans (tables, the next scan's header) skipped by their lengths. An end marker before the first
 * scan (an EXIF thumbnail's) ends nothing.
 */
export async function jpegIsWhole(bytes: MediaBytes): Promise<boolean> {
  let position = 2;
  for (;;) {
    const head = await bytes.read(position, 4);
    const [first, code] = head;
    if (first === undefined || code === undefined) return false;
    if (first !== JPEG_MARKER) {
      // Stray bytes between segments, which decoders pass over to the next marker.
      const next = await nextMarker(bytes, position);
      if (next === null) return false;
      position = next;
    } else if (code === JPEG_MARKER) {
      position += 1;
    } else if (isStandaloneMarker(code)) {
      position += 2;
    } else if (code === JPEG_END_OF_IMAGE || head.length < 4) {
      return false;
    } else {
      position += 2 + uint16BE(head, 2);
      if (position > bytes.size) return false;
      if (code === JPEG_START_OF_SCAN) return scanReachesItsEnd(bytes, position);
    }
  }
}

/** The position of the next 0xff at or after `start`, or null when the file has none. */
async function nextMarker(bytes: MediaBytes, start: number): Promise<number | null> {
  for (let position = start; position < bytes.size && !bytes.spent();) {
    const window = await bytes.readOn(position);
    const found = window.indexOf(JPEG_MARKER);
    if (found >= 0) return position + found;
    position += window.length;
  }
  return null;
}

/** Follows entropy-coded data from `start` to the end marker after it. */
async function scanReachesItsEnd(bytes: MediaBytes, start: number): Promise<boolean> {
  let position = start;
  while (position < bytes.size) {
    if (bytes.spent()) return markerInTail(bytes, JPEG_END, position);
    const window = await bytes.readOn(position, 2);
    let index = 0;
    let segmentAt = -1;
    while (segmentAt < 0) {
      const marker = window.indexOf(JPEG_MARKER, index);
      const code = marker < 0 ? undefined : window[marker + 1];
      if (code === undefined) {
        index = marker < 0 ? window.length : marker;
        break;
      }
      // Stuffed zero bytes and restart markers belong to the data; 0xff may repeat as fill.
      if (code === 0 || isStandaloneMarker(code)) index = marker + 2;
      else if (code === JPEG_MARKER) index = marker + 1;
      else if (code === JPEG_END_OF_IMAGE) return true;
      else segmentAt = position + marker;
    }
    if (segmentAt >= 0) {
      const head = await bytes.read(segmentAt, 4);
      if (head.length < 4) return false;
      position = segmentAt + 2 + uint16BE(head, 2);
    } else if (index === 0) {
      // A lone 0xff as the file's last byte.
      return false;
    } else {
      position += index;
    }
  }
  return false;
}

const GIF_EXTENSION = 0x21;
const GIF_IMAGE = 0x2c;
const GIF_TRAILER = 0x3b;
const GIF_SCREEN_BYTES = 13;
const GIF_IMAGE_DESCRIPTOR_BYTES = 10;

/** The size of the colour table that a packed-fields byte announces. */
function colourTableBytes(fields: number): number {
  return fields & 0x80 ? 3 * 2 ** ((fields & 0x07) + 1) : 0;
}

/**
 * Skips a run of sub-blocks from `start`; the position after its terminator, null when the file
 * ends first, 'spent' when a walk that may take up again near the end has read its budget.
 */
async function afterSubBlocks(
  bytes: MediaBytes,
  start: number,
  budgeted: boolean,
): Promise<number | null | 'spent'> {
  let position = start;
  while (position < bytes.size) {
    if (budgeted && bytes.spent()) return 'spent';
    const window = await bytes.readOn(position);
    let index = 0;
    while (index < window.length) {
      const length = window[index];
      if (length === undefined) break;
      if (length === 0) return position + index + 1;
      index += length + 1;
    }
    position += index;
  }
  return null;
}

/**
 * A graphic control extension (its introducer, label, length 4, four bytes and terminator) and
 * the block after it: how each frame of an animation begins.
 */
const GIF_FRAME_START = [GIF_EXTENSION, 0xf9, 0x04, null, null, null, null, 0x00];

type Walk = 'whole' | 'cut' | 'broken';

/** A sub-block terminator and the trailer: how a GIF's last bytes read. */
const GIF_END = [0x00, GIF_TRAILER];

/**
 * Walks a GIF's blocks from `start` to the trailer. Once out of budget it takes up the walk again
 * at the last frame in the file's last bytes, when there is one to take up; when there is none
 * (one frame larger than the file's end that is looked at), the frame's middle is left unread and
 * a terminator and trailer in the last bytes stand for its end.
 */
async function gifBlocksFrom(bytes: MediaBytes, start: number, mayResume: boolean): Promise<Walk> {
  let position: number | null = start;
  while (position !== null) {
    if (mayResume && bytes.spent()) {
      const resumed = await fromLastFrame(bytes, position);
      if (resumed !== null) return resumed;
      return (await markerInTail(bytes, GIF_END, position)) ? 'whole' : 'cut';
    }
    const block = await bytes.read(position, GIF_IMAGE_DESCRIPTOR_BYTES);
    if (block.length === 0) return 'cut';
    if (block[0] === GIF_TRAILER) return 'whole';
    // The image descriptor's packed fields, which say whether a local colour table follows.
    const packed = block[9];
    let next: number | null | 'spent';
    if (block[0] === GIF_EXTENSION) {
      next = await afterSubBlocks(bytes, position + 2, mayResume);
    } else if (
      block[0] === GIF_IMAGE &&
      block.length === GIF_IMAGE_DESCRIPTOR_BYTES &&
      packed !== undefined
    ) {
      // The descriptor, the local colour table and the LZW code size, then the image data.
      const dataStart = position + GIF_IMAGE_DESCRIPTOR_BYTES + colourTableBytes(packed) + 1;
      next = await afterSubBlocks(bytes, dataStart, mayResume);
    } else {
      return block[0] === GIF_IMAGE ? 'cut' : 'broken';
    }
    // Out of budget inside a frame: the loop's next turn looks near the end.
    if (next !== 'spent') position = next;
  }
  return 'cut';
}

/** The walk from the last frame start after `from` that is one; null when there is none. */
async function fromLastFrame(bytes: MediaBytes, from: number): Promise<Walk | null> {
  for (const place of await placesInTail(bytes, GIF_FRAME_START, from)) {
    const walk = await gifBlocksFrom(bytes, place, false);
    if (walk !== 'broken') return walk;
  }
  return null;
}

/**
 * A GIF is a screen descriptor and its colour table, then extensions and images, each with its
 * sub-blocks, up to the trailer. The sub-blocks have no overall length, so they are walked one by
 * one; in a large animation, from its last frame.
 */
export async function gifIsWhole(bytes: MediaBytes): Promise<boolean> {
  const screen = await bytes.read(0, GIF_SCREEN_BYTES);
  const packed = screen[10];
  if (screen.length < GIF_SCREEN_BYTES || packed === undefined) return false;
  const start = GIF_SCREEN_BYTES + colourTableBytes(packed);
  return (await gifBlocksFrom(bytes, start, true)) === 'whole';
}

/** The RIFF header (tag and size) that its size field does not count. */
const RIFF_HEADER_BYTES = 8;

/** A WebP is one RIFF chunk whose size field counts every byte after the chunk's header. */
export async function webpIsWhole(bytes: MediaBytes): Promise<boolean> {
  const header = await bytes.read(0, RIFF_HEADER_BYTES);
  return bytes.size >= RIFF_HEADER_BYTES + uint32LE(header, 4);
}

const BMP_FILE_HEADER_BYTES = 14;
/** The header of OS/2 bitmaps, with 16-bit sides and no compression field. */
const BMP_CORE_HEADER_BYTES = 12;
const BMP_RGB = 0;
const BMP_RLE8 = 1;
const BMP_RLE4 = 2;
const BMP_BITFIELDS = 3;
const BMP_JPEG = 4;
const BMP_PNG = 5;
const BMP_ALPHA_BITFIELDS = 6;

/** The end-of-bitmap code of run-length pixels. */
const BMP_RLE_END = [0x00, 0x01];

/**
 * Follows run-length data from `start` to its end-of-bitmap code; whether it is there. Each pair
 * is a run (count, value) or an escape: end of line, end of bitmap, a move, or a run of literal
 * pixels padded to an even length.
 */
async function rleReachesItsEnd(bytes: MediaBytes, start: number, fourBit: boolean) {
  let position = start;
  while (position < bytes.size) {
    // The middle of a large bitmap is left unread: an end-of-bitmap code near its end stands in.
    if (bytes.spent()) return markerInTail(bytes, BMP_RLE_END, position);
    const window = await bytes.readOn(position, 2);
    let index = 0;
    while (index + 1 < window.length) {
      const [count, value] = [window[index], window[index + 1]];
      if (count === undefined || value === undefined) break;
      if (count === 0 && value === 1) return true;
      if (count > 0 || value === 0) index += 2;
      else if (value === 2) index += 4;
      else {
        const literal = fourBit ? Math.ceil(value / 2) : value;
        index += 2 + literal + (literal % 2);
      }
    }
    if (index === 0) return false;
    position += index;
  }
  return false;
}

/**
 * A BMP's file header gives the whole file's size, but writers leave it 0 or set it wrong; the
 * size that the bitmap header implies (the pixels' offset plus one padded row per line) is the
 * least a whole file has, and run-length pixels are followed to their end code.
 */
export async function bmpIsWhole(bytes: MediaBytes): Promise<boolean> {
  const header = await bytes.read(0, BMP_FILE_HEADER_BYTES + 40);
  const declared = uint32LE(header, 2);
  const pixelOffset = uint32LE(header, 10);
  const infoBytes = uint32LE(header, 14);
  if (header.length < BMP_FILE_HEADER_BYTES + Math.min(infoBytes, 40)) return false;
  const core = infoBytes === BMP_CORE_HEADER_BYTES;
  const width = core ? uint16LE(header, 18) : int32LE(header, 18);
  const height = Math.abs(core ? uint16LE(header, 20) : int32LE(header, 22));
  const bitsPerPixel = uint16LE(header, core ? 24 : 28);
  const compression = core ? BMP_RGB : uint32LE(header, 30);
  const imageBytes = core ? 0 : uint32LE(header, 34);
  let needed = declared;
  if (compression === BMP_RLE8 || compression === BMP_RLE4) {
    if (!(await rleReachesItsEnd(bytes, pixelOffset, compression === BMP_RLE4))) return false;
  } else if (
    compression === BMP_RGB ||
    compression === BMP_BITFIELDS ||
    compression === BMP_ALPHA_BITFIELDS
  ) {
    const rowBytes = Math.floor((Math.abs(width) * bitsPerPixel + 31) / 32) * 4;
    needed = Math.max(needed, pixelOffset + rowBytes * height);
  } else if (compression === BMP_JPEG || compression === BMP_PNG) {
    needed = Math.max(needed, pixelOffset + imageBytes);
  }
  return bytes.size >= needed;
}
