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
import { describeFailure } from '@/services/apiCall';
import type {
  ActiveTask,
  DownloadRunStore,
  FileProgress,
  MediaItem,
  SpaceShortage,
} from '@/services/downloadTypes';
import {
  NO_SPACE_MESSAGE,
  checkStorageSpace,
  downloadSingleFile,
  getDownloadDirectory,
  headRequestsOfRun,
  parseContentLength,
  toMiB,
  toSecureAddress,
} from '@/services/mediaDownload';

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

/**
 * The run whose reports the state shows. Transfers of an earlier run may still report after a
 * stop, a reset or a retry; they hold their own run and are ignored once it is no longer this one.
 */
let currentRun: object = {};

function endRun(): void {
  currentRun = {};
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
        const answer = await head(toSecureAddress(item.url));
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

/** One run: the space pre-check, then every transfer at once. */
async function runDownload(
  items: MediaItem[],
  set: (partial: Partial<DownloadState>) => void,
  get: () => DownloadState,
  spaceChecked: () => void,
): Promise<void> {
  const head = headRequestsOfRun();
  try {
    const needed = await announcedBytes(items, head);
    const shortage = needed > 0 ? await checkStorageSpace(needed) : null;
    if (shortage) {
      reportNoSpace(shortage);
      throw new Error(NO_SPACE_MESSAGE);
    }
  } finally {
    spaceChecked();
  }

  const run = {};
  currentRun = run;
  const activeTasks = new Map<string, ActiveTask>();
  set({ ...idleFields, isDownloading: true, totalFiles: items.length, activeTasks });

  const isCurrent = () => currentRun === run;
  const runStore: DownloadRunStore = {
    activeTasks,
    head,
    reportNoSpace,
    updateProgress: (taskId, progress, error) => {
      if (isCurrent()) get().updateProgress(taskId, progress, error);
    },
    handleFileComplete: () => {
      if (isCurrent()) get().handleFileComplete();
    },
  };

  try {
    await Promise.all(
      items.map((item, index) =>
        downloadSingleFile(
          { ...item, url: toSecureAddress(item.url) },
          index,
          items.length,
          runStore,
        ),
      ),
    );
  } catch (error) {
    if (isCurrent()) {
      const message = error instanceof Error && error.message ? error.message : '';
      set({ lastError: message || UNKNOWN_FAILURE_MESSAGE, hasBackgroundError: true });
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
        try {
          await Promise.all(
            [...tasks.values()].map((task) =>
              task.stop().catch((error: unknown) => {
                console.info('停止任务失败:', describeFailure(error));
              }),
            ),
          );
          try {
            await sweepDownloadFolder();
          } catch (error) {
            console.info('清理文件失败:', describeFailure(error));
          }
        } catch (error) {
          console.info('停止下载和清理过程中出错:', describeFailure(error));
        } finally {
          // A run started while this stop was under way keeps its own map.
          if (get().activeTasks === tasks) set({ activeTasks: new Map() });
        }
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
