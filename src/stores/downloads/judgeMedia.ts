import { ReadLimitReached, startsWith, textAt, type MediaBytes } from './mediaBytes';
import { isoMediaIsWhole } from './wholeIsoMedia';
import { bmpIsWhole, gifIsWhole, jpegIsWhole, pngIsWhole, webpIsWhole } from './wholePictures';
import { webmIsWhole } from './wholeWebm';

// What a downloaded file's own bytes say of it: which picture or video format it is, and whether
// its structure is complete. Each format is judged as a decoder or a player would judge it
// (wholePictures, wholeIsoMedia, wholeWebm), reading a few windows of the file whatever its size
// (mediaBytes).

export type MediaFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'bmp' | 'isoMedia' | 'webm';

const HEAD_BYTES = 16;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Box types that open an ISO media file (MP4, MOV, 3GP, HEIC/HEIF): "ftyp", or QuickTime's. */
const ISO_FIRST_BOXES = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip', 'pnot'];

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

const MEDIA_TYPES: Record<Exclude<MediaFormat, 'isoMedia'>, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webm: 'video/webm',
};

/** ISO media brands of still images, and the type each is served as. */
const IMAGE_BRANDS: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  avis: 'image/avif',
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
};

/**
 * The media type of a file whose first bytes announce `format`, as the file says it (for ISO media
 * by the major brand of its `ftyp`): the type it is stored and shown with, whatever type its host
 * sent, so that no saved file is ever opened as a page.
 */
export function mediaTypeOf(format: MediaFormat, head: Uint8Array): string {
  if (format !== 'isoMedia') return MEDIA_TYPES[format];
  const brand = textAt(head, 4, 4) === 'ftyp' ? textAt(head, 8, 4) : '';
  if (brand === 'qt  ') return 'video/quicktime';
  return (Object.hasOwn(IMAGE_BRANDS, brand) && IMAGE_BRANDS[brand]) || 'video/mp4';
}

const WHOLE_FILE_CHECKS: Record<MediaFormat, (bytes: MediaBytes) => Promise<boolean>> = {
  png: pngIsWhole,
  jpeg: jpegIsWhole,
  gif: gifIsWhole,
  webp: webpIsWhole,
  bmp: bmpIsWhole,
  isoMedia: isoMediaIsWhole,
  webm: webmIsWhole,
};

export type Judgement =
  | { verdict: 'notMedia' }
  | { verdict: 'whole' | 'incomplete' | 'undecided'; format: MediaFormat; mediaType: string };

/**
 * What the file's own structure says of it: 'notMedia' when its first bytes are no picture or
 * video, else its format and media type, and whether it is whole; 'undecided' when telling would
 * read more of the file than any check may (READ_LIMIT_BYTES).
 */
export async function judgeMediaFile(bytes: MediaBytes): Promise<Judgement> {
  const head = await bytes.read(0, HEAD_BYTES);
  const format = mediaFormatOf(head);
  if (format === null) return { verdict: 'notMedia' };
  const mediaType = mediaTypeOf(format, head);
  try {
    const whole = await WHOLE_FILE_CHECKS[format](bytes);
    return { verdict: whole ? 'whole' : 'incomplete', format, mediaType };
  } catch (error) {
    if (error instanceof ReadLimitReached) return { verdict: 'undecided', format, mediaType };
    throw error;
  }
}

/** The verdict alone of `judgeMediaFile`. */
export async function judgeMedia(bytes: MediaBytes): Promise<Judgement['verdict']> {
  return (await judgeMediaFile(bytes)).verdict;
}
