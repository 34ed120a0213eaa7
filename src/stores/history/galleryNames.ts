// The gallery knows what was saved by name: every file goes in under its post's key and a digest
// of its kind and address, so the gallery itself can answer which files of a post it holds,
// whatever the record says (a record that fell behind, or cannot be read at all).
import { log } from '@/log';
import { findSavedAssets, type GalleryAsset } from '@/platform/gallery';
import { describeFailure } from '@/services/describeFailure';

import { ALBUM_NAME } from '../downloads/transfer';

import { savedFileStem, type SavedMedium } from './postKey';

/** A file of a post to look for, at its place in the list it was chosen from. */
export type FileToFind = SavedMedium & { position: number };

/**
 * The assets the gallery holds for these files of the post, by their positions; none when the
 * gallery cannot be asked (no permission, say), which is a diagnostic. A file is found by its
 * address and kind, wherever it stands in the post now.
 */
export async function findInGallery(
  postKey: string,
  files: readonly FileToFind[],
): Promise<Map<number, GalleryAsset>> {
  const found = new Map<number, GalleryAsset>();
  if (files.length === 0) return found;
  try {
    const assets = await findSavedAssets(
      ALBUM_NAME,
      files.map((file) => savedFileStem(postKey, file)),
    );
    for (const file of files) {
      const asset = assets.get(savedFileStem(postKey, file));
      if (asset) found.set(file.position, asset);
    }
  } catch (error) {
    log('history: looking up saved files in the gallery failed', describeFailure(error));
  }
  return found;
}
