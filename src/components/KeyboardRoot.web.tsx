import type { ReactNode } from 'react';

/**
 * Browser twin: nothing at the root. The provider would bring the keyboard library and the
 * animation library into the scripts of the first page; the screens that use keyboard-aware views
 * (the later screens) each get the provider from their own chunk (laterScreen.web.tsx).
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
