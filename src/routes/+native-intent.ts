/**
 * What the router makes of a link the system delivers. An outside link never names a screen: the
 * app's own links carry a search for the deep-link listener, which alone decides whether the home
 * tab comes forward, and any other text (one the address parser cannot read among them) would
 * otherwise reach the router as a path, opening a screen or the router's not-found page. So the
 * router starts at "/" as on any start, and stays where it is for a link that comes later.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
