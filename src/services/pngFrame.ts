// What a PNG given as Base64 text says of itself before it is decoded: its size from the header
// chunk, and whether the text runs to the end chunk. Only the text's first and last groups are
// read, so a picture of many megabytes costs nothing here.

/** The eight bytes every PNG starts with. */
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The end chunk: length 0, type "IEND" and its fixed checksum. Every whole PNG ends with it. */
const END_CHUNK = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** "IHDR", the type of the header chunk, which must come first. */
const HEADER_TYPE = [0x49, 0x48, 0x44, 0x52];

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes whole groups of four Base64 characters; null for any character outside the alphabet. */
function decodeGroups(text: string): number[] | null {
  const bytes: number[] = [];
  for (let start = 0; start + 4 <= text.length; start += 4) {
    const group = text.slice(start, start + 4);
    const padding = group.endsWith('==') ? 2 : group.endsWith('=') ? 1 : 0;
    let bits = 0;
    for (let i = 0; i < 4; i += 1) {
      const value = i < 4 - padding ? ALPHABET.indexOf(group[i]) : 0;
      if (value < 0) return null;
      bits = (bits << 6) | value;
    }
    bytes.push((bits >> 16) & 0xff, (bits >> 8) & 0xff, bits & 0xff);
    bytes.length -= padding;
  }
  return bytes;
}

function startsWith(bytes: number[], expected: number[], offset = 0): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

function readUint32(bytes: number[], offset: number): number {
  return (
    ((bytes[offset] << 24) |
      (bytes[offset + 1] << 16) |
      (bytes[offset + 2] << 8) |
      bytes[offset + 3]) >>>
    0
  );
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
 * start with the PNG signature and a header chunk). The text may lack its `=` padding.
 */
export function readPngFrame(base64: string): PngFrame | null {
  const head = decodeGroups(base64.slice(0, 32));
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
  // Unpadded text is padded here, so that the last twenty characters are five whole groups.
  const padded = base64.length % 4 === 0 ? base64 : base64 + '='.repeat(4 - (base64.length % 4));
  const tail = padded.length >= 52 ? decodeGroups(padded.slice(-20)) : null;
  const complete =
    tail !== null &&
    tail.length >= END_CHUNK.length &&
    startsWith(tail, END_CHUNK, tail.length - END_CHUNK.length);
  return { width, height, complete };
}
