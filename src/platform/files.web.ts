// Browser twin of the file layer: files live in memory (webFileStore), downloads run on fetch
// with a streamed body so that progress can be reported and the transfer aborted.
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

export type { DownloadProgress, DownloadResult, FileInfo, ResumableDownload } from './files';

const CANCELED = 'Download canceled';

export function getCacheDirectory(): string | null {
  return WEB_CACHE_DIRECTORY;
}

export async function getFreeDiskStorage(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) {
    throw new Error('storage estimate unavailable');
  }
  const { quota, usage } = await navigator.storage.estimate();
  if (quota === undefined) throw new Error('storage quota unknown');
  return Math.max(0, quota - (usage ?? 0));
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const file = getFile(uri);
  if (file) return { exists: true, isDirectory: false, size: file.size };
  if (hasDirectory(uri)) return { exists: true, isDirectory: true, size: 0 };
  return { exists: false, isDirectory: false, size: 0 };
}

export async function deleteFile(uri: string): Promise<void> {
  removeEntry(uri);
}

export async function readDirectory(uri: string): Promise<string[]> {
  return listNames(uri);
}

export async function makeDirectory(uri: string): Promise<void> {
  addDirectory(uri);
}

function expectedLength(header: string | null): number {
  const length = header === null ? NaN : Number(header);
  return Number.isFinite(length) && length >= 0 ? length : -1;
}

export function createResumableDownload(
  url: string,
  destination: string,
  onProgress: (progress: DownloadProgress) => void,
): ResumableDownload {
  const controller = new AbortController();
  const canceled = () => new Error(CANCELED);

  const run = async (): Promise<DownloadResult> => {
    const response = await fetch(url, { signal: controller.signal });
    const mimeType = response.headers.get('content-type');
    const expected = expectedLength(response.headers.get('content-length'));
    const chunks: BlobPart[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      }
    } else {
      const blob = await response.blob();
      chunks.push(blob);
      onProgress({ totalBytesWritten: blob.size, totalBytesExpectedToWrite: expected });
    }
    if (controller.signal.aborted) throw canceled();
    putFile(destination, new Blob(chunks, { type: mimeType ?? '' }));
    return { uri: destination, status: response.status, mimeType };
  };

  return {
    downloadAsync: async () => {
      if (controller.signal.aborted) throw canceled();
      try {
        return await run();
      } catch (error) {
        if (controller.signal.aborted) throw canceled();
        throw error;
      }
    },
    pauseAsync: async () => controller.abort(),
  };
}
