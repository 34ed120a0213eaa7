import { STOPPING_TASK_FAILED_LINE } from '@/locales/fixedTexts';
import { headRequest, type HeadResponse } from '@/platform/http';
import { describeFailure } from '@/services/apiCall';
import { toSecureAddress } from '@/services/plainHttpRule';

import { connectionWaits } from './connectionWait';
import { canceled, noSpace } from './downloadFailure';
import { inTurn } from './inTurn';
import { alertOutOfSpace } from './spaceCheck';
import { planSpaceCheck, type SpaceWatch } from './spacePlan';
import { downloadSingleFile, headRequestsOfRun, parseContentLength } from './transfer';
import { inPool } from './transferPool';
import type { ActiveTask, DownloadRunStore, FileRecorder, MediaItem } from './types';

/** What a run tells the state that shows it; the store drops reports of a run no longer on show. */
export type RunReports = {
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  /** The run's first failed file; the others go on. */
  runFailed: (error: unknown) => void;
  /** Some file waits for the connection to come back (true), or none does any more (false). */
  offline: (waiting: boolean) => void;
};

/** A file's announced size from its HEAD answer; an unknown size or a failed request counts as 0. */
function announcedSize(
  item: MediaItem,
  index: number,
  head: (url: string, index: number) => Promise<HeadResponse>,
): Promise<number> {
  // Each request costs the script thread a little: a thousand at once would block it.
  return inTurn(async () => {
    try {
      const answer = await head(item.url, index);
      return parseContentLength(answer.header('content-length'));
    } catch {
      return 0;
    }
  });
}

/** Runs are numbered as they are made, so that the pool serves an earlier run's files first. */
const runCount = { made: 0 };

/**
 * One run of the download manager over a list of items, from its space check until every one of
 * its files has ended. It owns its transfers under way, its stop mark, whether a file failed,
 * which addresses it has saved into the gallery and the gallery saves it still has under way.
 */
export class DownloadRun {
  readonly tasks = new Map<string, ActiveTask>();
  private readonly number = ++runCount.made;
  /** Aborted by the stop: requests still waiting in the pool and waits for a retry end at once. */
  private readonly stopping = new AbortController();
  readonly head = headRequestsOfRun(
    (url, index) => this.request(url, index, () => headRequest(url, this.stopping.signal)),
    this.stopping.signal,
  );
  private stopped = false;
  private failedFile = false;
  /** The lengths that the transfers announced stopped fitting into the device's room. */
  private outOfRoom = false;
  /** How the files are held to the device's room, once the space check has planned it. */
  private space: SpaceWatch | null = null;
  /** A write found the device full: the run's other files fail rather than go on. */
  private spaceGone = false;
  private tellOffline: (waiting: boolean) => void = () => {};
  private readonly waitForConnection = connectionWaits((waiting) => this.tellOffline(waiting));
  private ended = false;
  private markEnded: () => void = () => {};
  /** Settles once every file of the run has ended, or its start has failed. */
  readonly whenEnded = new Promise<void>((resolve) => {
    this.markEnded = resolve;
  });
  /** Addresses saved into the gallery by this run, or by the runs it retried, with their assets. */
  private saved = new Map<string, string>();
  /** The indices of the items counted as saved in this run's reports. */
  private readonly counted = new Set<number>();
  /** Gallery saves under way, each settling (never failing) once the save has ended. */
  private readonly saving = new Set<Promise<void>>();
  /** The indices of the items that this run fetches; the others were saved by a retried run. */
  private readonly pending: number[] = [];
  private readonly addresses: string[];

  constructor(
    readonly items: MediaItem[],
    private readonly retried: DownloadRun | null = null,
    /** Where each item's steps are written down, by index; a run without them is not recorded. */
    private readonly recorders: readonly (FileRecorder | undefined)[] = [],
    /** Addresses that the gallery holds already, with their assets: counted done, not fetched. */
    alreadySaved: ReadonlyMap<string, string> = new Map(),
  ) {
    this.addresses = items.map((item) => toSecureAddress(item.url));
    for (const [url, asset] of alreadySaved) this.found.set(toSecureAddress(url), asset);
  }

  /** The addresses found in the gallery before the run, which it counts as saved. */
  private readonly found = new Map<string, string>();

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Some file of the run failed, so that a new start over the selection is a retry of it. */
  get hasFailed(): boolean {
    return this.failedFile;
  }

  /** Some file is still queued, fetching or being saved (or the run has not started them yet). */
  get isLive(): boolean {
    return !this.ended;
  }

  /**
   * The gallery assets of the files that the run counts as saved, in the order of its items:
   * those it saved and those that a retried run had saved.
   */
  savedAssetIds(): string[] {
    const ids = [...this.counted]
      .sort((a, b) => a - b)
      .flatMap((index) => this.savedIdAt(index) ?? []);
    return [...new Set(ids)];
  }

  /**
   * A run over `items` that retries this one: it fetches only what this run and the runs it
   * retried have not saved, as known once this run has stopped and its saves have ended.
   */
  retry(
    items: MediaItem[],
    recorders: readonly (FileRecorder | undefined)[] = [],
    alreadySaved?: ReadonlyMap<string, string>,
  ): DownloadRun {
    return new DownloadRun(items, this, recorders, alreadySaved);
  }

  /**
   * A write found the device full: the user is told once, and every transfer under way is
   * paused, so that the run's files end as failed for want of room instead of each finding out.
   */
  private ranOutOfSpace(): void {
    if (this.spaceGone || this.stopped) return;
    this.spaceGone = true;
    alertOutOfSpace();
    for (const task of this.tasks.values()) {
      task.stop().catch((error: unknown) => {
        console.info(STOPPING_TASK_FAILED_LINE, describeFailure(error));
      });
    }
  }

  /**
   * Stops the run: each file ends at its next wait, transfers are paused and their files deleted.
   * Ends once every gallery save that the run had under way has ended, so that what it has saved
   * is known for good and nothing of it still reads the download folder.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopping.abort();
    await Promise.all(
      [...this.tasks.values()].map((task) =>
        task.stop().catch((error: unknown) => {
          console.info(STOPPING_TASK_FAILED_LINE, describeFailure(error));
        }),
      ),
    );
    await Promise.all([...this.saving]);
  }

  /**
   * The space pre-check over the files that this run fetches. Fails when the device has too
   * little room (the alert has shown) or when the run was stopped meanwhile.
   */
  async prepare(): Promise<void> {
    try {
      if (this.retried) {
        await this.retried.stop();
        this.saved = new Map(this.retried.saved);
      }
      for (const [address, asset] of this.found) this.saved.set(address, asset);
      this.addresses.forEach((address, index) => {
        if (!this.saved.has(address)) this.pending.push(index);
      });
      const plan = await planSpaceCheck(
        this.pending,
        (index) => announcedSize(this.itemToFetch(index), index, this.head),
        () => this.stopForRoom(),
      );
      if (!plan.fits) throw noSpace();
      this.space = plan.watch;
      if (this.stopped) throw canceled();
    } catch (error) {
      // Refused before any file began: none of them is left unfinished.
      await Promise.all(this.recorders.map((recorder) => recorder?.stopped() ?? Promise.resolve()));
      this.end();
      throw error;
    }
  }

  /**
   * Counts the files saved by a retried run as done, then starts every other file at once; their
   * requests take their turns in the pool. Ends when all have ended well, or fails at the first
   * that fails while the rest go on.
   */
  async transferAll(reports: RunReports): Promise<void> {
    /** The file whose report of 100 came last: the next count is of that file. */
    let lastAtFull: number | null = null;
    const store: DownloadRunStore = {
      activeTasks: this.tasks,
      head: this.head,
      request: (url, index, send) => this.request(url, index, send),
      stopSignal: this.stopping.signal,
      isStopped: () => this.stopped,
      trackSave: (url, save) => this.trackSave(url, save),
      recorderOf: (index) => this.recorders[index],
      space: this.space ?? undefined,
      updateProgress: (taskId, progress, error) => {
        if (progress === 100 && !error) lastAtFull = Number(taskId.slice('task_'.length));
        reports.updateProgress(taskId, progress, error);
      },
      // A file is counted right after its final report of 100, in the same turn.
      handleFileComplete: () => {
        if (lastAtFull !== null) this.counted.add(lastAtFull);
        lastAtFull = null;
        reports.handleFileComplete();
      },
      spaceRanOut: () => this.spaceGone,
      ranOutOfSpace: () => this.ranOutOfSpace(),
      waitForConnection: this.waitForConnection,
    };
    this.tellOffline = reports.offline;
    const fetched = new Set(this.pending);
    this.addresses.forEach((address, index) => {
      if (fetched.has(index)) return;
      void this.recorders[index]?.saved(this.saved.get(address) ?? null, null);
      this.counted.add(index);
      reports.updateProgress(`task_${index}`, 100);
      reports.handleFileComplete();
    });
    // Each file's start takes its turn: ten thousand of them in one task would block the page.
    const transfers = this.pending.map((index) =>
      inTurn(() =>
        downloadSingleFile(this.itemToFetch(index), index, this.items.length, store),
      ).catch((error: unknown) => {
        if (!this.stopped) this.failedFile = true;
        throw error;
      }),
    );
    void Promise.allSettled(transfers).then(() => this.end());
    try {
      await Promise.all(transfers);
    } catch (error) {
      // Stopped for room, the other files end as cancelled: the run ends for want of room.
      throw this.outOfRoom ? noSpace() : error;
    }
  }

  /**
   * The files under way no longer fit the device: the run stops as a stop would, keeping what it
   * saved, and is a failed run that a new start retries.
   */
  private stopForRoom(): void {
    this.outOfRoom = true;
    this.failedFile = true;
    void this.stop();
  }

  private end(): void {
    this.ended = true;
    this.markEnded();
  }

  /** Sends a request of the file at `index` through the engine's pool, in this run's place. */
  private request<T>(url: string, index: number, send: () => Promise<T>): Promise<T> {
    return inPool(url, { run: this.number, index }, this.stopping.signal, send);
  }

  private savedIdAt(index: number): string | undefined {
    const address = this.addresses[index];
    return address === undefined ? undefined : this.saved.get(address);
  }

  private itemToFetch(index: number): MediaItem {
    const item = this.items[index];
    const url = this.addresses[index];
    // Indices come from the run's own list; another is a fault of the caller, not a file to fetch.
    if (!item || url === undefined) throw new RangeError(`The run has no file ${index}.`);
    return { ...item, url };
  }

  private trackSave(url: string, save: Promise<{ id: string }>): void {
    const settled = save.then(
      (asset) => void this.saved.set(url, asset.id),
      () => {},
    );
    this.saving.add(settled);
    void settled.then(() => this.saving.delete(settled));
  }
}
