// The gallery knows what was saved by name: every file goes in under its post's key and its place
// in the post, so the gallery itself can answer which files of a post it holds, whatever the
// record says (a record that fell behind, or cannot be read at all).
import { log } from '@/log';
import { findSavedAssets, type GalleryAsset } from '@/platform/gallery';
import { describeFailure } from '@/services/describeFailure';

import { ALBUM_NAME } from '../downloads/transfer';

import { savedFileStem } from './postKey';

/**
 * The assets the gallery holds for these positions of the post, by position; none when the
 * gallery cannot be asked (no permission, say), which is a diagnostic.
 */
export async function findInGallery(
  postKey: string,
  positions: readonly number[],
): Promise<Map<number, GalleryAsset>> {
  const found = new Map<number, GalleryAsset>();
  if (positions.length === 0) return found;
  try {
    const assets = await findSavedAssets(
      ALBUM_NAME,
      positions.map((position) => savedFileStem(postKey, position)),
    );
    for (const position of positions) {
      const asset = assets.get(savedFileStem(postKey, position));
      if (asset) found.set(position, asset);
    }
  } catch (error) {
    log('history: looking up saved files in the gallery failed', describeFailure(error));
  }
  return found;
}
