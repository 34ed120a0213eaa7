import { useDownloadStore } from '@/stores/downloads/useDownloadStore';

const RESET_AFTER_CLOSE_MS = 250;

/**
 * Closes the progress modal at once and clears the run's counters a moment later. The reset is
 * kept even when the page closes first: the counters must not outlive the run. A run started again
 * within the delay is on show by then, and a reset would hide it and drop its reports.
 */
export function closeDownloadProgress(): void {
  useDownloadStore.getState().closeModal();
  setTimeout(() => {
    const downloads = useDownloadStore.getState();
    if (!downloads.isDownloading) downloads.resetDownloadState();
  }, RESET_AFTER_CLOSE_MS);
}
