// Picker paging benchmark: the browser gallery (the web twin of the gallery module, bundled alone)
// holding 10,000 photos in Chromium. It prints the time to bring a store written by an earlier
// build (no creation-time index) up to date and how many records it kept, then the median time of
// the picker's first page (100), of a next page of 50 near the start, the middle and the end, and
// of opening and giving back the object addresses of one page. Figures only; nothing is asserted.
//
// `npx tsx bench/pickerBench.ts` (CHROMIUM_PATH or chromium on PATH; BENCH_APP_PORT names the
// page server's port).
import { createServer } from 'node:http';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/findChromium';

import { benchAppPort } from './benchPorts';
import { figureReporter, shown } from './figures';
import { within } from './measure';

const PHOTOS = 10_000;
const ROUNDS = 5;
/** Seeding and measuring each take seconds; a minute without an outcome is a stuck page. */
const STEP_LIMIT_MS = 2 * 60 * 1000;

const report = figureReporter('picker');
const PAGE_FIGURES = [
  ['first', 'first page (100)'],
  ['nearStart', 'next page (50) near the start'],
  ['middle', 'next page (50) in the middle'],
  ['end', 'next page (50) at the end'],
] as const;

async function bundleGallery(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'gallery.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'benchGallery',
    platform: 'browser',
    // The app's bundler writes the build's settings into `process.env.…` reads; the page has no
    // `process`, so this bundle reads them as unset, as an export without journey hooks does.
    define: { 'process.env': '{}' },
  });
  return result.outputFiles[0].text;
}

// Page-side scripts, as text: the bundler's helpers for named functions do not exist in the page.
// The store as an earlier build wrote it: records under their id, no index.
const SEED_OLD_STORE = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenlora-gallery', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('assets', { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = db.transaction('assets', 'readwrite');
  const store = transaction.objectStore('assets');
  for (let i = 0; i < ${PHOTOS}; i += 1) {
    store.put({
      id: 'photo-' + String(i).padStart(5, '0'),
      filename: 'IMG_' + i + '.png',
      mediaType: i % 20 === 0 ? 'video' : 'photo',
      creationTime: 1700000000000 + i,
      file: new Blob(['photo ' + i], { type: 'image/png' }),
      width: 64,
      height: 48,
    });
  }
  await new Promise((resolve, reject) => {
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
})()`;

const MEASURE = `(async () => {
  const gallery = window.benchGallery;
  if (!gallery) throw new Error('the gallery bundle did not load: window.benchGallery is unset');
  const time = async (work) => { const start = performance.now(); const out = await work(); return [performance.now() - start, out]; };
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [upgradeMs] = await time(() => gallery.listGalleryAssets({ first: 1, mediaType: 'photo' }));
  const everything = await gallery.listGalleryAssets({ first: ${PHOTOS}, mediaType: ['photo', 'video'] });
  const cursors = [];
  let after;
  for (let page = 0; ; page += 1) {
    const next = await gallery.listGalleryAssets({ first: page === 0 ? 100 : 50, after, mediaType: 'photo' });
    if (next.assets.length === 0) break;
    cursors.push(after);
    after = next.endCursor;
  }
  const figures = { upgradeMs, kept: everything.assets.length, pages: cursors.length };
  const spots = { first: undefined, nearStart: cursors[1], middle: cursors[Math.floor(cursors.length / 2)], end: cursors[cursors.length - 1] };
  for (const [name, cursor] of Object.entries(spots)) {
    const runs = [];
    for (let round = 0; round < ${ROUNDS}; round += 1) {
      const [ms] = await time(() => gallery.listGalleryAssets({ first: cursor === undefined ? 100 : 50, after: cursor, mediaType: 'photo' }));
      runs.push(ms);
    }
    figures[name + 'PageMs'] = median(runs);
  }
  const page = await gallery.listGalleryAssets({ first: 50, mediaType: 'photo' });
  const runs = [];
  for (let round = 0; round < ${ROUNDS}; round += 1) {
    const [ms] = await time(async () => {
      const addresses = await Promise.all(page.assets.map((asset) => gallery.openAssetAddress(asset)));
      addresses.forEach((address) => gallery.releaseAssetAddress(address));
    });
    runs.push(ms);
  }
  figures.openAndReleasePageMs = median(runs);
  return figures;
})()`;

async function main(): Promise<void> {
  const script = await bundleGallery();
  const port = await benchAppPort();
  const server = createServer((request, response) => {
    if (request.url === '/gallery.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(script);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!DOCTYPE html><html><body></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // A script that fails in the page says so here, not only by the figures it leaves missing.
    page.on('pageerror', (error) => console.info(`picker: page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/`);
    const seedStart = Date.now();
    await within(page.evaluate(SEED_OLD_STORE), STEP_LIMIT_MS, 'seeding the old store');
    console.info(`seeded ${PHOTOS} records (1 in 20 a video) in ${Date.now() - seedStart} ms`);
    await page.addScriptTag({ url: '/gallery.js' });
    const figures = (await within(
      page.evaluate(MEASURE),
      STEP_LIMIT_MS,
      'paging the gallery',
    )) as Record<string, number>;
    console.info(
      `index upgrade of the old store: ${figures.upgradeMs.toFixed(1)} ms, ${figures.kept} records kept`,
    );
    console.info(`photo pages: ${figures.pages}`);
    for (const name of ['first', 'nearStart', 'middle', 'end']) {
      const size = name === 'first' ? 100 : 50;
      console.info(
        `${name} page (${size}): ${figures[`${name}PageMs`].toFixed(1)} ms (median of ${ROUNDS})`,
      );
    }
    console.info(`open and give back 50 addresses: ${figures.openAndReleasePageMs.toFixed(1)} ms`);
    report.equals('records kept by the index upgrade', figures.kept, PHOTOS);
    report.note('index upgrade of the old store', shown(figures.upgradeMs, 'ms'));
    for (const [name, label] of PAGE_FIGURES) {
      report.note(label, shown(figures[`${name}PageMs`], 'ms'));
    }
    report.note('open and give back 50 addresses', shown(figures.openAndReleasePageMs, 'ms'));
  } finally {
    await browser.close();
    server.close();
  }
}

void main().catch((error: unknown) => {
  console.info(error);
  process.exitCode = 1;
});
