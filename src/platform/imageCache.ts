import { Image } from 'expo-image';

import { log } from '@/log';

/**
 * Empties the picture cache of the posts viewed so far, in memory and on disk, so that nothing of
 * them is left for the next user of the device. Never fails: a cache that cannot be emptied is
 * written to the diagnostics, and the session ends all the same.
 */
export async function clearImageCache(): Promise<void> {
  const results = await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
  for (const result of results) {
    // Each resolves false where there is nothing to empty yet (no activity, or the web's <img>).
    if (result.status === 'rejected') log('picture cache not emptied', result.reason);
  }
}
