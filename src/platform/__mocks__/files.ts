import type { DownloadProgress, DownloadResult, FileInfo, ResumableDownload } from '../files';

import { sharedFake } from './sharedFake';

/** One transfer made through the fake; a test drives it with `report`, `finish` and `fail`. */
export type FakeDownload = {
  url: string;
  destination: string;
  state: 'created' | 'running' | 'paused' | 'done' | 'failed';
  /** Sends a progress report as the platform would. */
  report(written: number, expected: number): void;
  /** Ends the transfer: writes `content` (else `mediaContent(url)`) at the destination. */
  finish(options?: {
    content?: string;
    status?: number;
    noFile?: boolean;
    retryAfter?: string;
    /** The type the answer was served with. */
    mimeType?: string;
  }): void;
  fail(error: Error): void;
};

/** The smallest PNG frame: its signature, then a text chunk with the label, then IEND. */
const PNG_START = '\x89PNG\r\n\x1a\n';
const PNG_END = '\0\0\0\0IEND\xaeB`\x82';

function pngTextChunk(text: string): string {
  const length = text.length;
  const lengthBytes = [24, 16, 8, 0].map((shift) => String.fromCharCode((length >>> shift) & 0xff));
  return `${lengthBytes.join('')}tEXt${text}\0\0\0\0`;
}

/**
 * What a finished fake transfer writes unless told otherwise: a file that passes for a whole
 * picture, carrying its address. Contents are byte strings, one character per byte.
 */
export function mediaContent(url: string): string {
  return `${PNG_START}${pngTextChunk(`bytes of ${url}`)}${PNG_END}`;
}

type FilesFake = {
  cacheDirectory: string | null;
  /** Free space in bytes, or the failure of reading it. */
  freeSpace: number | Error;
  /** File address to content. */
  files: Map<string, string>;
  directories: Set<string>;
  /** Addresses whose deletion fails. */
  undeletable: Set<string>;
  /** Addresses that cannot be written. */
  unwritable: Set<string>;
  downloads: FakeDownload[];
  /**
   * What a paused transfer's `downloadAsync` does: yield no file, as Android's module does (the
   * cancelled call resolves null: expo-file-system android/.../legacy/FileSystemLegacyModule.kt,
   * downloadResumableTask), or fail as cancelled, as a transfer elsewhere may.
   */
  onPause: 'cancel' | 'noFile';
  /** When set, a started transfer finishes at once with `mediaContent(url)`. */
  autoFinish: boolean;
  /** Every file directly inside a directory. */
  filesIn(directory: string): string[];
  download(url: string): FakeDownload | undefined;
  reset(): void;
};

export const filesFake: FilesFake = sharedFake('files', () => ({
  cacheDirectory: 'file:///data/cache/',
  freeSpace: 10 * 1024 ** 3,
  files: new Map(),
  directories: new Set(['file:///data/cache/']),
  undeletable: new Set(),
  unwritable: new Set(),
  downloads: [],
  onPause: 'noFile',
  autoFinish: false,
  filesIn(directory) {
    return [...this.files.keys()].filter(
      (key) => key.startsWith(directory) && !key.slice(directory.length).includes('/'),
    );
  },
  download(url) {
    return this.downloads.find((d) => d.url === url);
  },
  reset() {
    this.cacheDirectory = 'file:///data/cache/';
    this.freeSpace = 10 * 1024 ** 3;
    this.files.clear();
    this.directories = new Set(['file:///data/cache/']);
    this.undeletable.clear();
    this.unwritable.clear();
    this.downloads = [];
    this.onPause = 'noFile';
    this.autoFinish = false;
  },
}));

function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const getCacheDirectory = jest.fn((): string | null => filesFake.cacheDirectory);

export const getFreeDiskStorage = jest.fn(async (): Promise<number> => {
  if (filesFake.freeSpace instanceof Error) throw filesFake.freeSpace;
  return filesFake.freeSpace;
});

export const getFileInfo = jest.fn(async (uri: string): Promise<FileInfo> => {
  const content = filesFake.files.get(uri);
  if (content !== undefined) return { exists: true, isDirectory: false, size: content.length };
  if (filesFake.directories.has(asDirectory(uri))) {
    return { exists: true, isDirectory: true, size: 0 };
  }
  return { exists: false, isDirectory: false, size: 0 };
});

/** The fake keeps a file's content as text; a Base64 write keeps the Base64 text itself. */
export const writeFileFromBase64 = jest.fn(async (uri: string, base64: string): Promise<void> => {
  if (filesFake.unwritable.has(uri)) throw new Error(`cannot write ${uri}`);
  filesFake.files.set(uri, base64);
});

export const fileExists = jest.fn(async (uri: string): Promise<boolean> => {
  return filesFake.files.has(uri) || filesFake.directories.has(asDirectory(uri));
});

/** Deletes a file, or a directory with everything in it, as the platform does. */
export const deleteFile = jest.fn(async (uri: string): Promise<void> => {
  if (filesFake.undeletable.has(uri)) throw new Error(`cannot delete ${uri}`);
  if (filesFake.files.delete(uri)) return;
  const directory = asDirectory(uri);
  if (!filesFake.directories.has(directory)) return;
  for (const key of [...filesFake.files.keys()]) {
    if (key.startsWith(directory)) filesFake.files.delete(key);
  }
  for (const key of [...filesFake.directories]) {
    if (key.startsWith(directory)) filesFake.directories.delete(key);
  }
});

/** Moves a file; a missing source fails, as `moveAsync` does (`FileSystemLegacyModule.kt`: `File.renameTo`). */
export const moveFile = jest.fn(async (from: string, to: string): Promise<void> => {
  const content = filesFake.files.get(from);
  if (content === undefined) throw new Error(`no such file: ${from}`);
  filesFake.files.set(to, content);
  filesFake.files.delete(from);
});

export const readDirectory = jest.fn(async (uri: string): Promise<string[]> => {
  const directory = asDirectory(uri);
  if (!filesFake.directories.has(directory)) throw new Error(`no such directory: ${uri}`);
  return filesFake.filesIn(directory).map((key) => key.slice(directory.length));
});

export const readFileBytes = jest.fn(
  async (uri: string, position: number, length: number): Promise<Uint8Array> => {
    const content = filesFake.files.get(uri);
    if (content === undefined) throw new Error(`no such file: ${uri}`);
    const part = content.slice(position, position + Math.max(0, length));
    return Uint8Array.from(part, (char) => char.charCodeAt(0) & 0xff);
  },
);

/**
 * Makes the directory and its missing parents, as the platform does with `intermediates: true`
 * (`expo-file-system/android/.../legacy/FileSystemLegacyModule.kt`: `makeDirectoryAsync`
 * calls `mkdirs()` when intermediates are asked for, and `files.ts` always asks).
 */
export const makeDirectory = jest.fn(async (uri: string): Promise<void> => {
  const directory = asDirectory(uri);
  const root = filesFake.cacheDirectory ?? '';
  if (root !== '' && directory.startsWith(root)) {
    let path = root;
    for (const part of directory.slice(root.length).split('/').filter(Boolean)) {
      path += `${part}/`;
      filesFake.directories.add(path);
    }
  }
  filesFake.directories.add(directory);
});

export const createResumableDownload = jest.fn(
  (
    url: string,
    destination: string,
    onProgress: (progress: DownloadProgress) => void,
  ): ResumableDownload => {
    let settle: { resolve: (r: DownloadResult | undefined) => void; reject: (e: Error) => void };
    const done = new Promise<DownloadResult | undefined>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const download: FakeDownload = {
      url,
      destination,
      state: 'created',
      report(written, expected) {
        if (this.state === 'running') {
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
      },
      finish(options = {}) {
        if (this.state !== 'running') return;
        this.state = 'done';
        if (options.noFile) return settle.resolve(undefined);
        filesFake.files.set(destination, options.content ?? mediaContent(url));
        settle.resolve({
          uri: destination,
          status: options.status ?? 200,
          mimeType: options.mimeType ?? null,
          retryAfter: options.retryAfter ?? null,
        });
      },
      fail(error) {
        if (this.state !== 'running') return;
        this.state = 'failed';
        settle.reject(error);
      },
    };
    filesFake.downloads.push(download);
    return {
      downloadAsync: () => {
        download.state = 'running';
        if (filesFake.autoFinish) download.finish();
        return done;
      },
      pauseAsync: async () => {
        // The module keeps a transfer's handle from its start until it is paused (also once it
        // has ended): a pause before the start, or a second one, finds none
        // (FileSystemLegacyModule.kt, downloadResumablePauseAsync).
        if (download.state === 'created' || download.state === 'paused') {
          throw new Error('No download object available');
        }
        if (download.state !== 'running') return;
        download.state = 'paused';
        if (filesFake.onPause === 'cancel') settle.reject(new Error('Download canceled'));
        else settle.resolve(undefined);
      },
    };
  },
);
