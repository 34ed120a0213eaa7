import { STOP_AND_SWEEP_FAILED_LINE, SWEEPING_FILES_FAILED_LINE } from '@/locales/fixedTexts';
import { describeFailure } from '@/services/apiCall';

import { sweepDownloadFolder } from './downloadFolder';
import { DownloadRun, type RunReports } from './DownloadRun';
import { resetTransferPool } from './transferPool';
import type { FileRecorder, MediaItem } from './types';

/** A start still checking space, with the items it was given. */
type Start = { items: string; run: Promise<void> };

// The one place that holds the download engine's state outside the store: the runs that the
// program has going. Tests reset it with `resetDownloadRuns`.
const registry: {
  /** The run whose reports the state shows; earlier runs may still report, and are ignored. */
  current: DownloadRun | null;
  /** Every run that still has a file going (stopped ones winding down among them). */
  live: Set<DownloadRun>;
  /**
   * A start still checking space. A second press on the save or retry button in that time joins
   * it: two runs over the same files would save each one twice.
   */
  starting: Start | null;
} = { current: null, live: new Set(), starting: null };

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
}

/**
 * Whether the run on show, or a start on its way to replace it, still has files queued,
 * fetching or being saved: closing its modal then has to stop it.
 */
export function hasLiveRun(): boolean {
  return registry.starting !== null || (registry.current?.isLive ?? false);
}

/**
 * Stops every live run, waits until each has no gallery save under way, then sweeps the download
 * folder. The sweep takes every file of the folder, so no run may still be writing there.
 */
export async function stopAllRuns(): Promise<void> {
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

/**
 * Starts a run over `items`, or joins the start over the same items that is still checking space.
 * A start while the run on show has a failed file is its retry: every live run is stopped first,
 * and what the failed run saved is not fetched again but counts as done at once.
 * `begin` is told the run once its space check has passed, right before its transfers start.
 */
export function startRun(
  items: MediaItem[],
  begin: (run: DownloadRun) => RunReports,
  recorders: readonly (FileRecorder | undefined)[] = [],
): Promise<void> {
  const key = itemsKey(items);
  if (registry.starting?.items === key) return registry.starting.run;
  const start: Start = { items: key, run: Promise.resolve() };
  start.run = runFrom(items, begin, recorders, () => {
    if (registry.starting === start) registry.starting = null;
  });
  registry.starting = start;
  return start.run;
}

async function runFrom(
  items: MediaItem[],
  begin: (run: DownloadRun) => RunReports,
  recorders: readonly (FileRecorder | undefined)[],
  checked: () => void,
): Promise<void> {
  const retried = registry.current?.hasFailed ? registry.current : null;
  const run = retried ? retried.retry(items, recorders) : new DownloadRun(items, null, recorders);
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
  registry.live.clear();
  registry.starting = null;
}
