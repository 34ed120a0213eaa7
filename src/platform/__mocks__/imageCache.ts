import { sharedFake } from './sharedFake';

/**
 * expo-image's `Image.clearMemoryCache` and `Image.clearDiskCache` (build/Image.js) empty Glide's
 * caches on Android (ExpoImageModule.kt: `Glide.get(activity).clearMemory()` and
 * `.clearDiskCache()`); the fake counts the emptyings.
 */
type ImageCacheFake = { clears: number; reset(): void };

export const imageCacheFake: ImageCacheFake = sharedFake('imageCache', () => ({
  clears: 0,
  reset() {
    this.clears = 0;
  },
}));

export const clearImageCache = jest.fn(async (): Promise<void> => {
  imageCacheFake.clears += 1;
});
