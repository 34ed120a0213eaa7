// Browser twin of the bitmap layer. In the browser the graphics library loads on first use (see
// graphicsLibrary.web.ts and SkiaGate), CanvasKit and the library's script both, so this module
// imports nothing of the library itself: each call takes the binding that the load made.
import { loadedGraphicsLibrary } from './graphicsLibrary';
import type * as native from './bitmaps';
import type { WebTwinOf } from './webTwin';

export type { Bitmap } from './bitmaps';

type Bitmap = native.Bitmap;

/** The library's entry object; throws until the graphics library has been loaded. */
function skia() {
  return loadedGraphicsLibrary().Skia;
}

export function decodeBitmapFromBase64(base64: string): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBase64(base64));
}

export function decodeBitmapFromBytes(bytes: Uint8Array): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBytes(bytes));
}

export function readBitmapPixels(bitmap: Bitmap): Uint8Array | null {
  const { ColorType, AlphaType } = loadedGraphicsLibrary();
  const pixels = bitmap.readPixels(0, 0, {
    width: bitmap.width(),
    height: bitmap.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!pixels || pixels.BYTES_PER_ELEMENT !== 1) return null;
  return pixels as Uint8Array;
}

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

export function encodeBitmapAsPngBase64(bitmap: Bitmap): string | null {
  return bitmap.encodeToBase64(loadedGraphicsLibrary().ImageFormat.PNG, 100) || null;
}

export type Twin = WebTwinOf<typeof import('./bitmaps'), typeof import('./bitmaps.web')>;
