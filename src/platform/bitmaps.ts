// The bitmap calls, the same on the device and in the browser: each takes the graphics library
// from `loadedGraphicsLibrary`, which is the library's own `Skia` on the device and, in the
// browser, the binding to CanvasKit that its first load made (so nothing of the library is
// imported here, and the first screens' scripts stay without it).
import type { SkImage } from '@shopify/react-native-skia/lib/module/skia/types';

import { loadedGraphicsLibrary } from './graphicsLibrary';

/** The library's entry object; throws until the graphics library has been loaded. */
function skia() {
  return loadedGraphicsLibrary().Skia;
}

/** An in-memory picture of the graphics library. */
export type Bitmap = SkImage;

/** Decodes an encoded picture (PNG, JPEG, ...) given as Base64 text; nothing when it is not one. */
export function decodeBitmapFromBase64(base64: string): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBase64(base64));
}

/**
 * Every pixel as four bytes, red, green, blue and alpha, not premultiplied, in rows of
 * width × 4 bytes with nothing between them; nothing when the pixels cannot be read.
 */
export function readBitmapPixels(bitmap: Bitmap): Uint8Array | null {
  const { ColorType, AlphaType } = loadedGraphicsLibrary();
  const pixels = bitmap.readPixels(0, 0, {
    width: bitmap.width(),
    height: bitmap.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  // Asked for 8 bits a channel, so anything but a byte array is a failed read. (The typed
  // array may come from another realm, where `instanceof Uint8Array` is false.)
  if (!pixels || pixels.BYTES_PER_ELEMENT !== 1) return null;
  return pixels as Uint8Array;
}

/** Makes a bitmap from pixels laid out as `readBitmapPixels` gives them. */
export function makeBitmapFromPixels(
  pixels: Uint8Array,
  width: number,
  height: number,
): Bitmap | null {
  const { ColorType, AlphaType } = loadedGraphicsLibrary();
  return skia().Image.MakeImage(
    { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    skia().Data.fromBytes(pixels),
    width * 4,
  );
}

/** The bitmap encoded as PNG, as Base64 text; nothing when the library cannot encode it. */
export function encodeBitmapAsPngBase64(bitmap: Bitmap): string | null {
  return bitmap.encodeToBase64(loadedGraphicsLibrary().ImageFormat.PNG, 100) || null;
}
