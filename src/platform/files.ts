import * as FileSystem from 'expo-file-system/legacy';

export type FileInfo = { exists: boolean; isDirectory: boolean; size: number };

export type DownloadProgress = {
  totalBytesWritten: number;
  /** -1 when the server sent no length. */
  totalBytesExpectedToWrite: number;
};

export type DownloadResult = {
  uri: string;
  status: number;
  mimeType: string | null;
  /** The answer's "retry-after" header, as sent: how long a busy host asks to be left alone. */
  retryAfter: string | null;
};

/** A header of an answer whose header names came in the host's own spelling. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  const found = Object.keys(headers ?? {}).find((key) => key.toLowerCase() === name);
  return found === undefined ? null : (headers?.[found] ?? null);
}

export type ResumableDownload = {
  /** Runs the transfer; yields nothing when the platform gave up without a file. */
  downloadAsync: () => Promise<DownloadResult | undefined>;
  pauseAsync: () => Promise<void>;
};

/** The app's cache directory, ending in "/", or null where there is none. */
export function getCacheDirectory(): string | null {
  return FileSystem.cacheDirectory;
}

/** Free space on the app's storage, in bytes. */
export function getFreeDiskStorage(): Promise<number> {
  return FileSystem.getFreeDiskStorageAsync();
}

export async function getFileInfo(uri: string): Promise<FileInfo> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists
    ? { exists: true, isDirectory: info.isDirectory, size: info.size }
    : { exists: false, isDirectory: false, size: 0 };
}

/** Writes a file holding the bytes that the Base64 text encodes, replacing any file there. */
export function writeFileFromBase64(uri: string, base64: string): Promise<void> {
  return FileSystem.writeAsStringAsync(uri, base64, { encoding: FileSystem.EncodingType.Base64 });
}

/** Whether a file or directory is at the address. */
export async function fileExists(uri: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(uri)).exists;
}

/** Deletes a file or directory; a missing one is not a failure. */
export function deleteFile(uri: string): Promise<void> {
  return FileSystem.deleteAsync(uri, { idempotent: true });
}

/** Moves a file to another address in the same storage, replacing nothing: the target is free. */
export function moveFile(from: string, to: string): Promise<void> {
  return FileSystem.moveAsync({ from, to });
}

/** The names (not addresses) of the entries of a directory. */
export function readDirectory(uri: string): Promise<string[]> {
  return FileSystem.readDirectoryAsync(uri);
}

/**
 * `length` bytes of a file from `position` on (fewer at its end). Read as Base64, the one
 * encoding in which the file system hands out a part of a file.
 */
export async function readFileBytes(
  uri: string,
  position: number,
  length: number,
): Promise<Uint8Array> {
  if (length <= 0) return new Uint8Array(0);
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position,
    length,
  });
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** Makes a directory and any missing parents; an existing one is left as it is. */
export function makeDirectory(uri: string): Promise<void> {
  return FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

export function createResumableDownload(
  url: string,
  destination: string,
  onProgress: (progress: DownloadProgress) => void,
): ResumableDownload {
  const task = FileSystem.createDownloadResumable(url, destination, {}, onProgress);
  return {
    downloadAsync: async () => {
      const result = await task.downloadAsync();
      return (
        result && {
          uri: result.uri,
          status: result.status,
          mimeType: result.mimeType,
          retryAfter: headerOf(result.headers, 'retry-after'),
        }
      );
    },
    pauseAsync: async () => {
      await task.pauseAsync();
    },
  };
}
