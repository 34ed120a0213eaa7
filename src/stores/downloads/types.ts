// The shapes that the store, its runs and the transfer of one file share. They live below all
// three, so that none imports another's module for a type.
import type { HeadResponse } from '@/platform/http';

import type { SpaceWatch } from './spacePlan';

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
 * Where a run writes down each step of one of its files (the save history), ahead of the step:
 * each call resolves once the step is recorded, and never fails.
 */
export type FileRecorder = {
  /** The name the file is saved under, given its extension (".png"). */
  fileName: (extension: string) => string;
  /**
   * The name under which an earlier run was saving the file when it stopped: the file is looked
   * for in the gallery by it before it is fetched again.
   */
  lookFor: string | null;
  fetching: () => Promise<void>;
  saving: (name: string, bytes: number | null) => Promise<void>;
  saved: (assetId: string | null, bytes: number | null) => Promise<void>;
  failed: (failure: string) => Promise<void>;
  stopped: () => Promise<void>;
};

/**
 * What a transfer needs of its run: the run's task map and its two reports; the run's HEAD
 * requests, so that a file reuses the answer that the run's space pre-check already got; the
 * engine's transfer pool, through which the file sends its transfer; whether the run has been
 * stopped, which the file asks after every wait, and the signal of its stop, which ends a wait
 * for a retry at once; where it records a gallery save, so that a retry does not save that file
 * again and a stop waits for a save under way; and where each file's steps are written down.
 */
export type DownloadRunStore = {
  activeTasks: Map<string, ActiveTask>;
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  /** The HEAD answer for the address of the file at `index`. */
  head: (url: string, index: number) => Promise<HeadResponse>;
  /** Sends `send`'s request for the file at `index` once the pool has room for it. */
  request: <T>(url: string, index: number, send: () => Promise<T>) => Promise<T>;
  stopSignal: AbortSignal;
  isStopped: () => boolean;
  trackSave: (url: string, save: Promise<{ id: string }>) => void;
  /** The recorder of the file at this index of the run, when the run is recorded. */
  recorderOf?: (index: number) => FileRecorder | undefined;
  /** How the run's files are held to the device's room; without it every file has its HEAD first. */
  space?: SpaceWatch;
  /** The device ran out of room during the run: its files fail rather than go on. */
  spaceRanOut?: () => boolean;
  /** Tells the run that a write found the device full: it alerts once and ends its files. */
  ranOutOfSpace?: () => void;
  /**
   * Waits, when the device is offline, for the connection to come back (up to a limit); yields
   * whether it waited, so that the failed try does not count against the file's retries.
   */
  waitForConnection?: (signal: AbortSignal) => Promise<boolean>;
};
