// The supervisor with real processes: a driver process supervises two fake services, each of which
// answers HTTP on its port and starts a grandchild of its own. Whatever ends the driver, no process
// of the tree may be left running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { isRunning } from './supervise.mjs';

const supervisePath = new URL('./supervise.mjs', import.meta.url).href;

// A fake service: waits `delay` ms, listens on its port, starts a grandchild that ignores SIGTERM
// (so only a SIGKILL ends it), records both pids, and exits with `exitCode` after `exitAfter` ms.
const fakeService = `
  const { spawn } = require('node:child_process');
  const { writeFileSync } = require('node:fs');
  const [port, pidFile, delay, exitAfter, exitCode] = process.argv.slice(1);
  setTimeout(() => {
    require('node:http').createServer((_, res) => res.end('up')).listen(Number(port), '127.0.0.1');
    const grandchild = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)"], { stdio: 'ignore' });
    writeFileSync(pidFile, JSON.stringify([process.pid, grandchild.pid]));
    if (Number(exitAfter) >= 0) setTimeout(() => process.exit(Number(exitCode)), Number(exitAfter));
  }, Number(delay));
`;

async function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function driverSource(children) {
  return `
    import { supervise } from ${JSON.stringify(supervisePath)};
    const children = ${JSON.stringify(children)};
    await supervise({ children, readyMessage: 'READY', graceMs: 1000 });
  `;
}

/**
 * Starts a driver (through a shell when `viaShell`, as npm does) supervising two fake services.
 * `services`: per service, { delay, exitAfter, exitCode }.
 */
async function startDriver(services, { viaShell = false, takenPort } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'supervise-'));
  const children = [];
  for (const [index, service] of services.entries()) {
    const port = index === 0 && takenPort ? takenPort : await freePort();
    children.push({
      name: `service ${index}`,
      command: process.execPath,
      args: [
        '-e',
        fakeService,
        String(port),
        join(dir, `pids-${index}.json`),
        String(service.delay ?? 0),
        String(service.exitAfter ?? -1),
        String(service.exitCode ?? 0),
      ],
      port,
      portVariable: `PORT_${index}`,
      readyUrl: `http://127.0.0.1:${port}/`,
    });
  }
  const nodeArgs = ['--input-type=module', '-e', driverSource(children)];
  const quoted = nodeArgs.map((arg) => `'${arg.replaceAll("'", "'\\''")}'`).join(' ');
  const proc = viaShell
    ? spawn('/bin/sh', ['-c', `${process.execPath} ${quoted}; echo shell-after`])
    : spawn(process.execPath, nodeArgs);
  let output = '';
  proc.stdout.on('data', (chunk) => (output += chunk));
  proc.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) =>
    proc.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { proc, dir, exited, output: () => output };
}

async function until(condition, what, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function recordedPids(dir) {
  return readdirSync(dir)
    .filter((name) => name.startsWith('pids-'))
    .flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));
}

async function assertAllGone(pids) {
  assert.equal(pids.length, 4, 'two services and two grandchildren were started');
  await until(() => !pids.some(isRunning), 'every process of the tree to end', 5000);
}

describe('supervise', () => {
  it('says it is ready once, only after every service answers', async () => {
    const driver = await startDriver([{ delay: 0 }, { delay: 1200 }]);
    await until(() => recordedPids(driver.dir).length === 2, 'the first service');
    assert.doesNotMatch(driver.output(), /READY/);
    await until(() => driver.output().includes('READY'), 'the ready line');
    await new Promise((resolve) => setTimeout(resolve, 700));
    assert.equal(driver.output().match(/READY/g).length, 1);
    driver.proc.kill('SIGTERM');
    await driver.exited;
    await assertAllGone(recordedPids(driver.dir));
  });

  for (const [signal, exitCode] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    it(`stops every process on ${signal}, a grandchild that ignores SIGTERM included`, async () => {
      const driver = await startDriver([{}, {}]);
      await until(() => driver.output().includes('READY'), 'the ready line');
      const pids = recordedPids(driver.dir);
      driver.proc.kill(signal);
      assert.deepEqual(await driver.exited, { code: exitCode, signal: null });
      await assertAllGone(pids);
    });
  }

  it('stops the other service when one dies, and says which one and how', async () => {
    const driver = await startDriver([{}, { delay: 300, exitAfter: 800, exitCode: 3 }]);
    const { code } = await driver.exited;
    assert.equal(code, 1);
    assert.match(driver.output(), /service 1 exited with code 3; stopping service 0\./);
    await assertAllGone(recordedPids(driver.dir));
  });

  it('stops everything when the process that started it is killed, even by SIGKILL', async () => {
    const driver = await startDriver([{}, {}], { viaShell: true });
    await until(() => driver.output().includes('READY'), 'the ready line');
    const pids = recordedPids(driver.dir);
    driver.proc.kill('SIGKILL');
    await assertAllGone(pids);
  });

  it('starts nothing when a port is taken, naming the port and its variable', async () => {
    const blocker = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => blocker.once('listening', resolve));
    const takenPort = blocker.address().port;
    try {
      const driver = await startDriver([{}, {}], { takenPort });
      assert.equal((await driver.exited).code, 1);
      assert.match(
        driver.output(),
        new RegExp(`port ${takenPort} is taken, so service 0 cannot start.*PORT_0=<port>`),
      );
      assert.deepEqual(recordedPids(driver.dir), []);
    } finally {
      blocker.close();
    }
  });
});
