// Download benchmark, in two parts, each beside plain parallel fetch of the same files in the
// same page. Figures only; nothing is asserted.
// - Speed: the demo post "big-20" (20 pictures of about 4 MB) saved with the app's download
//   manager; both times and their ratio (goal: at most 1.25). From the second round on the app
//   asks whether to save the files saved before again; the bench answers "再次保存" and times
//   the round from that press.
// - Responsiveness: the demo post "many-1000" saved the same way, with Chromium's long tasks
//   (main-thread tasks over 50 ms) recorded from the press to the success status: the longest
//   task (goal: at most 200 ms) and the share of the run blocked, that is the tasks' time beyond
//   50 ms (goal: at most 10 %). Over the same run, the save record's largest lag behind the
//   gallery: for each count of files, how long after the gallery held that many the record had
//   that many saved (goal: at most 1 s), sampled every 50 ms.
// - Load: the demo post "load-2000" (2000 pictures answered after 100 ms each, every tenth 404)
//   saved the same way: the good pictures saved (goal: all 1800), the longest main-thread task
//   (goal: at most 200 ms), and the run's time beside a plain fetch of the same files through
//   the same limit of 6 requests per host.
// - Folder: "many-1000" saved into a folder (the page's origin-private folder answers Chromium's
//   folder picker), every file written there beside the gallery: the longest main-thread task
//   (goal: at most 50 ms) and the share of the run blocked (goal: at most 10 %). The other parts
//   run with the picker hidden, as in browsers without one.
//
// Standalone: `npx tsx bench/downloadBench.ts` builds a web export against a development service
// on a free port, serves it, and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH).
// A runner that already has both can call `runDownloadBench(page, apiUrl)` with a page on the app.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { galleryCount } from '../e2e/webGallery';

import { benchAppPort, benchServicePort } from './benchPorts';
import { figureReporter, shown } from './figures';
import { standInFolderPicker } from './folderPicker';
import { median, within } from './measure';

const POST_LINK = 'https://v.demo.test/big-20';
const FILES = 20;
const ROUNDS = 5;
const MANY_LINK = 'https://v.demo.test/many-1000';
/** The explanation's button before the folder picker, on the first save of a session. */
const CHOOSE_FOLDER = '选择保存文件夹';
const MANY_FILES = 1000;
const LOAD_LINK = 'https://v.demo.test/load-2000';
const LOAD_FILES = 2000;
const LOAD_GOOD = 1800;
/** The requests the app's pool has in flight to one host at most; the plain fetch keeps to it. */
const REQUESTS_PER_HOST = 6;
const PHONE = { nationalCode: '+86', mobileNumber: '13800138000' };
/** What Chromium counts as a long task; the time beyond it is time the page could not answer. */
const LONG_TASK_MS = 50;
/** The longest a save run may take before the bench gives up on it: many-1000 takes about 30 s. */
const RUN_LIMIT_MS = 5 * 60 * 1000;
/** The answer to "N 个文件已保存过" when every file was saved before. */
const SAVE_AGAIN = '再次保存';

export type DownloadBenchResult = { managerMs: number; plainFetchMs: number; ratio: number };

/** How the main thread fared over one stretch of work. */
export type Responsiveness = {
  elapsedMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Per cent of the stretch that long tasks blocked beyond their first 50 ms. */
  blockedShare: number;
};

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

async function mediaAddresses(
  apiUrl: string,
  token: string,
  link: string,
  files: number,
): Promise<string[]> {
  const answer = await postForm(`${apiUrl}/app/link/submit`, { link }, token);
  const images = (answer.data as { images?: string[] } | null)?.images ?? [];
  if (images.length !== files) throw new Error(`expected ${files} files, got ${images.length}`);
  return images;
}

/** Starts recording the page's long tasks, from now on, into `window.benchLongTasks`. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as { benchLongTasks?: { start: number; duration: number }[] };
    if (marks.benchLongTasks) return;
    const tasks: { start: number; duration: number }[] = [];
    marks.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
  });
}

/**
 * Samples, every 50 ms, how many files the web gallery holds and how many the save record has
 * saved, with the page's clock, into `window.benchRecordLag`. A script text, so that the
 * benchmark's compiler adds no helpers of its own to it. One account saves in the benchmark: its
 * records sit under its id, known from its first post.
 */
const SAMPLE_RECORD_LAG = `
  (() => {
    const opened = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Each database is opened for a sample and closed again, and only once the app has made it:
    // opening one that is missing would make it empty, and a connection kept open would hold up
    // the app's own upgrade of it.
    const sample = async (accountId) => {
      const names = (await indexedDB.databases()).map((database) => database.name);
      if (!names.includes('quenlora-gallery') || !names.includes('quenlora-history')) return null;
      const gallery = await opened(indexedDB.open('quenlora-gallery'));
      const history = await opened(indexedDB.open('quenlora-history'));
      try {
        if (!gallery.objectStoreNames.contains('assets')) return null;
        if (!history.objectStoreNames.contains('files')) return null;
        let account = accountId;
        if (account === '') {
          const first = await opened(
            history.transaction('posts', 'readonly').objectStore('posts').openCursor(),
          );
          account = first ? first.value.accountId : '';
        }
        const files = history.transaction('files', 'readonly').objectStore('files');
        const [inGallery, recorded] = await Promise.all([
          opened(gallery.transaction('assets', 'readonly').objectStore('assets').count()),
          opened(files.index('accountState').count([account, 'saved'])),
        ]);
        return { account, inGallery, recorded };
      } finally {
        gallery.close();
        history.close();
      }
    };
    const samples = [];
    window.benchRecordLag = { samples, on: true };
    (async () => {
      let accountId = '';
      while (window.benchRecordLag.on) {
        const counts = await sample(accountId);
        if (counts) {
          accountId = counts.account;
          samples.push({ at: performance.now(), gallery: counts.inGallery, record: counts.recorded });
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
  })();
  undefined;
`;

/**
 * The record's largest lag behind the gallery: for every count of files the gallery reached, the
 * time from the first sample that showed it there to the first that showed the record as far.
 * Counted from what the gallery held when sampling began, and the record likewise.
 */
async function largestRecordLag(page: Page): Promise<number> {
  const samples = await page.evaluate(() => {
    const marks = window as unknown as {
      benchRecordLag: { samples: { at: number; gallery: number; record: number }[]; on: boolean };
    };
    marks.benchRecordLag.on = false;
    return marks.benchRecordLag.samples;
  });
  if (samples.length === 0) return Number.NaN;
  const base = { gallery: samples[0].gallery, record: samples[0].record };
  let largest = 0;
  for (const sample of samples) {
    const reached = sample.gallery - base.gallery;
    const caughtUp = samples.find((later) => later.record - base.record >= reached);
    const until = caughtUp ? caughtUp.at : samples[samples.length - 1].at;
    largest = Math.max(largest, until - sample.at);
  }
  return largest;
}

/**
 * The long tasks that overlap [from, to] of the page's clock. The task that handles the press
 * begins a little before the press's own timestamp, which is taken inside it.
 */
async function responsivenessBetween(page: Page, from: number, to: number) {
  // A long task is reported once it has ended: give the last one a moment to arrive.
  await page.waitForTimeout(200);
  const tasks = await page.evaluate(
    ([start, end]) =>
      (
        window as unknown as { benchLongTasks: { start: number; duration: number }[] }
      ).benchLongTasks.filter((task) => task.start + task.duration > start && task.start <= end),
    [from, to],
  );
  const elapsedMs = to - from;
  const blocked = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
  return {
    elapsedMs,
    longTasks: tasks.length,
    longestTaskMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    blockedShare: elapsedMs > 0 ? (blocked / elapsedMs) * 100 : 0,
  };
}

function describe(figures: Responsiveness): string {
  return `${(figures.elapsedMs / 1000).toFixed(1)} s, ${figures.longTasks} long tasks, longest ${figures.longestTaskMs.toFixed(0)} ms, ${figures.blockedShare.toFixed(1)} % blocked`;
}

/** Plain parallel fetch of every address, timed in the page: its start and end. */
async function timedParallelFetch(page: Page, urls: string[]) {
  return within(parallelFetch(page, urls), RUN_LIMIT_MS, 'plain parallel fetch');
}

function parallelFetch(page: Page, urls: string[]) {
  return page.evaluate(async (addresses) => {
    const start = performance.now();
    const sizes = await Promise.all(
      addresses.map(async (address) => (await (await fetch(address)).arrayBuffer()).byteLength),
    );
    if (sizes.some((size) => size === 0)) throw new Error('empty file');
    return { start, end: performance.now() };
  }, urls);
}

/** Plain fetch of every address in order, at most `limit` at a time, timed in the page. */
async function timedLimitedFetch(page: Page, urls: string[], limit: number) {
  return page.evaluate(
    async ([addresses, most]) => {
      const start = performance.now();
      let next = 0;
      // Inline functions only: the page has none of the helpers the bench's compiler adds to named ones.
      await Promise.all(
        Array.from({ length: most }, async () => {
          while (next < addresses.length) {
            const address = addresses[next];
            next += 1;
            await (await fetch(address)).arrayBuffer();
          }
        }),
      );
      return { start, end: performance.now() };
    },
    [urls, limit] as const,
  );
}

async function plainParallelFetch(page: Page, urls: string[]): Promise<number> {
  const { start, end } = await timedParallelFetch(page, urls);
  return end - start;
}

/**
/**
 * From the press that starts the run to the text that ends it (the success status unless told
 * otherwise), both taken inside the page, as the plain fetch is timed there too. The press is the
 * one on the save button, or, when the app asks about the files saved before, the one on "再次保存".
 */
async function managerRun(
  page: Page,
  files: number,
  doneText = '下载成功',
): Promise<{ press: number; done: number }> {
  await page.evaluate((text) => {
    const marks = window as unknown as {
      benchPress?: number;
      benchPresses?: boolean;
      benchDone?: Promise<number>;
    };
    marks.benchPress = undefined;
    // Every press counts, the newest last: the run starts at the last press before it ends.
    if (!marks.benchPresses) {
      marks.benchPresses = true;
      document.addEventListener('pointerdown', () => (marks.benchPress = performance.now()), {
        capture: true,
      });
    }
    marks.benchDone = new Promise<number>((resolve) => {
      const observer = new MutationObserver((records) => {
        const shows = records.some((record) =>
          record.type === 'characterData'
            ? (record.target.textContent ?? '').includes(text)
            : Array.from(record.addedNodes).some((node) => (node.textContent ?? '').includes(text)),
        );
        if (!shows) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, doneText);
  await page.getByText(`(${files})`, { exact: false }).last().click();
  const saveAgain = page.getByRole('button', { name: SAVE_AGAIN });
  // The first save of a session into a folder explains the folder first.
  const chooseFolder = page.getByRole('button', { name: CHOOSE_FOLDER });
  const asked = saveAgain.or(chooseFolder).or(page.getByText(doneText)).first();
  await asked.waitFor({ timeout: RUN_LIMIT_MS });
  if (await chooseFolder.isVisible()) await chooseFolder.click();
  if (await saveAgain.isVisible()) await saveAgain.click();
  const span = await within(
    page.evaluate(async () => {
      const marks = window as unknown as { benchPress: number; benchDone: Promise<number> };
      const done = await marks.benchDone;
      return { press: marks.benchPress, done };
    }),
    RUN_LIMIT_MS,
    `saving ${files} files: ${doneText}`,
  );
  await page.getByText(doneText).waitFor();
  // The complete button grows in with a spring; press it once it has settled. A run that ended
  // with failures has none: its close button closes it, stopping nothing.
  await page.waitForTimeout(600);
  if (doneText === '下载成功') await page.getByText('完成', { exact: true }).click({ force: true });
  else await page.getByLabel('关闭').click({ force: true });
  await page.getByText(doneText).waitFor({ state: 'hidden' });
  // The page resets the manager 250 ms after the modal closes.
  await page.waitForTimeout(400);
  return span;
}

async function openPost(page: Page, link: string, files: number): Promise<void> {
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('link-input').fill(`look ${link} now`);
  await page.getByTestId('search').click();
  await page.getByText(`(${files})`, { exact: false }).last().waitFor({ timeout: 30000 });
}

/** Runs the benchmark in a page that shows the app, signed out, against the service at apiUrl. */
export async function runDownloadBench(page: Page, apiUrl: string): Promise<DownloadBenchResult> {
  const token = await signIn(apiUrl);
  const urls = await mediaAddresses(apiUrl, token, POST_LINK, FILES);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await openPost(page, POST_LINK, FILES);

  // The service makes each file on first request; a first fetch keeps that out of both figures.
  await plainParallelFetch(page, urls);
  const manager: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { press, done } = await managerRun(page, FILES);
    manager.push(done - press);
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

/**
 * Saves the 1000 pictures of "many-1000" with the app's manager, then fetches them with plain
 * parallel fetch, and reports how the main thread fared over each.
 */
export async function runResponsivenessBench(
  page: Page,
  apiUrl: string,
): Promise<{ manager: Responsiveness; plainFetch: Responsiveness }> {
  const token = await signIn(apiUrl);
  const urls = await mediaAddresses(apiUrl, token, MANY_LINK, MANY_FILES);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await openPost(page, MANY_LINK, MANY_FILES);
  // The service makes each file on first request; a first fetch keeps that out of the figures.
  await plainParallelFetch(page, urls);
  await recordLongTasks(page);
  await page.evaluate(SAMPLE_RECORD_LAG);

  const run = await managerRun(page, MANY_FILES);
  const manager = await responsivenessBetween(page, run.press, run.done);
  const recordLagMs = await largestRecordLag(page);
  const fetched = await timedParallelFetch(page, urls);
  const plainFetch = await responsivenessBetween(page, fetched.start, fetched.end);
  console.info(
    `download many-1000: manager ${describe(manager)}; plain parallel fetch ${describe(plainFetch)}; save record's largest lag behind the gallery ${recordLagMs.toFixed(0)} ms (goal <= 1000)`,
  );
  const report = figureReporter('download');
  report.atMost("many-1000: save record's largest lag behind the gallery", recordLagMs, 1000, 'ms');
  report.atMost('many-1000: longest main-thread task', manager.longestTaskMs, 200, 'ms');
  report.atMost('many-1000: share of the run blocked', manager.blockedShare, 10, '%');
  report.note(
    'many-1000: run time, app manager / plain parallel fetch',
    `${shown(manager.elapsedMs / 1000, 's')} / ${shown(plainFetch.elapsedMs / 1000, 's')}`,
  );
  report.note(
    'many-1000: plain parallel fetch, longest task / share blocked',
    `${shown(plainFetch.longestTaskMs, 'ms')} / ${shown(plainFetch.blockedShare, '%')}`,
  );
  return { manager, plainFetch };
}

/**
 * Saves "many-1000" into a folder (the page's origin-private folder answers the picker) and
 * reports how the main thread fared over the run: each file is written into the folder as it is
 * saved, on top of the gallery's own save.
 */
export async function runFolderResponsivenessBench(page: Page, apiUrl: string): Promise<void> {
  const token = await signIn(apiUrl);
  const urls = await mediaAddresses(apiUrl, token, MANY_LINK, MANY_FILES);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await openPost(page, MANY_LINK, MANY_FILES);
  await plainParallelFetch(page, urls);
  await recordLongTasks(page);
  const run = await managerRun(page, MANY_FILES);
  const folder = await responsivenessBetween(page, run.press, run.done);
  console.info(`download many-1000 into a folder: ${describe(folder)}`);
  const report = figureReporter('download');
  report.atMost(
    'many-1000 into a folder: longest main-thread task',
    folder.longestTaskMs,
    50,
    'ms',
  );
  report.atMost('many-1000 into a folder: share of the run blocked', folder.blockedShare, 10, '%');
  report.note('many-1000 into a folder: run time', shown(folder.elapsedMs / 1000, 's'));
}

/**
 * Saves the 2000 pictures of "load-2000" with the app's manager, then fetches the same files
 * with a plain fetch through the same per-host limit, and reports what was saved, how the main
 * thread fared and both times.
 */
export async function runLoadBench(page: Page, apiUrl: string): Promise<void> {
  const token = await signIn(apiUrl);
  const urls = await mediaAddresses(apiUrl, token, LOAD_LINK, LOAD_FILES);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await openPost(page, LOAD_LINK, LOAD_FILES);
  await recordLongTasks(page);
  const before = await galleryCount(page);
  const run = await managerRun(
    page,
    LOAD_FILES,
    `已成功下载 ${LOAD_GOOD} 个文件，${LOAD_FILES - LOAD_GOOD} 个文件下载失败`,
  );
  const manager = await responsivenessBetween(page, run.press, run.done);
  const saved = (await galleryCount(page)) - before;
  const fetched = await timedLimitedFetch(page, urls, REQUESTS_PER_HOST);
  const plainMs = fetched.end - fetched.start;
  console.info(
    `download load-2000: ${saved} of ${LOAD_GOOD} good files saved; manager ${describe(manager)}; plain fetch, ${REQUESTS_PER_HOST} per host, ${(plainMs / 1000).toFixed(1)} s`,
  );
  const report = figureReporter('download');
  report.equals('load-2000: good files saved', saved, LOAD_GOOD);
  report.atMost('load-2000: longest main-thread task', manager.longestTaskMs, 200, 'ms');
  report.note(
    `load-2000: run time, app manager / plain fetch, ${REQUESTS_PER_HOST} per host`,
    `${shown(manager.elapsedMs / 1000, 's')} / ${shown(plainMs / 1000, 's')}`,
  );
}

async function main(): Promise<void> {
  const service = buildService({ say: () => undefined });
  const servicePort = await benchServicePort();
  await service.listen({ host: '127.0.0.1', port: servicePort });
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR ?? 'dist/bench-download-web');
  await exportWeb({ outputDir, serviceUrl: apiUrl });
  const appPort = await benchAppPort();
  const web = await serveStatic(outputDir, appPort);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      locale: 'zh-CN',
      acceptDownloads: true,
      viewport: { width: 412, height: 915 },
    });
    await standInFolderPicker(context, 'hidden');
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/welcomePage`);
    // BENCH_DOWNLOAD_PART=speed, responsiveness, load or folder runs that part alone.
    const part = process.env.BENCH_DOWNLOAD_PART;
    if (!part || part === 'speed') await runDownloadBench(page, apiUrl);
    if (!part || part === 'responsiveness') await runResponsivenessBench(page, apiUrl);
    if (!part || part === 'load') await runLoadBench(page, apiUrl);
    if (!part || part === 'folder') {
      const folderContext = await browser.newContext({
        locale: 'zh-CN',
        viewport: { width: 412, height: 915 },
      });
      await standInFolderPicker(folderContext, 'privateFolder');
      const folderPage = await folderContext.newPage();
      await folderPage.goto(`http://127.0.0.1:${appPort}/welcomePage`);
      await runFolderResponsivenessBench(folderPage, apiUrl);
    }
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
