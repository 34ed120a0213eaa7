// In the browser a "link that started the app" is the page address only when it carries the
// app's own scheme, which a browser never does; the address bar is the router's business.
import type { WebTwinOf } from './webTwin';

export async function getInitialUrl(): Promise<string | null> {
  return null;
}

export function subscribeToUrls(_listener: (url: string) => void): () => void {
  return () => {};
}

/** A browser opens web addresses in a new tab; it has nothing that opens other schemes for sure. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Browsers have no per-app settings page. */
export async function openAppSettings(): Promise<void> {}

export type Twin = WebTwinOf<typeof import('./linking'), typeof import('./linking.web')>;
