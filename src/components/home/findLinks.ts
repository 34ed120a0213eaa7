// The link finder reads share texts, which come from the clipboard and other apps and can be
// anything. It looks at the first SCAN_LIMIT characters only and reads each of them a bounded
// number of times, in one pass from the start: no pattern that backtracks, so that a crafted text
// (an address of 200,000 dots, 20,000 links) costs no more than a plain one of that length.

/** How much of a text is searched for links: a share text is far shorter. */
export const SCAN_LIMIT = 64 * 1024;

const ADDRESS_CHARACTERS =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~:/?#[]@!$&'()*+,;=%";
// Punctuation right after an address belongs to the sentence around it.
const TRAILING_PUNCTUATION = ".,;:!?)]'";

// Per character code below 128: 1 for a character an address may hold, 2 for one that may also be
// the punctuation of the sentence after it; 0 (a blank, a Chinese word glued on) ends the address.
const KIND = new Uint8Array(128);
for (const character of ADDRESS_CHARACTERS) KIND[character.charCodeAt(0)] = 1;
for (const character of TRAILING_PUNCTUATION) KIND[character.charCodeAt(0)] = 2;

const kindOf = (code: number): number => KIND[code] ?? 0;

const [H, T, P, S, COLON, SLASH] = ['h', 't', 'p', 's', ':', '/'].map((c) => c.charCodeAt(0));

/** The length of "http://" or "https://" (in any case) at `at`, or 0. */
function schemeLength(text: string, at: number, end: number): number {
  const code = (offset: number) => (at + offset < end ? text.charCodeAt(at + offset) : 0);
  const letter = (offset: number) => code(offset) | 0x20;
  if (letter(0) !== H || letter(1) !== T || letter(2) !== T || letter(3) !== P) return 0;
  const colon = letter(4) === S ? 5 : 4;
  return code(colon) === COLON && code(colon + 1) === SLASH && code(colon + 2) === SLASH
    ? colon + 3
    : 0;
}

function asLink(candidate: string): string | null {
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.hostname === '' ? null : candidate;
  } catch {
    return null;
  }
}

/**
 * The web addresses in a share text, in their order, each once. An address is kept as it was
 * written (less the punctuation of the sentence after it), since the service reads it as sent.
 * An address that the scan limit cuts off is left out: its end is not known.
 */
export function findLinks(text: string): string[] {
  const end = Math.min(text.length, SCAN_LIMIT);
  const links: string[] = [];
  const found = new Set<string>();
  let at = 0;
  while (at < end) {
    const scheme = schemeLength(text, at, end);
    if (scheme === 0) {
      at += 1;
      continue;
    }
    let stop = at + scheme;
    // Where the address ends once the sentence's punctuation after it is left out.
    let kept = stop;
    for (let kind = 0; stop < end && (kind = kindOf(text.charCodeAt(stop))) !== 0; stop += 1) {
      if (kind === 1) kept = stop + 1;
    }
    const cut = stop === end && end < text.length && kindOf(text.charCodeAt(end)) !== 0;
    if (!cut && kept > at + scheme) {
      const link = asLink(text.slice(at, kept));
      if (link !== null && !found.has(link)) {
        found.add(link);
        links.push(link);
      }
    }
    at = stop;
  }
  return links;
}

/** The host of an address that `findLinks` returned, as a person reads it. */
export function linkHost(link: string): string {
  return new URL(link).hostname;
}
