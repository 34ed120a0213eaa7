// Two real web exports, one after the other, each with its own service address: the second bundle
// must carry the second address only, never the one the bundler saw in the build before it.
// Run by `npm test` (node --test); each export takes about 15 s.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const workDir = mkdtempSync(join(tmpdir(), 'quenlora-export-settings-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

const JOURNEY_HOOKS = 'EXPO_PUBLIC_QUENLORA_JOURNEY_HOOKS';

/**
 * Exports the web app with `apiBaseUrl` through the project's own script, with the browser
 * journeys' test hooks or without; returns the folder.
 */
function exportWeb(name, apiBaseUrl, { journeyHooks }) {
  const outputDir = join(workDir, name);
  const env = { ...process.env, QUENLORA_API_BASE_URL: apiBaseUrl };
  if (journeyHooks) env[JOURNEY_HOOKS] = '1';
  else delete env[JOURNEY_HOOKS];
  execFileSync('npm', ['run', 'export:web', '--', '--output-dir', outputDir], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outputDir;
}

function bundleText(outputDir) {
  return readdirSync(outputDir, { recursive: true })
    .filter((file) => /\.(js|html|json)$/.test(file))
    .map((file) => readFileSync(join(outputDir, file), 'utf8'))
    .join('\n');
}

// The hook by which the journeys read the web file store; only their export may carry it.
const WEB_FILES_HOOK = '__quenloraWebFiles';

test('each web export carries the service address and the test hooks of its own build', () => {
  // Addresses no earlier build can have used, so a cached module cannot hold them by chance.
  const run = `${process.pid}-${Date.now()}`;
  const firstUrl = `https://first-${run}.example`;
  const secondUrl = `https://second-${run}.example`;

  const first = bundleText(exportWeb('first', firstUrl, { journeyHooks: false }));
  assert.ok(first.includes(firstUrl), 'the first bundle carries its address');
  assert.ok(!first.includes(WEB_FILES_HOOK), 'a plain export has no test hook');

  const second = bundleText(exportWeb('second', secondUrl, { journeyHooks: true }));
  assert.ok(second.includes(secondUrl), 'the second bundle carries its address');
  assert.ok(!second.includes(firstUrl), 'the second bundle keeps nothing of the first build');
  assert.ok(second.includes(WEB_FILES_HOOK), "the journeys' export has its test hook");
});
