import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

export type SkiaGateProps<P extends object = object> = {
  /** Loads the component that draws with the graphics library; it is shown once loaded. */
  load: () => Promise<{ default: ComponentType<P> }>;
  /** What the loaded component is given. */
  props?: P;
  /** Shown until then. */
  fallback?: ReactNode;
};

/**
 * Holds back a screen or view that uses the graphics library until the library is ready. On
 * Android it is part of the app, so this only loads the module; the browser twin loads CanvasKit
 * first.
 */
export function SkiaGate<P extends object = object>({
  load,
  props,
  fallback = null,
}: SkiaGateProps<P>) {
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let current = true;
    load().then((module) => {
      if (current) setLoaded(() => module.default);
    });
    return () => {
      current = false;
    };
    // Loaded once per mounted gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Loaded ? <Loaded {...(props as P)} /> : fallback;
}
