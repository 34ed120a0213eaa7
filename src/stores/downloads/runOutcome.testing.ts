import { useDownloadStore, type MediaItem } from './useDownloadStore';

/** Starts a run and keeps its outcome, so that a test can look at it after driving the files. */
export function start(items: MediaItem[]) {
  const outcome: { done: boolean; error?: Error } = { done: false };
  const promise = useDownloadStore
    .getState()
    .startDownload(items)
    .then(
      () => {
        outcome.done = true;
      },
      (error: Error) => {
        outcome.error = error;
      },
    );
  return { outcome, promise };
}
