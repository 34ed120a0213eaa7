// Start-up benchmark: what the browser loads before the first screen, and the cold start to the
// home tab. It builds a web export against a development service on a free port, then prints
//  - the size of the entry script (goal: at most 1.8 MB) and of every script the page loads before
//    it runs (the entry's shared chunk and runtime included);
//  - for a fresh browser profile that holds a stored session, the time from navigation to the home
//    tab's link box, beside the splash screen's own 2 s wait, and the script bytes fetched by then.
// Figures only; nothing is asserted. `npx tsx bench/startBench.ts` runs it on its own
// (BENCH_WEB_DIR, default dist/bench-start-web; Debian's Chromium from CHROMIUM_PATH or PATH).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildService } from '../devservice/app';
import { findChromium } from '../e2e/findChromium';
import { serveStatic } from '../e2e/staticServer';
import { EXPORT_SCRIPTS, exportWeb } from '../e2e/webExport';
import { benchAppPort, benchServicePort } from './benchPorts';
import { signIn } from './benchSession';
import { figureReporter } from './figures';
import { median, within } from './measure';

const ROUNDS = 3;
const SPLASH_MS = 2000;
const ENTRY_GOAL_BYTES = 1.8 * 1024 * 1024;
const MB = 1024 * 1024;

const report = figureReporter('start');

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** The entry script, and the scripts that the page's own markup loads before the app starts. */
function scriptSizes(outputDir: string): void {
  const folder = path.join(outputDir, EXPORT_SCRIPTS);
  const entry = readdirSync(folder).find((file) => /^entry-.*\.js$/.test(file));
  if (!entry) throw new Error('no entry script in the export');
  const entryBytes = statSync(path.join(folder, entry)).size;
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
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

/** One cold start: a fresh profile with the session stored, from navigation to the home tab. */
async function coldStart(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<{ ms: number; scriptBytes: number }> {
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
    let scriptBytes = 0;
    let counting = true;
    page.on('response', (response) => {
      if (!response.url().endsWith('.js')) return;
      void response.body().then(
        (body) => {
          if (counting) scriptBytes += body.length;
        },
        () => undefined,
      );
    });
    await page.goto(`${appUrl}/`);
    const ms = await within(
      page.evaluate(() => (window as unknown as { benchHome: Promise<number> }).benchHome),
      60_000,
      'cold start: the home tab',
    );
    counting = false;
    return { ms, scriptBytes };
  } finally {
    await context.close();
  }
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
    const scriptBytes = Math.max(...rounds.map((r) => r.scriptBytes));
    console.info(
      `start: cold start to the home tab ${ms.toFixed(0)} ms (rounds ${rounds.map((r) => r.ms.toFixed(0)).join('/')}), of which the splash waits ${SPLASH_MS} ms; ${megabytes(scriptBytes)} of scripts fetched by then`,
    );
    report.note(
      'cold start to the home tab (fresh profile, stored session)',
      `${ms.toFixed(0)} ms = splash ${SPLASH_MS} ms + ${(ms - SPLASH_MS).toFixed(0)} ms`,
    );
    report.note('scripts fetched before the home tab shows', megabytes(scriptBytes));
  } finally {
    await browser.close();
    web.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
