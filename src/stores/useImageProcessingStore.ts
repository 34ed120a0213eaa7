import { create } from 'zustand';

import { type Bitmap, makeBitmapFromPixels, readBitmapPixels } from '@/platform/bitmaps';

import { loggerMiddleware } from './loggerMiddleware';
import { copyRect, findVisibleBounds, type TrimRect } from './visibleBounds';

export type { TrimRect } from './visibleBounds';

/** An image file and its size in pixels, as the gallery or the step that made it reported. */
export type ImageRef = { uri: string; width: number; height: number };

/** Which result field holds the current result: a file, or an in-memory bitmap. */
export type ProcessedImageType = 'url' | 'skImage';

type ImageProcessingState = {
  /** The chosen image tool, recorded as its display text: the picker recognises it by that text. */
  selectedTool: string | null;
  selectedImage: ImageRef | null;
  processedImage: ImageRef | null;
  skImage: Bitmap | null;
  /** Names the result field written last; the other keeps its old value. */
  processedImageType: ProcessedImageType | null;
  setSelectedTool: (tool: string | null) => void;
  setSelectedImage: (image: ImageRef) => void;
  setProcessedImage: (image: ImageRef) => void;
  setProcessedSkImage: (bitmap: Bitmap) => void;
  /** Forgets the tool, the chosen image and the file result; a bitmap result stays. */
  clearImageProcessingState: () => void;
  /** The box around the visible pixels, or nothing (no bitmap, unreadable, fully transparent). */
  getTrimRect: (bitmap: Bitmap | null | undefined) => TrimRect | null;
  /** A new bitmap of the visible box's pixels, or nothing. */
  trimImage: (bitmap: Bitmap | null | undefined) => Bitmap | null;
};

type Measured = { rect: TrimRect; pixels: Uint8Array; width: number };

/** Reads the pixels once and finds their visible box; never raises. */
function measure(bitmap: Bitmap | null | undefined): Measured | null {
  if (!bitmap) return null;
  try {
    const width = bitmap.width();
    const height = bitmap.height();
    if (width <= 0 || height <= 0) return null;
    const pixels = readBitmapPixels(bitmap);
    if (!pixels) return null;
    const rect = findVisibleBounds(pixels, width, height);
    return rect && { rect, pixels, width };
  } catch {
    return null;
  }
}

export const useImageProcessingStore = create<ImageProcessingState>()(
  loggerMiddleware(
    (set) => ({
      selectedTool: null,
      selectedImage: null,
      processedImage: null,
      skImage: null,
      processedImageType: null,
      setSelectedTool: (tool) => set({ selectedTool: tool }),
      setSelectedImage: (image) => set({ selectedImage: image }),
      setProcessedImage: (image) => set({ processedImage: image, processedImageType: 'url' }),
      setProcessedSkImage: (bitmap) => set({ skImage: bitmap, processedImageType: 'skImage' }),
      clearImageProcessingState: () =>
        set({ selectedTool: null, selectedImage: null, processedImage: null }),
      getTrimRect: (bitmap) => measure(bitmap)?.rect ?? null,
      trimImage: (bitmap) => {
        const measured = measure(bitmap);
        if (!measured) return null;
        const { rect, pixels, width } = measured;
        try {
          return makeBitmapFromPixels(copyRect(pixels, width, rect), rect.width, rect.height);
        } catch {
          return null;
        }
      },
    }),
    'imageProcessing',
  ),
);
