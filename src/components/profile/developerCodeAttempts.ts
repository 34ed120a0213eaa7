import { log } from '@/log';
import * as secureStorage from '@/platform/secureStorage';

/**
 * How often a developer code may be tried. The code's digest and salt ship in the bundle, so the
 * hash alone does not stop a patient guesser: after `FREE_ATTEMPTS` wrong codes each further try
 * waits, 30 s at first and twice as long after every further wrong code, up to 10 minutes. The
 * count and the end of the wait live in secure storage, so a restart does not reset them.
 */
export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 600_000;

/** The secure-storage key of the attempt record. */
export const DEVELOPER_CODE_ATTEMPTS_KEY = 'developerCodeAttempts';

type AttemptRecord = {
  /** Wrong codes since the last right one. */
  failures: number;
  /** When the next try is allowed, in ms since the epoch; 0 when at once. */
  allowedFrom: number;
};

const NONE: AttemptRecord = { failures: 0, allowedFrom: 0 };

function parse(text: string | null): AttemptRecord {
  if (text === null) return NONE;
  const value: unknown = JSON.parse(text);
  const { failures, allowedFrom } = (value ?? {}) as Partial<AttemptRecord>;
  if (typeof failures !== 'number' || typeof allowedFrom !== 'number') {
    throw new Error('attempt record of an unknown shape');
  }
  return { failures, allowedFrom };
}

/** The record as stored; one that cannot be read counts as a full wait, so a fault never unlocks. */
async function readRecord(now: number): Promise<AttemptRecord> {
  try {
    return parse(await secureStorage.getItem(DEVELOPER_CODE_ATTEMPTS_KEY));
  } catch (error) {
    log('developer code attempts unreadable', error);
    return { failures: FREE_ATTEMPTS, allowedFrom: now + FIRST_WAIT_MS };
  }
}

/** The wait after the given number of wrong codes. */
function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

/**
 * How long until a code may be tried, in ms; 0 when it may be tried now. A wait never runs past
 * its longest from now, so a clock set back does not lock the mode for good.
 */
export async function waitBeforeAttempt(now: number = Date.now()): Promise<number> {
  const { allowedFrom } = await readRecord(now);
  return Math.min(Math.max(allowedFrom - now, 0), LONGEST_WAIT_MS);
}

/** Counts a wrong code and starts the wait that follows it. */
export async function recordWrongCode(now: number = Date.now()): Promise<void> {
  const failures = (await readRecord(now)).failures + 1;
  const record: AttemptRecord = { failures, allowedFrom: now + waitAfter(failures) };
  await secureStorage.setItem(DEVELOPER_CODE_ATTEMPTS_KEY, JSON.stringify(record));
}

/** A right code ends the count. */
export async function recordRightCode(): Promise<void> {
  await secureStorage.deleteItem(DEVELOPER_CODE_ATTEMPTS_KEY);
}
