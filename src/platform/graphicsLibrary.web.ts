// Browser twin: loads CanvasKit (served as /canvaskit.wasm) once for the whole session and puts it
// where the graphics library looks for it. A failed load (the file unreachable, an old browser) is
// forgotten, so that the next call tries again.
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import type { WebTwinOf } from './webTwin';

// An absolute address: a relative one would be resolved against a nested route's path.
const OPTIONS = { locateFile: (file: string) => `/${file}` };

let loading: Promise<void> | null = null;

type WithCanvasKit = { CanvasKit?: unknown };

export function loadGraphicsLibrary(): Promise<void> {
  if ((globalThis as WithCanvasKit).CanvasKit !== undefined) return Promise.resolve();
  loading ??= CanvasKitInit(OPTIONS).then(
    (canvasKit) => {
      // The graphics library's browser build reads CanvasKit from the global object.
      (globalThis as WithCanvasKit).CanvasKit = canvasKit;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export type Twin = WebTwinOf<
  typeof import('./graphicsLibrary'),
  typeof import('./graphicsLibrary.web')
>;
