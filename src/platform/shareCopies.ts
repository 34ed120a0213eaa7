import { log } from '@/log';

import { deleteFile, getCacheDirectory, getFileInfo, readDirectory } from './files';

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
  let names: string[];
  try {
    names = await readDirectory(cache);
  } catch (error) {
    log('cache directory unreadable', error);
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      try {
        if ((await getFileInfo(cache + name)).isDirectory) return;
        await deleteFile(cache + name);
      } catch (error) {
        log('shared file copy not deleted', error);
      }
    }),
  );
}
