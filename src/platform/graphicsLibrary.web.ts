// Browser twin: loads CanvasKit (served as /canvaskit.wasm) once for the whole session and puts it
// where the graphics library looks for it. A failed load (the file unreachable, an old browser) is
// forgotten, so that the next call tries again.
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

import type { WebTwinOf } from './webTwin';

// An absolute address: a relative one would be resolved against a nested route's path.
const locateFile = (file: string) => `/${file}`;

/** The load under way, shared by every gate that asks meanwhile; none after a failure. */
const library: { loading: Promise<void> | null } = { loading: null };

type WithCanvasKit = { CanvasKit?: unknown };

/** How long after a failed load its loader's own echo of the failure may still arrive. */
const ECHO_MS = 1000;

/**
 * CanvasKit's loader rejects its own promise when the WebAssembly cannot be fetched, and throws
 * the same failure once more inside a promise of its own that nobody awaits. That echo is kept
 * out of the page's unhandled rejections: the failure is handled, by whoever awaits the load.
 */
function hushLoaderEcho(): () => void {
  const hush = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (reason instanceof Error && reason.message.startsWith('Aborted(')) event.preventDefault();
  };
  window.addEventListener('unhandledrejection', hush);
  return () => setTimeout(() => window.removeEventListener('unhandledrejection', hush), ECHO_MS);
}

export function loadGraphicsLibrary(): Promise<void> {
  if ((globalThis as WithCanvasKit).CanvasKit !== undefined) return Promise.resolve();
  if (library.loading) return library.loading;
  const stopHushing = hushLoaderEcho();
  // Fresh options on every attempt: CanvasKit builds itself on the object it is given, and an
  // object that a failed attempt has written to cannot take a second one.
  library.loading = CanvasKitInit({ locateFile }).then(
    (canvasKit) => {
      stopHushing();
      // The graphics library's browser build reads CanvasKit from the global object.
      (globalThis as WithCanvasKit).CanvasKit = canvasKit;
    },
    (error: unknown) => {
      stopHushing();
      library.loading = null;
      throw error;
    },
  );
  return library.loading;
}

export type Twin = WebTwinOf<
  typeof import('./graphicsLibrary'),
  typeof import('./graphicsLibrary.web')
>;
