import { useCallback, useEffect, useRef } from 'react';

import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';

/**
 * When this visit of the post began: when the post was shown, or when this window's last save of
 * it ended. A press asks about the files saved before that moment only: files that another window
 * saves meanwhile are no choice to ask about (a question would show a count already out of date,
 * and "save all" would save them twice), and the save job, which finds them in the gallery,
 * counts them as saved. Two windows on one post so end with each file once, both at its count.
 */
export function useVisitStart(mediaItems: readonly MediaItem[]): () => number {
  const running = useDownloadStore((s) => s.isDownloading);
  const start = useRef<{ items: readonly MediaItem[]; at: number } | null>(null);
  useEffect(() => {
    if (start.current?.items !== mediaItems) start.current = { items: mediaItems, at: Date.now() };
  }, [mediaItems]);
  const wasRunning = useRef(running);
  useEffect(() => {
    if (wasRunning.current && !running) start.current = { items: mediaItems, at: Date.now() };
    wasRunning.current = running;
  }, [running, mediaItems]);
  return useCallback(() => start.current?.at ?? Date.now(), []);
}
