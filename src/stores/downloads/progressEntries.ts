import type { FileProgress } from './types';

/**
 * What the progress figures take from the entries: how many count towards the total (no error,
 * progress 0 or more) and the sum of their progress held to 100, how many failed, how many
 * reached 100.
 */
export type ProgressTally = {
  counted: number;
  sum: number;
  errorCount: number;
  completedCount: number;
};

/** The sum is kept in millionths of a per cent, whole numbers that add and take away exactly. */
const SUM_UNITS = 1e6;

function addTo(tally: ProgressTally, entry: FileProgress, sign: 1 | -1): void {
  if (entry.error) tally.errorCount += sign;
  else if (entry.progress >= 0) {
    tally.counted += sign;
    tally.sum += sign * Math.round(Math.min(entry.progress, 100) * SUM_UNITS);
  }
  if (entry.progress >= 100) tally.completedCount += sign;
}

/** The tallies of the lists made here, kept as the reports came: a list's walk is then no need. */
const talliesOfLists = new WeakMap<readonly FileProgress[], ProgressTally>();

/** The tally of a list of entries: looked up for a list a run made, worked out for any other. */
export function progressTally(list: readonly FileProgress[]): ProgressTally {
  const known = talliesOfLists.get(list);
  if (known) return known;
  const tally: ProgressTally = { counted: 0, sum: 0, errorCount: 0, completedCount: 0 };
  for (const entry of list) {
    if (entry.error) tally.errorCount += 1;
    else if (entry.progress >= 0) {
      tally.counted += 1;
      tally.sum += Math.min(entry.progress, 100);
    }
    if (entry.progress >= 100) tally.completedCount += 1;
  }
  return tally;
}

/**
 * A run's progress entries, one per task, in the order the state lists them: the entry updated
 * last stands last. A `Map` keeps its keys in the order they were set, and a key deleted and set
 * again goes last, so a report costs the same with 10 entries and with 10,000; the list the
 * state holds is made from the map only when the state takes the reports gathered meanwhile.
 */
export class ProgressEntries {
  private byTask = new Map<string, FileProgress>();
  private tally: ProgressTally = { counted: 0, sum: 0, errorCount: 0, completedCount: 0 };
  private list: FileProgress[] = [];
  private changed = false;

  /**
   * Starts again from `list` when it is not the one last made here: the state was reset, or
   * someone put a list of their own into it.
   */
  follow(list: FileProgress[]): void {
    if (list === this.list) return;
    this.list = list;
    this.byTask = new Map(list.map((entry) => [entry.taskId, entry]));
    this.tally = { counted: 0, sum: 0, errorCount: 0, completedCount: 0 };
    for (const entry of list) addTo(this.tally, entry, 1);
    this.changed = false;
  }

  /** Takes one report; false when it says what the task's entry says already. */
  report(taskId: string, progress: number, error: boolean): boolean {
    const existing = this.byTask.get(taskId);
    if (existing && existing.progress === progress && existing.error === error) return false;
    if (existing) {
      this.byTask.delete(taskId);
      addTo(this.tally, existing, -1);
    }
    const entry = { taskId, progress, error };
    this.byTask.set(taskId, entry);
    addTo(this.tally, entry, 1);
    this.changed = true;
    return true;
  }

  get failed(): number {
    return this.tally.errorCount;
  }

  /**
   * The entries as a list: a new one when a report changed something since the last, so that a
   * screen holding the old list sees it as it was and tells the change by the new list.
   */
  current(): FileProgress[] {
    if (this.changed) {
      this.list = Array.from(this.byTask.values());
      talliesOfLists.set(this.list, { ...this.tally, sum: this.tally.sum / SUM_UNITS });
      this.changed = false;
    }
    return this.list;
  }
}
