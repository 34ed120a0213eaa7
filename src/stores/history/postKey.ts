// A post is known by its link: the address in the text that was submitted (the share text may
// have words around it), or the whole text when it holds none. The key is a short digest of that
// link, so that the same post resolved again finds its record and its saved files' names.

const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/;
/** Sentence marks that a share text may put right after the address. */
const TRAILING_MARKS = /[.,;:!?)\]'"]+$/;

/** The post's link within a submitted text. */
export function postLinkOf(submitted: string): string {
  const address = ADDRESS.exec(submitted)?.[0];
  return address ? address.replace(TRAILING_MARKS, '') : submitted.trim();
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

/** The post's key: a digest of its link in 11 base-36 characters, the same on every device. */
export function postKeyOf(submitted: string): string {
  return hash53(postLinkOf(submitted)).toString(36).padStart(KEY_LENGTH, '0');
}

/**
 * The name a file of the post is saved under: the post's key and the file's place in the post,
 * counted from 1, then its extension (with or without the dot).
 */
export function savedFileName(postKey: string, position: number, extension: string): string {
  const ext = extension.replace(/^\./, '');
  return `${postKey}_${position + 1}.${ext}`;
}
