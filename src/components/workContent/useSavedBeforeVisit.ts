import { useEffect, useRef, useState } from 'react';

import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';

import { NOTHING_MARKED } from './useSavedMarks';

/** Nothing to ask about: the save job alone tells what is left, by the gallery. */
const ASK_NOTHING: ReadonlySet<number> = new Set();

/**
 * The files that a press asks about as "saved before": the marks as they stood when the post was
 * shown, or when this window's last save of it ended. Once the marks grow while this window saves
 * nothing, another window is saving the post: its files are no choice to ask about (a question
 * would show a count already out of date, and "save all" would save them twice), so the press
 * asks nothing and the save job, which finds them in the gallery, counts them as saved. Two
 * windows on one post so end with each file once, both at the post's full count.
 */
export function useSavedBeforeVisit(
  savedPositions: ReadonlySet<number>,
  mediaItems: readonly MediaItem[],
): ReadonlySet<number> {
  const running = useDownloadStore((s) => s.isDownloading);
  const [baseline, setBaseline] = useState<{
    items: readonly MediaItem[];
    saved: ReadonlySet<number>;
  } | null>(null);
  // This window's own save ended: the next marks read is the new baseline.
  const ownSaveEnded = useRef(false);
  const wasRunning = useRef(running);
  useEffect(() => {
    if (wasRunning.current && !running) ownSaveEnded.current = true;
    wasRunning.current = running;
  }, [running]);

  const lastRead = useRef<{ items: readonly MediaItem[]; saved: ReadonlySet<number> } | null>(null);
  useEffect(() => {
    if (savedPositions === NOTHING_MARKED) return;
    const renew = ownSaveEnded.current;
    ownSaveEnded.current = false;
    const before = lastRead.current;
    lastRead.current = { items: mediaItems, saved: savedPositions };
    const savedElsewhere =
      !renew &&
      before?.items === mediaItems &&
      [...savedPositions].some((position) => !before.saved.has(position));
    setBaseline((current) => {
      if (current === null || current.items !== mediaItems || renew) {
        return { items: mediaItems, saved: savedPositions };
      }
      return savedElsewhere ? { items: mediaItems, saved: ASK_NOTHING } : current;
    });
  }, [savedPositions, mediaItems]);

  return baseline?.items === mediaItems ? baseline.saved : NOTHING_MARKED;
}
