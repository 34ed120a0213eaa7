import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { SkiaGateProps } from './SkiaGate';

export type { SkiaGateProps } from './SkiaGate';

// An absolute address: a relative one would be resolved against a nested route's path.
const CANVASKIT = { locateFile: (file: string) => `/${file}` };

/**
 * Loads CanvasKit (served as /canvaskit.wasm) once for the whole session, then the module: modules
 * that use the graphics library must not be evaluated before CanvasKit is there.
 */
export function SkiaGate<P extends object = object>({
  load,
  props,
  fallback = null,
}: SkiaGateProps<P>) {
  return (
    <WithSkiaWeb<P>
      getComponent={load}
      fallback={fallback}
      opts={CANVASKIT}
      componentProps={props as P}
    />
  );
}
