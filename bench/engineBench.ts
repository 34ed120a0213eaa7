// Download engine benchmark, in Node, with instant fakes of the device (file system, gallery, HEAD
// requests, the save history's storage): no network and no gallery delay, so that what it measures
// is the engine's own cost, its save record and the progress figures the modal draws. It saves a
// post of 1,000 files and one of 10,000 through the app's own path (`saveChosenMedia`: the record
// written ahead of each step, the download store's run) while the progress figures are worked out
// once per turn of the event loop, as the modal does once per frame. It prints each run's time and
// the memory it holds at its end, and the ratio of the two times (goal: at most 11, where cost that
// grows in step with the files gives 10). Figures only; nothing is asserted.
//
// `npx tsx bench/engineBench.ts` runs it on its own.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { figureReporter, shown } from './figures';

const SIZES = [1000, 10000] as const;
const RATIO_GOAL = 11;
const ROUNDS = 3;

const src = path.resolve(__dirname, '../src');
const fakes = path.resolve(__dirname, 'engineFakes');

/** The app's modules that reach the device or the service, and the benchmark's stand-ins. */
const STAND_INS = new Map(
  [
    ['platform/files.ts', 'files.ts'],
    ['platform/gallery.ts', 'gallery.ts'],
    ['platform/http.ts', 'http.ts'],
    ['platform/historyDb.ts', 'historyDb.ts'],
    ['platform/alerts.ts', 'alerts.ts'],
    ['platform/secureStorage.ts', 'secureStorage.ts'],
    ['platform/device.ts', 'device.ts'],
    ['config.ts', 'config.ts'],
    ['services/api.ts', 'api.ts'],
  ].map(([app, fake]) => [path.join(src, app), path.join(fakes, fake)]),
);

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return STAND_INS.get(resolved) ?? resolved;
};

// Memory is read after a full collection, so that it counts what the run still holds.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the stand-ins are in place */
const { saveChosenMedia } =
  require('../src/components/workContent/saveChosenMedia') as typeof import('../src/components/workContent/saveChosenMedia');
const { useDownloadStore } =
  require('../src/stores/downloads/useDownloadStore') as typeof import('../src/stores/downloads/useDownloadStore');
const { downloadFigures } =
  require('../src/components/downloadProgressFigures') as typeof import('../src/components/downloadProgressFigures');
const { useUserStore } =
  require('../src/stores/useUserStore') as typeof import('../src/stores/useUserStore');
const { recordedFiles } =
  require('./engineFakes/historyDb') as typeof import('./engineFakes/historyDb');
/* eslint-enable @typescript-eslint/no-require-imports */

type RunFigures = { files: number; ms: number; heapMB: number; figureTurns: number };

/** Works out the modal's figures at most once per turn of the event loop while the state changes. */
function watchFigures(): { stop: () => number } {
  let turns = 0;
  let pending = false;
  const unsubscribe = useDownloadStore.subscribe(() => {
    if (pending) return;
    pending = true;
    setImmediate(() => {
      pending = false;
      const { fileProgresses, totalFiles, isComplete } = useDownloadStore.getState();
      downloadFigures({ fileProgresses, totalFiles, isComplete });
      turns += 1;
    });
  });
  return {
    stop: () => {
      unsubscribe();
      return turns;
    },
  };
}

async function saveOnce(files: number, round: number): Promise<RunFigures> {
  const mediaItems = Array.from({ length: files }, (_, index) => ({
    type: 'image' as const,
    url: `https://media.bench.test/${files}-${round}/${index}.png`,
  }));
  useDownloadStore.getState().resetDownloadState();
  collect();
  const heapBefore = process.memoryUsage().heapUsed;
  const figures = watchFigures();
  const start = performance.now();
  await saveChosenMedia({
    origin: { link: `https://v.bench.test/${files}-${round}`, resolvedAt: Date.now() },
    text: `bench post of ${files} files`,
    mediaItems,
    positions: mediaItems.map((_, position) => position),
  });
  // The run is shown complete 1 ms after its last file.
  while (!useDownloadStore.getState().shouldShowComplete) {
    await new Promise((settle) => setTimeout(settle, 1));
  }
  const ms = performance.now() - start;
  const figureTurns = figures.stop();
  collect();
  const heapMB = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  const { completedFiles } = useDownloadStore.getState();
  if (completedFiles !== files) throw new Error(`${completedFiles} of ${files} files saved`);
  return { files, ms, heapMB, figureTurns };
}

async function main(): Promise<void> {
  // The record is kept only for a signed-in account.
  useUserStore.getState().setProfile({ id: 1 });
  const report = figureReporter('engine');
  const medians: number[] = [];
  for (const files of SIZES) {
    const rounds: RunFigures[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await saveOnce(files, round));
    const sorted = [...rounds].sort((a, b) => a.ms - b.ms);
    const middle = sorted[Math.floor(sorted.length / 2)];
    medians.push(middle.ms);
    console.info(
      `engine: ${files} files in ${middle.ms.toFixed(0)} ms (rounds ${rounds.map((r) => r.ms.toFixed(0)).join('/')}), ${middle.heapMB.toFixed(1)} MB held at the end, figures worked out in ${middle.figureTurns} turns`,
    );
    report.note(
      `${files} files: time, memory held at the end`,
      `${shown(middle.ms, 'ms')}, ${shown(middle.heapMB, 'MB')}`,
    );
  }
  if (recordedFiles('saved') !== SIZES.reduce((sum, files) => sum + files * ROUNDS, 0)) {
    throw new Error('the record does not hold every saved file');
  }
  const ratio = medians[1] / medians[0];
  console.info(
    `engine: time for 10,000 files / time for 1,000: ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL})`,
  );
  report.atMost('time for 10,000 files / for 1,000 (instant fakes)', ratio, RATIO_GOAL, '×');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
