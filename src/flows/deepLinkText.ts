/** The secure-storage key under which a handed-over share text waits for the home tab. */
export const DEEP_LINK_SEARCH_KEY = 'DEEP_LINK_SEARCH_KEY';

const APP_SCHEME = 'quenlora:';

function parseAppLink(link: string): URL | null {
  try {
    const url = new URL(link);
    return url.protocol === APP_SCHEME ? url : null;
  } catch {
    return null;
  }
}

/**
 * The search text carried by a link of the app's own scheme: the `text` and `url` values of its
 * query, the empty ones dropped, joined by a line break. Null for a link that cannot be parsed, has
 * another scheme or carries nothing.
 */
export function deepLinkSearchText(link: string): string | null {
  const url = parseAppLink(link);
  if (!url) return null;
  const parts = [url.searchParams.get('text') ?? '', url.searchParams.get('url') ?? ''].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join('\n') : null;
}
