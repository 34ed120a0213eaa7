import { FILE_INCOMPLETE, NOT_A_PICTURE_OR_VIDEO } from '@/locales/fixedTexts';
import * as files from '@/platform/files';

import { DownloadFailure } from './downloadFailure';

// A media host may answer 200 with an error page, or a connection may end early without the
// transfer noticing. Before a file goes into the gallery, it must be whole and a real picture or
// video: the announced length has arrived, its first bytes are those of a media format, and the
// formats whose end can be told (PNG, JPEG) end as they should.

export const INCOMPLETE_MESSAGE = FILE_INCOMPLETE;
export const NOT_MEDIA_MESSAGE = NOT_A_PICTURE_OR_VIDEO;

export type MediaFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'bmp' | 'isoMedia' | 'webm';

const HEAD_BYTES = 16;
/**
 * The end marker may be followed by a little more (padding, a short trailer), so it is looked for
 * in the last bytes rather than at the very end.
 */
const TAIL_BYTES = 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** An IEND chunk: no data, its type, its fixed CRC. */
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const JPEG_END = [0xff, 0xd9];
/** Box types that open an ISO media file (MP4, MOV, 3GP, HEIC/HEIF): "ftyp", or QuickTime's. */
const ISO_FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

function startsWith(bytes: Uint8Array, expected: number[], offset = 0): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

function textAt(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** The format that a file's first bytes announce, or null when they are no picture or video. */
export function mediaFormatOf(head: Uint8Array): MediaFormat | null {
  if (startsWith(head, PNG_SIGNATURE)) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (textAt(head, 0, 4) === 'RIFF' && textAt(head, 8, 4) === 'WEBP') return 'webp';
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

/** The bytes that close a file of the formats whose end can be told. */
const END_MARKERS: Partial<Record<MediaFormat, number[]>> = { png: PNG_END, jpeg: JPEG_END };

/**
 * Fails with `INCOMPLETE_MESSAGE` or `NOT_MEDIA_MESSAGE` unless the file at `uri` is a whole
 * picture or video. `announcedLength` is the served "content-length", 0 when there was none.
 */
export async function checkWholeMedia(uri: string, announcedLength: number): Promise<void> {
  const { size } = await files.getFileInfo(uri);
  if (announcedLength > 0 && size !== announcedLength)
    throw new DownloadFailure('incomplete', INCOMPLETE_MESSAGE);
  const format = mediaFormatOf(await files.readFileBytes(uri, 0, Math.min(size, HEAD_BYTES)));
  if (format === null) throw new DownloadFailure('notMedia', NOT_MEDIA_MESSAGE);
  const end = END_MARKERS[format];
  if (!end) return;
  const tailLength = Math.min(size, TAIL_BYTES);
  if (!contains(await files.readFileBytes(uri, size - tailLength, tailLength), end)) {
    throw new DownloadFailure('incomplete', INCOMPLETE_MESSAGE);
  }
}
