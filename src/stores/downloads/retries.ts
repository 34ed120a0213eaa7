import { DownloadFailure, canceled } from './downloadFailure';

// A file whose request fails for a reason that may pass is tried again a little later: a
// dropped connection, a time-out, a busy or restarting host, a transfer cut short. A failure that
// the host means (not found, forbidden), a file that is no picture or video, or one whose own
// structure is short would only fail the same way again, and ends the file at once.

/** The waits before the second and the third try of a file; there is no fourth. */
export const RETRY_DELAYS_MS = [1000, 3000] as const;

/** Each wait is drawn within this share either side of its value, so files do not retry in step. */
export const RETRY_JITTER = 0.1;

/** The longest wait that a host's "retry-after" may ask for; a longer one is cut to it. */
export const LONGEST_RETRY_AFTER_MS = 30000;

/** Statuses of a host that is slow, busy or restarting rather than refusing the file. */
const PASSING_STATUSES: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504]);

/** Whether a failed try of a file may go well if tried again. */
export function isPassing(error: unknown): boolean {
  if (!(error instanceof DownloadFailure)) return false;
  switch (error.kind) {
    case 'connection':
    case 'cutShort':
      return true;
    case 'http':
      return error.status !== null && PASSING_STATUSES.has(error.status);
    default:
      return false;
  }
}

/**
 * A "retry-after" value in milliseconds from `now`: whole seconds, or an HTTP date. Null when it
 * is missing or unreadable.
 */
export function retryAfterMs(value: string | null, now = Date.now()): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

/**
 * How long to wait before the retry numbered `retry` (0 for the first): the schedule's wait with
 * its jitter, or longer when the host asked for a longer one, up to `LONGEST_RETRY_AFTER_MS`.
 */
export function retryDelayMs(retry: number, failure: unknown, random = Math.random): number {
  // A retry past the schedule waits as long as its last step.
  const step = RETRY_DELAYS_MS[Math.min(retry, RETRY_DELAYS_MS.length - 1)] ?? 0;
  const planned = Math.round(step * (1 + RETRY_JITTER * (2 * random() - 1)));
  const asked = failure instanceof DownloadFailure ? retryAfterMs(failure.retryAfter) : null;
  return asked === null ? planned : Math.max(planned, Math.min(asked, LONGEST_RETRY_AFTER_MS));
}

/** Waits `ms`; fails as cancelled at once when `signal` aborts (the file's run was stopped). */
export function waitToRetry(ms: number, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.reject(canceled());
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(canceled());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** The retries a file has used, over all of its steps together. */
export type RetryBudget = { used: number };

/**
 * Runs `attempt` until it succeeds, it fails for good, or the file's retries are used up; the
 * last failure is what the file ends with. `beforeWait` runs as each wait begins. A passing
 * failure while the device is offline waits for the connection (`waitForConnection`) and does
 * not count: an outage would otherwise use up every try within seconds.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  budget: RetryBudget,
  signal: AbortSignal,
  beforeWait: () => void = () => {},
  waitForConnection?: (signal: AbortSignal) => Promise<boolean>,
): Promise<T> {
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (signal.aborted || !isPassing(error)) throw error;
      if (waitForConnection) {
        beforeWait();
        if (await waitForConnection(signal)) continue;
      }
      if (budget.used >= RETRY_DELAYS_MS.length) throw error;
      const delay = retryDelayMs(budget.used, error);
      budget.used += 1;
      beforeWait();
      await waitToRetry(delay, signal);
    }
  }
}
