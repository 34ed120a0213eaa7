import {
  DOWNLOAD_ERROR,
  DOWNLOAD_GOT_NO_FILE,
  STOPPING_DOWNLOAD_FAILED_LINE,
  downloadOrSaveFailedLine,
} from '@/locales/fixedTexts';
import { log } from '@/log';
import * as files from '@/platform/files';
import type { DownloadProgress, DownloadResult, ResumableDownload } from '@/platform/files';
import { findSavedAsset, saveToAlbum, type GalleryAsset } from '@/platform/gallery';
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
  isOutOfSpaceFailure,
  noSpace,
  stalled,
  tooLarge,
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

/** A transfer that gets no byte for this long has gone silent: the try fails, and may be retried. */
export const STALL_MS = 20000;

/** The most a body without a length may grow to before the file is given up as too large. */
export const UNSIZED_BODY_CAP_BYTES = 1024 ** 3;

/**
 * A body without a length that grows past this asks the free space once, which then caps it
 * too: small files of unknown size cost no look at the disk.
 */
const UNSIZED_LOOK_AT_SPACE_BYTES = 64 * 1024 ** 2;

/** The free space, or no limit when it cannot be read. */
async function freeSpaceOrNone(): Promise<number> {
  try {
    return await files.getFreeDiskStorage();
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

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
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return (type && EXTENSIONS.get(type)) || (item.type === 'video' ? '.mp4' : '.png');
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
  if (isOutOfSpaceFailure(error)) return noSpace();
  // The engine's own verdicts (a stall, a body too large) stay what they are.
  if (error instanceof DownloadFailure) return error;
  return requestFailure(error, stopSignal);
}

/** Where one file is fetched to: a folder of its own, made only while a transfer runs. */
type FileTarget = { folder: string; target: string };

/** What one try of a transfer yields: the whole file, and the type its answer gave it. */
type Fetched = {
  uri: string;
  mimeType: string | null;
  /** The type the file's own bytes were judged to be, which it is saved with. */
  mediaType: string;
  announced: number;
};

/**
 * Runs a transfer under watch: a stretch of `STALL_MS` without a new byte fails it as stalled,
 * and a body without a length that grows past the cap (or the free space) fails it as too large.
 * Either pauses the transfer and settles at once, so that the pool's connection is free the
 * moment the try ends; what the paused transfer answers later is of no interest.
 */
function watchedTransfer(transfer: ResumableDownload) {
  const watch = { heard: (_written: number, _expected: number): void => {} };
  const outcome = new Promise<DownloadResult | undefined>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    let lastWritten = -1;
    let cap = UNSIZED_BODY_CAP_BYTES;
    let lookedAtSpace = false;
    const settle = () => {
      over = true;
      clearTimeout(timer);
    };
    const giveUp = (failure: Error) => {
      if (over) return;
      settle();
      transfer.pauseAsync().catch(() => {});
      reject(failure);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(stalled()), STALL_MS);
    };
    watch.heard = (written, expected) => {
      if (over) return;
      if (expected < 0 && written > UNSIZED_LOOK_AT_SPACE_BYTES && !lookedAtSpace) {
        lookedAtSpace = true;
        void freeSpaceOrNone().then((free) => {
          cap = Math.min(cap, free);
        });
      }
      if (expected < 0 && written > cap) giveUp(tooLarge());
      else if (written > lastWritten) {
        lastWritten = written;
        arm();
      }
    };
    arm();
    transfer.downloadAsync().then(
      (result) => {
        if (over) return;
        settle();
        resolve(result);
      },
      (error: unknown) => {
        if (over) return;
        settle();
        reject(error);
      },
    );
  });
  return { outcome, watch };
}

/**
 * One try of a file's transfer into its target, through the pool: yields the local file once it
 * is whole, or fails with what went wrong. The length that the answer announces is held to the
 * device's room as soon as the first report brings it.
 */
async function transferOnce(
  url: string,
  { folder, target }: FileTarget,
  length: number,
  index: number,
  store: DownloadRunStore,
  report: (percent: number) => void,
): Promise<Fetched> {
  const taskId = `task_${index}`;
  const goOn = () => goOnWith(store);
  let lastForwarded = Date.now();
  let announced = 0;
  let outOfRoom = false;
  let watched: ReturnType<typeof watchedTransfer> | null = null;
  const onProgress = (progress: DownloadProgress) => {
    watched?.watch.heard(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
    const expected = progress.totalBytesExpectedToWrite;
    if (announced === 0 && expected > 0 && !outOfRoom) {
      announced = expected;
      if (store.space && !store.space.announce(index, expected)) {
        outOfRoom = true;
        transfer?.pauseAsync().catch(() => {});
      }
    }
    const now = Date.now();
    if (now - lastForwarded < PROGRESS_INTERVAL_MS) return;
    report((progress.totalBytesWritten / progress.totalBytesExpectedToWrite) * 100);
    lastForwarded = now;
  };
  let transfer: ResumableDownload | null = null;
  // The transfer and its folder are made once the pool sends the file, so that only files under
  // way have either.
  const begin = async (): Promise<DownloadResult | undefined> => {
    goOn();
    await files.makeDirectory(folder);
    goOn();
    const own = files.createResumableDownload(url, target, onProgress);
    transfer = own;
    store.activeTasks.set(taskId, {
      id: taskId,
      destination: target,
      stop: async () => {
        try {
          await own.pauseAsync();
          if ((await files.getFileInfo(target)).exists) await files.deleteFile(target);
        } catch (error) {
          console.info(STOPPING_DOWNLOAD_FAILED_LINE, describeFailure(error));
        }
      },
    });
    const ownWatch = watchedTransfer(own);
    watched = ownWatch;
    return ownWatch.outcome;
  };

  let result: DownloadResult | undefined;
  try {
    // Sending the request is the costly part of a start. A stop while the file waits for its
    // turn, or for the pool, finds no transfer to pause: the file must not start one after it.
    result = await inTurn(async () => {
      goOn();
      return store.request(url, index, begin);
    });
  } catch (error) {
    if (outOfRoom) throw noSpace();
    throw transferFailure(error, store.stopSignal);
  } finally {
    // The transfer is over: a stop from here on is the file's own check, not a pause.
    store.activeTasks.delete(taskId);
  }
  if (outOfRoom) throw noSpace();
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
  return { uri, mimeType: result.mimeType, mediaType, announced };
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

/** A file found left behind by an earlier run: recorded, and counted as done. */
async function finishLeftBehind(
  found: GalleryAsset,
  item: MediaItem,
  taskId: string,
  store: DownloadRunStore,
  recorder: FileRecorder | undefined,
): Promise<void> {
  store.trackSave(item.url, Promise.resolve(found));
  await recorder?.saved(found.id, null);
  store.updateProgress(taskId, 100);
  store.handleFileComplete();
}

/**
 * The folder a file is fetched into, its own in the manager's folder, so that the file carries
 * the name it is saved under. Only named here: it is made when the file's transfer starts.
 */
function fileFolder(index: number): string {
  const directory = getDownloadDirectory();
  if (directory === null) throw new Error('no cache directory');
  return `${directory}${Date.now()}_${index}/`;
}

/** The name the file is saved under, by its served type. */
function savedName(
  item: MediaItem,
  index: number,
  contentType: string | null,
  recorder: FileRecorder | undefined,
): string {
  const extension = extensionFor(item, contentType);
  return recorder?.fileName(extension) ?? `${Date.now()}_${index}${extension}`;
}

/** A file fetched before its type was known waits under this name until the answer tells it. */
const UNTYPED_NAME = 'fetching';

/** The check after every wait: a stopped run ends its files, one out of room fails them. */
function goOnWith(store: DownloadRunStore): void {
  if (store.isStopped()) throw canceled();
  if (store.spaceRanOut?.()) throw noSpace();
}

/**
 * The file's recorder, made unable to hold the run up: a record write that fails is a
 * diagnostic, and the file's outcome still reaches the state that shows it.
 */
function sparedRecorder(recorder: FileRecorder | undefined): FileRecorder | undefined {
  if (!recorder) return undefined;
  const spared =
    <A extends unknown[]>(step: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      try {
        await step(...args);
      } catch (error) {
        log('recording a file step failed', describeFailure(error));
      }
    };
  return {
    fileName: recorder.fileName,
    lookFor: recorder.lookFor,
    fetching: spared(recorder.fetching),
    saving: spared(recorder.saving),
    saved: spared(recorder.saved),
    failed: spared(recorder.failed),
    stopped: spared(recorder.stopped),
  };
}

type FailedFile = {
  index: number;
  total: number;
  taskId: string;
  store: DownloadRunStore;
  recorder: FileRecorder | undefined;
  /** The gallery save went through: the file is recorded as saved, whatever came after. */
  inGallery: boolean;
  /** The file's own space check refused it, and its alert has shown. */
  alerted: boolean;
};

/**
 * Reports and records a file's failure, and raises the failure the run goes on with. A failure
 * without a message is a failure all the same. A device out of room, in any layer's words, ends
 * the whole run: the other files would only fail alike.
 */
async function failFile(
  error: unknown,
  { index, total, taskId, store, recorder, inGallery, alerted }: FailedFile,
): Promise<never> {
  const spaceGone = store.spaceRanOut?.() === true && !store.isStopped();
  if (isDownloadFailure(error, 'canceled') && !spaceGone) {
    if (!inGallery) await recorder?.stopped();
    throw error;
  }
  if (spaceGone || isOutOfSpaceFailure(error)) {
    console.info(NO_SPACE_MESSAGE);
    store.updateProgress(taskId, 0, true);
    // A file refused by its own check has brought its alert; any other way of running out stops
    // the run with one.
    if (!alerted) store.ranOutOfSpace?.();
    if (!inGallery) await recorder?.failed(NO_SPACE_MESSAGE);
    throw noSpace();
  }
  const message = failureMessage(error) || DOWNLOAD_ERROR;
  console.info(downloadOrSaveFailedLine(index + 1, total), describeFailure(error));
  store.updateProgress(taskId, 0, true);
  if (!inGallery) await recorder?.failed(message);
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
  const recorder = sparedRecorder(store.recorderOf?.(index));
  let destination: string | null = null;
  let folder: string | null = null;
  let inGallery = false;
  let alerted = false;
  // A stopped run ends each of its files at the first wait that comes back after the stop.
  const goOn = () => goOnWith(store);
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
      withRetries(
        attempt,
        tries,
        store.stopSignal,
        () => {
          if (reported) store.updateProgress(taskId, 0);
        },
        store.waitForConnection,
      );
    // The HEAD request only tells the size and the type: one that fails loses them, and the
    // transfer itself decides the file.
    // A file without a HEAD answer of its own is held to the room by its transfer's length.
    const head =
      (store.space?.headsFirst(index) ?? true)
        ? await store.head(url, index).catch((error: unknown) => {
            if (isDownloadFailure(error, 'canceled')) throw error;
            return null;
          })
        : null;
    goOn();
    const length = parseContentLength(head?.header('content-length') ?? null);
    if (length > 0 && !(await checkStorageSpace(length))) {
      alerted = true;
      throw noSpace();
    }
    goOn();

    const ownFolder = fileFolder(index);
    folder = ownFolder;
    const headName = head ? savedName(item, index, head.header('content-type'), recorder) : null;
    const target = { folder: ownFolder, target: `${ownFolder}${headName ?? UNTYPED_NAME}` };
    const fetched = await retried(async () => {
      destination = target.target;
      try {
        return await transferOnce(url, target, length, index, store, report);
      } catch (error) {
        // What a failed try wrote is not the file; the next try writes it anew, in a folder made
        // again once the pool sends it.
        await files.deleteFile(ownFolder).catch(() => {});
        throw error;
      }
    });
    goOn();
    // Named by the type its own answer gave it, when no HEAD answer told it before.
    const name = headName ?? savedName(item, index, fetched.mimeType, recorder);
    const uri = `${ownFolder}${name}`;
    if (fetched.uri !== uri) await files.moveFile(fetched.uri, uri);
    destination = uri;
    const announced = length > 0 ? length : fetched.announced;
    const bytes = announced > 0 ? announced : null;
    await recorder?.saving(name, bytes);
    const save = inTurn(async () => {
      goOn();
      return saveToAlbum(uri, ALBUM_NAME, fetched.mediaType);
    });
    store.trackSave(item.url, save);
    const asset = await save;
    inGallery = true;
    destination = null;
    // Written once, straight into the album: the id the save answers is the one the file keeps.
    await recorder?.saved(asset.id, bytes);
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
    await failFile(error, { index, total, taskId, store, recorder, inGallery, alerted });
  }
}
