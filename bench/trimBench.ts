// Transparent-edge trim benchmark: the visible box of 4000 × 3000 cut-outs, found by the app's
// exact trim, by a plain scan of every pixel, and, as the old method for comparison, by a bisection
// from the middle of the picture (probing whole columns and rows, after a first pass to the first
// visible pixel), which misses parts of a subject that are not joined to the middle. It prints the
// median time of each and the ratios to the exact trim (goal: never slower than the full scan; at
// least 2× faster than it on the centred subject), and whether each found the true box. Figures
// only; nothing is asserted.
import { findVisibleBounds, type TrimRect } from '../src/stores/visibleBounds';

import { figureReporter } from './figures';
import { median } from './measure';

const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = 7;

type Ellipse = { cx: number; cy: number; rx: number; ry: number };

/** RGBA bytes, transparent except the filled ellipses. */
function cutOut(ellipses: Ellipse[]): Uint8Array {
  const bytes = new Uint8Array(WIDTH * HEIGHT * 4);
  for (const { cx, cy, rx, ry } of ellipses) {
    for (let y = Math.max(0, Math.ceil(cy - ry)); y <= Math.min(HEIGHT - 1, cy + ry); y += 1) {
      const half = rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2));
      for (let x = Math.max(0, Math.ceil(cx - half)); x <= Math.min(WIDTH - 1, cx + half); x += 1) {
        bytes.set([90, 140, 200, 255], (y * WIDTH + x) * 4);
      }
    }
  }
  return bytes;
}

function fullScan(pixels: Uint8Array, width: number, height: number): TrimRect | null {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (pixels[(y * width + x) * 4 + 3] > 0) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        bottom = y;
      }
    }
  }
  return right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

function bisect(low: number, high: number, last: boolean, test: (i: number) => boolean): number {
  while (low < high) {
    if (last) {
      const middle = Math.floor((low + high + 1) / 2);
      if (test(middle)) low = middle;
      else high = middle - 1;
    } else {
      const middle = Math.floor((low + high) / 2);
      if (test(middle)) high = middle;
      else low = middle + 1;
    }
  }
  return low;
}

function bisection(pixels: Uint8Array, width: number, height: number): TrimRect | null {
  const visible = (c: number, r: number) => pixels[(r * width + c) * 4 + 3] > 0;
  let found = false;
  search: for (let r = 0; r < height; r += 1) {
    for (let c = 0; c < width; c += 1) {
      if (visible(c, r)) {
        found = true;
        break search;
      }
    }
  }
  if (!found) return null;
  const column = (c: number) => {
    for (let r = 0; r < height; r += 1) if (visible(c, r)) return true;
    return false;
  };
  const row = (r: number) => {
    for (let c = 0; c < width; c += 1) if (visible(c, r)) return true;
    return false;
  };
  const x = bisect(0, width - 1, false, column);
  const right = bisect(0, width - 1, true, column);
  const y = bisect(0, height - 1, false, row);
  const bottom = bisect(0, height - 1, true, row);
  return { x, y, width: right - x + 1, height: bottom - y + 1 };
}

function time(run: () => TrimRect | null): { ms: number; rect: TrimRect | null } {
  let rect: TrimRect | null = null;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    rect = run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), rect };
}

const same = (a: TrimRect | null, b: TrimRect | null) => JSON.stringify(a) === JSON.stringify(b);
const describe = (rect: TrimRect | null) =>
  rect ? `${rect.x},${rect.y} ${rect.width}×${rect.height}` : 'nothing';

// The centred ellipse covers half the picture's area.
const K = Math.sqrt(2 / Math.PI);
const CASES: { name: string; ellipses: Ellipse[]; twiceAsFast: boolean }[] = [
  {
    name: 'centred subject',
    ellipses: [{ cx: 2000, cy: 1500, rx: 2000 * K, ry: 1500 * K }],
    twiceAsFast: true,
  },
  {
    name: 'off-centre subject',
    ellipses: [{ cx: 900, cy: 700, rx: 650, ry: 500 }],
    twiceAsFast: false,
  },
  { name: 'nearly empty', ellipses: [{ cx: 3200, cy: 2400, rx: 12, ry: 12 }], twiceAsFast: false },
];

const report = figureReporter('trim');
const boxCheck = (rect: TrimRect | null, truth: TrimRect | null) =>
  same(rect, truth) ? 'true box' : `wrong box ${describe(rect)} (true box ${describe(truth)})`;

console.info(`Trim of ${WIDTH} × ${HEIGHT} cut-outs, median of ${ROUNDS} runs each`);
for (const { name, ellipses, twiceAsFast } of CASES) {
  const pixels = cutOut(ellipses);
  const exact = time(() => findVisibleBounds(pixels, WIDTH, HEIGHT));
  const full = time(() => fullScan(pixels, WIDTH, HEIGHT));
  const parted = time(() => bisection(pixels, WIDTH, HEIGHT));
  const speedUp = full.ms / exact.ms;
  const line = (label: string, ms: number, tail: string) =>
    `  ${label.padEnd(28)}${ms.toFixed(1).padStart(7)} ms  ${tail}`;
  const ratio = (ms: number) => `time ratio to the exact trim ${(ms / exact.ms).toFixed(2)}`;
  console.info(
    [
      `\n${name}: true box ${describe(full.rect)}`,
      line('exact trim', exact.ms, boxCheck(exact.rect, full.rect)),
      line('full scan', full.ms, ratio(full.ms)),
      line(
        'old method, for comparison',
        parted.ms,
        `${ratio(parted.ms)}  ${boxCheck(parted.rect, full.rect)}`,
      ),
      '    (the old method is a bisection from the middle of the picture)',
    ].join('\n'),
  );
  report.holds(
    `${name}: exact trim finds the true box`,
    boxCheck(exact.rect, full.rect),
    'true box',
    same(exact.rect, full.rect),
  );
  report.atLeast(`${name}: full scan time / exact trim time`, speedUp, twiceAsFast ? 2 : 1, '×');
  report.note(
    `${name}: old method, for comparison (bisection)`,
    `${parted.ms.toFixed(1)} ms, ${boxCheck(parted.rect, full.rect)}`,
  );
}
