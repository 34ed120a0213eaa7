// How the whole-file checks read a file: through windows, so that a walk over small parts costs one
// read per window, and within a budget, so that no file makes a check read more than a few windows
// of it whatever its size. A walk that runs out of its budget takes up the structure again near
// the file's end (or falls back on an end marker there): the middle of a large file is not read,
// so a file whose bytes in the middle were lost while its head and tail arrived is not told from a
// whole one by its structure; the transport's length and its chunked framing witness that part.
// Past READ_LIMIT_BYTES no check reads at all: it stops with ReadLimitReached, and the verdict is
// left to the served length.

/** Up to `length` bytes of a file from `position`; fewer where the file ends first. */
export type ReadBytes = (position: number, length: number) => Promise<Uint8Array>;

/** A file as the checks see it: its size, its bytes, and how much of the budget is left. */
export type MediaBytes = {
  readonly size: number;
  read: ReadBytes;
  /**
   * The bytes from `position` on, as many as are at hand (at least `least`, unless the file ends
   * first): for scans over data without a length, which would read windows twice otherwise.
   */
  readOn: (position: number, least?: number) => Promise<Uint8Array>;
  /** True once the check has read as much as a walk may; it should then look at the end. */
  spent: () => boolean;
};

/** The most any check reads of a file, whatever it holds. */
export const READ_LIMIT_BYTES = 512 * 1024;

/** What a check that would read past READ_LIMIT_BYTES stops with. */
export class ReadLimitReached extends Error {
  constructor() {
    super('the whole-file check read as much of the file as it may');
  }
}

/** A window read for a small part; the parts that follow it are then read from memory. */
const WINDOW_BYTES = 8192;
/** What a walk may read of a file before it turns to the file's end. */
const WALK_BUDGET_BYTES = 256 * 1024;
/**
 * How far from the end an end marker is looked for once the walk is out of budget: whatever
 * follows a file's structure (a camera's trailer, a host's padding) up to this length.
 */
export const TAIL_BYTES = 128 * 1024;
/** What a scan over data without a length (a JPEG's entropy-coded data, GIF sub-blocks) reads. */
export const SCAN_WINDOW_BYTES = 64 * 1024;

/**
 * A file of `size` bytes read through `readRaw`, which is asked only for ranges inside the file.
 * `onRead` hears of every read that reaches the file, for the benchmark's counts.
 */
export function mediaBytes(
  size: number,
  readRaw: ReadBytes,
  onRead?: (length: number) => void,
): MediaBytes {
  let windowStart = 0;
  let window: Uint8Array = new Uint8Array(0);
  let readBytes = 0;
  const fetch = async (position: number, length: number) => {
    const windowLength = Math.min(size - position, length);
    if (readBytes + windowLength > READ_LIMIT_BYTES) throw new ReadLimitReached();
    window = await readRaw(position, windowLength);
    windowStart = position;
    readBytes += windowLength;
    onRead?.(windowLength);
  };
  const inWindow = (position: number, length: number) =>
    position >= windowStart && position + length <= windowStart + window.length;
  return {
    size,
    spent: () => readBytes >= WALK_BUDGET_BYTES,
    read: async (position, length) => {
      const wanted = Math.min(length, size - position);
      if (wanted <= 0 || position < 0) return new Uint8Array(0);
      if (!inWindow(position, wanted)) await fetch(position, Math.max(wanted, WINDOW_BYTES));
      return window.subarray(position - windowStart, position - windowStart + wanted);
    },
    readOn: async (position, least = 1) => {
      if (position < 0 || position >= size) return new Uint8Array(0);
      const wanted = Math.min(least, size - position);
      if (!inWindow(position, wanted)) await fetch(position, Math.max(wanted, SCAN_WINDOW_BYTES));
      return window.subarray(position - windowStart);
    },
  };
}

export function textAt(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

export function startsWith(bytes: Uint8Array, expected: readonly number[], offset = 0): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

export function uint16LE(bytes: Uint8Array, offset: number): number {
  return (bytes[offset] ?? 0) | ((bytes[offset + 1] ?? 0) << 8);
}

export function uint16BE(bytes: Uint8Array, offset: number): number {
  return ((bytes[offset] ?? 0) << 8) | (bytes[offset + 1] ?? 0);
}

export function uint32LE(bytes: Uint8Array, offset: number): number {
  return uint16LE(bytes, offset) + uint16LE(bytes, offset + 2) * 0x10000;
}

export function int32LE(bytes: Uint8Array, offset: number): number {
  return uint32LE(bytes, offset) | 0;
}

export function uint32BE(bytes: Uint8Array, offset: number): number {
  return uint16BE(bytes, offset) * 0x10000 + uint16BE(bytes, offset + 2);
}

/** A big-endian unsigned number of 0 to 8 bytes (sizes beyond 2^53 lose their lowest bits). */
export function uintBE(bytes: Uint8Array, offset: number, length: number): number {
  let value = 0;
  for (let i = 0; i < length; i += 1) value = value * 256 + (bytes[offset + i] ?? 0);
  return value;
}

/**
 * Whether `marker` lies in the file's last bytes, at or after `from`: the end of what a walk has
 * already seen, so that a marker inside parts it passed (an embedded thumbnail's) does not count.
 */
export async function markerInTail(
  bytes: MediaBytes,
  marker: readonly number[],
  from: number,
): Promise<boolean> {
  const start = Math.max(from, bytes.size - TAIL_BYTES);
  const tail = await bytes.read(start, bytes.size - start);
  for (let offset = tail.length - marker.length; offset >= 0; offset -= 1) {
    if (startsWith(tail, marker, offset)) return true;
  }
  return false;
}

/** How many places near the end a walk tries to take up again, so that no tail costs more. */
const MOST_PLACES = 16;

/**
 * Where `pattern` starts in the file's last bytes, at or after `from`, the last first (at most
 * MOST_PLACES of them): places where a walk that is out of budget may take up the structure again,
 * near the end. A crafted tail full of the pattern would otherwise cost a walk from each.
 */
export async function placesInTail(
  bytes: MediaBytes,
  pattern: readonly (number | null)[],
  from: number,
): Promise<number[]> {
  const start = Math.max(from, bytes.size - TAIL_BYTES);
  const tail = await bytes.read(start, bytes.size - start);
  const places: number[] = [];
  for (let offset = tail.length - pattern.length; offset >= 0; offset -= 1) {
    if (places.length === MOST_PLACES) break;
    if (pattern.every((byte, i) => byte === null || tail[offset + i] === byte)) {
      places.push(start + offset);
    }
  }
  return places;
}
