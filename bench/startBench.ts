// Start-up benchmark: what the browser loads before the first screen, the cold start to the home
// tab, and the size of the Android bundle. It builds a web export against a development service on
// a free port, then prints
//  - the size of the entry script (goal: at most 1.8 MB) and of every script the page loads before
//    it runs (the entry's shared chunk and runtime included);
//  - for a fresh browser profile that holds a stored session, the time from navigation to the home
//    tab's link box beyond the splash screen's own 2 s wait (median of three rounds; goal: at most
//    300 ms), and the scripts fetched before the home tab shows, each with its size (goal: at most
//    1.5 MB in all);
//  - the Android export's bundle (goal: at most 6 MB).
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

import { benchAppPort, benchServicePort } from './benchPorts';
import { signIn } from './benchSession';
import { figureReporter } from './figures';
import { median, within } from './measure';

const ROUNDS = 3;
const SPLASH_MS = 2000;
const ENTRY_GOAL_BYTES = 1.8 * 1024 * 1024;
const AFTER_SPLASH_GOAL_MS = 300;
const FIRST_SCRIPTS_GOAL_BYTES = 1.5 * 1024 * 1024;
const ANDROID_BUNDLE_GOAL_BYTES = 6 * 1024 * 1024;
const MB = 1024 * 1024;

const report = figureReporter('start');

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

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
    console.info(`start: Android bundle ${megabytes(bytes)} (${bundles.join(', ')})`);
    report.atMost('Android bundle', bytes / MB, ANDROID_BUNDLE_GOAL_BYTES / MB, 'MB');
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
    `start: entry script ${megabytes(entryBytes)} (${entry}); the page's markup loads ${eager.length} scripts, ${megabytes(eagerBytes)} in all; ${allScripts} scripts in the export`,
  );
  report.atMost('entry script', entryBytes / MB, ENTRY_GOAL_BYTES / MB, 'MB');
  report.note('scripts the page loads before the app starts', megabytes(eagerBytes));
}

/** A script the page fetched: its address's last part and its size. */
type FetchedScript = { name: string; bytes: number };

/** One cold start: a fresh profile with the session stored, from navigation to the home tab. */
async function coldStart(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ ms: number; scripts: FetchedScript[] }> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 412, height: 915 },
  });
  try {
    // As text: the bundler's helpers for named functions do not exist in the page.
    await context.addInitScript(`
      window.localStorage.setItem('userToken', ${JSON.stringify(token)});
      window.benchHome = new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid="link-input"]')) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    `);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    const ms = await within(
      page.evaluate(() => (window as unknown as { benchHome: Promise<number> }).benchHome),
      60_000,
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
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

function describeScripts(scripts: FetchedScript[]): string {
  return [...scripts]
    .sort((a, b) => b.bytes - a.bytes)
    .map((script) => `  ${(script.bytes / 1024).toFixed(1).padStart(8)} KB  ${script.name}`)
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
    await coldStart(browser, `http://127.0.0.1:${appPort}`, token);
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push(await coldStart(browser, `http://127.0.0.1:${appPort}`, token));
    }
    const ms = median(rounds.map((r) => r.ms));
    const afterSplash = ms - SPLASH_MS;
    // The round that fetched the most: a round can only fetch more, never other scripts.
    const scripts = rounds.reduce((most, r) =>
      sum(r.scripts) > sum(most.scripts) ? r : most,
    ).scripts;
    const scriptBytes = sum(scripts);
    console.info(
      `start: cold start to the home tab ${ms.toFixed(0)} ms (rounds ${rounds.map((r) => r.ms.toFixed(0)).join('/')}), of which the splash waits ${SPLASH_MS} ms: ${afterSplash.toFixed(0)} ms after it (goal <= ${AFTER_SPLASH_GOAL_MS} ms)`,
    );
    console.info(
      `start: ${scripts.length} scripts fetched before the home tab shows, ${megabytes(scriptBytes)} in all (goal <= ${megabytes(FIRST_SCRIPTS_GOAL_BYTES)}):\n${describeScripts(scripts)}`,
    );
    report.atMost(
      'cold start to the home tab beyond the 2000 ms splash (median of 3)',
      afterSplash,
      AFTER_SPLASH_GOAL_MS,
      'ms',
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
