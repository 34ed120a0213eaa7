import { log } from '@/log';

import { deleteFile, getCacheDirectory, getFileInfo, readDirectory } from './files';

/** Deletes a plain file; a folder, or a file that cannot be deleted, stays. */
async function deleteIfPlainFile(uri: string): Promise<void> {
  try {
    if ((await getFileInfo(uri)).isDirectory) return;
    await deleteFile(uri);
  } catch (error) {
    log('shared file copy not deleted', error);
  }
}

/**
 * Deletes the copies that the share library makes of shared files. For every shared file it writes
 * a copy straight into the cache directory, under the file's own name or "IMG_…", "VID_…" or
 * "FILE_…" (expo-share-intent, ExpoShareIntentModule.kt, `getDataColumn`), and never removes it;
 * the app takes only the text of a share. The app keeps its own cache files in folders of their
 * own (the download folder, the image tools' folders) and writes a file straight into the cache
 * directory only for the moment of a save, so at start-up every plain file there is such a copy.
 * Never fails: what cannot be read or deleted is left for the next start.
 */
export async function sweepSharedFileCopies(): Promise<void> {
  const cache = getCacheDirectory();
  if (cache === null) return;
  try {
    const names = await readDirectory(cache);
    await Promise.all(names.map((name) => deleteIfPlainFile(cache + name)));
  } catch (error) {
    log('cache directory unreadable', error);
  }
}
