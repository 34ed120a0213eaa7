import { PNG } from 'pngjs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Colours within this distance (largest channel difference) of the border colour count as background. */
export const BACKGROUND_TOLERANCE = 40;

/** Pictures above this many pixels are refused before decoding, as their bitmap would not fit. */
export const MAX_PIXELS = 40_000_000;

export function isPng(bytes: Buffer): boolean {
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
}

/** Width times height from the IHDR chunk, which a PNG has first; null when it is missing. */
export function pngPixelCount(bytes: Buffer): number | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return bytes.readUInt32BE(16) * bytes.readUInt32BE(20);
}

type Rgb = [number, number, number];

/** The most frequent colour along the picture's edge. */
function borderColour(png: PNG): Rgb {
  const counts = new Map<number, number>();
  let best = 0;
  let bestCount = 0;
  const count = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    if (n > bestCount) {
      best = key;
      bestCount = n;
    }
  };
  for (let x = 0; x < png.width; x++) {
    count(x, 0);
    count(x, png.height - 1);
  }
  for (let y = 0; y < png.height; y++) {
    count(0, y);
    count(png.width - 1, y);
  }
  return [(best >> 16) & 0xff, (best >> 8) & 0xff, best & 0xff];
}

/**
 * Makes the background transparent: a flood fill from every edge pixel through the pixels whose
 * colour is close to the border colour. Background-coloured pixels enclosed by the subject stay.
 */
export function cutOut(pngBytes: Buffer): Buffer {
  const png = PNG.sync.read(pngBytes);
  const { width, height, data } = png;
  const [r, g, b] = borderColour(png);
  const isBackground = (pixel: number) => {
    const i = pixel * 4;
    return (
      Math.abs(data[i] - r) <= BACKGROUND_TOLERANCE &&
      Math.abs(data[i + 1] - g) <= BACKGROUND_TOLERANCE &&
      Math.abs(data[i + 2] - b) <= BACKGROUND_TOLERANCE
    );
  };
  const seen = new Uint8Array(width * height);
  const stack: number[] = [];
  const visit = (pixel: number) => {
    if (seen[pixel] || !isBackground(pixel)) return;
    seen[pixel] = 1;
    stack.push(pixel);
  };
  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  while (stack.length > 0) {
    const pixel = stack.pop()!;
    data[pixel * 4 + 3] = 0;
    const x = pixel % width;
    if (x > 0) visit(pixel - 1);
    if (x < width - 1) visit(pixel + 1);
    if (pixel >= width) visit(pixel - width);
    if (pixel < (height - 1) * width) visit(pixel + width);
  }
  return PNG.sync.write(png, { colorType: 6 });
}
