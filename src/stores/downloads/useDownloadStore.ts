import { create, type StoreApi } from 'zustand';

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
import { ProgressEntries } from './progressEntries';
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
 * How long reports gather before the state takes them: about a frame. A run of 10,000 files sends
 * thousands of reports a second; each one set into the state would make a new list of every
 * file's entry and wake every reader of the store, for a screen that redraws once a frame.
 */
const GATHER_MS = 16;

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

/**
 * The reports of a run, gathered until the state takes them: at the next frame, at any change of
 * the state or at any read of it.
 */
function reportGathering(setState: StoreAccess['set'], get: StoreAccess['get']) {
  const entries = new ProgressEntries();
  // What the state has yet to take: reports since it last did, and files completed since.
  let reported = false;
  let completes = 0;
  let gathering: ReturnType<typeof setTimeout> | null = null;

  /** The fields that bring the state up to what the run has reported, taken at most once. */
  const gathered = (): Partial<DownloadState> => {
    if (gathering !== null) clearTimeout(gathering);
    gathering = null;
    const fields: Partial<DownloadState> = {};
    if (reported) {
      const fileProgresses = entries.current();
      fields.fileProgresses = fileProgresses;
      fields.currentFileIndex = fileProgresses.length;
      fields.lastError = entries.failed > 0 ? PARTIAL_FAILURE_MESSAGE : null;
      reported = false;
    }
    if (completes > 0) {
      const completedFiles = get().completedFiles + completes;
      fields.completedFiles = completedFiles;
      fields.isComplete = completedFiles === get().totalFiles && entries.failed === 0;
      completes = 0;
    }
    return fields;
  };
  const takeGathered = () => {
    if (reported || completes > 0) setState(gathered());
  };
  const gatherLater = () => {
    gathering ??= setTimeout(takeGathered, GATHER_MS);
  };
  // Every change lands after the reports before it; a new list (a reset, a new run) drops them.
  const set = (fields: Partial<DownloadState>) => {
    if ('fileProgresses' in fields) {
      gathered();
      setState(fields);
    } else setState({ ...gathered(), ...fields });
  };
  return {
    entries,
    reported: () => {
      reported = true;
      gatherLater();
    },
    /** A file completed: true when it was the run's last. */
    completed: () => {
      completes += 1;
      if (get().completedFiles + completes !== get().totalFiles) {
        gatherLater();
        return false;
      }
      takeGathered();
      return true;
    },
    takeGathered,
    set,
  };
}

/**
 * Whoever reads the state reads what the run has reported, gathered or not. A read may come while
 * React renders (a hook's snapshot), where waking the store's subscribers would update other
 * components in the middle of that render: they hear of it in a task of their own (`wake`).
 */
function readsTakeGathered(
  api: StoreApi<DownloadState>,
  takeGathered: () => void,
  wake: () => void,
) {
  const readState = api.getState;
  const subscribe = api.subscribe;
  let reading = false;
  let unheard = false;
  api.subscribe = (listener) =>
    subscribe((state, previous) => {
      if (reading) unheard = true;
      else listener(state, previous);
    });
  api.getState = () => {
    reading = true;
    try {
      takeGathered();
    } finally {
      reading = false;
    }
    if (unheard) {
      unheard = false;
      setTimeout(wake, 0);
    }
    return readState();
  };
}

export const useDownloadStore = create<DownloadState>()(
  loggerMiddleware((setState, get, api) => {
    const { entries, reported, completed, takeGathered, set } = reportGathering(setState, get);
    readsTakeGathered(api, takeGathered, () => setState({}));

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
        entries.follow(get().fileProgresses);
        if (entries.report(taskId, progress, error)) reported();
      },

      handleFileComplete: () => {
        entries.follow(get().fileProgresses);
        if (!completed()) return;
        const hadFailure = entries.failed > 0;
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
