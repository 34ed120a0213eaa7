// Save history benchmark: the history screen opened from the home tab's "全部" with 10 saved posts
// and with 10,000 (five files each), in the web build's IndexedDB record. For each it prints the
// time from the tap to the first row on screen and the longest frame while the list is scrolled,
// then the ratio of the two opening times (goal: at most 1.5). Figures only; nothing is asserted.
//
// Standalone: `npx tsx bench/historyBench.ts` builds a web export against a development service
// on a free port (BENCH_WEB_DIR, default dist/bench-history-web; BENCH_SKIP_BUILD=1 reuses that
// folder's export and its port), serves it and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH). A
// runner that already has both calls `runHistoryBench(page, apiUrl)` with a page on the app.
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

const SIZES = [10, 10000] as const;
const FILES_PER_POST = 5;
const ROUNDS = 5;
const SCROLL_STEPS = 30;
const RATIO_GOAL = 1.5;

const report = figureReporter('history');

export type HistoryFigures = { posts: number; shownMs: number; longestFrameMs: number };
export type HistoryBenchResult = { sizes: HistoryFigures[]; ratio: number };

/**
 * Replaces the app's record with `count` posts of the account, written straight into its IndexedDB
 * database (the app has made it, with its schema, by the time this runs).
 */
async function seed(page: Page, accountId: string, count: number): Promise<void> {
  await within(seedRecord(page, accountId, count), 120_000, `seeding ${count} posts`);
}

function seedRecord(page: Page, accountId: string, count: number): Promise<void> {
  return page.evaluate(
    async ({ accountId, count, filesPerPost }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quenlora-history');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction(['posts', 'files'], 'readwrite');
      const posts = transaction.objectStore('posts');
      const files = transaction.objectStore('files');
      posts.clear();
      files.clear();
      const start = Date.now() - count * 60000;
      for (let n = 0; n < count; n += 1) {
        const postKey = `bench${String(n).padStart(6, '0')}`;
        const link = `https://v.demo.test/bench-${n}`;
        const at = start + n * 60000;
        posts.put({
          accountId,
          postKey,
          link,
          text: `作品 ${n}\n第二行`,
          resolvedAt: at,
          savedAt: at,
        });
        for (let position = 0; position < filesPerPost; position += 1) {
          const failed = position === 4 && n % 7 === 0;
          files.put({
            accountId,
            postKey,
            position,
            url: `${link}/${position}.png`,
            kind: 'image',
            name: `${postKey}_${position + 1}.png`,
            state: failed ? 'failed' : 'saved',
            bytes: 1024,
            assetId: failed ? null : `${n}-${position}`,
            failure: failed ? '下载失败' : null,
            createdAt: at,
            updatedAt: at,
          });
        }
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { accountId, count, filesPerPost: FILES_PER_POST },
  );
}

const WATCH_FRAMES = `
  window.benchFrames = { last: performance.now(), longest: 0, on: true };
  const frame = (now) => {
    const frames = window.benchFrames;
    frames.longest = Math.max(frames.longest, now - frames.last);
    frames.last = now;
    if (frames.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  undefined;
`;

/** One opening: the home tab afresh, then "全部" tapped; then the list scrolled. */
async function openHistory(page: Page): Promise<Omit<HistoryFigures, 'posts'>> {
  await page.goto(new URL('/home', page.url()).toString());
  const all = page.getByText('全部', { exact: true });
  await all.waitFor();
  await page.evaluate(markTapAndShown('[data-testid="history-row"]'));
  await all.click();
  const shownMs = await within(
    page.evaluate(async () => {
      const marks = window as unknown as { benchTap: number; benchShown: Promise<number> };
      return (await marks.benchShown) - marks.benchTap;
    }),
    60_000,
    'the history list: its first row',
  );
  const list = page.getByTestId('history-row').first();
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(WATCH_FRAMES);
  for (let step = 0; step < SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const longestFrameMs = await page.evaluate(() => {
    const frames = (window as unknown as { benchFrames: { longest: number; on: boolean } })
      .benchFrames;
    frames.on = false;
    return frames.longest;
  });
  return { shownMs, longestFrameMs };
}

/** The signed-in account's id, as the app keys its record with it. */
async function accountIdOf(apiUrl: string, token: string): Promise<string> {
  const response = await fetch(`${apiUrl}/settings/profile`, { headers: { Authorization: token } });
  const answer = (await response.json()) as { data?: { id?: unknown } };
  return String(answer.data?.id);
}

/** Runs the benchmark in a page that shows the app, against the service at apiUrl. */
export async function runHistoryBench(page: Page, apiUrl: string): Promise<HistoryBenchResult> {
  // The record is the signed-in account's.
  const token = await signIn(apiUrl);
  const accountId = await accountIdOf(apiUrl, token);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  // The home tab reads the record, which makes the database with its schema.
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByText('粘贴作品链接以搜索').waitFor();
  const sizes: HistoryFigures[] = [];
  for (const count of SIZES) {
    await seed(page, accountId, count);
    // A first opening warms the bundle's screen and the database; it is not counted.
    await openHistory(page);
    const rounds: Omit<HistoryFigures, 'posts'>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await openHistory(page));
    const figures: HistoryFigures = {
      posts: count,
      shownMs: median(rounds.map((r) => r.shownMs)),
      longestFrameMs: median(rounds.map((r) => r.longestFrameMs)),
    };
    sizes.push(figures);
    report.note(`${count} posts: time to the first row`, `${figures.shownMs.toFixed(0)} ms`);
    report.note(
      `${count} posts: longest frame while scrolling`,
      `${figures.longestFrameMs.toFixed(0)} ms`,
    );
    console.info(
      `history ${count} posts: first row ${figures.shownMs.toFixed(0)} ms after the tap (rounds ${rounds.map((r) => r.shownMs.toFixed(0)).join('/')}), longest frame while scrolling ${figures.longestFrameMs.toFixed(0)} ms`,
    );
  }
  const ratio = sizes[1].shownMs / sizes[0].shownMs;
  console.info(
    `history ${SIZES[1]} / ${SIZES[0]} posts: opening time ratio ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL})`,
  );
  report.atMost(`${SIZES[1]} / ${SIZES[0]} posts: time to the first row`, ratio, RATIO_GOAL, '×');
  return { sizes, ratio };
}

async function main(): Promise<void> {
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR || 'dist/bench-history-web');
  // A reused export talks to the port it was built against, so the service starts there.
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
    await runHistoryBench(page, apiUrl);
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
