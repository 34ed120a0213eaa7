// An export made with a known developer code must not carry the code anywhere: not in the web
// bundle, not in the Android bundle, not in the public app config that a native build packs into
// the APK. What it carries instead, a salt and a digest, must still accept exactly that code.
//
// A node:test file run by `npm test` on its own (it builds two exports, too slow for Jest):
//   node --import tsx --test scripts/developerCodeInBundles.check.ts

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { digestDeveloperCode } from '../config/developerCodeDigest';

const run = promisify(execFile);

// Letters, digits and a hyphen only: no character that a bundler would escape, so a plain search
// for the code would find it wherever it was written.
const CODE = 'QlBuild-7x2Z';

let workDir = '';

function buildEnv(cacheDir: string): NodeJS.ProcessEnv {
  // A private temporary folder keeps Metro's cache apart from other builds on this machine.
  return { ...process.env, QUENLORA_DEVELOPER_MODE_PASSWORD: CODE, TMPDIR: cacheDir, CI: '1' };
}

async function exportFor(platform: 'web' | 'android'): Promise<string> {
  const outDir = path.join(workDir, platform);
  const cacheDir = path.join(workDir, `${platform}-cache`);
  await run('mkdir', ['-p', cacheDir]);
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    env: buildEnv(cacheDir),
    maxBuffer: 64 * 1024 * 1024,
  });
  return outDir;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** The files of an export that hold the code, as UTF-8/ASCII bytes or as UTF-16 (Hermes strings). */
async function filesHoldingCode(dir: string): Promise<string[]> {
  const holding: string[] = [];
  for (const file of await filesUnder(dir)) {
    const bytes = await readFile(file);
    if (bytes.includes(CODE, 0, 'utf8') || bytes.includes(CODE, 0, 'utf16le')) holding.push(file);
  }
  return holding;
}

/** The salt and digest a text carries, in plain or string-escaped JSON. */
function digestEntries(text: string): { salt: string; digest: string } {
  const salt = /developerModeCodeSalt\\*"\s*:\s*\\*"([0-9a-f]{32})/.exec(text)?.[1];
  const digest = /developerModeCodeDigest\\*"\s*:\s*\\*"([0-9a-f]{64})/.exec(text)?.[1];
  assert.ok(salt && digest, 'the build carries a developer code salt and digest');
  return { salt, digest };
}

function assertAcceptsExactly({ salt, digest }: { salt: string; digest: string }): void {
  assert.equal(digestDeveloperCode(salt, CODE), digest, 'the digest accepts the code');
  for (const other of [CODE.toLowerCase(), ` ${CODE}`, `${CODE} `, CODE.slice(1)]) {
    assert.notEqual(digestDeveloperCode(salt, other), digest, `the digest refuses ${other}`);
  }
}

let webDir = '';
let androidDir = '';

before(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'quenlora-code-'));
  [webDir, androidDir] = await Promise.all([exportFor('web'), exportFor('android')]);
});

after(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

test('the web export carries a digest that accepts the code, and never the code', async () => {
  assert.deepEqual(await filesHoldingCode(webDir), []);
  const scripts = (await filesUnder(webDir)).filter((file) => file.endsWith('.js'));
  const text = (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
  assertAcceptsExactly(digestEntries(text));
});

test('the Android export never carries the code', async () => {
  assert.deepEqual(await filesHoldingCode(androidDir), []);
});

test('the public app config, which a native build packs, carries the digest and not the code', async () => {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: buildEnv(tmpdir()),
    maxBuffer: 16 * 1024 * 1024,
  });
  assert.ok(!stdout.includes(CODE), 'the public config does not hold the code');
  assertAcceptsExactly(digestEntries(stdout));
});
