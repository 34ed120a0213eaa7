import { ImageManipulator } from 'expo-image-manipulator';

import { encodeRendered, releaseRenderedImage } from './renderedImages';

/** The encodings the app writes. */
export type ImageFormat = 'jpeg' | 'png';

/** A new image file written by an operation, with its size in pixels. */
export type ImageFile = { uri: string; width: number; height: number };

export type EncodeOptions = {
  format: ImageFormat;
  /** Encoder quality from 0 to 1; PNG is lossless and ignores it. */
  quality?: number;
};

export type CropRect = { originX: number; originY: number; width: number; height: number };

export type ResizeTarget = { width?: number; height?: number };

type Context = ReturnType<typeof ImageManipulator.manipulate>;

/**
 * Renders the picture once, with the given steps applied, and encodes it once: every operation
 * writes exactly one new file and never passes through a lossy intermediate encoding.
 */
async function render(
  uri: string,
  steps: (context: Context) => Context,
  { format, quality = 1 }: EncodeOptions,
): Promise<ImageFile> {
  const context = steps(ImageManipulator.manipulate(uri));
  try {
    const image = await context.renderAsync();
    try {
      // JPEG has no transparency: what was transparent becomes white, not the encoder's black.
      return await encodeRendered(image, format, quality);
    } finally {
      releaseRenderedImage(image);
    }
  } finally {
    context.release();
  }
}

/** Re-encodes a picture unchanged: at a quality, into a format, or both. */
export function encodeImage(uri: string, options: EncodeOptions): Promise<ImageFile> {
  return render(uri, (context) => context, options);
}

/** Scales a picture; with one side given the other keeps the aspect ratio. */
export function resizeImage(
  uri: string,
  target: ResizeTarget,
  options: EncodeOptions,
): Promise<ImageFile> {
  return render(uri, (context) => context.resize(target), options);
}

/** Cuts a rectangle, in the picture's own pixels, out of a picture. */
export function cropImage(uri: string, rect: CropRect, options: EncodeOptions): Promise<ImageFile> {
  return render(uri, (context) => context.crop(rect), options);
}
