// Browser twin of the graphics library's binding. In the browser the library runs on CanvasKit,
// which loads after start-up (see SkiaGate). The library's own `Skia` object binds CanvasKit when
// its module is first evaluated, so this module builds its own binding on first use instead: the
// stores that reach it load long before CanvasKit is there.
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';

import type { WebTwinOf } from './webTwin';

export {
  AlphaType,
  ColorType,
  ImageFormat,
} from '@shopify/react-native-skia/lib/module/skia/types';

type SkiaApi = ReturnType<typeof JsiSkApi>;

/** The binding, made by the first call that finds CanvasKit loaded and kept from then on. */
const binding: { api: SkiaApi | null } = { api: null };

export function skia(): SkiaApi {
  if (binding.api) return binding.api;
  const canvasKit = (globalThis as { CanvasKit?: Parameters<typeof JsiSkApi>[0] }).CanvasKit;
  if (!canvasKit) throw new Error('CanvasKit is not loaded yet');
  binding.api = JsiSkApi(canvasKit);
  return binding.api;
}

export type Twin = WebTwinOf<typeof import('./skiaBinding'), typeof import('./skiaBinding.web')>;
