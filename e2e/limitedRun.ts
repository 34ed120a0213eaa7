// A child process with a time limit: run in a process group of its own, so that a child that
// outlives its limit is stopped together with everything it started (a bundler, a browser).
import { spawn } from 'node:child_process';

export type LimitedRunOutcome =
  | { ended: 'exited'; code: number }
  | { ended: 'signal'; signal: NodeJS.Signals }
  | { ended: 'timedOut' }
  | { ended: 'notStarted'; message: string };

/** A grace period between the polite stop and the forced one. */
const GRACE_MS = 5000;
const POLL_MS = 200;

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves once nothing of the group is left, forcing what outlives the grace period: the next run
 * must not share the machine, or the output, with what is left of this one.
 */
async function groupGone(pid: number, stopGroup: (signal: NodeJS.Signals) => void): Promise<void> {
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive(pid) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  stopGroup('SIGKILL');
}

/** A limit in words: "3 s", "20 min". */
export function describeLimit(ms: number): string {
  return ms < 60_000 ? `${Math.round(ms / 1000)} s` : `${Math.round(ms / 60_000)} min`;
}

export function runLimited(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  limitMs: number,
): Promise<LimitedRunOutcome> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env, detached: true });
    let timedOut = false;
    const stopGroup = (signal: NodeJS.Signals) => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // The group has already ended.
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup('SIGTERM');
    }, limitMs);
    // Ctrl-C on the runner reaches only its own group: pass it on.
    const forward = () => stopGroup('SIGTERM');
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const finish = (outcome: LimitedRunOutcome) => {
      clearTimeout(timer);
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(outcome);
    };
    child.on('error', (error) => finish({ ended: 'notStarted', message: error.message }));
    child.on('exit', (code, signal) => {
      const outcome: LimitedRunOutcome = timedOut
        ? { ended: 'timedOut' }
        : signal
          ? { ended: 'signal', signal }
          : { ended: 'exited', code: code ?? 1 };
      if (child.pid === undefined) finish(outcome);
      else void groupGone(child.pid, stopGroup).then(() => finish(outcome));
    });
  });
}

/** The outcome in words, for a line that says why a run failed; null for a clean exit. */
export function failureOf(outcome: LimitedRunOutcome, limitMs: number): string | null {
  switch (outcome.ended) {
    case 'exited':
      return outcome.code === 0 ? null : `exit code ${outcome.code}`;
    case 'signal':
      return `stopped by ${outcome.signal}`;
    case 'timedOut':
      return `no end within ${describeLimit(limitMs)}: stopped`;
    case 'notStarted':
      return `could not start: ${outcome.message}`;
  }
}
