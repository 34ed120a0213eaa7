import { create } from 'zustand';

import * as historyDb from '@/platform/historyDb';
import type { HistoryFile, HistoryPostSummary } from '@/platform/historyDb';

import { loggerMiddleware } from '../loggerMiddleware';
import { begunSinceStart } from './startedFiles';
import { queueWrite, read } from './storageCalls';

export type { HistoryFile, HistoryPostSummary } from '@/platform/historyDb';

/** How many saved posts the home tab shows. */
export const RECENT_COUNT = 3;

/** Changes close together (every file of a big run) read the lists once. */
export const CHANGE_SETTLE_MS = 300;

type HistoryFields = {
  /** The newest saved posts, for the home tab. */
  recent: HistoryPostSummary[];
  /** Files that a run of an earlier start of the app began and never ended. */
  unfinished: HistoryFile[];
  /** The user closed the banner about them. */
  unfinishedDismissed: boolean;
  unfinishedChecked: boolean;
  /** Moves on after every change of the record, so that open lists read it again. */
  revision: number;
  /** A read of the lists is due after recent changes. */
  changePending: boolean;
  /** Recorded files that the work-content page is to save again once it shows their post. */
  pendingSave: HistoryFile[] | null;
};

export type HistoryState = HistoryFields & {
  /** Reads the newest posts again. */
  refreshRecent: () => Promise<void>;
  /**
   * Reads which files were left unfinished, once for each start of the app: later, the record's
   * unfinished files are those of this start's own runs.
   */
  findUnfinished: () => Promise<void>;
  dismissUnfinished: () => void;
  /** Takes a post's unfinished files off the banner (a run goes on with them). */
  takeUnfinished: (postKey: string) => HistoryFile[];
  /** A record changed: the lists are read again shortly. */
  noteChange: () => void;
  /** Asks the work-content page to save these recorded files of its post again; none: no longer. */
  requestSave: (files: HistoryFile[]) => void;
  /** The files to save again, handed over once. */
  takePendingSave: () => HistoryFile[] | null;
  /** Removes one post's record; the gallery keeps its files. */
  deletePost: (postKey: string) => Promise<void>;
  /** Removes every record (clearing the history, deleting the account). */
  clearHistory: () => Promise<void>;
};

const START: HistoryFields = {
  recent: [],
  unfinished: [],
  unfinishedDismissed: false,
  unfinishedChecked: false,
  revision: 0,
  changePending: false,
  pendingSave: null,
};

export const useHistoryStore = create<HistoryState>()(
  loggerMiddleware(
    (set, get) => ({
      ...START,

      refreshRecent: async () => {
        const recent = await read('read recent posts', () => historyDb.readPosts(0, RECENT_COUNT));
        if (recent) set({ recent });
      },

      findUnfinished: async () => {
        if (get().unfinishedChecked) return;
        set({ unfinishedChecked: true });
        const unfinished = await read('read unfinished files', historyDb.readUnfinishedFiles);
        if (unfinished) set({ unfinished: unfinished.filter((file) => !begunSinceStart(file)) });
      },

      dismissUnfinished: () => set({ unfinishedDismissed: true }),

      takeUnfinished: (postKey) => {
        const { unfinished } = get();
        const taken = unfinished.filter((file) => file.postKey === postKey);
        set({ unfinished: unfinished.filter((file) => file.postKey !== postKey) });
        return taken;
      },

      noteChange: () => {
        if (get().changePending) return;
        set({ changePending: true });
        setTimeout(() => {
          set({ changePending: false, revision: get().revision + 1 });
          void get().refreshRecent();
        }, CHANGE_SETTLE_MS);
      },

      requestSave: (files) => set({ pendingSave: files.length > 0 ? files : null }),

      takePendingSave: () => {
        const { pendingSave } = get();
        if (pendingSave) set({ pendingSave: null });
        return pendingSave;
      },

      deletePost: async (postKey) => {
        set({
          recent: get().recent.filter((post) => post.postKey !== postKey),
          unfinished: get().unfinished.filter((file) => file.postKey !== postKey),
        });
        await queueWrite('delete post', () => historyDb.deletePost(postKey));
        set({ revision: get().revision + 1 });
        await get().refreshRecent();
      },

      clearHistory: async () => {
        set({ recent: [], unfinished: [] });
        await queueWrite('clear history', historyDb.deleteAllPosts);
        set({ revision: get().revision + 1 });
      },
    }),
    'history',
  ),
);
