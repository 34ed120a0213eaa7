import { create } from 'zustand';

import {
  DOWNLOAD_ERROR,
  FREE_UP_STORAGE_AND_RETRY,
  NOTHING_SELECTED,
  NOT_ENOUGH_STORAGE,
  OK,
  SOME_FILES_FAILED,
  SPACE_AVAILABLE,
  SPACE_NEEDED,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import * as files from '@/platform/files';
import type { HeadResponse } from '@/platform/http';
import { describeFailure, failureMessage } from '@/services/apiCall';
import type {
  ActiveTask,
  DownloadRunStore,
  FileProgress,
  MediaItem,
  SpaceShortage,
} from '@/services/downloadTypes';
import {
  CANCELED_MESSAGE,
  NO_SPACE_MESSAGE,
  checkStorageSpace,
  downloadSingleFile,
  getDownloadDirectory,
  headRequestsOfRun,
  parseContentLength,
  toMiB,
} from '@/services/mediaDownload';
import { toSecureAddress } from '@/services/plainHttpRule';

import { loggerMiddleware } from './loggerMiddleware';

export type { ActiveTask, FileProgress, MediaItem } from '@/services/downloadTypes';

export type DownloadState = {
  isDownloading: boolean;
  isComplete: boolean;
  shouldShowComplete: boolean;
  fileProgresses: FileProgress[];
  currentFileIndex: number;
  totalFiles: number;
  completedFiles: number;
  lastError: string | null;
  hasBackgroundError: boolean;
  activeTasks: Map<string, ActiveTask>;
  startDownload: (items: MediaItem[]) => Promise<void>;
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  stopAllDownloads: () => Promise<void>;
  resetDownloadState: () => void;
  acknowledgeError: () => void;
  closeModal: () => void;
};

export const NOTHING_SELECTED_MESSAGE = NOTHING_SELECTED;
export const PARTIAL_FAILURE_MESSAGE = SOME_FILES_FAILED;
const UNKNOWN_FAILURE_MESSAGE = DOWNLOAD_ERROR;

/** Tells the user that the files do not fit, with what they need and what the device has. */
function reportNoSpace({ needed, free }: SpaceShortage): void {
  showAlert(
    NOT_ENOUGH_STORAGE,
    `${FREE_UP_STORAGE_AND_RETRY}\n\n${SPACE_NEEDED}: ${toMiB(needed)}\n${SPACE_AVAILABLE}: ${toMiB(free)}`,
    [{ text: OK }],
  );
}

const idleFields = {
  isDownloading: false,
  isComplete: false,
  shouldShowComplete: false,
  fileProgresses: [] as FileProgress[],
  currentFileIndex: 0,
  totalFiles: 0,
  completedFiles: 0,
  lastError: null,
  hasBackgroundError: false,
};

/** One run of the manager, from its space check until every one of its files has ended. */
type Run = {
  tasks: Map<string, ActiveTask>;
  /** Set by a stop, and by a retry that takes the run down; each file checks it after every wait. */
  stopped: boolean;
  /** Some file of the run failed, so that a new start over the selection is a retry. */
  failed: boolean;
  /** Addresses saved into the gallery by this run, or by the runs it retried. */
  saved: Set<string>;
  /** Gallery saves under way: a stop waits for them before it sweeps the folder they read. */
  saving: Set<Promise<void>>;
};

function newRun(saved: Iterable<string> = []): Run {
  return {
    tasks: new Map(),
    stopped: false,
    failed: false,
    saved: new Set(saved),
    saving: new Set(),
  };
}

/**
 * The run whose reports the state shows. Transfers of an earlier run may still report after a
 * stop, a reset or a retry; they hold their own run and are ignored once it is no longer this one.
 */
let currentRun: Run | null = null;

/** Every run that still has a file going, the current one among them. */
const liveRuns = new Set<Run>();

function endRun(): void {
  currentRun = null;
}

/**
 * A start still checking space, with the items it was given. A second press on the save or
 * retry button in that time joins it: two runs over the same files would save each one twice.
 */
let checkingStart: { items: string; run: Promise<void> } | null = null;

function itemsKey(items: MediaItem[]): string {
  return JSON.stringify(items.map((item) => [item.type, item.url]));
}

/** Sum of the announced sizes; unknown sizes and failed requests count as 0. */
async function announcedBytes(
  items: MediaItem[],
  head: (url: string) => Promise<HeadResponse>,
): Promise<number> {
  const sizes = await Promise.all(
    items.map(async (item) => {
      try {
        const answer = await head(item.url);
        return parseContentLength(answer.header('content-length'));
      } catch {
        return 0;
      }
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function sweepDownloadFolder(): Promise<void> {
  const directory = getDownloadDirectory();
  if (directory === null || !(await files.getFileInfo(directory)).exists) return;
  const names = await files.readDirectory(directory);
  await Promise.all(names.map((name) => files.deleteFile(directory + name)));
}

/**
 * Stops the runs: each file ends at its next wait, transfers are paused and their files deleted,
 * gallery saves under way are waited for, then the folder is swept. The sweep takes every file of
 * the folder, so no run other than these may still be writing there.
 */
async function stopRuns(runs: Run[]): Promise<void> {
  for (const run of runs) run.stopped = true;
  try {
    const tasks = runs.flatMap((run) => [...run.tasks.values()]);
    await Promise.all(
      tasks.map((task) =>
        task.stop().catch((error: unknown) => {
          console.info('停止任务失败:', describeFailure(error));
        }),
      ),
    );
    await Promise.all(runs.flatMap((run) => [...run.saving]));
    try {
      await sweepDownloadFolder();
    } catch (error) {
      console.info('清理文件失败:', describeFailure(error));
    }
  } catch (error) {
    console.info('停止下载和清理过程中出错:', describeFailure(error));
  }
}

/** The runs other than `run` that still have files going. */
function otherLiveRuns(run: Run): Run[] {
  return [...liveRuns].filter((other) => other !== run);
}

/**
 * One run: the space pre-check, then every transfer at once. A start while the current run has a
 * failed file is its retry: the failed run is taken down first, and what it saved is not fetched
 * again but counts as done at once.
 */
async function runDownload(
  items: MediaItem[],
  set: (partial: Partial<DownloadState>) => void,
  get: () => DownloadState,
  spaceChecked: () => void,
): Promise<void> {
  const addresses = items.map((item) => toSecureAddress(item.url));
  const retried = currentRun?.failed ? currentRun : null;
  const run = newRun(retried?.saved);
  liveRuns.add(run);
  const head = headRequestsOfRun();
  const pending: number[] = [];
  try {
    if (retried) await stopRuns(otherLiveRuns(run));
    addresses.forEach((address, index) => {
      if (!run.saved.has(address)) pending.push(index);
    });
    const toFetch = pending.map((index) => ({ ...items[index], url: addresses[index] }));
    const needed = await announcedBytes(toFetch, head);
    const shortage = needed > 0 ? await checkStorageSpace(needed) : null;
    if (shortage) {
      reportNoSpace(shortage);
      throw new Error(NO_SPACE_MESSAGE);
    }
    if (run.stopped) throw new Error(CANCELED_MESSAGE);
  } catch (error) {
    liveRuns.delete(run);
    throw error;
  } finally {
    spaceChecked();
  }

  currentRun = run;
  set({ ...idleFields, isDownloading: true, totalFiles: items.length, activeTasks: run.tasks });

  const isCurrent = () => currentRun === run;
  const runStore: DownloadRunStore = {
    activeTasks: run.tasks,
    head,
    reportNoSpace,
    isStopped: () => run.stopped,
    trackSave: (url, save) => {
      const settled = save.then(
        () => void run.saved.add(url),
        () => {},
      );
      run.saving.add(settled);
      void settled.then(() => run.saving.delete(settled));
    },
    updateProgress: (taskId, progress, error) => {
      if (isCurrent()) get().updateProgress(taskId, progress, error);
    },
    handleFileComplete: () => {
      if (isCurrent()) get().handleFileComplete();
    },
  };

  // Files that the retried run saved are in the gallery already.
  addresses.forEach((_address, index) => {
    if (pending.includes(index)) return;
    runStore.updateProgress(`task_${index}`, 100);
    runStore.handleFileComplete();
  });

  const transfers = pending.map((index) =>
    downloadSingleFile(
      { ...items[index], url: addresses[index] },
      index,
      items.length,
      runStore,
    ).catch((error: unknown) => {
      if (!run.stopped) run.failed = true;
      throw error;
    }),
  );
  void Promise.allSettled(transfers).then(() => liveRuns.delete(run));
  try {
    await Promise.all(transfers);
  } catch (error) {
    if (isCurrent()) {
      set({
        lastError: failureMessage(error) || UNKNOWN_FAILURE_MESSAGE,
        hasBackgroundError: true,
      });
    }
    throw error;
  }
}

export const useDownloadStore = create<DownloadState>()(
  loggerMiddleware(
    (set, get) => ({
      ...idleFields,
      activeTasks: new Map<string, ActiveTask>(),

      startDownload: (items) => {
        if (items.length === 0) return Promise.reject(new Error(NOTHING_SELECTED_MESSAGE));
        const key = itemsKey(items);
        if (checkingStart?.items === key) return checkingStart.run;
        const start = { items: key, run: Promise.resolve() };
        start.run = runDownload(items, set, get, () => {
          if (checkingStart === start) checkingStart = null;
        });
        checkingStart = start;
        return start.run;
      },

      updateProgress: (taskId, progress, error = false) => {
        const entries = get().fileProgresses;
        const existing = entries.find((entry) => entry.taskId === taskId);
        if (existing && existing.progress === progress && existing.error === error) return;
        const fileProgresses = [
          ...entries.filter((entry) => entry.taskId !== taskId),
          { taskId, progress, error },
        ];
        set({
          fileProgresses,
          currentFileIndex: fileProgresses.length,
          lastError: fileProgresses.some((entry) => entry.error) ? PARTIAL_FAILURE_MESSAGE : null,
        });
      },

      handleFileComplete: () => {
        const completedFiles = get().completedFiles + 1;
        const done = completedFiles === get().totalFiles;
        const hadFailure = get().fileProgresses.some((entry) => entry.error);
        set({ completedFiles, isComplete: done && !hadFailure });
        if (!done) return;
        const run = currentRun;
        setTimeout(() => {
          if (currentRun !== run) return;
          set({
            shouldShowComplete: true,
            isComplete: true,
            lastError: hadFailure ? PARTIAL_FAILURE_MESSAGE : null,
          });
        }, 1);
      },

      stopAllDownloads: async () => {
        const tasks = get().activeTasks;
        endRun();
        set({ ...idleFields });
        // Every run still going: a run left to finish after its modal closed writes into the
        // folder that this stop sweeps.
        await stopRuns([...liveRuns]);
        // A run started while this stop was under way keeps its own map.
        if (get().activeTasks === tasks) set({ activeTasks: new Map() });
      },

      resetDownloadState: () => {
        endRun();
        set({ ...idleFields });
      },

      acknowledgeError: () => set({ hasBackgroundError: false, lastError: null }),

      closeModal: () => set({ isDownloading: false }),
    }),
    'download',
  ),
);
