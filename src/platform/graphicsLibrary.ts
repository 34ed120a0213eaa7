// The graphics library (Skia) before its first use. On the phone it is part of the app and ready
// at once; the browser twin loads it on first use, CanvasKit (its WebAssembly build) and the
// library's script both, which can fail.
import { AlphaType, ColorType, ImageFormat, Skia } from '@shopify/react-native-skia';

/** The library's entry object and the enumerations that bitmap calls pass to it. */
export type GraphicsLibrary = {
  Skia: typeof Skia;
  AlphaType: typeof AlphaType;
  ColorType: typeof ColorType;
  ImageFormat: typeof ImageFormat;
};

const library: GraphicsLibrary = { Skia, AlphaType, ColorType, ImageFormat };

/** Resolves once the graphics library can be used; rejects when it cannot be loaded. */
export async function loadGraphicsLibrary(): Promise<void> {}

/** The library; only once `loadGraphicsLibrary` has resolved (the browser twin throws before). */
export function loadedGraphicsLibrary(): GraphicsLibrary {
  return library;
}
