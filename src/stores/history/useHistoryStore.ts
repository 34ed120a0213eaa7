import { create } from 'zustand';

import * as historyDb from '@/platform/historyDb';
import type { HistoryFile, HistoryPostSummary } from '@/platform/historyDb';

import { loggerMiddleware } from '../loggerMiddleware';
import { useUserStore } from '../useUserStore';

import { findInGallery } from './galleryNames';
import { accountIdOf, currentAccountId } from './historyAccount';
import { readHistoryPage, readUnfinishedFiles } from './historyReads';
import { ownedPostKeys, whenPostFree } from './postOwnership';
import { begunSinceStart } from './startedFiles';
import { queueRows, queueWrite, readingPause } from './storageCalls';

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
   * Reads which files were left unfinished, once for each start of the app and account: later,
   * the record's unfinished files are those of this start's own runs. A file the gallery already
   * holds under its name is recorded as saved, not offered; a post that a run owns now (in
   * another tab) is not offered either.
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
  /**
   * Recorded files that their post no longer has: those a run left unfinished are recorded as
   * stopped, so that they are not offered again.
   */
  noteGone: (files: readonly HistoryFile[]) => void;
  /** Removes one of the account's posts from the record; the gallery keeps its files. */
  deletePost: (postKey: string) => Promise<void>;
  /**
   * Removes every record of an account (clearing the history, deleting the account): the
   * signed-in one unless named.
   */
  clearHistory: (accountId?: string | null) => Promise<void>;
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

const UNFINISHED: ReadonlySet<HistoryFile['state']> = new Set(['queued', 'fetching', 'saving']);

/** The unfinished files that the gallery does not hold yet; those it holds are recorded saved. */
async function notInGallery(files: readonly HistoryFile[]): Promise<HistoryFile[]> {
  const byPost = new Map<string, HistoryFile[]>();
  for (const file of files) byPost.set(file.postKey, [...(byPost.get(file.postKey) ?? []), file]);
  const left: HistoryFile[] = [];
  const saved: HistoryFile[] = [];
  const now = Date.now();
  for (const [postKey, ofPost] of byPost) {
    const found = await findInGallery(
      postKey,
      ofPost.map((file) => ({ position: file.position, url: file.url, kind: file.kind })),
    );
    for (const file of ofPost) {
      const asset = found.get(file.position);
      if (asset) saved.push({ ...file, state: 'saved', assetId: asset.id, updatedAt: now });
      else left.push(file);
    }
  }
  if (saved.length > 0) void queueRows({ files: saved });
  return left;
}

export const useHistoryStore = create<HistoryState>()(
  loggerMiddleware((set, get) => {
    /** Adds files to the banner's, once the gallery was asked for them, for the same account. */
    const offer = async (accountId: string, files: readonly HistoryFile[]) => {
      if (files.length === 0) return;
      const left = await notInGallery(files);
      if (currentAccountId() !== accountId) return;
      if (left.length < files.length) get().noteChange();
      // A run begun while the gallery was asked owns its files now.
      const fresh = left.filter((file) => !begunSinceStart(file));
      const known = new Set(get().unfinished.map((file) => `${file.postKey}\n${file.position}`));
      const added = fresh.filter((file) => !known.has(`${file.postKey}\n${file.position}`));
      if (added.length > 0) set({ unfinished: [...get().unfinished, ...added] });
    };
    return {
      ...START,
      refreshRecent: async () => {
        const accountId = currentAccountId();
        const recent = await readHistoryPage(0, RECENT_COUNT);
        // An answer for an account that has signed out meanwhile is not shown.
        if (recent && currentAccountId() === accountId) set({ recent });
      },
      findUnfinished: async () => {
        const accountId = currentAccountId();
        if (get().unfinishedChecked || accountId === null) return;
        set({ unfinishedChecked: true });
        const files = await readUnfinishedFiles();
        if (!files) return;
        const owned = await ownedPostKeys(accountId);
        const left = files.filter((file) => !begunSinceStart(file));
        await offer(
          accountId,
          left.filter((file) => !owned(file.postKey)),
        );
        // A post owned elsewhere is offered once its run there has ended and left files behind
        // (a tab reloaded mid-run lets go of its post a moment after the new page asks).
        for (const postKey of new Set(left.filter((f) => owned(f.postKey)).map((f) => f.postKey))) {
          void whenPostFree(accountId, postKey).then(async () => {
            const now = await readUnfinishedFiles();
            if (now)
              await offer(
                accountId,
                now.filter((file) => file.postKey === postKey),
              );
          });
        }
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
        const readAgain = () => {
          const pause = readingPause();
          if (pause > 0) {
            setTimeout(readAgain, pause);
            return;
          }
          set({ changePending: false, revision: get().revision + 1 });
          void get().refreshRecent();
        };
        setTimeout(readAgain, CHANGE_SETTLE_MS);
      },
      requestSave: (files) => set({ pendingSave: files.length > 0 ? files : null }),
      takePendingSave: () => {
        const { pendingSave } = get();
        if (pendingSave) set({ pendingSave: null });
        return pendingSave;
      },
      noteGone: (files) => {
        const now = Date.now();
        const left = files.filter((file) => UNFINISHED.has(file.state));
        if (left.length === 0) return;
        void queueRows({
          files: left.map((file) => ({ ...file, state: 'stopped', updatedAt: now })),
        });
        get().noteChange();
      },
      deletePost: async (postKey) => {
        const accountId = currentAccountId();
        if (accountId === null) return;
        set({
          recent: get().recent.filter((post) => post.postKey !== postKey),
          unfinished: get().unfinished.filter((file) => file.postKey !== postKey),
        });
        await queueWrite('delete post', () => historyDb.deletePost(accountId, postKey));
        set({ revision: get().revision + 1 });
        await get().refreshRecent();
      },
      clearHistory: async (accountId = currentAccountId()) => {
        if (accountId === null) return;
        if (accountId === currentAccountId()) set({ recent: [], unfinished: [] });
        await queueWrite('clear history', () => historyDb.deleteAccountPosts(accountId));
        set({ revision: get().revision + 1 });
      },
    };
  }, 'history'),
);

// Another account signed in, or none: nothing of the last one's record stays on show, and the
// new one's lists are read afresh, its unfinished files among them.
useUserStore.subscribe((state, previous) => {
  const accountId = accountIdOf(state.profile);
  if (accountId === accountIdOf(previous.profile)) return;
  const history = useHistoryStore.getState();
  useHistoryStore.setState({
    recent: [],
    unfinished: [],
    unfinishedDismissed: false,
    unfinishedChecked: false,
    pendingSave: null,
    revision: history.revision + 1,
  });
  if (accountId === null) return;
  void history.refreshRecent();
  void history.findUnfinished();
});
