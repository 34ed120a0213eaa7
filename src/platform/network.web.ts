// Browser twin of the connection state: `navigator.onLine` and the window's online and offline
// events. A browser that reports nothing counts as connected.
import type { WebTwinOf } from './webTwin';

export async function isOnline(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function onConnectionChange(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export type Twin = WebTwinOf<typeof import('./network'), typeof import('./network.web')>;
