// Every call to the history database goes through here. Writes run one after another, in the
// order they were asked for, so that a file's later state never lands before an earlier one.
// Rows are grouped: every post and file written while a transaction is under way goes into the
// next one, a row asked for twice in that time only in its newest form, so that the record keeps
// pace with a run of any size (a thousand files each asking for three steps would otherwise be
// three thousand transactions in a line). A failing call is a diagnostic, never a failure of what
// the user is doing: a write answers nothing, a read answers null.
import { log } from '@/log';
import * as historyDb from '@/platform/historyDb';
import type { HistoryFile, HistoryPost } from '@/platform/historyDb';
import { describeFailure } from '@/services/describeFailure';

/**
 * How long a caller waits for a write: past it the caller goes on and the write still lands in
 * its turn. A save is never held up for long by the record of it.
 */
export const WRITE_WAIT_MS = 2000;

/**
 * How often rows whose write failed are tried again, and how long after. A browser refuses
 * writes while its storage is at its quota, but the gallery's refused files leave room again a
 * moment later: rows lost then would leave their files "saving" for good.
 */
export const ROW_RETRIES = 3;
export const ROW_RETRY_MS = 500;

type Rows = { posts?: readonly HistoryPost[]; files?: readonly HistoryFile[] };

type Job = { landed: Promise<void>; settle: () => void } & (
  | {
      kind: 'rows';
      posts: Map<string, HistoryPost>;
      files: Map<string, HistoryFile>;
      /** How many times these rows have failed to land. */
      failures: number;
    }
  | { kind: 'call'; what: string; call: () => Promise<void> }
);

const writes: { queue: Job[]; running: boolean; tail: Promise<void> } = {
  queue: [],
  running: false,
  tail: Promise.resolve(),
};

/** The newest form asked for of each row not yet written: a retry never puts back an older one. */
const newest = new Map<string, HistoryPost | HistoryFile>();

function inTime(work: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log('history write is slow; going on without it');
      resolve();
    }, WRITE_WAIT_MS);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function run(job: Job): Promise<void> {
  try {
    if (job.kind === 'call') {
      await job.call();
    } else {
      await historyDb.writeChanges({
        posts: [...job.posts.values()],
        files: [...job.files.values()],
      });
      forget(job);
    }
  } catch (error) {
    log(
      `history: ${job.kind === 'call' ? job.what : 'record steps'} failed`,
      describeFailure(error),
    );
    if (job.kind === 'rows' && job.failures < ROW_RETRIES) {
      setTimeout(() => retryRows(job), ROW_RETRY_MS);
    } else if (job.kind === 'rows') {
      forget(job);
    }
  }
}

/** Rows landed, or given up: no retry is to bring them back. */
function forget(job: Extract<Job, { kind: 'rows' }>): void {
  for (const rows of [job.posts, job.files]) {
    for (const [key, row] of rows) if (newest.get(key) === row) newest.delete(key);
  }
}

/** Puts the rows of a failed write back in the queue, those not asked for anew since. */
function retryRows(failed: Extract<Job, { kind: 'rows' }>): void {
  const still = <R extends HistoryPost | HistoryFile>(rows: Map<string, R>) =>
    [...rows].flatMap(([key, row]) => (newest.get(key) === row ? [row] : []));
  const posts = still(failed.posts);
  const files = still(failed.files);
  if (posts.length === 0 && files.length === 0) return;
  void queueRows({ posts, files }, failed.failures + 1);
}

async function drain(): Promise<void> {
  for (let job = writes.queue.shift(); job; job = writes.queue.shift()) {
    await run(job);
    job.settle();
  }
  writes.running = false;
}

function enqueue(job: Job): void {
  writes.queue.push(job);
  writes.tail = job.landed;
  if (writes.running) return;
  writes.running = true;
  // Started once the caller's turn is over, so that rows asked for together share a transaction.
  void Promise.resolve().then(drain);
}

function newJob<T extends Job>(fields: Omit<T, 'landed' | 'settle'>): T {
  let settle = () => {};
  const landed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { ...fields, landed, settle } as T;
}

function rowKey(accountId: string, postKey: string, position?: number): string {
  return `${accountId}\n${postKey}\n${position ?? ''}`;
}

/**
 * Queues posts and files to be written whole, in the next transaction that has not started;
 * resolves once they have landed or failed, or in time.
 */
export function queueRows({ posts = [], files = [] }: Rows, failures = 0): Promise<void> {
  const last = writes.queue[writes.queue.length - 1];
  const job =
    last?.kind === 'rows'
      ? last
      : newJob<Extract<Job, { kind: 'rows' }>>({
          kind: 'rows',
          posts: new Map(),
          files: new Map(),
          failures,
        });
  // Rows tried again join a write with new rows; it is tried again as often as its most tried.
  job.failures = Math.max(job.failures, failures);
  for (const post of posts) {
    const key = rowKey(post.accountId, post.postKey);
    job.posts.set(key, post);
    newest.set(key, post);
  }
  for (const file of files) {
    const key = rowKey(file.accountId, file.postKey, file.position);
    job.files.set(key, file);
    newest.set(key, file);
  }
  if (job !== last) enqueue(job);
  return inTime(job.landed);
}

/** Queues a write of its own behind the ones before it; resolves once it has landed or failed, or in time. */
export function queueWrite(what: string, call: () => Promise<void>): Promise<void> {
  const job = newJob<Extract<Job, { kind: 'call' }>>({ kind: 'call', what, call });
  enqueue(job);
  return inTime(job.landed);
}

/** Resolves once every write asked for so far has landed or failed. */
export function writesDone(): Promise<void> {
  return writes.tail;
}

/**
 * The reads under way, and the last stretch of reading (from the first of a run of overlapping
 * reads to the end of the last): what the next re-reading of the lists waits for.
 */
const reads = { running: 0, stretchStart: 0, stretchEnd: 0 };

/** How often a re-reading held off by reads under way asks again. */
const READS_RUNNING_RECHECK_MS = 100;

/**
 * A read, after the writes asked for before it, so that it sees them; null when it fails. Reads
 * are not time-limited: their callers show a list and can wait.
 */
export async function read<T>(what: string, query: () => Promise<T>): Promise<T | null> {
  await writes.tail;
  if (reads.running === 0) reads.stretchStart = Date.now();
  reads.running += 1;
  try {
    return await query();
  } catch (error) {
    log(`history: ${what} failed`, describeFailure(error));
    return null;
  } finally {
    reads.running -= 1;
    if (reads.running === 0) reads.stretchEnd = Date.now();
  }
}

/**
 * How long a re-reading of the lists should still wait: while reads are under way, and after the
 * last stretch of reading three times as long as it took. A list of thousands of files takes a
 * while to read, and the same database writes the record of the run that changes it: reading
 * again at once after every change would leave the writes a share that shrinks as the run grows.
 * So reading takes at most a quarter of the time, at any size.
 */
export function readingPause(now = Date.now()): number {
  if (reads.running > 0) return READS_RUNNING_RECHECK_MS;
  return Math.max(0, reads.stretchEnd + 3 * (reads.stretchEnd - reads.stretchStart) - now);
}
