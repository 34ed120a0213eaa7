// Browser twin: loads CanvasKit (served as /canvaskit.wasm) and the library's script once for the
// whole session, both on first use, so that no screen that does not draw or read pixels fetches
// them. The library's own `Skia` object binds CanvasKit when its module is evaluated, so the
// binding is made here, once CanvasKit is there. A failed load (the file unreachable, an old
// browser) is forgotten, so that the next call tries again.
import type { GraphicsLibrary } from './graphicsLibrary';
import type { WebTwinOf } from './webTwin';

export type { GraphicsLibrary } from './graphicsLibrary';

// An absolute address: a relative one would be resolved against a nested route's path.
const locateFile = (file: string) => `/${file}`;

/** The load under way, shared by every caller meanwhile (none after a failure), and its result. */
const library: { loading: Promise<void> | null; loaded: GraphicsLibrary | null } = {
  loading: null,
  loaded: null,
};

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

async function loadLibrary(): Promise<GraphicsLibrary> {
  const [{ default: CanvasKitInit }, api] = await Promise.all([
    import('canvaskit-wasm/bin/full/canvaskit'),
    import('./skiaWebApi'),
  ]);
  const stopHushing = hushLoaderEcho();
  try {
    // Fresh options on every attempt: CanvasKit builds itself on the object it is given, and an
    // object that a failed attempt has written to cannot take a second one.
    const canvasKit = await CanvasKitInit({ locateFile });
    // The library's browser build reads CanvasKit from the global object.
    (globalThis as WithCanvasKit).CanvasKit = canvasKit;
    const { AlphaType, ColorType, ImageFormat } = api;
    return { Skia: api.JsiSkApi(canvasKit), AlphaType, ColorType, ImageFormat };
  } finally {
    stopHushing();
  }
}

export function loadGraphicsLibrary(): Promise<void> {
  if (library.loaded) return Promise.resolve();
  if (library.loading) return library.loading;
  library.loading = loadLibrary().then(
    (loaded) => {
      library.loaded = loaded;
    },
    (error: unknown) => {
      library.loading = null;
      throw error;
    },
  );
  return library.loading;
}

export function loadedGraphicsLibrary(): GraphicsLibrary {
  if (!library.loaded) throw new Error('the graphics library is not loaded yet');
  return library.loaded;
}

export type Twin = WebTwinOf<
  typeof import('./graphicsLibrary'),
  typeof import('./graphicsLibrary.web')
>;
