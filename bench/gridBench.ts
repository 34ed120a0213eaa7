// Media grid benchmark: the demo posts "many-50" and "many-1000" opened from the home tab. For each
// it prints the time from the tap on "Search" to the first grid cell on screen, the number of image
// elements in the page and of grid cells drawn once the grid has settled, and then the ratio of the
// two times (goal: at most 2, with counts that do not grow with the post). Figures only; nothing is
// asserted.
//
// Standalone: `npx tsx bench/gridBench.ts` builds a web export against a development service on a
// free port (BENCH_WEB_DIR, default dist/bench-grid-web; BENCH_SKIP_BUILD=1 reuses that folder's
// export and its port), serves it and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH). A runner that already has both calls
// `runGridBench(page, apiUrl)` with a page on the app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';

const POSTS = ['many-50', 'many-1000'] as const;
const ROUNDS = 3;
/** How long the grid is left to load and lay out before its elements are counted. */
const SETTLE_MS = 1500;
const BUILD_RECORD = 'bench-build.json';
const PHONE = { nationalCode: '+86', mobileNumber: '13800138000' };

export type GridFigures = { post: string; shownMs: number; images: number; cells: number };
export type GridBenchResult = { posts: GridFigures[]; ratio: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return response.json();
}

async function signIn(apiUrl: string): Promise<string> {
  await postForm(`${apiUrl}/app/login/mobile/sendCode`, PHONE);
  const sms = (await (await fetch(`${apiUrl}/__dev/sms/${PHONE.mobileNumber}`)).json()) as {
    smsCode: string;
  };
  const answer = (await postForm(`${apiUrl}/app/login/mobile/verifyCode`, {
    ...PHONE,
    captchaCode: sms.smsCode,
  })) as { code: number; data: unknown };
  if (answer.code !== 200 || typeof answer.data !== 'string') throw new Error('sign-in failed');
  return answer.data;
}

// Page-side script, as text: the bundler's helpers for named functions do not exist in the page.
// It ends in `undefined` so that evaluating it does not wait for the promise it leaves behind.
// Shown: a grid cell laid out with a size, checked once per frame from the tap on.
const MARK_TAP_AND_SHOWN = `
  document.addEventListener('pointerdown', () => { window.benchTap = performance.now(); },
    { capture: true, once: true });
  window.benchShown = new Promise((resolve) => {
    const check = () => {
      const cell = document.querySelector('[data-testid="media-cell"]');
      const box = cell && cell.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  undefined;
`;

/** One opening of a post: the home tab afresh, the link typed, then Search tapped. */
async function openPost(page: Page, post: string): Promise<GridFigures> {
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('link-input').fill(`https://v.demo.test/${post}`);
  await page.evaluate(MARK_TAP_AND_SHOWN);
  await page.getByTestId('search').click();
  const shownMs = await page.evaluate(async () => {
    const marks = window as unknown as { benchTap: number; benchShown: Promise<number> };
    return (await marks.benchShown) - marks.benchTap;
  });
  await page.waitForTimeout(SETTLE_MS);
  const counts = await page.evaluate(() => ({
    images: document.querySelectorAll('img').length,
    cells: document.querySelectorAll('[data-testid="media-cell"]').length,
  }));
  return { post, shownMs, ...counts };
}

/** Runs the benchmark in a page that shows the app, against the service at apiUrl. */
export async function runGridBench(page: Page, apiUrl: string): Promise<GridBenchResult> {
  const token = await signIn(apiUrl);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);

  const posts: GridFigures[] = [];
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
    };
    posts.push(figures);
    console.info(
      `grid ${post}: shown ${figures.shownMs.toFixed(0)} ms after the tap (rounds ${rounds.map((r) => r.shownMs.toFixed(0)).join('/')}), ${figures.images} image elements in the page, ${figures.cells} grid cells drawn`,
    );
  }
  const ratio = posts[1].shownMs / posts[0].shownMs;
  console.info(
    `grid ${POSTS[1]} / ${POSTS[0]}: time ratio ${ratio.toFixed(2)} (goal <= 2), image elements ${posts[0].images} -> ${posts[1].images}`,
  );
  return { posts, ratio };
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The service port an earlier export in the folder was built against, if any. */
function recordedPort(outputDir: string): number | null {
  const file = path.join(outputDir, BUILD_RECORD);
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { servicePort: number }).servicePort;
}

function exportWeb(outputDir: string, apiUrl: string, port: number): void {
  // --clear: the service address is read at bundling time, and a cached bundle keeps an old one.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, QUENLORA_API_BASE_URL: apiUrl } },
  );
  if (build.status !== 0) throw new Error('web export failed');
  writeFileSync(path.join(outputDir, BUILD_RECORD), JSON.stringify({ servicePort: port }));
}

async function main(): Promise<void> {
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR || 'dist/bench-grid-web');
  const reused = process.env.BENCH_SKIP_BUILD === '1' ? recordedPort(outputDir) : null;
  const port = reused ?? (await freePort());
  const service = buildService({ say: () => undefined });
  await service.listen({ host: '127.0.0.1', port });
  const apiUrl = `http://127.0.0.1:${port}`;
  let web: Server | null = null;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (reused === null) exportWeb(outputDir, apiUrl, port);
    const appPort = await freePort();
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
