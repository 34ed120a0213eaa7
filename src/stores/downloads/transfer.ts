import {
  DOWNLOAD_ERROR,
  DOWNLOAD_GOT_NO_FILE,
  STOPPING_DOWNLOAD_FAILED_LINE,
  downloadOrSaveFailedLine,
} from '@/locales/fixedTexts';
import { log } from '@/log';
import * as files from '@/platform/files';
import { addToAlbum, findSavedAsset, saveToGallery, type GalleryAsset } from '@/platform/gallery';
import { HttpStatusError, RequestTimeoutError, type HeadResponse } from '@/platform/http';
import { describeFailure, failureMessage } from '@/services/apiCall';
import { toSecureAddress } from '@/services/plainHttpRule';

import {
  CANCELED_MESSAGE,
  DownloadFailure,
  NO_SPACE_MESSAGE,
  canceled,
  connectionFailure,
  httpFailure,
  isDownloadFailure,
  isOutOfSpace,
  noSpace,
} from './downloadFailure';
import { getDownloadDirectory } from './downloadFolder';
import { inTurn } from './inTurn';
import { isPassing, withRetries, type RetryBudget } from './retries';
import { checkStorageSpace } from './spaceCheck';
import type { DownloadRunStore, FileRecorder, MediaItem } from './types';
import { checkWholeMedia } from './wholeMedia';

/**
 * A failed request to a media host as the engine tells failures apart: a refusing status with its
 * status, a stop as cancelled, anything else (no connection, a time-out) as a connection fault.
 */
function requestFailure(error: unknown, stopSignal: AbortSignal): Error {
  if (stopSignal.aborted || isDownloadFailure(error, 'canceled')) return canceled();
  if (error instanceof HttpStatusError) return httpFailure(error.status, error.retryAfter);
  if (error instanceof RequestTimeoutError) return connectionFailure(error.message);
  return connectionFailure(failureMessage(error));
}

/**
 * HEAD requests of one run, one per address, each sent by `send`. An answer that a later ask may
 * find otherwise (a passing fault, a stop) is not kept, so that the ask sends a new request.
 */
export function headRequestsOfRun(
  send: (url: string, index: number) => Promise<HeadResponse>,
  stopSignal: AbortSignal,
): (url: string, index: number) => Promise<HeadResponse> {
  const answers = new Map<string, Promise<HeadResponse>>();
  return (url, index) => {
    const known = answers.get(url);
    if (known) return known;
    const answer = send(url, index).catch((error: unknown) => {
      throw requestFailure(error, stopSignal);
    });
    answers.set(url, answer);
    answer.catch((error: unknown) => {
      if (isPassing(error) || isDownloadFailure(error, 'canceled')) answers.delete(url);
    });
    return answer;
  };
}

const PROGRESS_INTERVAL_MS = 500;

/** The gallery album that every saved file is put into. */
export const ALBUM_NAME = 'quenlora';

export const NO_FILE_MESSAGE = DOWNLOAD_GOT_NO_FILE;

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

/** Puts a saved file into the app's album; the file is saved either way, so a failure is only noted. */
async function putIntoAlbum(asset: GalleryAsset): Promise<void> {
  try {
    await addToAlbum(asset, ALBUM_NAME);
  } catch (error) {
    log('putting a saved file into the album failed', describeFailure(error));
  }
}

/**
 * A file that an earlier run was saving when it stopped, found in the gallery by its name: it is
 * not fetched again. Null when it is not there (or the gallery cannot be asked).
 */
async function findLeftBehind(recorder: FileRecorder | undefined): Promise<GalleryAsset | null> {
  if (!recorder?.lookFor) return null;
  try {
    return await findSavedAsset(ALBUM_NAME, recorder.lookFor);
  } catch (error) {
    log('looking for a saved file failed', describeFailure(error));
    return null;
  }
}

/** A transfer failure in the engine's terms; a failure of the device's own storage stays as it is. */
function transferFailure(error: unknown, stopSignal: AbortSignal): Error {
  // A paused transfer fails in the platform's own words; the stop is what tells.
  if (stopSignal.aborted) return canceled();
  const message = failureMessage(error);
  if (message === CANCELED_MESSAGE) return canceled();
  if (isOutOfSpace(message)) return noSpace();
  return requestFailure(error, stopSignal);
}

/**
 * One try of a file's transfer into `target`, through the pool: yields the local file once it is
 * whole, or fails with what went wrong.
 */
async function transferOnce(
  url: string,
  target: string,
  length: number,
  index: number,
  store: DownloadRunStore,
  report: (percent: number) => void,
): Promise<{ uri: string; mediaType: string }> {
  const taskId = `task_${index}`;
  const goOn = () => {
    if (store.isStopped()) throw canceled();
  };
  let lastForwarded = Date.now();
  const transfer = files.createResumableDownload(url, target, (progress) => {
    const now = Date.now();
    if (now - lastForwarded < PROGRESS_INTERVAL_MS) return;
    report((progress.totalBytesWritten / progress.totalBytesExpectedToWrite) * 100);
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
        console.info(STOPPING_DOWNLOAD_FAILED_LINE, describeFailure(error));
      }
    },
  });

  let result: Awaited<ReturnType<typeof transfer.downloadAsync>>;
  try {
    // Sending the request is the costly part of a start. A stop while the file waits for its
    // turn, or for the pool, finds no transfer to pause: the file must not start one after it.
    result = await inTurn(async () => {
      goOn();
      return store.request(url, index, () => {
        goOn();
        return transfer.downloadAsync();
      });
    });
  } catch (error) {
    throw transferFailure(error, store.stopSignal);
  } finally {
    // The transfer is over: a stop from here on is the file's own check, not a pause.
    store.activeTasks.delete(taskId);
  }
  goOn();
  if (!result?.uri) throw new Error(NO_FILE_MESSAGE);
  // An error page written to disk is not the file: it must never reach the gallery.
  if (result.status < 200 || result.status > 299) {
    throw httpFailure(result.status, result.retryAfter);
  }
  const uri = result.uri;
  // The type the file's own bytes say is the one it is saved with, never the host's.
  const mediaType = await inTurn(async () => {
    goOn();
    return checkWholeMedia(uri, length);
  });
  return { uri, mediaType };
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

/** A file found left behind by an earlier run: into the album, recorded, and counted as done. */
async function finishLeftBehind(
  found: GalleryAsset,
  item: MediaItem,
  taskId: string,
  store: DownloadRunStore,
  recorder: FileRecorder | undefined,
): Promise<void> {
  await putIntoAlbum(found);
  store.trackSave(item.url, Promise.resolve(found));
  await recorder?.saved(found.id, null);
  store.updateProgress(taskId, 100);
  store.handleFileComplete();
}

type FileTarget = { folder: string; target: string; name: string };

/**
 * Where the file is fetched to: a folder of its own in the manager's folder, so that it carries
 * the name it is saved under.
 */
async function makeFileTarget(
  item: MediaItem,
  index: number,
  contentType: string | null,
  recorder: FileRecorder | undefined,
  goOn: () => void,
): Promise<FileTarget> {
  const directory = getDownloadDirectory();
  if (directory === null) throw new Error('no cache directory');
  await files.makeDirectory(directory);
  goOn();
  const extension = extensionFor(item, contentType);
  const name = recorder?.fileName(extension) ?? `${Date.now()}_${index}${extension}`;
  const folder = `${directory}${Date.now()}_${index}/`;
  await files.makeDirectory(folder);
  return { folder, target: `${folder}${name}`, name };
}

type FailedFile = {
  index: number;
  total: number;
  taskId: string;
  store: DownloadRunStore;
  recorder: FileRecorder | undefined;
  /** The gallery save went through: the file is recorded as saved, whatever came after. */
  inGallery: boolean;
};

/** Records and reports a file's failure, and raises the failure the run goes on with. */
async function failFile(
  error: unknown,
  { index, total, taskId, store, recorder, inGallery }: FailedFile,
): Promise<never> {
  if (isDownloadFailure(error, 'canceled')) {
    if (!inGallery) await recorder?.stopped();
    throw error;
  }
  const message = failureMessage(error);
  const outOfSpace =
    error instanceof DownloadFailure ? error.kind === 'noSpace' : isOutOfSpace(message);
  if (outOfSpace) {
    console.info(NO_SPACE_MESSAGE);
    if (!inGallery) await recorder?.failed(NO_SPACE_MESSAGE);
    store.updateProgress(taskId, 0, true);
    throw noSpace();
  }
  if (!inGallery) await recorder?.failed(message || DOWNLOAD_ERROR);
  if (message) {
    console.info(downloadOrSaveFailedLine(index + 1, total), describeFailure(error));
    store.updateProgress(taskId, 0, true);
  }
  throw error;
}

/** Fetches one file into the manager's folder, saves it into the gallery and deletes the copy. */
export async function downloadFileAndroid(
  item: MediaItem,
  index: number,
  total: number,
  store: DownloadRunStore,
): Promise<void> {
  const taskId = `task_${index}`;
  const recorder = store.recorderOf?.(index);
  let destination: string | null = null;
  let folder: string | null = null;
  let inGallery = false;
  // A stopped run ends each of its files at the first wait that comes back after the stop.
  const goOn = () => {
    if (store.isStopped()) throw canceled();
  };
  try {
    const found = await findLeftBehind(recorder);
    if (found) {
      goOn();
      await finishLeftBehind(found, item, taskId, store, recorder);
      return;
    }
    await recorder?.fetching();
    goOn();
    const url = toSecureAddress(item.url);
    // Every request of the file, its HEAD and each try of its transfer, draws on one budget of
    // retries. A retry starts the file's figures over: it waits in the pool as a queued file.
    const tries: RetryBudget = { used: 0 };
    let reported = false;
    const report = (percent: number) => {
      reported = true;
      store.updateProgress(taskId, percent);
    };
    const retried = <T>(attempt: () => Promise<T>) =>
      withRetries(attempt, tries, store.stopSignal, () => {
        if (reported) store.updateProgress(taskId, 0);
      });
    const head = await retried(() => store.head(url, index));
    goOn();
    const length = parseContentLength(head.header('content-length'));
    if (length > 0 && !(await checkStorageSpace(length))) throw noSpace();
    goOn();

    const fileTarget = await makeFileTarget(
      item,
      index,
      head.header('content-type'),
      recorder,
      goOn,
    );
    const { folder: ownFolder, target, name } = fileTarget;
    folder = ownFolder;
    goOn();

    const { uri, mediaType } = await retried(async () => {
      destination = target;
      try {
        return await transferOnce(url, target, length, index, store, report);
      } catch (error) {
        // What a failed try wrote is not the file; the next try writes it anew.
        await files.deleteFile(target).catch(() => {});
        throw error;
      }
    });
    goOn();
    const bytes = length > 0 ? length : null;
    await recorder?.saving(name, bytes);
    const save = inTurn(async () => {
      goOn();
      return saveToGallery(uri, mediaType);
    });
    store.trackSave(item.url, save);
    const asset = await save;
    inGallery = true;
    destination = null;
    // Recorded as soon as the gallery holds it: the album is the gallery's own arrangement, and a
    // record that waited for it would fall behind the gallery by every album update in line.
    await recorder?.saved(asset.id, bytes);
    await putIntoAlbum(asset);
    await files.deleteFile(uri);
    await files.deleteFile(ownFolder);
    folder = null;
    goOn();

    store.updateProgress(taskId, 100);
    store.handleFileComplete();
  } catch (error) {
    // A failed transfer may have left part of the file behind.
    if (destination !== null) await files.deleteFile(destination).catch(() => {});
    if (folder !== null) await files.deleteFile(folder).catch(() => {});
    await failFile(error, { index, total, taskId, store, recorder, inGallery });
  }
}
