// The file system for the engine benchmark: instant, and constant time per call, so that what the
// benchmark measures is the engine's own cost.
import type { DownloadProgress, FileInfo, ResumableDownload } from '../../src/platform/files';

import { MEDIA_BYTES } from './media';

const stored = new Map<string, Uint8Array>();
const directories = new Set<string>();

export function getCacheDirectory(): string | null {
  return 'file:///bench/cache/';
}

export async function getFreeDiskStorage(): Promise<number> {
  return 1024 ** 4;
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const bytes = stored.get(uri);
  if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
  return { exists: directories.has(uri), isDirectory: directories.has(uri), size: 0 };
}

export async function fileExists(uri: string): Promise<boolean> {
  return stored.has(uri) || directories.has(uri);
}

export async function deleteFile(uri: string): Promise<void> {
  stored.delete(uri);
  directories.delete(uri);
}

export async function moveFile(from: string, to: string): Promise<void> {
  const bytes = stored.get(from);
  if (!bytes) throw new Error(`no such file: ${from}`);
  stored.set(to, bytes);
  stored.delete(from);
}

export async function readDirectory(): Promise<string[]> {
  return [];
}

export async function readFileBytes(
  uri: string,
  position: number,
  length: number,
): Promise<Uint8Array> {
  return (stored.get(uri) ?? new Uint8Array(0)).subarray(position, position + length);
}

export async function makeDirectory(uri: string): Promise<void> {
  directories.add(uri);
}

export async function writeFileFromBase64(): Promise<void> {}

export function createResumableDownload(
  _url: string,
  destination: string,
  onProgress: (progress: DownloadProgress) => void,
): ResumableDownload {
  return {
    downloadAsync: async () => {
      onProgress({
        totalBytesWritten: MEDIA_BYTES.length,
        totalBytesExpectedToWrite: MEDIA_BYTES.length,
      });
      stored.set(destination, MEDIA_BYTES);
      return { uri: destination, status: 200, mimeType: 'image/png', retryAfter: null };
    },
    pauseAsync: async () => {},
  };
}

/** How many files the fake holds: a run that leaves none behind ends with nothing. */
export function storedFileCount(): number {
  return stored.size;
}
