import { useCallback, useEffect, useRef } from 'react';

import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

/**
 * When this visit of the post began: when this window resolved the post, or when its last save of
 * it ended. A press asks about the files saved before that moment only: files that another window
 * saves meanwhile are no choice to ask about (a question would show a count already out of date,
 * and "save all" would save them twice), and the save job, which finds them in the gallery,
 * counts them as saved. Two windows on one post so end with each file once, both at its count.
 * The moment of resolving is the store's, not an effect's: a window in the background may run its
 * effects late.
 */
export function useVisitStart(): () => number {
  const running = useDownloadStore((s) => s.isDownloading);
  const ownSaveEnded = useRef(0);
  const wasRunning = useRef(running);
  useEffect(() => {
    if (wasRunning.current && !running) ownSaveEnded.current = Date.now();
    wasRunning.current = running;
  }, [running]);
  return useCallback(
    () => Math.max(useLinkSubmitStore.getState().postOrigin?.resolvedAt ?? 0, ownSaveEnded.current),
    [],
  );
}
