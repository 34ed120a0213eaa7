import {
  DOWNLOAD_GOT_NO_FILE,
  DOWNLOAD_SERVER_ANSWERED,
  NOT_ENOUGH_STORAGE,
  NOT_ENOUGH_STORAGE_RETRY,
} from '@/locales/fixedTexts';
import * as files from '@/platform/files';
import { saveToGallery } from '@/platform/gallery';
import { headRequest, type HeadResponse } from '@/platform/http';

import { describeFailure, failureMessage } from './apiCall';
import type { DownloadRunStore, MediaItem, SpaceShortage } from './downloadTypes';
import { toSecureAddress } from './plainHttpRule';
import { checkWholeMedia } from './wholeMedia';

/**
 * HEAD requests of one run, one per address. A failed request is not kept, so that a later ask
 * for the same address sends a new one.
 */
export function headRequestsOfRun(): (url: string) => Promise<HeadResponse> {
  const answers = new Map<string, Promise<HeadResponse>>();
  return (url) => {
    const known = answers.get(url);
    if (known) return known;
    const answer = headRequest(url);
    answers.set(url, answer);
    answer.catch(() => answers.delete(url));
    return answer;
  };
}

/** Room kept free beyond the files themselves. */
const SPARE_BYTES = 209715200;
const MIB = 1048576;
const PROGRESS_INTERVAL_MS = 500;

export const NO_SPACE_MESSAGE = NOT_ENOUGH_STORAGE_RETRY;
export const NO_FILE_MESSAGE = DOWNLOAD_GOT_NO_FILE;
export const CANCELED_MESSAGE = 'Download canceled';

/** The manager's own folder inside the cache directory: only its files are ever swept. */
const DOWNLOAD_FOLDER = 'media-downloads/';

export function getDownloadDirectory(): string | null {
  const cache = files.getCacheDirectory();
  return cache === null ? null : cache + DOWNLOAD_FOLDER;
}

/** A "content-length" as a byte count; a missing or non-numeric one counts as unknown (0). */
export function parseContentLength(value: string | null): number {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return 0;
  return Number(value);
}

// A Map, so that a served type can only ever find an entry of this table, never a member that
// every object has ("constructor", "__proto__").
const EXTENSIONS = new Map<string, string>(
  Object.entries({
    'image/jpeg': '.jpg',
    'image/jpg': '.jpg',
    'image/png': '.png',
    'image/webp': '.webp',
    'image/gif': '.gif',
    'image/heic': '.heic',
    'image/heif': '.heif',
    'image/avif': '.avif',
    'video/mp4': '.mp4',
    'video/quicktime': '.mov',
    'video/webm': '.webm',
  }),
);

/** The file's extension: from its served type where that is known, else by the item's kind. */
export function extensionFor(item: MediaItem, contentType: string | null): string {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return (type && EXTENSIONS.get(type)) || (item.type === 'video' ? '.mp4' : '.png');
}

/** A byte count in MiB with one decimal, as the space alert shows it. */
export function toMiB(bytes: number): string {
  return `${(bytes / MIB).toFixed(1)}MB`;
}

/**
 * Null when the device has room for `bytesNeeded` plus a reserve, else the shortage. A free space
 * that cannot be read does not stop a download.
 */
export async function checkStorageSpace(bytesNeeded: number): Promise<SpaceShortage | null> {
  let free: number;
  try {
    free = await files.getFreeDiskStorage();
  } catch (error) {
    console.info('检查存储空间失败:', describeFailure(error));
    return null;
  }
  return free > bytesNeeded + SPARE_BYTES ? null : { needed: bytesNeeded, free };
}

/** The transfer path of one file. */
export function downloadSingleFile(
  item: MediaItem,
  index: number,
  total: number,
  store: DownloadRunStore,
): Promise<void> {
  return downloadFileAndroid(item, index, total, store);
}

/** Fetches one file into the manager's folder, saves it into the gallery and deletes the copy. */
export async function downloadFileAndroid(
  item: MediaItem,
  index: number,
  total: number,
  store: DownloadRunStore,
): Promise<void> {
  const taskId = `task_${index}`;
  let destination: string | null = null;
  // A stopped run ends each of its files at the first wait that comes back after the stop.
  const goOn = () => {
    if (store.isStopped()) throw new Error(CANCELED_MESSAGE);
  };
  try {
    const url = toSecureAddress(item.url);
    const head = await (store.head ?? headRequest)(url);
    goOn();
    const length = parseContentLength(head.header('content-length'));
    const shortage = length > 0 ? await checkStorageSpace(length) : null;
    if (shortage) {
      store.reportNoSpace(shortage);
      throw new Error(NO_SPACE_MESSAGE);
    }
    goOn();

    const directory = getDownloadDirectory();
    if (directory === null) throw new Error('no cache directory');
    await files.makeDirectory(directory);
    goOn();
    const target = `${directory}${Date.now()}_${index}${extensionFor(item, head.header('content-type'))}`;
    destination = target;

    let lastForwarded = Date.now();
    const transfer = files.createResumableDownload(url, target, (report) => {
      const now = Date.now();
      if (now - lastForwarded < PROGRESS_INTERVAL_MS) return;
      store.updateProgress(
        taskId,
        (report.totalBytesWritten / report.totalBytesExpectedToWrite) * 100,
      );
      lastForwarded = now;
    });
    store.activeTasks.set(taskId, {
      id: taskId,
      destination: target,
      stop: async () => {
        try {
          await transfer.pauseAsync();
          if ((await files.getFileInfo(target)).exists) await files.deleteFile(target);
        } catch (error) {
          console.info('停止下载失败:', describeFailure(error));
        }
      },
    });

    let result: Awaited<ReturnType<typeof transfer.downloadAsync>>;
    try {
      result = await transfer.downloadAsync();
    } finally {
      // The transfer is over: a stop from here on is the file's own check, not a pause.
      store.activeTasks.delete(taskId);
    }
    goOn();
    if (!result?.uri) throw new Error(NO_FILE_MESSAGE);
    // An error page written to disk is not the file: it must never reach the gallery.
    if (result.status < 200 || result.status > 299) {
      throw new Error(`${DOWNLOAD_SERVER_ANSWERED} ${result.status}`);
    }
    await checkWholeMedia(result.uri, length);
    goOn();
    const save = saveToGallery(result.uri);
    store.trackSave(item.url, save);
    await save;
    destination = null;
    await files.deleteFile(result.uri);
    goOn();

    store.updateProgress(taskId, 100);
    store.handleFileComplete();
  } catch (error) {
    // A failed transfer may have left part of the file behind.
    if (destination !== null) await files.deleteFile(destination).catch(() => {});
    const message = failureMessage(error);
    if (message === CANCELED_MESSAGE) throw error;
    if (message.includes('ENOSPC') || message.includes(NOT_ENOUGH_STORAGE)) {
      console.info(NO_SPACE_MESSAGE);
      store.updateProgress(taskId, 0, true);
      throw new Error(NO_SPACE_MESSAGE);
    }
    if (message) {
      console.info(`下载或保存文件失败 (${index + 1}/${total}):`, describeFailure(error));
      store.updateProgress(taskId, 0, true);
    }
    throw error;
  }
}
