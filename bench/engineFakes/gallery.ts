// The gallery for the engine benchmark: saves at once.
import type { GalleryAsset } from '../../src/platform/gallery';

const saved = { count: 0 };

export async function saveToGallery(localUri: string): Promise<GalleryAsset> {
  saved.count += 1;
  const filename = localUri.slice(localUri.lastIndexOf('/') + 1);
  return {
    id: String(saved.count),
    filename,
    uri: `gallery://${saved.count}`,
    mediaType: 'photo',
    width: 1,
    height: 1,
    creationTime: Date.now(),
  };
}

export function saveToAlbum(localUri: string): Promise<GalleryAsset> {
  return saveToGallery(localUri);
}

export async function findSavedAsset(): Promise<GalleryAsset | null> {
  return null;
}

export async function findSavedAssets(): Promise<Map<string, GalleryAsset>> {
  return new Map();
}

export function savedCount(): number {
  return saved.count;
}
