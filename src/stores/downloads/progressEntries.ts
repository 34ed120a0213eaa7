import type { FileProgress } from './types';

/**
 * A run's progress entries, one per task, in the order the state lists them: the entry updated
 * last stands last. A `Map` keeps its keys in the order they were set, and a key deleted and set
 * again goes last, so a report costs the same with 10 entries and with 10,000; the list the
 * state holds is made from the map only when the state takes the reports gathered meanwhile.
 */
export class ProgressEntries {
  private byTask = new Map<string, FileProgress>();
  private failedCount = 0;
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
    this.failedCount = list.filter((entry) => entry.error).length;
    this.changed = false;
  }

  /** Takes one report; false when it says what the task's entry says already. */
  report(taskId: string, progress: number, error: boolean): boolean {
    const existing = this.byTask.get(taskId);
    if (existing && existing.progress === progress && existing.error === error) return false;
    if (existing) this.byTask.delete(taskId);
    this.byTask.set(taskId, { taskId, progress, error });
    this.failedCount += (error ? 1 : 0) - (existing?.error ? 1 : 0);
    this.changed = true;
    return true;
  }

  get failed(): number {
    return this.failedCount;
  }

  /**
   * The entries as a list: a new one when a report changed something since the last, so that a
   * screen holding the old list sees it as it was and tells the change by the new list.
   */
  current(): FileProgress[] {
    if (this.changed) {
      this.list = Array.from(this.byTask.values());
      this.changed = false;
    }
    return this.list;
  }
}
