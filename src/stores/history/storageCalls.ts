// Every call to the history database goes through here. Writes run one after another, in the
// order they were asked for, so that a file's later state never lands before an earlier one. A
// failing call is a diagnostic, never a failure of what the user is doing: a write answers
// nothing, a read answers null.
import { log } from '@/log';
import { describeFailure } from '@/services/describeFailure';

/**
 * How long a caller waits for a write: past it the caller goes on and the write still lands in
 * its turn. A save is never held up by the record of it.
 */
export const WRITE_WAIT_MS = 2000;

const writes: { tail: Promise<void> } = { tail: Promise.resolve() };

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

/** Queues a write behind the ones before it; resolves once it has landed or failed, or in time. */
export function queueWrite(what: string, write: () => Promise<void>): Promise<void> {
  const done = writes.tail.then(write).catch((error: unknown) => {
    log(`history: ${what} failed`, describeFailure(error));
  });
  writes.tail = done;
  return inTime(done);
}

/** Resolves once every write asked for so far has landed or failed. */
export function writesDone(): Promise<void> {
  return writes.tail;
}

/**
 * A read, after the writes asked for before it, so that it sees them; null when it fails. Reads
 * are not time-limited: their callers show a list and can wait.
 */
export async function read<T>(what: string, query: () => Promise<T>): Promise<T | null> {
  await writes.tail;
  try {
    return await query();
  } catch (error) {
    log(`history: ${what} failed`, describeFailure(error));
    return null;
  }
}
