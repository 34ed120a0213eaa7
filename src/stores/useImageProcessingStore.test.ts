/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { type Bitmap, makeBitmapFromPixels, readBitmapPixels } from '@/platform/bitmaps';

import { useImageProcessingStore } from './useImageProcessingStore';
import { findVisibleBounds } from './visibleBounds';

/**
 * Reads the state anew at every call. Zustand replaces the state object on each set, so a snapshot
 * held across a setter would still show the old fields.
 */
const store = () => useImageProcessingStore.getState();

/**
 * All four edges are inclusive, so a side is right - left + 1: [30, 30, 69, 69] covers 40 × 40
 * pixels.
 */
type Box = [left: number, top: number, right: number, bottom: number];

/** RGBA bytes, transparent white (colour but no alpha) except the boxes, opaque with a colour
 * that tells each pixel's place. */
function grid(width: number, height: number, boxes: Box[], alpha = 255): Uint8Array {
  const bytes = new Uint8Array(width * height * 4);
  // White under zero alpha makes a scan that looks at a colour byte instead of the alpha byte see
  // the whole grid as visible.
  for (let i = 0; i < width * height; i += 1) bytes.set([255, 255, 255, 0], i * 4);
  for (const [left, top, right, bottom] of boxes) {
    // Both loops include the far edge. Boxes must lie inside the grid: a right edge past the width
    // would spill into the next row, since pixels are addressed as y * width + x. Where boxes
    // overlap, the later one wins.
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1)
        bytes.set([x % 256, y % 256, 7, alpha], (y * width + x) * 4);
    }
  }
  return bytes;
}

function bitmap(width: number, height: number, boxes: Box[], alpha = 255): Bitmap {
  return makeBitmapFromPixels(grid(width, height, boxes, alpha), width, height)!;
}

// The store is one module-level object shared by these tests, so results would leak from one to
// the next. setState merges, which leaves the store's actions in place.
beforeEach(() => {
  useImageProcessingStore.setState({
    selectedTool: null,
    selectedImage: null,
    processedImage: null,
    skImage: null,
    processedImageType: null,
  });
});

describe('result fields', () => {
  it('names the result written last and keeps the other one', () => {
    const cutOut = bitmap(2, 2, [[0, 0, 1, 1]]);
    const file = { uri: 'file:///cache/a.jpg', width: 4000, height: 3000 };
    store().setProcessedSkImage(cutOut);
    store().setProcessedImage(file);
    expect(store()).toMatchObject({ processedImageType: 'url', processedImage: file });
    expect(store().skImage).toBe(cutOut);
    store().setProcessedSkImage(cutOut);
    expect(store()).toMatchObject({ processedImageType: 'skImage', processedImage: file });
  });

  // The bitmap is set after the file on purpose: clearing does not touch processedImageType, so
  // the type expected below is simply what the last setter wrote.
  it('clears the tool, the chosen image and the file result, but not a bitmap result', () => {
    const cutOut = bitmap(2, 2, [[0, 0, 1, 1]]);
    store().setSelectedTool('图像压缩');
    store().setSelectedImage({ uri: 'content://1', width: 10, height: 20 });
    store().setProcessedImage({ uri: 'file:///cache/b.png', width: 10, height: 20 });
    store().setProcessedSkImage(cutOut);
    store().clearImageProcessingState();
    expect(store()).toMatchObject({
      selectedTool: null,
      selectedImage: null,
      processedImage: null,
      processedImageType: 'skImage',
    });
    expect(store().skImage).toBe(cutOut);
  });
});

describe('getTrimRect on real pixels', () => {
  // Columns are the name, the width, the height, the visible boxes and the expected rectangle,
  // which is one box around all parts. For the two parts, columns 100 to 800 give x 100 and width
  // 701, with the transparent columns 201 to 399 counted in.
  it.each<[string, number, number, Box[], { x: number; y: number; width: number; height: number }]>(
    [
      // Subjects over the middle: the box that a bisection from the middle also finds.
      ['fully opaque 7 × 5', 7, 5, [[0, 0, 6, 4]], { x: 0, y: 0, width: 7, height: 5 }],
      ['a single opaque pixel', 1, 1, [[0, 0, 0, 0]], { x: 0, y: 0, width: 1, height: 1 }],
      ['a centred square', 100, 100, [[30, 30, 69, 69]], { x: 30, y: 30, width: 40, height: 40 }],
      [
        'left columns up to the middle',
        100,
        10,
        [[10, 0, 49, 9]],
        { x: 10, y: 0, width: 40, height: 10 },
      ],
      // Subjects off the middle, or in parts: the exact box all the same.
      [
        'wholly in the left half',
        100,
        100,
        [[10, 40, 20, 60]],
        { x: 10, y: 40, width: 11, height: 21 },
      ],
      [
        'wholly in the right half',
        100,
        100,
        [[70, 40, 90, 60]],
        { x: 70, y: 40, width: 21, height: 21 },
      ],
      [
        'wholly in the top left corner',
        100,
        100,
        [[2, 3, 5, 8]],
        { x: 2, y: 3, width: 4, height: 6 },
      ],
      [
        'two parts with a transparent gap',
        1000,
        10,
        [
          [100, 0, 200, 9],
          [400, 0, 800, 9],
        ],
        { x: 100, y: 0, width: 701, height: 10 },
      ],
      ['only the first column of three', 3, 1, [[0, 0, 0, 0]], { x: 0, y: 0, width: 1, height: 1 }],
      // The sides reached only in the first or last row, where the row scans stop.
      [
        'leftmost pixel in the bottom row, rightmost in the top row',
        9,
        7,
        [
          [4, 2, 5, 4],
          [1, 6, 1, 6],
          [8, 0, 8, 0],
        ],
        { x: 1, y: 0, width: 8, height: 7 },
      ],
      [
        'leftmost pixel in the bottom row, beside a pixel further right',
        9,
        7,
        [
          [4, 0, 4, 0],
          [1, 6, 1, 6],
          [6, 6, 6, 6],
        ],
        { x: 1, y: 0, width: 6, height: 7 },
      ],
      ['only the bottom right pixel', 6, 4, [[5, 3, 5, 3]], { x: 5, y: 3, width: 1, height: 1 }],
      ['only the bottom left pixel', 6, 4, [[0, 3, 0, 3]], { x: 0, y: 3, width: 1, height: 1 }],
    ],
  )('%s', (_name, width, height, boxes, expected) => {
    expect(store().getTrimRect(bitmap(width, height, boxes))).toEqual(expected);
  });

  // 1 is the smallest alpha above zero, so this pins the limit between visible and transparent.
  // The box [1, 2, 3, 2] is one row of three pixels.
  it('counts an alpha byte of 1 as visible, and colour bytes never', () => {
    expect(store().getTrimRect(bitmap(5, 5, [[1, 2, 3, 2]], 1))).toEqual({
      x: 1,
      y: 2,
      width: 3,
      height: 1,
    });
    // Opaque colour everywhere, alpha 0: nothing is visible.
    const colourOnly = new Uint8Array(5 * 5 * 4).map((_, i) => (i % 4 === 3 ? 0 : 255));
    expect(store().getTrimRect(makeBitmapFromPixels(colourOnly, 5, 5))).toBeNull();
  });

  // Has just the members this path needs. The store turns a null answer and an exception while
  // reading into the same null, so either way no rectangle comes out.
  const unreadable = {
    width: () => 4,
    height: () => 4,
    readPixels: () => null,
  } as unknown as Bitmap;
  // The height is positive, so the width alone must cause the refusal, which comes before any
  // pixels are read.
  const empty = { width: () => 0, height: () => 3, readPixels: () => new Uint8Array() };

  it.each<[string, Bitmap | null]>([
    ['no bitmap', null],
    ['a fully transparent bitmap', bitmap(20, 10, [])],
    ['unreadable pixels', unreadable],
    ['width 0', empty as unknown as Bitmap],
  ])('yields nothing, and trimImage too, for %s', (_name, subject) => {
    expect(store().getTrimRect(subject)).toBeNull();
    expect(store().trimImage(subject)).toBeNull();
  });
});

describe('trimImage on real pixels', () => {
  // The last column is the expected cut in inclusive source coordinates. For the two parts it runs
  // from (2, 1) to (55, 7), a bitmap of 54 × 7 that also holds the transparent pixels between
  // them.
  it.each<[string, number, number, Box[], Box]>([
    ['a centred square', 100, 100, [[30, 30, 69, 69]], [30, 30, 69, 69]],
    ['a subject in the left half', 100, 100, [[10, 40, 20, 60]], [10, 40, 20, 60]],
    [
      'two parts',
      60,
      8,
      [
        [2, 1, 10, 6],
        [40, 3, 55, 7],
      ],
      [2, 1, 55, 7],
    ],
  ])('cuts out exactly the visible box of %s', (_name, width, height, boxes, [l, t, r, b]) => {
    // The raw bytes are kept as the reference, so the result is compared with what was put in
    // rather than with pixels already read back from a bitmap.
    const source = grid(width, height, boxes);
    const trimmed = store().trimImage(makeBitmapFromPixels(source, width, height))!;
    expect([trimmed.width(), trimmed.height()]).toEqual([r - l + 1, b - t + 1]);
    const pixels = readBitmapPixels(trimmed)!;
    // The same row has a different offset in each array, because the source has rows of `width`
    // pixels and the result rows of r - l + 1. For the two parts at y = 3, the source row starts
    // at byte (3 * 60 + 2) * 4 = 728 and the result row at 2 * 54 * 4 = 432.
    for (let y = t; y <= b; y += 1) {
      const row = source.subarray((y * width + l) * 4, (y * width + r + 1) * 4);
      const out = pixels.subarray((y - t) * (r - l + 1) * 4, (y - t + 1) * (r - l + 1) * 4);
      // Transparent pixels may come back with their colour cleared; the visible ones exactly.
      expect(Array.from(out.filter((_, i) => i % 4 === 3))).toEqual(
        Array.from(row.filter((_, i) => i % 4 === 3)),
      );
      for (let i = 0; i < row.length; i += 4) {
        if (row[i + 3] > 0)
          expect(Array.from(out.subarray(i, i + 4))).toEqual(Array.from(row.subarray(i, i + 4)));
      }
    }
  });

  // The trimmed bitmap starts at source pixel (3, 3), whose bytes are 3, 3, 7, 128. Premultiplied
  // by 128 / 255 the colours would be about 1.5, 1.5 and 3.5, so a leftover premultiplication or
  // its rounding shows at once.
  it('keeps half-transparent pixels as they were, not premultiplied', () => {
    const trimmed = store().trimImage(bitmap(8, 8, [[3, 3, 4, 4]], 128))!;
    expect(Array.from(readBitmapPixels(trimmed)!.subarray(0, 4))).toEqual([3, 3, 7, 128]);
  });

  // Columns 5 to 20 and rows 6 to 25 give 16 × 20. After the first trim the visible box fills the
  // whole bitmap, so the second has nothing left to cut.
  it('can trim its own result again, to the same picture', () => {
    const once = store().trimImage(bitmap(30, 30, [[5, 6, 20, 25]]))!;
    const twice = store().trimImage(once)!;
    expect([twice.width(), twice.height()]).toEqual([16, 20]);
    expect(store().getTrimRect(once)).toEqual({ x: 0, y: 0, width: 16, height: 20 });
  });

  // trimImage just returns the new bitmap; it becomes the current result when a caller hands it to
  // setProcessedSkImage.
  it('leaves the store as it was', () => {
    store().trimImage(bitmap(10, 10, [[2, 2, 4, 4]]));
    expect(store()).toMatchObject({ skImage: null, processedImageType: null });
  });
});

describe('findVisibleBounds', () => {
  /** Every pixel looked at: the reference the fast scan must agree with. */
  function fullScan(bytes: Uint8Array, width: number, height: number) {
    // The start values lie outside the grid on the opposite sides, so the first visible pixel
    // replaces all four. If none is found, right is still -1, which marks the empty case below.
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (bytes[(y * width + x) * 4 + 3] > 0) {
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
        }
      }
    }
    return right < 0
      ? null
      : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
  }

  it('agrees with a scan of every pixel on scattered pixels', () => {
    // A fixed seed gives the same 300 grids on every run, so a failure can be repeated. The
    // product may exceed the exact integer range of a double, but it rounds the same way each
    // time.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let round = 0; round < 300; round += 1) {
      const width = 1 + Math.floor(random() * 12);
      const height = 1 + Math.floor(random() * 12);
      const bytes = new Uint8Array(width * height * 4);
      // Below 0.2, so the grids stay sparse and their outermost pixels fall in irregular places; a
      // grid may also have no visible pixel, and then both scans must yield null.
      const density = random() * 0.2;
      for (let i = 0; i < width * height; i += 1) {
        bytes[i * 4] = 200;
        // The alpha runs from 1 to 255 and is never 0, so a pixel picked here is visible. The
        // others keep a red value of 200 with alpha 0.
        if (random() < density) bytes[i * 4 + 3] = 1 + Math.floor(random() * 255);
      }
      expect(findVisibleBounds(bytes, width, height)).toEqual(fullScan(bytes, width, height));
    }
  });

  it('reads pixels that do not start on a word boundary, and refuses too few bytes', () => {
    // One spare byte in front makes the view below start at offset 1, where a 32-bit typed array
    // cannot be laid over the buffer.
    const backing = new Uint8Array(1 + 3 * 2 * 4);
    // Pixel (2, 1) of a grid 3 wide has index 5, so its alpha is at 1 + 20 + 3 = 24, the last byte
    // of the backing array. A scan that stops short would miss it.
    backing[1 + (1 * 3 + 2) * 4 + 3] = 255;
    expect(findVisibleBounds(backing.subarray(1), 3, 2)).toEqual({
      x: 2,
      y: 1,
      width: 1,
      height: 1,
    });
    // 3 × 2 pixels need 24 bytes, and 8 hold just two pixels.
    expect(findVisibleBounds(new Uint8Array(8), 3, 2)).toBeNull();
  });

  // NaN passes a plain `<= 0` test, because comparisons with it are false, so the bounds function
  // has to refuse such sizes itself.
  it.each([
    ['a NaN width', NaN, 2],
    ['a NaN height', 2, NaN],
    ['an infinite width', Infinity, 2],
    ['a fractional width', 1.5, 2],
    ['a width of 0', 0, 2],
    ['a negative height', 2, -1],
  ])('refuses %s at once', (_name, width, height) => {
    // 64 opaque bytes are more than the finite sizes need (2 × 2 takes 16), so for those null
    // cannot be put down to missing bytes or to a lack of visible pixels.
    const opaque = new Uint8Array(64).fill(255);
    expect(findVisibleBounds(opaque, width, height)).toBeNull();
  });
});
