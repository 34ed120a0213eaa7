import type { WebTwinOf } from './webTwin';

/** A return brings both signals within moments; they count as one return. */
const ONE_RETURN_MS = 1000;

/**
 * A page comes back when it becomes visible again, regains the focus, or is resumed after the
 * browser froze it or kept it in its back-forward cache. A return usually sends more than one of
 * these, so a signal within a moment of the last return is not a return of its own, unless the
 * page left in between.
 */
export function onAppForeground(listener: () => void): () => void {
  let lastReturn = Number.NEGATIVE_INFINITY;
  const leave = () => {
    lastReturn = Number.NEGATIVE_INFINITY;
  };
  const come = () => {
    if (document.visibilityState === 'hidden') return;
    const now = Date.now();
    if (now - lastReturn < ONE_RETURN_MS) return;
    lastReturn = now;
    listener();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : come());
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('resume', come);
  window.addEventListener('pageshow', come);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', come);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('resume', come);
    window.removeEventListener('pageshow', come);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', come);
  };
}

/**
 * Whether the page is on show. A hidden page's timers are held back by the browser (to one a
 * second, then one a minute), so work that waits for a timer waits that long.
 */
export function isAppActive(): boolean {
  return document.visibilityState !== 'hidden';
}

/** Calls `listener` each time the page is hidden. Returns the unsubscribe. */
export function onAppLeave(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

export type Twin = WebTwinOf<
  typeof import('./appForeground'),
  typeof import('./appForeground.web')
>;
