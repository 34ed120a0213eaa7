// `npm start` on the machine's Node: the script itself may run on Node 20, but the development
// service, the bundler and every Node process they start run on the project's own Node 22.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { projectNode } from './projectNode.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** PATH as a plain shell has it: without the folders of installed packages that npm puts first. */
const plainPath = (process.env.PATH ?? '')
  .split(path.delimiter)
  .filter((dir) => !dir.split(path.sep).includes('node_modules') && !dir.includes('node-linux-'))
  .join(path.delimiter);

/** The machine's own Node, as `npm start` in a fresh shell would find it. */
function machineNode() {
  for (const dir of plainPath.split(path.delimiter)) {
    const candidate = path.join(dir, 'node');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return process.execPath;
}

async function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Every process below `pid`, from the system's process table. */
function descendantsOf(pid) {
  const children = new Map();
  for (const line of execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).split(
    '\n',
  )) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!child) continue;
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** The executable a process runs, or null once it has gone. */
function executableOf(pid) {
  try {
    return readlinkSync(`/proc/${pid}/exe`);
  } catch {
    return null;
  }
}

const versionOf = (node) =>
  execFileSync(node, ['-p', 'process.version'], { encoding: 'utf8' }).trim();

describe(
  'npm start',
  { skip: process.platform !== 'linux' && 'reads the process table of Linux' },
  () => {
    /**
     * Runs `npm start` on the machine's Node until both parts answer, hands the running start to
     * `check`, then stops it. A `curl` first on PATH records every call into `curlCalls`, and
     * dotslash gets an empty cache, so a download the bundler would start cannot hide in one.
     */
    async function whileStarted(check) {
      const startNode = machineNode();
      const fakes = mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
      const curlCalls = path.join(fakes, 'curl-calls');
      writeFileSync(path.join(fakes, 'curl'), `#!/bin/sh\necho "$@" >> '${curlCalls}'\nexit 7\n`, {
        mode: 0o755,
      });
      const [servicePort, appPort] = [await freePort(), await freePort()];
      const start = spawn(startNode, ['scripts/start.mjs'], {
        cwd: root,
        env: {
          ...process.env,
          PATH: [fakes, plainPath].join(path.delimiter),
          DOTSLASH_CACHE: path.join(fakes, 'dotslash-cache'),
          CI: 'true',
          DEVSERVICE_PORT: String(servicePort),
          APP_PORT: String(appPort),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      start.stdout.on('data', (chunk) => (output += chunk));
      start.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise((resolve) => start.on('exit', resolve));
      try {
        const deadline = Date.now() + 180_000;
        while (
          !output.includes(`the development service answers on http://127.0.0.1:${servicePort}`)
        ) {
          if (Date.now() > deadline || start.exitCode !== null) {
            assert.fail(`npm start did not become ready on ${versionOf(startNode)}:\n${output}`);
          }
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
        await check({ start, startNode, output: () => output, curlCalls });
      } finally {
        start.kill('SIGTERM');
        await exited;
        rmSync(fakes, { recursive: true, force: true });
      }
    }

    it("runs its children on the project's own Node, whatever Node runs the script", async () => {
      const ownNode = realpathSync(projectNode());
      assert.match(versionOf(ownNode), /^v22\./);
      await whileStarted(async ({ start, startNode }) => {
        const nodes = descendantsOf(start.pid)
          .map(executableOf)
          .filter((exe) => exe !== null && path.basename(exe).startsWith('node'));
        // The development service and the bundler at least, and the bundler's workers.
        assert.ok(nodes.length >= 2, `Node processes below npm start: ${nodes.join(', ')}`);
        for (const exe of nodes) {
          assert.equal(
            exe,
            ownNode,
            `a child of npm start (on ${versionOf(startNode)}) runs ${exe}`,
          );
        }
      });
    });

    it('starts no download from outside the machine', async () => {
      await whileStarted(async ({ output, curlCalls }) => {
        // The bundler prepares its DevTools in the background once it serves.
        await new Promise((resolve) => setTimeout(resolve, 5000));
        assert.equal(existsSync(curlCalls) ? readFileSync(curlCalls, 'utf8') : '', '');
        assert.doesNotMatch(output(), /React Native DevTools/);
      });
    });
  },
);
