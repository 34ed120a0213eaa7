import { useEffect, useState } from 'react';

import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { findSavedBefore, type PostIdentity } from '@/stores/history/historyReads';
import { useHistoryStore } from '@/stores/history/useHistoryStore';

const NONE: ReadonlySet<number> = new Set();

/**
 * The positions of the post's media that were saved before, read from the save history when the
 * post is shown and again after every change of the record (a run that saved some). While a run
 * is on show its modal covers the marks, and each read asks after every file of the post: the
 * marks are read again once the modal has closed, not at every change the run makes. Without the
 * post's origin nothing is marked.
 */
export function useSavedMarks(
  post: PostIdentity | null,
  mediaItems: readonly MediaItem[],
): ReadonlySet<number> {
  const [marks, setMarks] = useState<{ items: readonly MediaItem[]; saved: ReadonlySet<number> }>({
    items: mediaItems,
    saved: NONE,
  });
  const revision = useHistoryStore((s) => s.revision);
  const running = useDownloadStore((s) => s.isDownloading);

  useEffect(() => {
    if (post === null || mediaItems.length === 0 || running) return;
    let current = true;
    void findSavedBefore(
      post,
      mediaItems.map((item, position) => ({ position, url: item.url, kind: item.type })),
    ).then((saved) => {
      if (current) setMarks({ items: mediaItems, saved });
    });
    return () => {
      current = false;
    };
  }, [post, mediaItems, revision, running]);

  // Marks of an earlier post never show on a new one.
  return marks.items === mediaItems ? marks.saved : NONE;
}
