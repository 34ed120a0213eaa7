// Download benchmark: the demo post "big-20" (20 pictures of about 4 MB) saved with the app's
// download manager, and the same files fetched with plain parallel fetch in the same page.
// Prints both times and their ratio (goal: at most 1.25). Figures only; nothing is asserted.
//
// Standalone: `npx tsx bench/downloadBench.ts` builds a web export against a development service
// on a free port, serves it, and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH).
// A runner that already has both can call `runDownloadBench(page, apiUrl)` with a page on the app.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { figureReporter } from './figures';

const POST_LINK = 'https://v.demo.test/big-20';
const FILES = 20;
const ROUNDS = 5;
const PHONE = { nationalCode: '+86', mobileNumber: '13800138000' };

export type DownloadBenchResult = { managerMs: number; plainFetchMs: number; ratio: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function postForm(url: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: token ? { Authorization: token } : {},
  });
  return (await response.json()) as { code: number; data: unknown };
}

async function signIn(apiUrl: string): Promise<string> {
  await postForm(`${apiUrl}/app/login/mobile/sendCode`, PHONE);
  const sms = (await (await fetch(`${apiUrl}/__dev/sms/${PHONE.mobileNumber}`)).json()) as {
    smsCode: string;
  };
  const answer = await postForm(`${apiUrl}/app/login/mobile/verifyCode`, {
    ...PHONE,
    captchaCode: sms.smsCode,
  });
  if (answer.code !== 200 || typeof answer.data !== 'string') throw new Error('sign-in failed');
  return answer.data;
}

async function mediaAddresses(apiUrl: string, token: string): Promise<string[]> {
  const answer = await postForm(`${apiUrl}/app/link/submit`, { link: POST_LINK }, token);
  const images = (answer.data as { images?: string[] } | null)?.images ?? [];
  if (images.length !== FILES) throw new Error(`expected ${FILES} files, got ${images.length}`);
  return images;
}

async function plainParallelFetch(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(async (addresses) => {
    const start = performance.now();
    const sizes = await Promise.all(
      addresses.map(async (address) => (await (await fetch(address)).arrayBuffer()).byteLength),
    );
    if (sizes.some((size) => size === 0)) throw new Error('empty file');
    return performance.now() - start;
  }, urls);
}

/**
 * From the press on the save button to the success status, both taken inside the page, as the
 * plain fetch is timed there too.
 */
async function managerRun(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { benchPress?: number; benchDone?: Promise<number> };
    document.addEventListener('pointerdown', () => (marks.benchPress = performance.now()), {
      capture: true,
      once: true,
    });
    marks.benchDone = new Promise<number>((resolve) => {
      const observer = new MutationObserver((records) => {
        const shows = records.some((record) =>
          record.type === 'characterData'
            ? (record.target.textContent ?? '').includes('下载成功')
            : Array.from(record.addedNodes).some((node) =>
                (node.textContent ?? '').includes('下载成功'),
              ),
        );
        if (!shows) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  await page.getByText(`(${FILES})`, { exact: false }).last().click();
  const elapsed = await page.evaluate(async () => {
    const marks = window as unknown as { benchPress: number; benchDone: Promise<number> };
    return (await marks.benchDone) - marks.benchPress;
  });
  await page.getByText('下载成功').waitFor();
  // The complete button grows in with a spring; press it once it has settled.
  await page.waitForTimeout(600);
  await page.getByText('完成', { exact: true }).click({ force: true });
  await page.getByText('下载成功').waitFor({ state: 'hidden' });
  // The page resets the manager 250 ms after the modal closes.
  await page.waitForTimeout(400);
  return elapsed;
}

/** Runs the benchmark in a page that shows the app, signed out, against the service at apiUrl. */
export async function runDownloadBench(page: Page, apiUrl: string): Promise<DownloadBenchResult> {
  const token = await signIn(apiUrl);
  const urls = await mediaAddresses(apiUrl, token);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('link-input').fill(`look ${POST_LINK} now`);
  await page.getByTestId('search').click();
  await page.getByText(`(${FILES})`, { exact: false }).last().waitFor({ timeout: 30000 });

  // The service makes each file on first request; a first fetch keeps that out of both figures.
  await plainParallelFetch(page, urls);
  const manager: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    manager.push(await managerRun(page));
    plain.push(await plainParallelFetch(page, urls));
  }
  const managerMs = median(manager);
  const plainFetchMs = median(plain);
  const result = { managerMs, plainFetchMs, ratio: managerMs / plainFetchMs };
  console.info(
    `download big-20: manager ${managerMs.toFixed(0)} ms, plain parallel fetch ${plainFetchMs.toFixed(0)} ms, ratio ${result.ratio.toFixed(2)} (goal <= 1.25; rounds: manager ${manager.map((v) => v.toFixed(0)).join('/')}, fetch ${plain.map((v) => v.toFixed(0)).join('/')})`,
  );
  figureReporter('download').atMost(
    'big-20: app manager time / plain parallel fetch',
    result.ratio,
    1.25,
    '×',
  );
  return result;
}

async function main(): Promise<void> {
  const service = buildService({ say: () => undefined });
  const servicePort = await freePort();
  await service.listen({ host: '127.0.0.1', port: servicePort });
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR ?? 'dist/bench-download-web');
  // Metro's cache keeps an earlier build's service address: clear it, in a cache of this build's own.
  const cacheDir = `${outputDir}.metro-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, QUENLORA_API_BASE_URL: apiUrl, TMPDIR: cacheDir } },
  );
  if (build.status !== 0) throw new Error('web export failed');
  const appPort = await freePort();
  const web = await serveStatic(outputDir, appPort);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      locale: 'zh-CN',
      acceptDownloads: true,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/welcomePage`);
    await runDownloadBench(page, apiUrl);
  } finally {
    await browser.close();
    web.close();
    await service.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
