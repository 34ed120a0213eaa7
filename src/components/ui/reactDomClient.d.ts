// React DOM ships without declarations here (the app renders through react-native-web, which
// brings its own); the browser-build screen tests draw into a page through its root API, of
// which these are the two calls they use.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element): Root;
}
