// The characters an address may hold; anything else (a blank, a Chinese word glued to the end)
// ends it.
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi;
// Punctuation right after an address belongs to the sentence around it.
const TRAILING_PUNCTUATION = /[.,;:!?)\]']+$/;

function asLink(candidate: string): string | null {
  const trimmed = candidate.replace(TRAILING_PUNCTUATION, '');
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.hostname === '' ? null : trimmed;
  } catch {
    return null;
  }
}

/**
 * The web addresses in a share text, in their order, each once. An address is kept as it was
 * written (less the punctuation of the sentence after it), since the service reads it as sent.
 */
export function findLinks(text: string): string[] {
  const links: string[] = [];
  for (const match of text.matchAll(ADDRESS)) {
    const link = asLink(match[0]);
    if (link !== null && !links.includes(link)) links.push(link);
  }
  return links;
}

/** The host of an address that `findLinks` returned, as a person reads it. */
export function linkHost(link: string): string {
  return new URL(link).hostname;
}
