import { STOP_AND_SWEEP_FAILED_LINE, SWEEPING_FILES_FAILED_LINE } from '@/locales/fixedTexts';
import { describeFailure } from '@/services/apiCall';

import { sweepDownloadFolder } from './downloadFolder';
import { DownloadRun, type RunReports } from './DownloadRun';
import { resetTransferPool } from './transferPool';
import type { FileRecorder, MediaItem } from './types';

/** How a start is told apart from the others, beyond its items. */
export type StartOptions = {
  recorders?: readonly (FileRecorder | undefined)[];
  /**
   * Addresses already in the gallery (saved by another window, say), with their assets: their
   * files count as done at once and are not fetched.
   */
  alreadySaved?: ReadonlyMap<string, string>;
};

/** A start still checking space, with the items it was given. */
type Start = { items: string; run: Promise<void> };

// The one place that holds the download engine's state outside the store: the runs that the
// program has going. Tests reset it with `resetDownloadRuns`.
const registry: {
  /** The run whose reports the state shows; earlier runs may still report, and are ignored. */
  current: DownloadRun | null;
  /**
   * The run on show until a press of a new save took the view (its modal shows that save's wait
   * from the press on): a start is its retry as if it still showed.
   */
  hidden: DownloadRun | null;
  /** Every run that still has a file going (stopped ones winding down among them). */
  live: Set<DownloadRun>;
  /**
   * A start still checking space. A second press on the save or retry button in that time joins
   * it: two runs over the same files would save each one twice.
   */
  starting: Start | null;
  /** Saves pressed whose run has not started yet (waiting for another window, say). */
  pending: number;
  /** Aborted by the next stop: a save pressed before it gives up its waits and never starts. */
  stopping: AbortController;
} = {
  current: null,
  hidden: null,
  live: new Set(),
  starting: null,
  pending: 0,
  stopping: new AbortController(),
};

/**
 * A save that was pressed and has not started its run yet: closing its modal, or any stop,
 * calls it off. `signal` aborts at the stop, so that its waits end at once; `settle` ends it.
 */
export function notePendingSave(): {
  signal: AbortSignal;
  calledOff: () => boolean;
  settle: () => void;
} {
  const { signal } = registry.stopping;
  registry.pending += 1;
  let settled = false;
  return {
    signal,
    calledOff: () => signal.aborted,
    settle: () => {
      if (settled) return;
      settled = true;
      registry.pending -= 1;
    },
  };
}

/** Whether the run on show has a failed file: a new start over its files is its retry. */
export function currentRunHasFailed(): boolean {
  return retriedRun() !== null;
}

function retriedRun(): DownloadRun | null {
  const shown = registry.current ?? registry.hidden;
  return shown?.hasFailed ? shown : null;
}

/** The state shows a save that has no run yet: the run on show no longer reports into it. */
export function hideCurrentRun(): void {
  if (registry.current) registry.hidden = registry.current;
  registry.current = null;
}

function itemsKey(items: MediaItem[]): string {
  return JSON.stringify(items.map((item) => [item.type, item.url]));
}

export function isCurrentRun(run: DownloadRun | null): boolean {
  return registry.current === run;
}

export function currentRun(): DownloadRun | null {
  return registry.current;
}

/** The state no longer shows any run. */
export function dropCurrentRun(): void {
  registry.current = null;
  registry.hidden = null;
}

/**
 * Whether the run on show, or a start on its way to replace it, still has files queued,
 * fetching or being saved: closing its modal then has to stop it.
 */
export function hasLiveRun(): boolean {
  return registry.pending > 0 || registry.starting !== null || (registry.current?.isLive ?? false);
}

/**
 * Stops every live run, waits until each has no gallery save under way, then sweeps the download
 * folder. The sweep takes every file of the folder, so no run may still be writing there.
 */
export async function stopAllRuns(): Promise<void> {
  registry.stopping.abort();
  registry.stopping = new AbortController();
  const runs = [...registry.live];
  try {
    await Promise.all(runs.map((run) => run.stop()));
    try {
      await sweepDownloadFolder();
    } catch (error) {
      console.info(SWEEPING_FILES_FAILED_LINE, describeFailure(error));
    }
  } catch (error) {
    console.info(STOP_AND_SWEEP_FAILED_LINE, describeFailure(error));
  }
}

/** Whether a start over these items is still checking space: a new one would join it. */
export function isStarting(items: MediaItem[]): boolean {
  return registry.starting?.items === itemsKey(items);
}

/**
 * Starts a run over `items`, or joins the start over the same items that is still checking space.
 * A start while the run on show has a failed file is its retry: every live run is stopped first,
 * and what the failed run saved is not fetched again but counts as done at once.
 * The run on show gives way at once, so that none of its late reports reach the new one's view;
 * `begin` is told the run once its space check has passed, right before its transfers start.
 */
export function startRun(
  items: MediaItem[],
  begin: (run: DownloadRun) => RunReports,
  { recorders = [], alreadySaved }: StartOptions = {},
): Promise<void> {
  const key = itemsKey(items);
  if (registry.starting?.items === key) return registry.starting.run;
  const retried = retriedRun();
  registry.current = null;
  registry.hidden = null;
  const run = retried
    ? retried.retry(items, recorders, alreadySaved)
    : new DownloadRun(items, null, recorders, alreadySaved);
  const start: Start = { items: key, run: Promise.resolve() };
  start.run = runFrom(run, retried, begin, () => {
    if (registry.starting === start) registry.starting = null;
  });
  registry.starting = start;
  return start.run;
}

async function runFrom(
  run: DownloadRun,
  retried: DownloadRun | null,
  begin: (run: DownloadRun) => RunReports,
  checked: () => void,
): Promise<void> {
  registry.live.add(run);
  void run.whenEnded.then(() => registry.live.delete(run));
  try {
    if (retried) {
      await Promise.all([...registry.live].filter((other) => other !== run).map((r) => r.stop()));
    }
    await run.prepare();
  } finally {
    checked();
  }
  registry.current = run;
  const reports = begin(run);
  try {
    await run.transferAll(reports);
  } catch (error) {
    reports.runFailed(error);
    throw error;
  }
}

/** Forgets every run and empties the pool, for a test that starts from a program that has run nothing. */
export function resetDownloadRuns(): void {
  resetTransferPool();
  registry.current = null;
  registry.hidden = null;
  registry.live.clear();
  registry.starting = null;
  registry.pending = 0;
  registry.stopping = new AbortController();
}
