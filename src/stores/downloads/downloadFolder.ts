import * as files from '@/platform/files';

/** The manager's own folder inside the cache directory: only its files are ever swept. */
const DOWNLOAD_FOLDER = 'media-downloads/';

export function getDownloadDirectory(): string | null {
  const cache = files.getCacheDirectory();
  return cache === null ? null : cache + DOWNLOAD_FOLDER;
}

/** Deletes every file of the download folder, whichever run put it there. */
export async function sweepDownloadFolder(): Promise<void> {
  const directory = getDownloadDirectory();
  if (directory === null || !(await files.getFileInfo(directory)).exists) return;
  const names = await files.readDirectory(directory);
  await Promise.all(names.map((name) => files.deleteFile(directory + name)));
}
