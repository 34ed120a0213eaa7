// The graphics library (Skia) before its first use. On the phone it is part of the app and ready
// at once; the browser twin loads CanvasKit, its WebAssembly build, which can fail.

/** Resolves once the graphics library can be used; rejects when it cannot be loaded. */
export async function loadGraphicsLibrary(): Promise<void> {}
