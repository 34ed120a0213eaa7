// `npm run bench`: every benchmark in turn, each printing its own figures, then one table of all
// the figures they filed (bench/figures.ts) with their goals and whether each holds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { figureTable, readFigureRows } from './figures';

const benches = [
  'bench/startBench.ts',
  'bench/gridBench.ts',
  'bench/downloadBench.ts',
  'bench/engineBench.ts',
  'bench/trimBench.ts',
  'bench/pickerBench.ts',
  'bench/historyBench.ts',
];

const workDir = mkdtempSync(path.join(tmpdir(), 'quenlora-bench-'));
const figuresFile = path.join(workDir, 'figures.jsonl');

const failedBenches: string[] = [];
for (const bench of benches) {
  console.info(`\n=== ${bench}`);
  const run = spawnSync('npx', ['tsx', bench], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES_FILE: figuresFile },
  });
  if (run.status !== 0) failedBenches.push(bench);
}

console.info(`\n=== Figures\n\n${figureTable(readFigureRows(figuresFile))}`);
for (const bench of failedBenches) console.info(`${bench} stopped early: its figures are missing`);
rmSync(workDir, { recursive: true, force: true });
process.exitCode = failedBenches.length > 0 ? 1 : 0;
