import { SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { decodeBitmapFromBase64 } from './bitmaps';
import { getCacheDirectory, writeFileFromBase64 } from './files';
import { loadedGraphicsLibrary } from './graphicsLibrary';

/** Lets a rendered picture go once it has been saved: its pixels are held natively until then. */
export function releaseRenderedImage(image: ImageRef): void {
  image.release();
}

export type EncodedImage = { uri: string; width: number; height: number };

/**
 * Where the JPEG of a picture put on white is written: the manipulator's own cache folder, which
 * holds every other encoding it writes.
 */
function whiteJpegAddress(): string {
  const cache = getCacheDirectory();
  if (cache === null) throw new Error('no cache directory');
  return `${cache}ImageManipulator/${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`;
}

/**
 * Encodes a rendered picture once, as PNG, or as JPEG put on white. The manipulator's Android
 * side hands its bitmap to Bitmap.compress, which drops the alpha of a transparent pixel and
 * leaves it black, and it offers no step that paints a background: a JPEG is therefore drawn
 * from the lossless PNG onto a white surface by the graphics library, then encoded once.
 */
export async function encodeRendered(
  image: ImageRef,
  format: 'jpeg' | 'png',
  quality: number,
): Promise<EncodedImage> {
  if (format === 'png') {
    const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: quality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  }
  const png = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
  const picture = png.base64 ? decodeBitmapFromBase64(png.base64) : null;
  if (!picture) throw new Error('the rendered picture could not be read back');
  const { Skia, ImageFormat } = loadedGraphicsLibrary();
  const surface = Skia.Surface.Make(picture.width(), picture.height());
  if (!surface) throw new Error('no surface to draw the picture on');
  const canvas = surface.getCanvas();
  canvas.drawColor(Skia.Color('#ffffff'));
  canvas.drawImage(picture, 0, 0);
  surface.flush();
  const jpeg = surface
    .makeImageSnapshot()
    .encodeToBase64(ImageFormat.JPEG, Math.round(quality * 100));
  if (!jpeg) throw new Error('the picture could not be encoded as JPEG');
  const uri = whiteJpegAddress();
  await writeFileFromBase64(uri, jpeg);
  return { uri, width: picture.width(), height: picture.height() };
}
