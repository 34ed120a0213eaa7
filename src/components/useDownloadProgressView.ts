import { useSyncExternalStore } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useDownloadStore, type DownloadState } from '@/stores/downloads/useDownloadStore';

import { frameBatched } from './frameBatched';

/** What the progress modal shows of a run. */
export type DownloadProgressView = Pick<
  DownloadState,
  'isComplete' | 'shouldShowComplete' | 'fileProgresses' | 'totalFiles' | 'notice'
>;

const pick = (state: DownloadState): DownloadProgressView => ({
  isComplete: state.isComplete,
  shouldShowComplete: state.shouldShowComplete,
  fileProgresses: state.fileProgresses,
  totalFiles: state.totalFiles,
  notice: state.notice,
});

const subscribeByFrame = frameBatched(useDownloadStore.subscribe);

/**
 * The run's state for the progress modal, brought up to date at most once per frame: the store
 * takes every report as it comes, the modal redraws for what a frame has gathered.
 */
export function useDownloadProgressView(): DownloadProgressView {
  const select = useShallow(pick);
  return useSyncExternalStore(subscribeByFrame, () => select(useDownloadStore.getState()));
}
