import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { addSessionMark, hasSessionMark } from '@/platform/sessionMarks';

/**
 * Notes that `text` has been offered; true when it had not been before in this session. Only a
 * digest of the text is kept. A text the user has already searched for counts too, so that coming
 * back from its post does not offer it again.
 */
export function markOffered(text: string): boolean {
  const mark = `offered:${bytesToHex(sha256(utf8ToBytes(text)))}`;
  if (hasSessionMark(mark)) return false;
  addSessionMark(mark);
  return true;
}
