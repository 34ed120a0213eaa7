import { isAppLink } from '@/flows/deepLinkText';

/**
 * The app's own links carry a search for the deep-link listener, not a screen. Read as paths they
 * would open the splash screen again ("quenlora:?text=…") or a missing page ("quenlora://x?…"), so
 * the router starts at "/" as on any start and stays where it is for a link that comes later; the
 * listener alone decides whether the home tab comes forward.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  if (!isAppLink(path)) return path;
  return initial ? '/' : null;
}
