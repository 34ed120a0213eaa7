import { create } from 'zustand';

import { DOWNLOAD_ERROR, NOTHING_SELECTED, SOME_FILES_FAILED } from '@/locales/fixedTexts';
import { failureMessage } from '@/services/apiCall';

import { loggerMiddleware } from '../loggerMiddleware';

import type { DownloadRun, RunReports } from './DownloadRun';
import {
  currentRun,
  dropCurrentRun,
  hideCurrentRun,
  isCurrentRun,
  isStarting,
  startRun,
  stopAllRuns,
  type StartOptions,
} from './downloadRuns';
import type { ActiveTask, FileProgress, MediaItem } from './types';

/**
 * A passing stage of the run on show, which the modal names while it lasts: the space check
 * before any file starts, a wait for another window that saves the same post, a wait for the
 * connection to come back.
 */
export type RunNotice = 'checkingSpace' | 'otherWindow' | 'offline';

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
  notice: RunNotice | null;
  /**
   * Opens the modal for a save of `totalFiles` files before its run exists, naming what it waits
   * for: the modal shows from the press on.
   */
  showPendingRun: (totalFiles: number, notice: RunNotice) => void;
  /**
   * With recorders (by index of `items`), the run's steps are written down as it goes; addresses
   * already saved count as done at once. The modal opens at once, naming the space check.
   */
  startDownload: (items: MediaItem[], options?: StartOptions) => Promise<void>;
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
  notice: null as RunNotice | null,
};

/**
 * The run's progress entries by task, and how many have failed, for the list the state holds:
 * looking an entry up, or asking whether any failed, is then no walk over a list that has an
 * entry for every file. Made again whenever the state holds another list (a reset, a new run).
 *
 * A run reports every file at least once, so a fresh copy of the list for each report would copy
 * it as often as there are files: a cost with the square of the files. The first report of a
 * burst (the reports that come back to back, in one task) copies the list and the others of the
 * burst change that copy in place, so that the state always reads as the reports left it; once
 * the burst is over the copy is never changed again, and the screens, which tell a change by a
 * new list, find a new one whenever something changed.
 */
type ProgressIndex = {
  list: FileProgress[];
  byTask: Map<string, FileProgress>;
  failed: number;
  /** The list is the copy of the burst under way, which its reports change in place. */
  owned: boolean;
};

/** The index of the state's progress list, and the copy of it that a burst of reports changes. */
function progressBookkeeping() {
  const index: ProgressIndex = { list: [], byTask: new Map(), failed: 0, owned: false };
  const progressIndexOf = (list: FileProgress[]): ProgressIndex => {
    if (index.list === list) return index;
    index.list = list;
    index.byTask = new Map(list.map((entry) => [entry.taskId, entry]));
    index.failed = list.filter((entry) => entry.error).length;
    index.owned = false;
    return index;
  };
  /** The list that a report may change in place: the state's, copied once a burst. */
  const listOfBurst = (progress: ProgressIndex): FileProgress[] => {
    if (progress.owned) return progress.list;
    progress.list = progress.list.slice();
    progress.owned = true;
    // The end of the burst: once the reports' turn is over (a promise, which fake clocks leave be).
    void Promise.resolve().then(() => {
      progress.owned = false;
    });
    return progress.list;
  };
  return { progressIndexOf, listOfBurst };
}

type StoreAccess = {
  get: () => DownloadState;
  set: (fields: Partial<DownloadState>) => void;
};

/** What a run on show tells the state; transfers of a run no longer on show are dropped. */
function reportsOf(run: DownloadRun, get: StoreAccess['get'], set: StoreAccess['set']): RunReports {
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
    offline: (waiting) => {
      if (isCurrentRun(run)) set({ notice: waiting ? 'offline' : null });
    },
  };
}

export const useDownloadStore = create<DownloadState>()(
  loggerMiddleware((set, get) => {
    const { progressIndexOf, listOfBurst } = progressBookkeeping();
    return {
      ...idleFields,
      activeTasks: new Map<string, ActiveTask>(),

      showPendingRun: (totalFiles, notice) => {
        hideCurrentRun();
        set({ ...idleFields, isDownloading: true, totalFiles, notice });
      },

      startDownload: (items, options) => {
        if (items.length === 0) return Promise.reject(new Error(NOTHING_SELECTED_MESSAGE));
        // A press while the same start checks space joins it, and its view stays as it is.
        const joining = isStarting(items);
        let begun = false;
        const started = startRun(
          items,
          (run) => {
            begun = true;
            set({
              ...idleFields,
              isDownloading: true,
              totalFiles: items.length,
              activeTasks: run.tasks,
            });
            return reportsOf(run, get, set);
          },
          options,
        );
        if (!joining)
          set({
            ...idleFields,
            isDownloading: true,
            totalFiles: items.length,
            notice: 'checkingSpace',
          });
        // Refused before any file began (no room, a stop): the modal of the press closes, unless
        // another save has taken the view meanwhile.
        started.catch(() => {
          if (!begun && currentRun() === null && get().notice === 'checkingSpace') {
            set({ ...idleFields });
          }
        });
        return started;
      },

      updateProgress: (taskId, progress, error = false) => {
        const index = progressIndexOf(get().fileProgresses);
        const existing = index.byTask.get(taskId);
        if (existing && existing.progress === progress && existing.error === error) return;
        const entry = { taskId, progress, error };
        const fileProgresses = listOfBurst(index);
        if (existing) fileProgresses.splice(fileProgresses.lastIndexOf(existing), 1);
        fileProgresses.push(entry);
        index.byTask.set(taskId, entry);
        index.failed += (error ? 1 : 0) - (existing?.error ? 1 : 0);
        set({
          fileProgresses,
          currentFileIndex: fileProgresses.length,
          lastError: index.failed > 0 ? PARTIAL_FAILURE_MESSAGE : null,
        });
      },

      handleFileComplete: () => {
        const completedFiles = get().completedFiles + 1;
        const done = completedFiles === get().totalFiles;
        const hadFailure = progressIndexOf(get().fileProgresses).failed > 0;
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
    };
  }, 'download'),
);
