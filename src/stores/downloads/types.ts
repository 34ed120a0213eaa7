// The shapes that the store, its runs and the transfer of one file share. They live below all
// three, so that none imports another's module for a type.
import type { HeadResponse } from '@/platform/http';

/** One media entry of a post, as the work-content page lists them. */
export type MediaItem = { type: 'image' | 'video'; url: string };

/** One entry per file of the run that has reported. */
export type FileProgress = { taskId: string; progress: number; error: boolean };

/** A transfer under way. */
export type ActiveTask = {
  id: string;
  destination: string;
  /** Pauses the transfer, then deletes its temporary file. */
  stop: () => Promise<void>;
};

/**
 * What a transfer needs of its run: the run's task map and its two reports; the run's HEAD
 * requests, so that a file reuses the answer that the run's space pre-check already got; whether
 * the run has been stopped, which the file asks after every wait; and where it records a gallery
 * save, so that a retry does not save that file again and a stop waits for a save under way.
 */
export type DownloadRunStore = {
  activeTasks: Map<string, ActiveTask>;
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  head?: (url: string) => Promise<HeadResponse>;
  isStopped: () => boolean;
  trackSave: (url: string, save: Promise<unknown>) => void;
};
