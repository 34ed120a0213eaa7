// Start-up benchmark: what the browser loads before the first screen, the cold start to the home
// tab, and the size of the Android bundle. It builds a web export against a development service on
// a free port, then prints
//  - the size of the entry script (goal: at most 1.8 MiB) and of every script the page loads before
//    it runs (the entry's shared chunk and runtime included);
//  - for a fresh browser profile that holds a stored session, unslowed and with the processor
//    slowed four times (a phone's speed), from navigation: the time until the splash picture is
//    drawn (all of it loading and starting the scripts), and the time until the home tab's link
//    box shows less the splash screen's own wait (median of three rounds; goal unslowed: at most
//    300 ms); and the scripts fetched before the home tab shows, each with its size (goal: at most
//    1.5 MB, decimal, in all);
//  - the Android export's bundle (goal: at most 6 MiB).
// Figures only; nothing is asserted. `npx tsx bench/startBench.ts` runs it on its own
// (BENCH_WEB_DIR, default dist/bench-start-web; Debian's Chromium from CHROMIUM_PATH or PATH).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { serveStatic } from '../e2e/staticServer';
import { EXPORT_SCRIPTS, exportApp, exportWeb } from '../e2e/webExport';
import { SPLASH_MS } from '../src/components/startup/splashTiming';

import { benchAppPort, benchServicePort } from './benchPorts';
import { signIn } from './benchSession';
import { figureReporter, shown } from './figures';
import { median, within } from './measure';

const ROUNDS = 3;
const MIB = 1024 * 1024;
const MB = 1000 * 1000;
const ENTRY_GOAL_BYTES = 1.8 * MIB;
const AFTER_SPLASH_GOAL_MS = 300;
const FIRST_SCRIPTS_GOAL_BYTES = 1.5 * MB;
const ANDROID_BUNDLE_GOAL_BYTES = 6 * MIB;
/** The processor speeds a start is measured at: as it is, and slowed four times, as a phone's. */
const CPU_SLOWDOWNS = [1, 4] as const;

const report = figureReporter('start');

const mebibytes = (bytes: number) => `${(bytes / MIB).toFixed(2)} MiB`;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(2)} MB (${mebibytes(bytes)})`;

const sum = (scripts: readonly { bytes: number }[]) =>
  scripts.reduce((total, script) => total + script.bytes, 0);

/** The Android export's JavaScript bundle (Hermes bytecode), in a folder of its own. */
async function androidBundle(apiUrl: string): Promise<void> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'quenlora-bench-android-'));
  try {
    const outputDir = path.join(workDir, 'android');
    await exportApp({ platform: 'android', outputDir, serviceUrl: apiUrl });
    const folder = path.join(outputDir, '_expo/static/js/android');
    const bundles = readdirSync(folder).filter((file) => /\.(hbc|js)$/.test(file));
    const bytes = bundles.reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0);
    console.info(`start: Android bundle ${mebibytes(bytes)} (${bundles.join(', ')})`);
    report.atMost('Android bundle', bytes / MIB, ANDROID_BUNDLE_GOAL_BYTES / MIB, 'MiB');
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** The entry script, and the scripts that the page's own markup loads before the app starts. */
function scriptSizes(outputDir: string): void {
  const folder = path.join(outputDir, EXPORT_SCRIPTS);
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  // The markup's scripts are the runtime, the shared chunk (both named "__…") and the entry,
  // which is named after the app's entry file.
  const entryPath = eager.find((file) => !path.basename(file).startsWith('__'));
  if (!entryPath) throw new Error('no entry script in the export');
  const entry = path.basename(entryPath);
  const entryBytes = statSync(path.join(folder, entry)).size;
  const eagerBytes = eager.reduce(
    (sum, file) => sum + statSync(path.join(outputDir, file)).size,
    0,
  );
  const allScripts = readdirSync(folder).filter((file) => file.endsWith('.js')).length;
  console.info(
    `start: entry script ${mebibytes(entryBytes)} (${entry}); the page's markup loads ${eager.length} scripts, ${mebibytes(eagerBytes)} in all; ${allScripts} scripts in the export`,
  );
  report.atMost('entry script', entryBytes / MIB, ENTRY_GOAL_BYTES / MIB, 'MiB');
  report.note('scripts the page loads before the app starts', mebibytes(eagerBytes));
}

/** A script the page fetched: its address's last part and its size. */
type FetchedScript = { name: string; bytes: number };

/** What one start took, each from navigation (the page clock's origin). */
type Start = { splashMs: number; ms: number; scripts: FetchedScript[] };

/**
 * One cold start: a fresh profile with the session stored, the processor slowed `slowdown` times,
 * from navigation to the splash picture drawn and to the home tab.
 */
async function coldStart(
  browser: Browser,
  appUrl: string,
  token: string,
  slowdown: number,
): Promise<Start> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 412, height: 915 },
  });
  try {
    // As text: the bundler's helpers for named functions do not exist in the page.
    await context.addInitScript(`
      window.localStorage.setItem('userToken', ${JSON.stringify(token)});
      const drawn = (selector) =>
        new Promise((resolve) => {
          const check = () => {
            const element = document.querySelector(selector);
            const box = element && element.getBoundingClientRect();
            if (box && box.width > 0 && box.height > 0) resolve(performance.now());
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      window.benchSplash = drawn('[data-testid="splash-picture"]');
      window.benchHome = drawn('[data-testid="link-input"]');
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(`${appUrl}/`);
    const [splashMs, ms] = await within(
      page.evaluate(() => {
        const marks = window as unknown as {
          benchSplash: Promise<number>;
          benchHome: Promise<number>;
        };
        return Promise.all([marks.benchSplash, marks.benchHome]);
      }),
      120_000,
      'cold start: the home tab',
    );
    // The scripts whose fetch began before the home tab showed, by the page's own clock.
    const scripts = await page.evaluate(
      (shownAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
          .map((entry) => ({
            name: entry.name.slice(entry.name.lastIndexOf('/') + 1),
            bytes: (entry as PerformanceResourceTiming).decodedBodySize,
          })),
      ms,
    );
    return { splashMs, ms, scripts };
  } finally {
    await context.close();
  }
}

function describeScripts(scripts: FetchedScript[]): string {
  return [...scripts]
    .sort((a, b) => b.bytes - a.bytes)
    .map((script) => `  ${(script.bytes / 1024).toFixed(1).padStart(8)} KiB ${script.name}`)
    .join('\n');
}

async function main(): Promise<void> {
  const service = buildService({ say: () => undefined });
  const servicePort = await benchServicePort();
  await service.listen({ host: '127.0.0.1', port: servicePort });
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const outputDir = path.resolve(process.env.BENCH_WEB_DIR || 'dist/bench-start-web');
  await exportWeb({ outputDir, serviceUrl: apiUrl });
  scriptSizes(outputDir);

  const appPort = await benchAppPort();
  const web = await serveStatic(outputDir, appPort);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const token = await signIn(apiUrl);
    // A first start warms the static server and the service; it is not counted.
    await coldStart(browser, `http://127.0.0.1:${appPort}`, token, 1);
    let scripts: FetchedScript[] = [];
    for (const slowdown of CPU_SLOWDOWNS) {
      const rounds: Start[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        rounds.push(await coldStart(browser, `http://127.0.0.1:${appPort}`, token, slowdown));
      }
      const splashMs = median(rounds.map((r) => r.splashMs));
      const beyondSplash = median(rounds.map((r) => r.ms - SPLASH_MS));
      const speed = slowdown === 1 ? 'unslowed' : `processor ${slowdown}x slower`;
      console.info(
        `start (${speed}): navigation to the splash drawn ${splashMs.toFixed(0)} ms, to the home tab ${median(rounds.map((r) => r.ms)).toFixed(0)} ms, of which the splash waits ${SPLASH_MS} ms (rounds ${rounds.map((r) => `${r.splashMs.toFixed(0)}/${r.ms.toFixed(0)}`).join(', ')})`,
      );
      report.note(
        `navigation to the splash picture drawn, ${speed} (median of ${ROUNDS})`,
        shown(splashMs, 'ms'),
      );
      const homeFigure = `navigation to the home tab less the splash's ${SPLASH_MS} ms wait, ${speed} (median of ${ROUNDS})`;
      if (slowdown === 1) report.atMost(homeFigure, beyondSplash, AFTER_SPLASH_GOAL_MS, 'ms');
      else report.note(homeFigure, shown(beyondSplash, 'ms'));
      // The round that fetched the most: a round can only fetch more, never other scripts.
      for (const r of rounds) if (sum(r.scripts) > sum(scripts)) scripts = r.scripts;
    }
    const scriptBytes = sum(scripts);
    console.info(
      `start: ${scripts.length} scripts fetched before the home tab shows, ${megabytes(scriptBytes)} in all (goal <= ${megabytes(FIRST_SCRIPTS_GOAL_BYTES)}):\n${describeScripts(scripts)}`,
    );
    report.atMost(
      'scripts fetched before the home tab shows',
      scriptBytes / MB,
      FIRST_SCRIPTS_GOAL_BYTES / MB,
      'MB',
    );
  } finally {
    await browser.close();
    web.close();
    await service.close();
  }
  await androidBundle(apiUrl);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
