// `npm run bench`: every benchmark in turn, each printing its own figures, then one table of all
// the figures they filed (bench/figures.ts) with their goals and whether each holds.
//
// Each benchmark has a time limit (BENCH_LIMIT_MINUTES, default 20); one that fails, stops early
// or files no figure is named with the reason, its missing figures count as a goal that does not
// hold, and the run exits non-zero.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { failureOf, runLimited } from '../e2e/limitedRun';

import { figureTable, missingFigures, readFigureRows } from './figures';

const benches = [
  'bench/startBench.ts',
  'bench/gridBench.ts',
  'bench/downloadBench.ts',
  'bench/engineBench.ts',
  'bench/trimBench.ts',
  'bench/pickerBench.ts',
  'bench/historyBench.ts',
  'bench/wholeMediaBench.ts',
];

const limitMs = Number(process.env.BENCH_LIMIT_MINUTES || 20) * 60 * 1000;

async function main(): Promise<number> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'quenlora-bench-'));
  const figuresFile = path.join(workDir, 'figures.jsonl');
  const stopped: { bench: string; why: string }[] = [];
  try {
    for (const bench of benches) {
      console.info(`\n=== ${bench}`);
      const filedBefore = readFigureRows(figuresFile).length;
      const outcome = await runLimited(
        'npx',
        ['tsx', bench],
        { ...process.env, BENCH_FIGURES_FILE: figuresFile },
        limitMs,
      );
      const filed = readFigureRows(figuresFile).length - filedBefore;
      const why = failureOf(outcome, limitMs) ?? (filed === 0 ? 'it filed no figures' : null);
      if (why) {
        console.info(`${bench} failed: ${why}`);
        stopped.push({ bench, why });
      }
    }
    const rows = [
      ...readFigureRows(figuresFile),
      ...stopped.map(({ bench, why }) => missingFigures(path.basename(bench, '.ts'), why)),
    ];
    console.info(`\n=== Figures\n\n${figureTable(rows)}`);
    for (const { bench, why } of stopped) {
      console.info(`${bench} failed (${why}): the figures it did not file are missing`);
    }
    return stopped.length > 0 ? 1 : 0;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
