import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Digests of the clipboard texts offered in this session: the texts themselves are never kept.
const offered = new Set<string>();

/**
 * Notes that `text` has been offered; true when it had not been before. A text the user has
 * already searched for counts too, so that coming back from its post does not offer it again.
 */
export function markOffered(text: string): boolean {
  const digest = bytesToHex(sha256(utf8ToBytes(text)));
  if (offered.has(digest)) return false;
  offered.add(digest);
  return true;
}
