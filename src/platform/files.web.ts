// Browser twin of the file layer: files live in memory (webFileStore); a download is a request
// whose body the browser keeps as a Blob, with progress reports and abort.
import type { DownloadProgress, DownloadResult, FileInfo, ResumableDownload } from './files';
import {
  WEB_CACHE_DIRECTORY,
  addDirectory,
  getFile,
  hasDirectory,
  listNames,
  putFile,
  removeEntry,
} from './webFileStore';
import type { WebTwinOf } from './webTwin';

export type { DownloadProgress, DownloadResult, FileInfo, ResumableDownload } from './files';

const CANCELED = 'Download canceled';
/** `XMLHttpRequest.HEADERS_RECEIVED`: the answer's headers are in, its body not yet. */
const HEADERS_RECEIVED = 2;

export function getCacheDirectory(): string | null {
  return WEB_CACHE_DIRECTORY;
}

async function estimateFreeSpace(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) {
    throw new Error('storage estimate unavailable');
  }
  const { quota, usage } = await navigator.storage.estimate();
  if (quota === undefined) throw new Error('storage quota unknown');
  return Math.max(0, quota - (usage ?? 0));
}

/** The estimate under way, if any. */
const estimates: { pending: Promise<number> | null } = { pending: null };

/** Asks made while an estimate is under way (a run checks all its files at once) share its answer. */
export function getFreeDiskStorage(): Promise<number> {
  if (estimates.pending === null) {
    const estimate = estimateFreeSpace();
    estimates.pending = estimate;
    const settled = () => {
      if (estimates.pending === estimate) estimates.pending = null;
    };
    estimate.then(settled, settled);
  }
  return estimates.pending;
}

const MISSING: FileInfo = { exists: false, isDirectory: false, size: 0 };

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const file = getFile(uri);
  if (file) return { exists: true, isDirectory: false, size: file.size };
  if (hasDirectory(uri)) return { exists: true, isDirectory: true, size: 0 };
  if (!isObjectAddress(uri)) return MISSING;
  // An object address (a gallery photo, a tool's result) is read for its size; a released one
  // fails to fetch and counts as missing.
  try {
    const response = await fetch(uri);
    if (!response.ok) return MISSING;
    return { exists: true, isDirectory: false, size: (await response.blob()).size };
  } catch {
    return MISSING;
  }
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

function mimeTypeOf(uri: string): string {
  const extension = uri.slice(uri.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** Object addresses (blob:) are the browser's own files: pictures the image tools wrote, photos
 * listed from the web gallery. */
function isObjectAddress(uri: string): boolean {
  return uri.startsWith('blob:');
}

export async function writeFileFromBase64(uri: string, base64: string): Promise<void> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  putFile(uri, new Blob([bytes], { type: mimeTypeOf(uri) }));
}

export async function fileExists(uri: string): Promise<boolean> {
  if (!isObjectAddress(uri)) return (await getFileInfo(uri)).exists;
  // An object address reads as long as the page holds it; a released one fails to fetch.
  try {
    const response = await fetch(uri);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

export async function deleteFile(uri: string): Promise<void> {
  if (isObjectAddress(uri)) URL.revokeObjectURL(uri);
  else removeEntry(uri);
}

export async function moveFile(from: string, to: string): Promise<void> {
  const file = getFile(from);
  if (!file) throw new Error(`no such file: ${from}`);
  putFile(to, file);
  removeEntry(from);
}

export async function readDirectory(uri: string): Promise<string[]> {
  return listNames(uri);
}

export async function readFileBytes(
  uri: string,
  position: number,
  length: number,
): Promise<Uint8Array> {
  const file = getFile(uri);
  if (!file) throw new Error(`no such file: ${uri}`);
  if (length <= 0) return new Uint8Array(0);
  return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
}

export async function makeDirectory(uri: string): Promise<void> {
  addDirectory(uri);
}

export function createResumableDownload(
  url: string,
  destination: string,
  onProgress: (progress: DownloadProgress) => void,
): ResumableDownload {
  let request: XMLHttpRequest | null = null;
  let paused = false;

  // A blob response is written by the browser itself, as the native transfer writes its file:
  // the bytes never pass through the script thread, which only hears of the progress.
  const run = () =>
    new Promise<DownloadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      request = xhr;
      xhr.open('GET', url);
      xhr.responseType = 'blob';
      // The length the answer announces is told as soon as its headers are in, before its body.
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== HEADERS_RECEIVED) return;
        const length = Number(xhr.getResponseHeader('content-length') ?? Number.NaN);
        if (Number.isInteger(length) && length > 0) {
          onProgress({ totalBytesWritten: 0, totalBytesExpectedToWrite: length });
        }
      };
      xhr.onprogress = (event) => {
        onProgress({
          totalBytesWritten: event.loaded,
          totalBytesExpectedToWrite: event.lengthComputable ? event.total : -1,
        });
      };
      xhr.onload = () => {
        const blob = xhr.response as Blob;
        const mimeType = xhr.getResponseHeader('content-type');
        putFile(destination, blob);
        resolve({
          uri: destination,
          status: xhr.status,
          mimeType,
          retryAfter: xhr.getResponseHeader('retry-after'),
        });
      };
      xhr.onabort = () => reject(new Error(CANCELED));
      xhr.onerror = () => reject(new Error(paused ? CANCELED : 'Network request failed'));
      xhr.send();
    });

  return {
    downloadAsync: async () => {
      if (paused) throw new Error(CANCELED);
      return run();
    },
    pauseAsync: async () => {
      paused = true;
      request?.abort();
    },
  };
}

export type Twin = WebTwinOf<typeof import('./files'), typeof import('./files.web')>;
