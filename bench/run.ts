// `npm run bench`: every benchmark in turn, each printing its own figures.
import { spawnSync } from 'node:child_process';

const benches = [
  'bench/gridBench.ts',
  'bench/downloadBench.ts',
  'bench/trimBench.ts',
  'bench/historyBench.ts',
];

let failed = false;
for (const bench of benches) {
  console.info(`\n=== ${bench}`);
  const run = spawnSync('npx', ['tsx', bench], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
