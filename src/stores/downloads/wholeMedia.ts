import { FILE_INCOMPLETE, NOT_A_PICTURE_OR_VIDEO } from '@/locales/fixedTexts';
import * as files from '@/platform/files';

import { DownloadFailure } from './downloadFailure';

// A media host may answer 200 with an error page, or a connection may end early without the
// transfer noticing. Before a file goes into the gallery, it must be whole and a real picture or
// video: the announced length has arrived, its first bytes are those of a media format, and the
// file is as long as its own structure says. Without a served length that structure is the only
// witness, so every format is checked by what it has: an end marker (PNG, JPEG, GIF), a length
// field (WebP, BMP) or a chain of sized parts that must reach the file's end (ISO media, WebM).

export const INCOMPLETE_MESSAGE = FILE_INCOMPLETE;
export const NOT_MEDIA_MESSAGE = NOT_A_PICTURE_OR_VIDEO;

export type MediaFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'bmp' | 'isoMedia' | 'webm';

const HEAD_BYTES = 16;
/**
 * The end marker may be followed by a little more (padding, a short trailer), so it is looked for
 * in the last bytes rather than at the very end.
 */
const TAIL_BYTES = 1024;
/** Walks over sized parts read the file in windows of this size, so small parts cost one read. */
const WALK_WINDOW_BYTES = 8192;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** An IEND chunk: no data, its type, its fixed CRC. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const JPEG_END = [0xff, 0xd9];
const GIF_TRAILER = 0x3b;
/** Box types that open an ISO media file (MP4, MOV, 3GP, HEIC/HEIF): "ftyp", or QuickTime's. */
const ISO_FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];
/** The RIFF header (tag and size) that its size field does not count. */
const RIFF_HEADER_BYTES = 8;

function startsWith(bytes: Uint8Array, expected: number[], offset = 0): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

function textAt(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

function uint32LE(bytes: Uint8Array, offset: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(offset, true);
}

function uint32BE(bytes: Uint8Array, offset: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(offset, false);
}

/** The format that a file's first bytes announce, or null when they are no picture or video. */
export function mediaFormatOf(head: Uint8Array): MediaFormat | null {
  if (startsWith(head, PNG_SIGNATURE)) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (head.length >= 12 && textAt(head, 0, 4) === 'RIFF' && textAt(head, 8, 4) === 'WEBP') {
    return 'webp';
  }
  if (textAt(head, 0, 6) === 'GIF87a' || textAt(head, 0, 6) === 'GIF89a') return 'gif';
  if (textAt(head, 0, 2) === 'BM' && head.length >= 14) return 'bmp';
  if (head.length >= 8 && ISO_FIRST_BOXES.includes(textAt(head, 4, 4))) return 'isoMedia';
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  return null;
}

function contains(bytes: Uint8Array, sequence: number[]): boolean {
  for (let start = bytes.length - sequence.length; start >= 0; start -= 1) {
    if (startsWith(bytes, sequence, start)) return true;
  }
  return false;
}

/** Up to `length` bytes from `position`; fewer where the file ends first. */
type ReadBytes = (position: number, length: number) => Promise<Uint8Array>;

/** What a format check is given: the file's first bytes, a reader and the file's size. */
type WholeFileCheck = (head: Uint8Array, read: ReadBytes, size: number) => Promise<boolean>;

/** A reader that keeps the last window it read, so that a walk over small parts reads rarely. */
function windowedReader(uri: string, size: number): ReadBytes {
  let windowStart = 0;
  let window: Uint8Array = new Uint8Array(0);
  return async (position, length) => {
    const wanted = Math.min(length, size - position);
    if (wanted <= 0) return new Uint8Array(0);
    if (position < windowStart || position + wanted > windowStart + window.length) {
      windowStart = position;
      window = await files.readFileBytes(
        uri,
        position,
        Math.min(size - position, Math.max(wanted, WALK_WINDOW_BYTES)),
      );
    }
    return window.subarray(position - windowStart, position - windowStart + wanted);
  };
}

function endMarkerCheck(marker: number[]): WholeFileCheck {
  return async (_head, read, size) => {
    const tailLength = Math.min(size, TAIL_BYTES);
    return contains(await read(size - tailLength, tailLength), marker);
  };
}

/** A GIF's data is closed by its trailer, which is the file's last byte. */
const gifEndsWithTrailer: WholeFileCheck = async (_head, read, size) =>
  (await read(size - 1, 1))[0] === GIF_TRAILER;

/** A WebP is one RIFF chunk whose size field counts every byte after the chunk's header. */
const webpHasItsRiffSize: WholeFileCheck = async (head, _read, size) =>
  size >= RIFF_HEADER_BYTES + uint32LE(head, 4);

/** A BMP's file header gives the whole file's size; some writers leave it 0, which tells nothing. */
const bmpHasItsFileSize: WholeFileCheck = async (head, _read, size) => {
  const declared = uint32LE(head, 2);
  return declared === 0 || size >= declared;
};

/**
 * An ISO media file is a row of top-level boxes, each opening with its size: 1 means a 64-bit size
 * follows the type, 0 means the box runs to the end of the file. A whole file's last box ends
 * exactly at its end; a cut-short one's runs past it.
 */
const isoBoxesReachTheEnd: WholeFileCheck = async (_head, read, size) => {
  let offset = 0;
  while (offset < size) {
    const header = await read(offset, 16);
    if (header.length < 8) return false;
    const declared = uint32BE(header, 0);
    if (declared === 0) return true;
    let boxSize = declared;
    if (declared === 1) {
      if (header.length < 16) return false;
      boxSize = uint32BE(header, 8) * 2 ** 32 + uint32BE(header, 12);
      if (boxSize < 16) return false;
    } else if (declared < 8) {
      return false;
    }
    offset += boxSize;
  }
  return offset === size;
};

type Vint = { length: number; value: number; unknown: boolean };

/** An EBML variable-length number: its leading zero bits say how many bytes follow the first. */
function readVint(bytes: Uint8Array, offset: number): Vint | null {
  const first = bytes[offset];
  if (first === undefined || first === 0) return null;
  let length = 1;
  while ((first & (0x80 >> (length - 1))) === 0) length += 1;
  if (offset + length > bytes.length) return null;
  const firstBits = 0xff >> length;
  let value = first & firstBits;
  let unknown = value === firstBits;
  for (let i = 1; i < length; i += 1) {
    const byte = bytes[offset + i] ?? 0;
    value = value * 256 + byte;
    unknown &&= byte === 0xff;
  }
  return { length, value, unknown };
}

/** An EBML element's ID (at most 4 bytes) and its size (at most 8). */
const EBML_ELEMENT_HEADER_BYTES = 12;

/**
 * A WebM (Matroska) file is a row of top-level elements, the EBML header and the segment, each
 * with its size. A segment written while recording may have the "unknown" size, which tells
 * nothing; a known one must reach exactly the file's end.
 */
const ebmlElementsReachTheEnd: WholeFileCheck = async (_head, read, size) => {
  let offset = 0;
  while (offset < size) {
    const header = await read(offset, EBML_ELEMENT_HEADER_BYTES);
    const id = readVint(header, 0);
    if (!id || id.length > 4) return false;
    const elementSize = readVint(header, id.length);
    if (!elementSize) return false;
    if (elementSize.unknown) return true;
    offset += id.length + elementSize.length + elementSize.value;
  }
  return offset === size;
};

const WHOLE_FILE_CHECKS: Record<MediaFormat, WholeFileCheck> = {
  png: endMarkerCheck(PNG_END),
  jpeg: endMarkerCheck(JPEG_END),
  gif: gifEndsWithTrailer,
  webp: webpHasItsRiffSize,
  bmp: bmpHasItsFileSize,
  isoMedia: isoBoxesReachTheEnd,
  webm: ebmlElementsReachTheEnd,
};

/**
 * Fails with `INCOMPLETE_MESSAGE` or `NOT_MEDIA_MESSAGE` unless the file at `uri` is a whole
 * picture or video. `announcedLength` is the served "content-length", 0 when there was none.
 */
export async function checkWholeMedia(uri: string, announcedLength: number): Promise<void> {
  const { size } = await files.getFileInfo(uri);
  if (announcedLength > 0 && size !== announcedLength)
    throw new DownloadFailure('cutShort', INCOMPLETE_MESSAGE);
  const head = await files.readFileBytes(uri, 0, Math.min(size, HEAD_BYTES));
  const format = mediaFormatOf(head);
  if (format === null) throw new DownloadFailure('notMedia', NOT_MEDIA_MESSAGE);
  if (!(await WHOLE_FILE_CHECKS[format](head, windowedReader(uri, size), size))) {
    throw new DownloadFailure('incomplete', INCOMPLETE_MESSAGE);
  }
}
