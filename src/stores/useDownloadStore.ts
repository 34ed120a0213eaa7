import { create } from 'zustand';

import { loggerMiddleware } from './loggerMiddleware';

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

export type DownloadState = {
  isDownloading: boolean;
  isComplete: boolean;
  shouldShowComplete: boolean;
  fileProgresses: FileProgress[];
  currentFileIndex: number;
  totalFiles: number;
  completedFiles: number;
  lastError: string | null;
  hasBackgroundError: boolean;
  activeTasks: Map<string, ActiveTask>;
  startDownload: (items: MediaItem[]) => Promise<void>;
  updateProgress: (taskId: string, progress: number, error?: boolean) => void;
  handleFileComplete: () => void;
  stopAllDownloads: () => Promise<void>;
  resetDownloadState: () => void;
  acknowledgeError: () => void;
  closeModal: () => void;
};

export const useDownloadStore = create<DownloadState>()(
  loggerMiddleware(
    (set) => ({
      isDownloading: false,
      isComplete: false,
      shouldShowComplete: false,
      fileProgresses: [],
      currentFileIndex: 0,
      totalFiles: 0,
      completedFiles: 0,
      lastError: null,
      hasBackgroundError: false,
      activeTasks: new Map(),
      startDownload: async () => {},
      updateProgress: () => {},
      handleFileComplete: () => {},
      stopAllDownloads: async () => {},
      resetDownloadState: () => {},
      acknowledgeError: () => set({ hasBackgroundError: false, lastError: null }),
      closeModal: () => set({ isDownloading: false }),
    }),
    'download',
  ),
);
