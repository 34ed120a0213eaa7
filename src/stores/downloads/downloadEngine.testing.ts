import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { httpFake } from '@/platform/__mocks__/http';
import { networkFake } from '@/platform/__mocks__/network';

import { resetDownloadRuns } from './downloadRuns';
import { useDownloadStore, type MediaItem } from './useDownloadStore';

/** The engine as a fresh start finds it: empty device fakes, no runs, an idle store. */
export function resetEngine(): void {
  filesFake.reset();
  galleryFake.reset();
  httpFake.reset();
  alertsFake.reset();
  networkFake.reset();
  resetDownloadRuns();
  useDownloadStore.getState().resetDownloadState();
}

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
