import { useCallback } from 'react';

import { readSavedPost } from '@/stores/history/historyReads';
import { useHistoryStore, type HistoryFile } from '@/stores/history/useHistoryStore';

import { openPostFromLink } from './openPostFromLink';
import { useAuthGuard } from './useAuthGuard';
import { useModal } from './useModal';

export type OpenSavedPost = {
  /** The busy overlay's visibility while the link is resolved. */
  busy: boolean;
  /**
   * Resolves the saved post's link again (its media addresses may have expired) and opens it;
   * with recorded files, the page then saves those files again, and only those.
   */
  open: (link: string, filesToSave?: HistoryFile[], inPlace?: boolean) => Promise<void>;
  /**
   * Opens the newest post with files left unfinished and saves those files; `inPlace` from a
   * work-content page, which the post's page then replaces.
   */
  resumeUnfinished: (inPlace?: boolean) => Promise<void>;
};

/** Opening a saved post again from the history, behind the sign-in guard and the busy overlay. */
export function useOpenSavedPost(): OpenSavedPost {
  const [busy, setBusy] = useModal(false);
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();

  const open = useCallback(
    async (link: string, filesToSave?: HistoryFile[], inPlace = false) => {
      if (await redirectToLoginIfNotAuthenticated()) return;
      setBusy(true);
      try {
        // Asked for before the page opens, which takes it up once it shows the post.
        const { requestSave } = useHistoryStore.getState();
        if (filesToSave && filesToSave.length > 0) requestSave(filesToSave);
        const opened = await openPostFromLink(link, { inPlace });
        if (!opened) requestSave([]);
      } finally {
        setBusy(false);
      }
    },
    [redirectToLoginIfNotAuthenticated, setBusy],
  );

  const resumeUnfinished = useCallback(
    async (inPlace = false) => {
      const { unfinished, takeUnfinished } = useHistoryStore.getState();
      const newest = [...unfinished].sort((a, b) => b.updatedAt - a.updatedAt)[0];
      if (!newest) return;
      const post = await readSavedPost(newest.postKey);
      const files = takeUnfinished(newest.postKey);
      if (post) await open(post.link, files, inPlace);
    },
    [open],
  );

  return { busy, open, resumeUnfinished };
}
