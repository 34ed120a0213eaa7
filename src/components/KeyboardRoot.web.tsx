import type { ReactNode } from 'react';

/**
 * Browser twin: the page reports no keyboard, and the keyboard-aware views work from the library's
 * default (no keyboard) without its provider, which would bring the library and the animation
 * library into the scripts of the first page.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
