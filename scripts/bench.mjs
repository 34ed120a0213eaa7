// `npm run bench`: installs what is missing (npm packages, Debian's Chromium), then runs every
// benchmark (bench/run.ts) and exits with its code.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensureNodeModules } from './ensureInstalled.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const run = spawnSync('npx', ['tsx', 'bench/run.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
