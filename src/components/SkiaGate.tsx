import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

export type SkiaGateProps = {
  /** Loads the screen that draws with the graphics library; it is shown once loaded. */
  load: () => Promise<{ default: ComponentType }>;
  fallback?: ReactNode;
};

/**
 * Holds back a screen that uses the graphics library until the library is ready. On Android it is
 * part of the app, so this only loads the screen's module; the browser twin loads CanvasKit first.
 */
export function SkiaGate({ load, fallback = null }: SkiaGateProps) {
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  useEffect(() => {
    let current = true;
    load().then((module) => {
      if (current) setScreen(() => module.default);
    });
    return () => {
      current = false;
    };
    // Loaded once per mounted gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Screen ? <Screen /> : fallback;
}
