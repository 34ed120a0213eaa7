// `npm test`: installs what is missing, then runs every check in order and stops at the first failure.
import { execSync } from 'node:child_process';

import { ensureChromium, ensureNodeModules } from './ensureInstalled.mjs';
import { withProjectNode } from './projectNode.mjs';

ensureNodeModules();
const chromium = ensureChromium();
// Every step's `node`, `npm` and `npx` (and what they start) runs on the project's own Node, whatever
// Node runs this script.
const env = { ...withProjectNode(process.env), CHROMIUM_PATH: chromium, CI: 'true' };

const steps = [
  ['lint', 'npm run lint'],
  ['lint rules', 'npm run test:lint'],
  ['typecheck', 'npm run typecheck'],
  ['unit and screen tests', 'npx jest --ci'],
  ['whole-file checks over the media corpus', 'npm run test:corpus -- --ci'],
  ['development service tests', 'npm run test:devservice'],
  ['start script tests', 'npm run test:scripts'],
  ['generated Android project', 'npx tsx scripts/prebuildCheck.ts'],
  ['Android bundle', 'npm run export:android'],
  ['web bundle', 'npm run export:web'],
  [
    'graphics library kept out of the first screens',
    'node --import tsx --test scripts/skiaInFirstScreens.check.ts',
  ],
  ['build settings in each bundle', 'node --test scripts/exportSettings.test.mjs'],
  [
    'developer code kept out of the bundles',
    'node --import tsx --test scripts/developerCodeInBundles.check.ts',
  ],
  ['browser journeys', 'npm run e2e'],
];

for (const [name, command] of steps) {
  console.info(`\n=== ${name}: ${command}`);
  try {
    execSync(command, {
      stdio: 'inherit',
      env,
    });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}
console.info('\nAll checks passed.');
