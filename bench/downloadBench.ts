// Download benchmark: the app's download manager saving a post, beside its two ceilings measured
// in the same page and the same run: a plain fetch of the same files with at most as many requests
// per host as the app's pool allows, and that fetch plus one IndexedDB write per file, as the web
// gallery writes each saved file.
// - load-2000 (2000 pictures answered after 100 ms each, every tenth 404): the good files saved,
//   and the run's time beside the plain fetch (goal: at most 1.15x).
// - many-1000 and many-10000: each run's time beside the plain fetch plus one write (goal: at most
//   1.5x), the time per file at 10,000 beside that at 1,000 (goal: at most 1.3x), and, during
//   many-10000, the main-thread tasks over 50 ms (goal: none), and the save record's largest lag
//   behind the gallery (goal: at most 1 s).
// - big-20 (20 pictures of about 4 MB): the run's time beside the plain fetch plus one write
//   (goal: at most 1.25x), median of three rounds.
// - folder: many-1000 saved into a folder (the page's origin-private folder answers Chromium's
//   folder picker), every file written there beside the gallery: the longest main-thread task
//   (goal: at most 50 ms) and the share of the run blocked beyond 50 ms a task (goal: at most
//   10 %). The other parts run with the picker hidden, as in browsers without one.
// The record's lag is read off the databases' own commits: the page's IndexedDB calls are watched
// (a counter on each write of a saved file, a time on each commit) and nothing is read while the
// run goes on.
//
// Standalone: `npx tsx bench/downloadBench.ts` builds a web export against a development service
// on a free port, serves it, and drives Debian's Chromium (CHROMIUM_PATH or chromium on PATH).
// BENCH_DOWNLOAD_PART=load, many, big or folder runs that part alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildService } from '../devservice/app';
import { LOAD_FAILING_EVERY } from '../devservice/demoPosts';
import { findChromium } from '../e2e/findChromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWeb } from '../e2e/webExport';
import { galleryCount } from '../e2e/webGallery';
import { REQUESTS_PER_HOST } from '../src/stores/downloads/transferPool';

import { benchAppPort, benchServicePort } from './benchPorts';
import { signIn as signInSession } from './benchSession';
import { figureReporter, shown } from './figures';
import { standInFolderPicker } from './folderPicker';
import { median, within } from './measure';

const BIG = { link: 'https://v.demo.test/big-20', files: 20, rounds: 3 };
const MANY = [1000, 10000].map((files) => ({ link: `https://v.demo.test/many-${files}`, files }));
const LOAD = { link: 'https://v.demo.test/load-2000', files: 2000 };
const LOAD_GOOD = LOAD.files - Math.ceil(LOAD.files / LOAD_FAILING_EVERY);
const GOALS = { load: 1.15, many: 1.5, big: 1.25, perFileGrowth: 1.3, recordLagMs: 1000 };
/** What Chromium counts as a long task: the page could not answer for that long. */
const LONG_TASK_MS = 50;
/** The longest a save run may take before the bench gives up on it. */
const RUN_LIMIT_MS = 10 * 60 * 1000;
/** The answer to "N 个文件已保存过" when every file was saved before. */
const SAVE_AGAIN = '再次保存';
/** The explanation's button before the folder picker, on the first save of a session. */
const CHOOSE_FOLDER = '选择保存文件夹';

/** How the main thread fared over one stretch of work. */
export type Responsiveness = {
  elapsedMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Per cent of the stretch that long tasks blocked beyond their first 50 ms. */
  blockedShare: number;
};

async function postForm(url: string, fields: Record<string, string>, token: string) {
  const response = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { Authorization: token },
  });
  return (await response.json()) as { code: number; data: unknown };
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
 * Watches the page's IndexedDB writes from before the app starts, as a script text (the bench's
 * compiler adds no helpers to it): each read-write transaction of the gallery counts the assets it
 * adds, each of the history counts the file rows it writes as saved, and each commit notes the
 * time and both totals in `window.benchCommits`. Nothing is read from the databases, so the run
 * bears no load of it beyond a counter per write.
 */
const WATCH_COMMITS = `
  (() => {
    const totals = { gallery: 0, record: 0 };
    const commits = [];
    window.benchCommits = commits;
    const watched = new WeakMap();
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
      const made = transaction.call(this, stores, mode, ...rest);
      if (mode === 'readwrite' && (this.name === 'quenlora-gallery' || this.name === 'quenlora-history')) {
        const counts = { gallery: 0, record: 0 };
        watched.set(made, counts);
        made.addEventListener('complete', () => {
          if (counts.gallery === 0 && counts.record === 0) return;
          totals.gallery += counts.gallery;
          totals.record += counts.record;
          commits.push({ at: performance.now(), gallery: totals.gallery, record: totals.record });
        });
      }
      return made;
    };
    for (const name of ['add', 'put']) {
      const write = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (value, ...rest) {
        const counts = watched.get(this.transaction);
        if (counts && this.name === 'assets' && name === 'add') counts.gallery += 1;
        if (counts && this.name === 'files' && value && value.state === 'saved') counts.record += 1;
        return write.call(this, value, ...rest);
      };
    }
  })();
`;

/**
 * The record's largest lag behind the gallery over the commits from `from` on: for every count of
 * files the gallery reached, the time from the commit that took it there to the first commit that
 * took the record as far. Counted from the totals just before `from`.
 */
async function largestRecordLag(page: Page, from: number): Promise<number> {
  const commits = await page.evaluate(
    () =>
      (window as unknown as { benchCommits: { at: number; gallery: number; record: number }[] })
        .benchCommits,
  );
  const before = commits.filter((commit) => commit.at < from).at(-1) ?? { gallery: 0, record: 0 };
  const run = commits.filter((commit) => commit.at >= from);
  if (run.length === 0) return Number.NaN;
  let largest = 0;
  let caughtUp = 0;
  for (const commit of run) {
    const reached = commit.gallery - before.gallery;
    while (caughtUp < run.length && run[caughtUp].record - before.record < reached) caughtUp += 1;
    const until = caughtUp < run.length ? run[caughtUp].at : Number.POSITIVE_INFINITY;
    largest = Math.max(largest, until - commit.at);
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
  return `${(figures.elapsedMs / 1000).toFixed(1)} s, ${figures.longTasks} tasks over ${LONG_TASK_MS} ms, longest ${figures.longestTaskMs.toFixed(0)} ms`;
}

/**
 * The two ceilings, timed in the page: every address fetched in order with at most `limit` in
 * flight, its body read whole; with `write`, each body then also stored in one read-write
 * IndexedDB transaction of its own (in a database of the bench's, deleted afterwards), as the web
 * gallery stores a saved file.
 */
function ceiling(page: Page, urls: string[], limit: number, write: boolean) {
  return within(
    page.evaluate(
      async ([addresses, most, withWrite]) => {
        const name = 'bench-ceiling';
        const db = withWrite
          ? await new Promise<IDBDatabase>((resolve, reject) => {
              const request = indexedDB.open(name, 1);
              request.onupgradeneeded = () =>
                request.result.createObjectStore('files', { keyPath: 'id' });
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            })
          : null;
        const start = performance.now();
        let next = 0;
        // Inline functions only: the page has none of the helpers the bench's compiler adds.
        await Promise.all(
          Array.from({ length: most }, async () => {
            while (next < addresses.length) {
              const at = next;
              next += 1;
              const body = await (await fetch(addresses[at])).blob();
              if (!db) continue;
              await new Promise<void>((resolve, reject) => {
                const transaction = db.transaction('files', 'readwrite');
                transaction.objectStore('files').put({ id: at, file: body });
                transaction.oncomplete = () => resolve();
                transaction.onerror = () => reject(transaction.error);
              });
            }
          }),
        );
        const end = performance.now();
        if (db) {
          db.close();
          await new Promise<void>((resolve) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => resolve();
            request.onerror = () => resolve();
          });
        }
        return end - start;
      },
      [urls, limit, write] as const,
    ),
    RUN_LIMIT_MS,
    write ? 'plain fetch and one write' : 'plain fetch',
  );
}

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

type Post = { link: string; files: number };

/** Opens the post signed in; its files are fetched once, so that the service has made them all. */
async function openSignedIn(page: Page, apiUrl: string, post: Post): Promise<string[]> {
  const token = await signInSession(apiUrl);
  const urls = await mediaAddresses(apiUrl, token, post.link, post.files);
  await page.evaluate((value) => window.localStorage.setItem('userToken', value), token);
  await openPost(page, post.link, post.files);
  await ceiling(page, urls, REQUESTS_PER_HOST, false);
  return urls;
}

const report = figureReporter('download');

/** A time beside its ceiling, and their ratio held to `goal`. */
function beside(
  figure: string,
  appMs: number,
  ceilingMs: number,
  ceilingName: string,
  goal: number,
) {
  const ratio = appMs / ceilingMs;
  console.info(
    `download ${figure}: app ${shown(appMs / 1000, 's')}, ${ceilingName} ${shown(ceilingMs / 1000, 's')}, ratio ${ratio.toFixed(2)} (goal <= ${goal})`,
  );
  report.holds(
    `${figure}: app / ${ceilingName}`,
    `${shown(appMs / 1000, 's')} / ${shown(ceilingMs / 1000, 's')} = ${ratio.toFixed(2)}x`,
    `<= ${goal}x`,
    ratio <= goal,
  );
}

/** load-2000: the good files saved, and the run's time beside the plain fetch. */
export async function runLoadBench(page: Page, apiUrl: string): Promise<void> {
  const urls = await openSignedIn(page, apiUrl, LOAD);
  const before = await galleryCount(page);
  const run = await managerRun(
    page,
    LOAD.files,
    `已成功下载 ${LOAD_GOOD} 个文件，${LOAD.files - LOAD_GOOD} 个文件下载失败`,
  );
  const saved = (await galleryCount(page)) - before;
  const plainMs = await ceiling(page, urls, REQUESTS_PER_HOST, false);
  report.equals('load-2000: good files saved', saved, LOAD_GOOD);
  beside(
    'load-2000',
    run.done - run.press,
    plainMs,
    `plain fetch, ${REQUESTS_PER_HOST} per host`,
    GOALS.load,
  );
}

/**
 * With BENCH_PROFILE=<folder>, the page's CPU profile over each many-N run is written there as
 * many-N.cpuprofile (Chromium's format, which its DevTools open), to see where the run's time goes.
 */
async function startProfile(page: Page, files: number): Promise<() => Promise<void>> {
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return async () => {};
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `many-${files}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  };
}

/** many-1000 and many-10000: each beside its ceiling, the growth per file, and the main thread. */
export async function runManyBench(page: Page, apiUrl: string): Promise<void> {
  const perFile: number[] = [];
  for (const post of MANY) {
    const urls = await openSignedIn(page, apiUrl, post);
    await recordLongTasks(page);
    const before = await galleryCount(page);
    const profile = await startProfile(page, post.files);
    const run = await managerRun(page, post.files);
    await profile();
    const saved = (await galleryCount(page)) - before;
    const main = await responsivenessBetween(page, run.press, run.done);
    const lagMs = await largestRecordLag(page, run.press);
    const withWriteMs = await ceiling(page, urls, REQUESTS_PER_HOST, true);
    const appMs = run.done - run.press;
    const name = `many-${post.files}`;
    console.info(`download ${name}: ${saved} saved; main thread ${describe(main)}`);
    report.equals(`${name}: files saved, each once`, saved, post.files);
    beside(
      name,
      appMs,
      withWriteMs,
      `plain fetch + one write, ${REQUESTS_PER_HOST} per host`,
      GOALS.many,
    );
    perFile.push(appMs / post.files);
    if (post.files === 10000) {
      report.equals(`${name}: main-thread tasks over ${LONG_TASK_MS} ms`, main.longTasks, 0);
      report.note(`${name}: longest main-thread task`, shown(main.longestTaskMs, 'ms'));
      report.atMost(
        `${name}: save record's largest lag behind the gallery`,
        lagMs,
        GOALS.recordLagMs,
        'ms',
      );
    } else {
      report.note(
        `${name}: main-thread tasks over ${LONG_TASK_MS} ms / longest`,
        `${main.longTasks} / ${shown(main.longestTaskMs, 'ms')}`,
      );
      report.note(`${name}: save record's largest lag behind the gallery`, shown(lagMs, 'ms'));
    }
  }
  const [small, large] = perFile;
  report.holds(
    'time per file, many-10000 / many-1000',
    `${shown(large, 'ms')} / ${shown(small, 'ms')} = ${(large / small).toFixed(2)}x`,
    `<= ${GOALS.perFileGrowth}x`,
    large / small <= GOALS.perFileGrowth,
  );
}

/** big-20: the median of three rounds beside the plain fetch plus one write. */
export async function runBigBench(page: Page, apiUrl: string): Promise<void> {
  const urls = await openSignedIn(page, apiUrl, BIG);
  const app: number[] = [];
  const ceilings: number[] = [];
  for (let round = 0; round < BIG.rounds; round += 1) {
    const { press, done } = await managerRun(page, BIG.files);
    app.push(done - press);
    ceilings.push(await ceiling(page, urls, REQUESTS_PER_HOST, true));
  }
  beside(
    'big-20 (median of 3)',
    median(app),
    median(ceilings),
    `plain fetch + one write, ${REQUESTS_PER_HOST} per host`,
    GOALS.big,
  );
}

/**
 * Saves many-1000 into a folder (the page's origin-private folder answers the picker) and reports
 * how the main thread fared over the run: each file is written into the folder as it is saved, on
 * top of the gallery's own save.
 */
export async function runFolderBench(page: Page, apiUrl: string): Promise<void> {
  await openSignedIn(page, apiUrl, MANY[0]);
  await recordLongTasks(page);
  const run = await managerRun(page, MANY[0].files);
  const folder = await responsivenessBetween(page, run.press, run.done);
  console.info(`download many-1000 into a folder: ${describe(folder)}`);
  report.atMost(
    'many-1000 into a folder: longest main-thread task',
    folder.longestTaskMs,
    50,
    'ms',
  );
  report.atMost('many-1000 into a folder: share of the run blocked', folder.blockedShare, 10, '%');
  report.note('many-1000 into a folder: run time', shown(folder.elapsedMs / 1000, 's'));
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
    await context.addInitScript(WATCH_COMMITS);
    await standInFolderPicker(context, 'hidden');
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/welcomePage`);
    const part = process.env.BENCH_DOWNLOAD_PART;
    if (!part || part === 'load') await runLoadBench(page, apiUrl);
    if (!part || part === 'many') await runManyBench(page, apiUrl);
    if (!part || part === 'big') await runBigBench(page, apiUrl);
    if (!part || part === 'folder') {
      const folderContext = await browser.newContext({
        locale: 'zh-CN',
        viewport: { width: 412, height: 915 },
      });
      await standInFolderPicker(folderContext, 'privateFolder');
      const folderPage = await folderContext.newPage();
      await folderPage.goto(`http://127.0.0.1:${appPort}/welcomePage`);
      await runFolderBench(folderPage, apiUrl);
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
