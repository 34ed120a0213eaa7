// Browser twin of the bitmap layer. In the browser the graphics library runs on CanvasKit, which
// loads after start-up (see SkiaGate). The library's own `Skia` object binds CanvasKit when its
// module is first evaluated, so this module builds its own binding on first use instead: the
// stores that import it load long before CanvasKit is there.
import {
  AlphaType,
  ColorType,
  ImageFormat,
} from '@shopify/react-native-skia/lib/module/skia/types';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';

import type * as native from './bitmaps';
import type { WebTwinOf } from './webTwin';

export type { Bitmap } from './bitmaps';

type Bitmap = native.Bitmap;

type SkiaApi = ReturnType<typeof JsiSkApi>;

/** The binding, made by the first call that finds CanvasKit loaded and kept from then on. */
const binding: { api: SkiaApi | null } = { api: null };

function skia(): SkiaApi {
  if (binding.api) return binding.api;
  const canvasKit = (globalThis as { CanvasKit?: Parameters<typeof JsiSkApi>[0] }).CanvasKit;
  if (!canvasKit) throw new Error('CanvasKit is not loaded yet');
  binding.api = JsiSkApi(canvasKit);
  return binding.api;
}

export function decodeBitmapFromBase64(base64: string): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBase64(base64));
}

export function decodeBitmapFromBytes(bytes: Uint8Array): Bitmap | null {
  return skia().Image.MakeImageFromEncoded(skia().Data.fromBytes(bytes));
}

export function readBitmapPixels(bitmap: Bitmap): Uint8Array | null {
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
  return skia().Image.MakeImage(
    { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    skia().Data.fromBytes(pixels),
    width * 4,
  );
}

export function encodeBitmapAsPngBase64(bitmap: Bitmap): string | null {
  return bitmap.encodeToBase64(ImageFormat.PNG, 100) || null;
}

export type Twin = WebTwinOf<typeof import('./bitmaps'), typeof import('./bitmaps.web')>;
