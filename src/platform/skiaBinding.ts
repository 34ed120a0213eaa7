// The graphics library as the bitmap calls reach it. On the phone the library is part of the app
// and its own `Skia` object is bound from the start.
import { Skia } from '@shopify/react-native-skia';

export { AlphaType, ColorType, ImageFormat } from '@shopify/react-native-skia';

export function skia(): typeof Skia {
  return Skia;
}
