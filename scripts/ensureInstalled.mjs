// Installs the npm packages when they are missing or older than the lock file.
// Plain Node without dependencies: it runs before anything is installed.
import { execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newEnough } from './projectNode.mjs';

/**
 * The project's own Node, fetched alone from the registry before the first install: run on the
 * machine's older Node, `npm ci` would warn (`EBADENGINE`) for every package that wants Node 22.
 * The package's tarball is checked against the lock file's integrity before anything in it runs,
 * and kept under the system's temporary folder, outside `node_modules`, which `npm ci` empties.
 * Null where the project brings no Node (not Linux x64 or arm64) or the fetch fails: the install
 * then runs on the machine's Node.
 */
export function fetchProjectNode({
  platform = process.platform,
  arch = process.arch,
  lock = JSON.parse(readFileSync('package-lock.json', 'utf8')),
  cacheDir = path.join(os.tmpdir(), 'quenlora-node'),
  pack = (spec, destination) =>
    execFileSync('npm', ['pack', spec, '--pack-destination', destination, '--silent'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }).trim(),
} = {}) {
  const name = `node-${platform}-${arch}`;
  const entry = lock.packages?.[`node_modules/${name}`];
  if (!entry?.version || !entry.integrity) return null;
  const home = path.join(cacheDir, `${name}-${entry.version}`);
  const binary = path.join(home, 'bin', 'node');
  if (existsSync(binary)) return binary;
  mkdirSync(cacheDir, { recursive: true });
  const work = mkdtempSync(path.join(cacheDir, 'fetch-'));
  try {
    console.info(`Fetching Node ${entry.version} (${name}) for the first install…`);
    pack(`${name}@${entry.version}`, work);
    const tarball = readdirSync(work).find((file) => file.endsWith('.tgz'));
    if (!tarball) throw new Error('npm pack gave no tarball');
    const [algorithm, expected] = entry.integrity.split(/-(.*)/s);
    const actual = createHash(algorithm)
      .update(readFileSync(path.join(work, tarball)))
      .digest('base64');
    if (actual !== expected) throw new Error(`${tarball} does not match the lock file's integrity`);
    const unpacked = path.join(work, 'unpacked');
    mkdirSync(unpacked);
    execFileSync('tar', ['-xzf', path.join(work, tarball), '-C', unpacked, '--strip-components=1']);
    // Another start may have fetched it meanwhile; either copy is the same Node.
    if (!existsSync(binary)) renameSync(unpacked, home);
    return binary;
  } catch (error) {
    console.info(
      `The project's Node could not be fetched (${error.message}); installing on this one.`,
    );
    return null;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** npm's own script, as the running npm or the machine's Node carries it; null when not found. */
function npmScript() {
  const candidates = [
    process.env.npm_execpath,
    path.join(
      path.dirname(process.execPath),
      '..',
      'lib',
      'node_modules',
      'npm',
      'bin',
      'npm-cli.js',
    ),
  ];
  return candidates.find((file) => file && /npm-cli\.js$/.test(file) && existsSync(file)) ?? null;
}

/**
 * The Node and npm that run the first install: npm's own script on the project's Node when this
 * Node is too old for the SDK's tools, else plain `npm`.
 */
function installer() {
  if (newEnough(process.versions.node)) return null;
  const script = npmScript();
  const node = script ? fetchProjectNode() : null;
  return node && script ? { node, script } : null;
}

export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  const fresh =
    existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  const args = ['ci', '--no-audit', '--no-fund'];
  const own = installer();
  console.info('Installing npm packages (npm ci)…');
  if (!own) {
    execFileSync('npm', args, { stdio: 'inherit' });
    return;
  }
  // The packages' install scripts find the same Node first on PATH.
  const PATH = [path.dirname(own.node), process.env.PATH].filter(Boolean).join(path.delimiter);
  execFileSync(own.node, [own.script, ...args], {
    stdio: 'inherit',
    env: { ...process.env, PATH },
  });
}

function onPath(command) {
  try {
    return execSync(`command -v ${command}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

/** Finds Chromium (CHROMIUM_PATH or on PATH); installs Debian's package when missing and root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser journeys. Install it (Debian: sudo apt-get install chromium)\n' +
        'or set CHROMIUM_PATH to a Chromium executable, then run this again.',
    );
    process.exit(1);
  }
  console.info('Installing Chromium from Debian…');
  execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  return onPath('chromium');
}
