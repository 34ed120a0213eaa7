// What a PNG given as Base64 text says of itself before it is decoded: its size from the header
// chunk, and whether its chunks run to the end chunk. Base64 is read in place, a few groups at each
// chunk's header, so a picture of many megabytes costs a walk over its chunks and no decoding.

/** The eight bytes every PNG starts with. */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** "IHDR", the type of the header chunk, which must come first. */
const HEADER_TYPE = [0x49, 0x48, 0x44, 0x52];
/** "IEND", the type of the end chunk, which closes every whole PNG. */
const END_TYPE = [0x49, 0x45, 0x4e, 0x44];
/** A chunk's length, type and CRC around its data. */
const CHUNK_FRAME_BYTES = 12;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 text as the decoder takes it: without whitespace (line breaks, a trailing newline), in
 * the standard alphabet (the URL-safe "-" and "_" become "+" and "/") and padded with "=".
 */
export function plainBase64(text: string): string {
  const bare = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  return bare.length % 4 === 0 ? bare : bare + '='.repeat(4 - (bare.length % 4));
}

/**
 * How many of a group's last characters are padding. A text cut one character after a whole
 * group is padded with three "=": that group holds no byte at all.
 */
function paddingOf(group: string): number {
  let padding = 0;
  while (padding < 3 && group[group.length - 1 - padding] === '=') padding += 1;
  return padding;
}

/** Decodes whole groups of four Base64 characters; null for any character outside the alphabet. */
function decodeGroups(text: string): number[] | null {
  const bytes: number[] = [];
  for (let start = 0; start + 4 <= text.length; start += 4) {
    const group = text.slice(start, start + 4);
    const padding = paddingOf(group);
    let bits = 0;
    for (let i = 0; i < 4; i += 1) {
      const char = group[i];
      const value = i >= 4 - padding ? 0 : char === undefined ? -1 : ALPHABET.indexOf(char);
      if (value < 0) return null;
      bits = (bits << 6) | value;
    }
    bytes.push((bits >> 16) & 0xff, (bits >> 8) & 0xff, bits & 0xff);
    bytes.length -= padding;
  }
  return bytes;
}

/** `length` bytes from byte `offset` of the picture that plain Base64 text encodes; fewer at its end. */
function bytesAt(base64: string, offset: number, length: number): number[] | null {
  const firstGroup = Math.floor(offset / 3);
  const lastGroup = Math.ceil((offset + length) / 3);
  const bytes = decodeGroups(base64.slice(firstGroup * 4, lastGroup * 4));
  return bytes && bytes.slice(offset - firstGroup * 3, offset - firstGroup * 3 + length);
}

function startsWith(bytes: number[], expected: number[], offset = 0): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

/** The big-endian 32-bit number at `offset`; null when the bytes end before its four. */
function readUint32(bytes: number[], offset: number): number | null {
  const [b0, b1, b2, b3] = bytes.slice(offset, offset + 4);
  if (b0 === undefined || b1 === undefined || b2 === undefined || b3 === undefined) return null;
  return ((b0 << 24) | (b1 << 16) | (b2 << 8) | b3) >>> 0;
}

/**
 * Whether the chunks after the header chunk run to a whole end chunk. Whatever follows the end
 * chunk (a newline that a service adds) is not the picture's and does not count.
 */
function reachesEndChunk(base64: string, firstChunk: number): boolean {
  const pictureBytes = (base64.length / 4) * 3 - paddingOf(base64);
  for (let offset = firstChunk; offset + CHUNK_FRAME_BYTES <= pictureBytes;) {
    const header = bytesAt(base64, offset, 8);
    const length = header && readUint32(header, 0);
    if (!header || length === null || header.length < 8) return false;
    const end = offset + CHUNK_FRAME_BYTES + length;
    if (end > pictureBytes) return false;
    if (startsWith(header, END_TYPE, 4)) return true;
    offset = end;
  }
  return false;
}

export type PngFrame = {
  /** Pixel size from the header chunk. */
  width: number;
  height: number;
  /** Whether the picture runs to its end chunk: false for a cut-short PNG. */
  complete: boolean;
};

/**
 * The frame of the PNG that the Base64 text encodes, or null when the text is no PNG (it does not
 * start with the PNG signature and a header chunk). The text is taken as `plainBase64` gives it.
 */
export function readPngFrame(base64: string): PngFrame | null {
  const head = bytesAt(base64, 0, 24);
  if (
    !head ||
    head.length < 24 ||
    !startsWith(head, SIGNATURE) ||
    !startsWith(head, HEADER_TYPE, 12)
  ) {
    return null;
  }
  const width = readUint32(head, 16);
  const height = readUint32(head, 20);
  if (width === null || height === null) return null;
  return { width, height, complete: reachesEndChunk(base64, SIGNATURE.length) };
}
