import { log } from '@/log';
import { type Bitmap, encodeBitmapAsPngBase64 } from '@/platform/bitmaps';
import { deleteFile, getCacheDirectory, writeFileFromBase64 } from '@/platform/files';
import { saveToGallery } from '@/platform/gallery';
import { describeFailure } from '@/services/apiCall';

/** A result of the image tools: a file, or a bitmap that lives in memory only. */
export type SaveableResult = { kind: 'file'; uri: string } | { kind: 'bitmap'; bitmap: Bitmap };

/**
 * Saves a result into the gallery: a file as it is; a bitmap as a PNG written to a temporary file
 * in the cache directory, which is deleted again whether the gallery took it or not. Yields
 * whether anything was saved (a bitmap that cannot be encoded is not); a failure is raised.
 */
export async function saveImageResult(result: SaveableResult): Promise<boolean> {
  if (result.kind === 'file') {
    await saveToGallery(result.uri);
    return true;
  }
  const base64 = encodeBitmapAsPngBase64(result.bitmap);
  if (!base64) return false;
  const cache = getCacheDirectory();
  if (!cache) throw new Error('no cache directory');
  const temporary = `${cache}temp-${Date.now()}.png`;
  try {
    await writeFileFromBase64(temporary, base64);
    await saveToGallery(temporary);
  } finally {
    // The picture is in the gallery now, or the save failed: either way the copy has no use.
    await deleteFile(temporary).catch((error: unknown) => {
      log('temporary PNG not deleted', describeFailure(error));
    });
  }
  return true;
}
