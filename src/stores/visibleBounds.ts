/** A rectangle in a bitmap's pixel grid. */
export type TrimRect = { x: number; y: number; width: number; height: number };

// The alpha byte is the fourth of each pixel; read as one 32-bit word per pixel it is the top byte
// on a little-endian machine and the bottom one on a big-endian machine.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const ALPHA_MASK = LITTLE_ENDIAN ? 0xff000000 : 0x000000ff;

function asWords(pixels: Uint8Array, count: number): Uint32Array {
  const aligned = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice(0, count * 4);
  return new Uint32Array(aligned.buffer, aligned.byteOffset, count);
}

function isGridSide(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0;
}

/**
 * The exact bounding box of the pixels whose alpha byte is above 0, in RGBA bytes laid out in rows
 * of width × 4 bytes; nothing for an empty grid, a size that is no whole number, too few bytes or
 * no visible pixel at all.
 *
 * Each side stops at its first visible pixel, so only the transparent margin around the subject
 * is read: rows from the top, rows from the bottom, then, within the rows between them, columns
 * from the left and from the right.
 */
export function findVisibleBounds(
  pixels: Uint8Array,
  width: number,
  height: number,
): TrimRect | null {
  // A size that is no whole number above 0 (NaN, a fraction, infinity) describes no grid; the
  // scans below would never end on it.
  if (!isGridSide(width) || !isGridSide(height)) return null;
  const count = width * height;
  if (pixels.length < count * 4) return null;
  const words = asWords(pixels, count);
  // A place past the last pixel shows nothing.
  const shows = (index: number) => ((words[index] ?? 0) & ALPHA_MASK) !== 0;

  let first = 0;
  while (first < count && !shows(first)) first += 1;
  if (first === count) return null;
  let last = count - 1;
  while (!shows(last)) last -= 1;

  const top = Math.floor(first / width);
  const bottom = Math.floor(last / width);
  // The first visible pixel is the leftmost of its row, the last the rightmost of its row.
  let left = Math.min(first - top * width, last - bottom * width);
  let right = Math.max(first - top * width, last - bottom * width);

  const rowsStart = top * width;
  const rowsEnd = bottom * width;
  findLeft: for (let column = 0; column < left; column += 1) {
    for (let index = rowsStart + column; index <= rowsEnd + column; index += width) {
      if (shows(index)) {
        left = column;
        break findLeft;
      }
    }
  }
  findRight: for (let column = width - 1; column > right; column -= 1) {
    for (let index = rowsStart + column; index <= rowsEnd + column; index += width) {
      if (shows(index)) {
        right = column;
        break findRight;
      }
    }
  }

  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The pixels of a rectangle of the grid, in the same layout. */
export function copyRect(pixels: Uint8Array, sourceWidth: number, rect: TrimRect): Uint8Array {
  const rowBytes = rect.width * 4;
  const out = new Uint8Array(rowBytes * rect.height);
  for (let row = 0; row < rect.height; row += 1) {
    const start = ((rect.y + row) * sourceWidth + rect.x) * 4;
    out.set(pixels.subarray(start, start + rowBytes), row * rowBytes);
  }
  return out;
}
