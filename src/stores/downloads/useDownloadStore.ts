import { create } from 'zustand';

import { DOWNLOAD_ERROR, NOTHING_SELECTED, SOME_FILES_FAILED } from '@/locales/fixedTexts';
import { failureMessage } from '@/services/apiCall';

import { loggerMiddleware } from '../loggerMiddleware';
import { currentRun, dropCurrentRun, isCurrentRun, startRun, stopAllRuns } from './downloadRuns';
import type { ActiveTask, FileProgress, FileRecorder, MediaItem } from './types';

export type { ActiveTask, FileProgress, FileRecorder, MediaItem } from './types';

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
  /** With recorders (by index of `items`), the run's steps are written down as it goes. */
  startDownload: (
    items: MediaItem[],
    recorders?: readonly (FileRecorder | undefined)[],
  ) => Promise<void>;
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

export const useDownloadStore = create<DownloadState>()(
  loggerMiddleware(
    (set, get) => ({
      ...idleFields,
      activeTasks: new Map<string, ActiveTask>(),

      startDownload: (items, recorders) => {
        if (items.length === 0) return Promise.reject(new Error(NOTHING_SELECTED_MESSAGE));
        return startRun(
          items,
          (run) => {
            set({
              ...idleFields,
              isDownloading: true,
              totalFiles: items.length,
              activeTasks: run.tasks,
            });
            // Transfers of a run no longer on show may still report: they are dropped.
            return {
              updateProgress: (taskId, progress, error) => {
                if (isCurrentRun(run)) get().updateProgress(taskId, progress, error);
              },
              handleFileComplete: () => {
                if (isCurrentRun(run)) get().handleFileComplete();
              },
              runFailed: (error) => {
                if (!isCurrentRun(run)) return;
                set({
                  lastError: failureMessage(error) || UNKNOWN_FAILURE_MESSAGE,
                  hasBackgroundError: true,
                });
              },
            };
          },
          recorders,
        );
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
        const run = currentRun();
        setTimeout(() => {
          if (!isCurrentRun(run)) return;
          set({
            shouldShowComplete: true,
            isComplete: true,
            lastError: hadFailure ? PARTIAL_FAILURE_MESSAGE : null,
          });
        }, 1);
      },

      stopAllDownloads: async () => {
        const tasks = get().activeTasks;
        dropCurrentRun();
        set({ ...idleFields });
        // Every run still going: a run left to finish after its modal closed writes into the
        // folder that this stop sweeps.
        await stopAllRuns();
        // A run started while this stop was under way keeps its own map.
        if (get().activeTasks === tasks) set({ activeTasks: new Map() });
      },

      resetDownloadState: () => {
        dropCurrentRun();
        set({ ...idleFields });
      },

      acknowledgeError: () => set({ hasBackgroundError: false, lastError: null }),

      closeModal: () => set({ isDownloading: false }),
    }),
    'download',
  ),
);
