// Runs a set of long-lived child processes as one unit: it refuses to start when a port is taken,
// says once when every child answers, and stops every child (with the processes each one started)
// when it stops itself, for whatever reason: Ctrl-C, SIGTERM, SIGHUP, a child that dies, a fault of
// its own. Plain Node without dependencies: `npm start` runs it before anything else is loaded.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants } from 'node:os';

const POLL_MS = 300;

/** Whether nothing listens on the port, on any address. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Every process below `pid` (its children, theirs, …), from the system's process table. */
function descendantsOf(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!child) continue;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(child);
  }
  const found = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

/** Whether a process still runs (a zombie, waiting to be reaped, no longer does). */
export function isRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return true;
  }
}

/**
 * When the process started (Linux: clock ticks since boot), or null where the system does not
 * tell. With the pid it names one process: a pid is handed out again after its process ends.
 */
function startTimeOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

function signalAll(pids, signal) {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function describeExit(code, signal) {
  return signal ? `was killed by ${signal}` : `exited with code ${code}`;
}

/** Ends the process, with one line, when a child's port is taken: nothing has started yet. */
async function refuseTakenPorts(children, out) {
  for (const child of children) {
    if (child.port !== undefined && !(await isPortFree(Number(child.port)))) {
      out.error(
        `quenlora: port ${child.port} is taken, so ${child.name} cannot start. ` +
          `Stop what uses it, or choose another port with ${child.portVariable}=<port>.`,
      );
      process.exit(1);
    }
  }
}

/**
 * Keeps a record of the processes the running children have started, and yields the function that
 * names every process still left: the children, their descendants and the recorded ones.
 */
function recordOfProcesses(running) {
  // Every process each child has started and that still runs, by pid with its start time, kept up
  // to date while they run: a process whose parent has died is handed to another parent, and only
  // this record still ties it to its child. The start time keeps a pid handed out again to some
  // other process from being taken for it (where the system gives none, nothing is recorded).
  const started = new Map();
  const isSame = ([pid, startTime]) => isRunning(pid) && startTimeOf(pid) === startTime;
  const record = () => {
    for (const entry of started) if (!isSame(entry)) started.delete(entry[0]);
    for (const proc of running.values()) {
      if (proc.pid === undefined) continue;
      for (const pid of descendantsOf(proc.pid)) {
        const startTime = startTimeOf(pid);
        if (startTime !== null && !started.has(pid)) started.set(pid, startTime);
      }
    }
  };
  setInterval(record, 1000).unref();
  return () => {
    record();
    const pids = [...running.values()].map((proc) => proc.pid).filter((pid) => pid !== undefined);
    return [
      ...new Set([...pids.flatMap((pid) => [pid, ...descendantsOf(pid)]), ...started.keys()]),
    ].filter(isRunning);
  };
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until every child with a `readyUrl` answers there: true then, false once stopping. */
async function allAnswer(children, isStopping) {
  while (!isStopping()) {
    const all = await Promise.all(
      children.map((child) => !child.readyUrl || answers(child.readyUrl)),
    );
    if (isStopping()) return false;
    if (all.every(Boolean)) return true;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return false;
}

/**
 * Starts the children and supervises them until the first one ends or a stop signal arrives.
 * Each child: `name` (for messages), `command`, `args`, `env`, `stdio`, `port` with
 * `portVariable` (checked free before anything starts), `readyUrl` (any HTTP answer means up),
 * and `ownsTerminal` (it reads the keyboard, so it stays in the terminal's process group; the
 * others get a group of their own, away from the terminal's Ctrl-C).
 * `quitByUser(child, code)`: whether an exit counts as the user's own quit rather than a failure.
 * `graceMs`: how long the children have to end after SIGTERM before they are killed.
 * Resolves with nothing: it ends the process itself, with the exit code the outcome calls for.
 */
export async function supervise({
  children,
  readyMessage,
  quitByUser = () => false,
  graceMs = 5000,
  out = console,
}) {
  await refuseTakenPorts(children, out);

  const running = new Map();
  let stopping = false;

  const leftOver = recordOfProcesses(running);
  // The process groups of the children started in a group of their own.
  const groups = [];
  const signalEverything = (pids, signal) => {
    signalAll(pids, signal);
    signalAll(
      groups.map((pgid) => -pgid),
      signal,
    );
  };

  async function stop(exitCode) {
    if (stopping) return;
    stopping = true;
    const pids = leftOver();
    signalEverything(pids, 'SIGTERM');
    const deadline = Date.now() + graceMs;
    while (pids.some(isRunning) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    signalEverything(pids.filter(isRunning), 'SIGKILL');
    process.exit(exitCode);
  }

  // Last resort when the process ends without going through `stop`: no grace period is possible
  // on the way out, so whatever is left is killed at once.
  process.on('exit', () => {
    if (!stopping) signalEverything(leftOver(), 'SIGKILL');
  });

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => stop(128 + constants.signals[signal]));
  }
  // `npm start` runs this script through a shell that passes no signal on: when npm itself is
  // stopped (SIGTERM, SIGKILL), the shell goes with it and this process is handed to another
  // parent, which is the sign to stop as well.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(1);
  }, 500).unref();
  process.on('uncaughtException', (error) => {
    out.error(`quenlora: ${error instanceof Error ? error.stack : error}`);
    stop(1);
  });

  for (const child of children) {
    const proc = spawn(child.command, child.args, {
      env: child.env ?? process.env,
      stdio: child.ownsTerminal ? 'inherit' : ['ignore', 'inherit', 'inherit'],
      detached: !child.ownsTerminal,
    });
    running.set(child, proc);
    if (!child.ownsTerminal && proc.pid !== undefined) groups.push(proc.pid);
    proc.on('error', (error) => {
      if (stopping) return;
      out.error(`quenlora: ${child.name} could not start: ${error.message}`);
      stop(1);
    });
    proc.on('exit', (code, signal) => {
      running.delete(child);
      if (stopping) return;
      // Ctrl-C reaches the children in the terminal's group as well, maybe before it reaches us.
      if (signal === 'SIGINT' || quitByUser(child, code)) {
        stop(signal === 'SIGINT' ? 128 + constants.signals.SIGINT : 0);
        return;
      }
      const others = children.filter((other) => running.has(other)).map((other) => other.name);
      out.error(
        `quenlora: ${child.name} ${describeExit(code, signal)}` +
          (others.length ? `; stopping ${others.join(' and ')}.` : '.'),
      );
      stop(1);
    });
  }

  if (await allAnswer(children, () => stopping)) out.info(readyMessage);
}
