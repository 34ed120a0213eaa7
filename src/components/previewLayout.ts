/** Side of a checkerboard square, in points. */
export const SQUARE = 16;

/**
 * The drawn size of a result in the preview box: as large as fits within `maxWidth` and
 * `maxHeight` at the result's aspect ratio (width ÷ height); the whole box without a result.
 */
export function previewSize(
  aspect: number | null,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!aspect || !Number.isFinite(aspect)) return { width: maxWidth, height: maxHeight };
  const width = Math.min(maxWidth, maxHeight * aspect);
  return { width, height: Math.min(width / aspect, maxHeight) };
}

/** The darker squares of the checkerboard under a bitmap of this drawn size: where row + column is even. */
export function checkerboardSquares(width: number, height: number): { x: number; y: number }[] {
  const squares: { x: number; y: number }[] = [];
  for (let row = 0; row < Math.ceil(height / SQUARE); row += 1) {
    for (let column = 0; column < Math.ceil(width / SQUARE); column += 1) {
      if ((row + column) % 2 === 0) squares.push({ x: column * SQUARE, y: row * SQUARE });
    }
  }
  return squares;
}
