import { sha256Hex } from '@/platform/digest';

// Digests of the clipboard texts offered in this session: the texts themselves are never kept.
const offered = new Set<string>();

/**
 * Notes that `text` has been offered; true when it had not been before. A text the user has
 * already searched for counts too, so that coming back from its post does not offer it again.
 */
export async function markOffered(text: string): Promise<boolean> {
  const digest = await sha256Hex(text);
  if (offered.has(digest)) return false;
  offered.add(digest);
  return true;
}
