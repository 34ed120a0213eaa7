import { startsWith, textAt, type MediaBytes } from './mediaBytes';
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

const WHOLE_FILE_CHECKS: Record<MediaFormat, (bytes: MediaBytes) => Promise<boolean>> = {
  png: pngIsWhole,
  jpeg: jpegIsWhole,
  gif: gifIsWhole,
  webp: webpIsWhole,
  bmp: bmpIsWhole,
  isoMedia: isoMediaIsWhole,
  webm: webmIsWhole,
};

/**
 * What the file's own structure says of it: 'notMedia' when its first bytes are no picture or
 * video, else whether it is whole.
 */
export async function judgeMedia(bytes: MediaBytes): Promise<'whole' | 'incomplete' | 'notMedia'> {
  const format = mediaFormatOf(await bytes.read(0, HEAD_BYTES));
  if (format === null) return 'notMedia';
  return (await WHOLE_FILE_CHECKS[format](bytes)) ? 'whole' : 'incomplete';
}
