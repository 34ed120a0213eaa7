// A post is known by the service's id for it, when the service's answer has one. Otherwise it is
// known by its link: the address in the text that was submitted (the share text may have words
// around it), written in one way, or the whole text when it holds none. The key is a short digest
// of either, so that the same post resolved again, however its link was written, finds its record
// and its saved files' names.
//
// A submitted text comes from a share, a deep link or the clipboard and can be of any length, so
// only its first SCAN_LIMIT characters are searched (as the link finder does), and the address's
// end is trimmed by a scan back from its last character rather than by a pattern anchored at the
// end, which would try again from every mark of a long run.

/** As much of a text as the link finder searches. */
const SCAN_LIMIT = 64 * 1024;

const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/i;
/** Sentence marks that a share text may put right after the address. */
const TRAILING_MARKS = '.,;:!?)]\'"';
const PARTS = /^([a-z]+):\/\/([^/?#]*)([^?#]*)(.*)$/i;

/** `text` less the run of `characters` at its end. */
function withoutTrailing(text: string, characters: string): string {
  let end = text.length;
  while (end > 0 && characters.includes(text.charAt(end - 1))) end -= 1;
  return text.slice(0, end);
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: ':80', https: ':443' };

/**
 * One way of writing an address: scheme and host in lower case, without the scheme's default
 * port, the path without a trailing slash. The path and the query are kept as they are: a server
 * may tell them apart by case.
 */
function normalised(address: string): string {
  const parts = PARTS.exec(address);
  const [, schemePart, hostPart, pathPart = '', rest = ''] = parts ?? [];
  if (schemePart === undefined || hostPart === undefined) return address;
  const scheme = schemePart.toLowerCase();
  let host = hostPart.toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && host.endsWith(port)) host = host.slice(0, -port.length);
  const path = withoutTrailing(pathPart, '/');
  return `${scheme}://${host}${path}${rest}`;
}

/** The post's link within a submitted text. */
export function postLinkOf(submitted: string): string {
  const address = ADDRESS.exec(submitted.slice(0, SCAN_LIMIT))?.[0];
  return address ? normalised(withoutTrailing(address, TRAILING_MARKS)) : submitted.trim();
}

/** The service's id of a post: a text or a number it gave; null when it gave none. */
export function servicePostId(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

/**
 * A 53-bit string hash in two 32-bit lanes (multiply-xorshift), enough to tell a user's posts
 * apart; it is no protection against anyone, and need not be.
 */
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const KEY_LENGTH = 11;

/**
 * The post's key, in 11 base-36 characters, the same on every device: a digest of the service's
 * id for it when there is one, else of its link.
 */
export function postKeyOf(submitted: string, postId: string | null = null): string {
  const known = postId === null ? postLinkOf(submitted) : `id:${postId}`;
  return hash53(known).toString(36).padStart(KEY_LENGTH, '0');
}

/**
 * The name a file of the post is saved under: the post's key and the file's place in the post,
 * counted from 1, then its extension (with or without the dot).
 */
export function savedFileName(postKey: string, position: number, extension: string): string {
  const ext = extension.replace(/^\./, '');
  return `${savedFileStem(postKey, position)}.${ext}`;
}

/** The name a file of the post is saved under, without its extension. */
export function savedFileStem(postKey: string, position: number): string {
  return `${postKey}_${position + 1}`;
}
