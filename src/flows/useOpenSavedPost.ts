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
  open: (link: string, filesToSave?: HistoryFile[]) => Promise<void>;
  /** Opens the newest post with files left unfinished and saves those files. */
  resumeUnfinished: () => Promise<void>;
};

/** Opening a saved post again from the history, behind the sign-in guard and the busy overlay. */
export function useOpenSavedPost(): OpenSavedPost {
  const [busy, setBusy] = useModal(false);
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();

  const open = useCallback(
    async (link: string, filesToSave?: HistoryFile[]) => {
      if (await redirectToLoginIfNotAuthenticated()) return;
      setBusy(true);
      try {
        const opened = await openPostFromLink(link);
        if (opened && filesToSave && filesToSave.length > 0) {
          useHistoryStore.getState().requestSave(filesToSave);
        }
      } finally {
        setBusy(false);
      }
    },
    [redirectToLoginIfNotAuthenticated, setBusy],
  );

  const resumeUnfinished = useCallback(async () => {
    const { unfinished, takeUnfinished } = useHistoryStore.getState();
    const newest = [...unfinished].sort((a, b) => b.updatedAt - a.updatedAt)[0];
    if (!newest) return;
    const post = await readSavedPost(newest.postKey);
    const files = takeUnfinished(newest.postKey);
    if (post) await open(post.link, files);
  }, [open]);

  return { busy, open, resumeUnfinished };
}
