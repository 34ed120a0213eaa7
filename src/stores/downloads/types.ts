// The shapes that the download store and the transfer of one file share. They live below both,
// so that neither imports the other's module for a type.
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

/** What the device has and what a check asked for, in bytes, when the space falls short. */
export type SpaceShortage = { needed: number; free: number };

/**
 * What a transfer needs of its run: the run's task map, the run's two reports and its report of a
 * space shortage (which the store tells the user about); the run's HEAD requests, so that a file
 * reuses the answer that the run's space pre-check already got; whether the run has been stopped,
 * which the file asks after every wait; and where it records a gallery save, so that a retry does
 * not save that file again and a stop waits for a save under way before it sweeps.
 */
export type DownloadRunStore = {
  activeTasks: Map<string, ActiveTask>;
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  reportNoSpace: (shortage: SpaceShortage) => void;
  head?: (url: string) => Promise<HeadResponse>;
  isStopped: () => boolean;
  trackSave: (url: string, save: Promise<unknown>) => void;
};
