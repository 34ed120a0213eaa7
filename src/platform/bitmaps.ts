// The bitmap calls, the same on the device and in the browser: each goes through the binding of
// the graphics library (`skiaBinding`), which is the library's own `Skia` on the device and a
// binding to CanvasKit, made on first use, in the browser.
import type { SkImage } from '@shopify/react-native-skia/lib/module/skia/types';

import { AlphaType, ColorType, ImageFormat, skia } from './skiaBinding';

/** An in-memory picture of the graphics library. */
export type Bitmap = SkImage;

/** Decodes an encoded picture (PNG, JPEG, ...) given as Base64 text; nothing when it is not one. */
export function decodeBitmapFromBase64(base64: string): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBase64(base64));
}

/** Decodes an encoded picture given as its bytes. */
export function decodeBitmapFromBytes(bytes: Uint8Array): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBytes(bytes));
}

/**
 * Every pixel as four bytes, red, green, blue and alpha, not premultiplied, in rows of
 * width × 4 bytes with nothing between them; nothing when the pixels cannot be read.
 */
export function readBitmapPixels(bitmap: Bitmap): Uint8Array | null {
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
  return skia().Image.MakeImage(
    { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    skia().Data.fromBytes(pixels),
    width * 4,
  );
}

/** The bitmap encoded as PNG, as Base64 text; nothing when the library cannot encode it. */
export function encodeBitmapAsPngBase64(bitmap: Bitmap): string | null {
  return bitmap.encodeToBase64(ImageFormat.PNG, 100) || null;
}
