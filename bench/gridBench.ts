// Media grid benchmark: the demo posts "many-50", "many-1000" and "many-10000" opened from the
// home tab. For each it prints the time from the tap on "Search" to the first grid cell on screen,
// the number of image elements in the page and of grid cells drawn once the grid has settled, and
// the growth of the script heap (after a collection) from the home tab to the settled grid; then
// the ratio of each time to many-50's (goal: at most 1.5, with counts that do not grow with the
// post). On many-10000 it then times taps: a cell's selection mark, "Deselect All" and "Select All",
// each from the tap to the frame that shows the new mark, label and save count. Figures only;
// nothing is asserted.
//
// Standalone: `npx tsx bench/gridBench.ts` builds a web export against a development service on a
// free port (BENCH_WEB_DIR, default dist/bench-grid-web; BENCH_SKIP_BUILD=1 reuses that folder's
// export and its port), serves it and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH). A runner that already has both calls
// `runGridBench(page, apiUrl)` with a page on the app.
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb, recordedServicePort } from '../e2e/webExport';

import { benchAppPort, benchServicePort } from './benchPorts';
import { signIn } from './benchSession';
import { figureReporter } from './figures';
import { median, closeServer, markTapAndShown, within } from './measure';

const POSTS = ['many-50', 'many-1000', 'many-10000'] as const;
const TAP_POST = 'many-10000';
const RATIO_GOAL = 1.5;
const MB = 1024 * 1024;
/** A tap that answers within this reads as instant. */
const INSTANT_MS = 100;
const ROUNDS = 3;
/** How long the grid is left to load and lay out before its elements are counted. */
const SETTLE_MS = 1500;

export type GridFigures = {
  post: string;
  shownMs: number;
  images: number;
  cells: number;
  heapGrowth: number;
};
export type TapFigures = { toggleMs: number; deselectAllMs: number; selectAllMs: number };
export type GridBenchResult = { posts: GridFigures[]; taps: TapFigures };

const report = figureReporter('grid');

/** The script heap in use after a full collection, read through the browser's protocol. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

/** One opening of a post: the home tab afresh, the link typed, then Search tapped. */
async function openPost(page: Page, post: string): Promise<GridFigures> {
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('link-input').fill(`https://v.demo.test/${post}`);
  const heapBefore = await heapAfterCollection(page);
  await page.evaluate(markTapAndShown('[data-testid="media-cell"]'));
  await page.getByTestId('search').click();
  const shownMs = await within(
    page.evaluate(async () => {
      const marks = window as unknown as { benchTap: number; benchShown: Promise<number> };
      return (await marks.benchShown) - marks.benchTap;
    }),
    60_000,
    `${post}: the first grid cell`,
  );
  await page.waitForTimeout(SETTLE_MS);
  const counts = await page.evaluate(() => ({
    images: document.querySelectorAll('img').length,
    cells: document.querySelectorAll('[data-testid="media-cell"]').length,
  }));
  const heapGrowth = (await heapAfterCollection(page)) - heapBefore;
  return { post, shownMs, ...counts, heapGrowth };
}

/**
 * Taps the element and resolves with the time from the tap to the first frame in which the page
 * reads as `ready` says. Page-side text again, for the same reason as above.
 */
async function timeTap(page: Page, target: string, ready: string): Promise<number> {
  await page.evaluate(`
    document.addEventListener('pointerdown', () => { window.benchTap = performance.now(); },
      { capture: true, once: true });
    window.benchReady = new Promise((resolve) => {
      const check = () => {
        if (window.benchTap !== undefined && (${ready})) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      window.benchTap = undefined;
      requestAnimationFrame(check);
    });
    undefined;
  `);
  await page.locator(target).first().click();
  return within(
    page.evaluate(async () => {
      const marks = window as unknown as { benchTap: number; benchReady: Promise<number> };
      return (await marks.benchReady) - marks.benchTap;
    }),
    30_000,
    `the tap on ${target}`,
  );
}

const firstCell = '[data-testid="media-cell"]';
const saveLabel = (count: number) =>
  `(document.querySelector('[data-testid="footer-save"]')?.textContent ?? '').includes('(${count})')`;
const firstMark = (state: 'checked' | 'unchecked') =>
  `document.querySelector('${firstCell} [data-testid="selection-mark-${state}"]') !== null`;
const selectAllLabel = (text: string) =>
  `(document.querySelector('[data-testid="footer-select-all"]')?.textContent ?? '') === '${text}'`;

/** Tap timings on an open post of `size` items, everything selected; the median of the rounds. */
async function timeTaps(page: Page, size: number): Promise<TapFigures> {
  const rounds: TapFigures[] = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const off = await timeTap(
      page,
      firstCell,
      `${firstMark('unchecked')} && ${saveLabel(size - 1)}`,
    );
    await timeTap(page, firstCell, `${firstMark('checked')} && ${saveLabel(size)}`);
    const deselectAllMs = await timeTap(
      page,
      '[data-testid="footer-select-all"]',
      `${selectAllLabel('全选')} && ${saveLabel(0)} && ${firstMark('unchecked')}`,
    );
    const selectAllMs = await timeTap(
      page,
      '[data-testid="footer-select-all"]',
      `${selectAllLabel('取消全选')} && ${saveLabel(size)} && ${firstMark('checked')}`,
    );
    // The first round warms the handlers; it is not counted.
    if (round > 0) rounds.push({ toggleMs: off, deselectAllMs, selectAllMs });
  }
  return {
    toggleMs: median(rounds.map((r) => r.toggleMs)),
    deselectAllMs: median(rounds.map((r) => r.deselectAllMs)),
    selectAllMs: median(rounds.map((r) => r.selectAllMs)),
  };
}

/** Runs the benchmark in a page that shows the app, against the service at apiUrl. */
export async function runGridBench(page: Page, apiUrl: string): Promise<GridBenchResult> {
  const token = await signIn(apiUrl);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);

  const posts: GridFigures[] = [];
  let taps: TapFigures | null = null;
  for (const post of POSTS) {
    // A first opening warms the service's media and the browser; it is not counted.
    await openPost(page, post);
    const rounds: GridFigures[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await openPost(page, post));
    const figures: GridFigures = {
      post,
      shownMs: median(rounds.map((r) => r.shownMs)),
      images: Math.max(...rounds.map((r) => r.images)),
      cells: Math.max(...rounds.map((r) => r.cells)),
      heapGrowth: median(rounds.map((r) => r.heapGrowth)),
    };
    posts.push(figures);
    console.info(
      `grid ${post}: shown ${figures.shownMs.toFixed(0)} ms after the tap (rounds ${rounds.map((r) => r.shownMs.toFixed(0)).join('/')}), ${figures.images} image elements in the page, ${figures.cells} grid cells drawn, heap +${(figures.heapGrowth / MB).toFixed(1)} MB`,
    );
    report.note(
      `${post}: heap growth, home tab to settled grid`,
      `${(figures.heapGrowth / MB).toFixed(1)} MB`,
    );
    if (post === TAP_POST) taps = await timeTaps(page, Number(post.split('-')[1]));
  }
  const [base, ...larger] = posts;
  report.note(`${base.post}: time to the grid`, `${base.shownMs.toFixed(0)} ms`);
  for (const figures of larger) {
    const ratio = figures.shownMs / base.shownMs;
    console.info(
      `grid ${figures.post} / ${base.post}: time ratio ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}), image elements ${base.images} -> ${figures.images}`,
    );
    report.atMost(`${figures.post} / ${base.post}: time to the grid`, ratio, RATIO_GOAL, '×');
    report.equals(`${figures.post}: image elements in the page`, figures.images, base.images);
  }
  if (!taps) throw new Error(`${TAP_POST} was not opened`);
  console.info(
    `grid ${TAP_POST} taps: a cell ${taps.toggleMs.toFixed(0)} ms, Deselect All ${taps.deselectAllMs.toFixed(0)} ms, Select All ${taps.selectAllMs.toFixed(0)} ms (tap to the frame that shows it)`,
  );
  report.atMost(
    `${TAP_POST}: tap on a cell to its mark and save count`,
    taps.toggleMs,
    INSTANT_MS,
    'ms',
  );
  report.atMost(
    `${TAP_POST}: tap on Deselect All to its label`,
    taps.deselectAllMs,
    INSTANT_MS,
    'ms',
  );
  report.atMost(`${TAP_POST}: tap on Select All to its label`, taps.selectAllMs, INSTANT_MS, 'ms');
  return { posts, taps };
}

async function main(): Promise<void> {
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR || 'dist/bench-grid-web');
  const reused = process.env.BENCH_SKIP_BUILD === '1' ? recordedServicePort(outputDir) : null;
  const port = reused ?? (await benchServicePort());
  const service = buildService({ say: () => undefined });
  await service.listen({ host: '127.0.0.1', port });
  const apiUrl = `http://127.0.0.1:${port}`;
  let web: Server | null = null;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (reused === null) await exportWeb({ outputDir, serviceUrl: apiUrl });
    const appPort = await benchAppPort();
    web = await serveStatic(outputDir, appPort);
    const context = await browser.newContext({
      locale: 'zh-CN',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/welcomePage`);
    await runGridBench(page, apiUrl);
  } finally {
    await browser.close();
    if (web) await closeServer(web);
    await service.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
