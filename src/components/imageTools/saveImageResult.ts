import { log } from '@/log';
import { type Bitmap, encodeBitmapAsPngBase64 } from '@/platform/bitmaps';
import { deleteFile, getCacheDirectory, writeFileFromBase64 } from '@/platform/files';
import { saveToGallery } from '@/platform/gallery';
import { offerSavedCopies } from '@/platform/savedCopies';
import { isSaveFolderInUse } from '@/platform/saveFolder';
import { describeFailure } from '@/services/apiCall';

/** A result of the image tools: a file, or a bitmap that lives in memory only. */
export type SaveableResult = { kind: 'file'; uri: string } | { kind: 'bitmap'; bitmap: Bitmap };

/**
 * In the browser a saved result is also offered as a download, unless it went into the user's
 * save folder; the gallery holds it either way, so a failed offer is only noted.
 */
async function offerCopy(asset: { id: string }): Promise<void> {
  if (isSaveFolderInUse()) return;
  await offerSavedCopies([asset.id]).catch((error: unknown) => {
    log('offering a saved result failed', describeFailure(error));
  });
}

/**
 * Saves a result into the gallery: a file as it is; a bitmap as a PNG written to a temporary file
 * in the cache directory, which is deleted again whether the gallery took it or not. Yields
 * whether anything was saved (a bitmap that cannot be encoded is not); a failure is raised.
 */
export async function saveImageResult(result: SaveableResult): Promise<boolean> {
  if (result.kind === 'file') {
    await offerCopy(await saveToGallery(result.uri));
    return true;
  }
  const base64 = encodeBitmapAsPngBase64(result.bitmap);
  if (!base64) return false;
  const cache = getCacheDirectory();
  if (!cache) throw new Error('no cache directory');
  const temporary = `${cache}temp-${Date.now()}.png`;
  try {
    await writeFileFromBase64(temporary, base64);
    await offerCopy(await saveToGallery(temporary));
  } finally {
    // The picture is in the gallery now, or the save failed: either way the copy has no use.
    await deleteFile(temporary).catch((error: unknown) => {
      log('temporary PNG not deleted', describeFailure(error));
    });
  }
  return true;
}
