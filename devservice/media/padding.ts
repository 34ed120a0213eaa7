import { crc32 } from 'node:zlib';

export type PaddableFormat = 'png' | 'jpg' | 'webp' | 'mp4';

// Each format has a place for data that readers skip, so a file can grow to a given size and stay
// valid: a private PNG chunk, JPEG comment segments, an unknown RIFF chunk, an MP4 "free" box.

const PNG_CHUNK_OVERHEAD = 12;
const JPEG_SEGMENT_OVERHEAD = 4;
const JPEG_SEGMENT_MAX_DATA = 0xffff - 2;
const RIFF_CHUNK_OVERHEAD = 8;
const MP4_BOX_OVERHEAD = 8;

function padPng(file: Buffer, extra: number): Buffer {
  const dataLength = Math.max(0, extra - PNG_CHUNK_OVERHEAD);
  const iendStart = file.length - PNG_CHUNK_OVERHEAD;
  const chunk = Buffer.alloc(PNG_CHUNK_OVERHEAD + dataLength);
  chunk.writeUInt32BE(dataLength, 0);
  chunk.write('qlPd', 4, 'latin1');
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + dataLength)), 8 + dataLength);
  return Buffer.concat([file.subarray(0, iendStart), chunk, file.subarray(iendStart)]);
}

function padJpeg(file: Buffer, extra: number): Buffer {
  const segments: Buffer[] = [];
  let left = Math.max(extra, JPEG_SEGMENT_OVERHEAD);
  while (left > 0) {
    const dataLength = Math.min(JPEG_SEGMENT_MAX_DATA, Math.max(0, left - JPEG_SEGMENT_OVERHEAD));
    const segment = Buffer.alloc(JPEG_SEGMENT_OVERHEAD + dataLength, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(dataLength + 2, 2);
    segments.push(segment);
    left -= segment.length;
  }
  return Buffer.concat([file.subarray(0, 2), ...segments, file.subarray(2)]);
}

function padWebp(file: Buffer, extra: number): Buffer {
  // RIFF chunks have an even length, so an odd gap grows by one byte more.
  const dataLength = (Math.max(0, extra - RIFF_CHUNK_OVERHEAD) + 1) & ~1;
  const chunk = Buffer.alloc(RIFF_CHUNK_OVERHEAD + dataLength);
  chunk.write('QLPD', 0, 'latin1');
  chunk.writeUInt32LE(dataLength, 4);
  const padded = Buffer.concat([file, chunk]);
  padded.writeUInt32LE(padded.length - 8, 4);
  return padded;
}

function padMp4(file: Buffer, extra: number): Buffer {
  const box = Buffer.alloc(Math.max(extra, MP4_BOX_OVERHEAD));
  box.writeUInt32BE(box.length, 0);
  box.write('free', 4, 'latin1');
  return Buffer.concat([file, box]);
}

/**
 * The file grown to about `size` bytes (a few bytes over when the gap is smaller than the format's
 * smallest filler); a file that is already that large comes back unchanged.
 */
export function padToSize(file: Buffer, format: PaddableFormat, size: number): Buffer {
  const extra = size - file.length;
  if (extra <= 0) return file;
  switch (format) {
    case 'png':
      return padPng(file, extra);
    case 'jpg':
      return padJpeg(file, extra);
    case 'webp':
      return padWebp(file, extra);
    case 'mp4':
      return padMp4(file, extra);
  }
}

/** An MP4 with a "free" box that carries the label, so that copies of one clip differ. */
export function labelMp4(file: Buffer, label: string): Buffer {
  const text = Buffer.from(label, 'utf8');
  const box = Buffer.alloc(MP4_BOX_OVERHEAD + text.length);
  box.writeUInt32BE(box.length, 0);
  box.write('free', 4, 'latin1');
  text.copy(box, MP4_BOX_OVERHEAD);
  return Buffer.concat([file, box]);
}
