import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { cutOut, pngPixelCount } from './cutOut';

type Rgb = [number, number, number];

/** A picture from rows of characters, each naming a colour. */
function picture(rows: string[], colours: Record<string, Rgb>): Buffer {
  const png = new PNG({ width: rows[0].length, height: rows.length });
  rows.forEach((row, y) =>
    [...row].forEach((char, x) => png.data.set([...colours[char], 255], (y * png.width + x) * 4)),
  );
  return PNG.sync.write(png);
}

function alphaRows(bytes: Buffer): string[] {
  const png = PNG.sync.read(bytes);
  const rows: string[] = [];
  for (let y = 0; y < png.height; y++) {
    let row = '';
    for (let x = 0; x < png.width; x++)
      row += png.data[(y * png.width + x) * 4 + 3] === 0 ? '.' : '#';
    rows.push(row);
  }
  return rows;
}

const COLOURS: Record<string, Rgb> = {
  w: [250, 250, 250],
  v: [235, 240, 228], // close to the background
  r: [200, 30, 30],
};

describe('cutOut', () => {
  it('clears the background reached from the edges, keeping what the subject encloses', () => {
    const result = cutOut(
      picture(['wwwwwww', 'wrrrrrw', 'wrwwwrw', 'wrrrrrv', 'vwwwwww'], COLOURS),
    );
    assert.deepEqual(alphaRows(result), ['.......', '.#####.', '.#####.', '.#####.', '.......']);
  });

  it('keeps the colours of the pixels that stay', () => {
    const png = PNG.sync.read(cutOut(picture(['www', 'wrw', 'www'], COLOURS)));
    assert.deepEqual([...png.data.subarray(16, 20)], [200, 30, 30, 255]);
  });

  it('takes the most frequent edge colour as the background', () => {
    const result = cutOut(picture(['rwwwr', 'wwrww', 'wwwww'], COLOURS));
    assert.deepEqual(alphaRows(result), ['#...#', '..#..', '.....']);
  });

  it('reads the pixel count from the header', () => {
    assert.equal(pngPixelCount(picture(['www', 'www'], COLOURS)), 6);
    assert.equal(pngPixelCount(Buffer.alloc(30)), null);
  });
});
