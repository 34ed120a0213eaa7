// What the screens read of the history: its pages, a post's files, and which files of a post
// were saved before. A read that fails answers null (or nothing found), and the failure is a
// diagnostic.
import * as historyDb from '@/platform/historyDb';
import type { HistoryFile, HistoryPostSummary } from '@/platform/historyDb';

import { postKeyOf } from './postKey';
import { read } from './storageCalls';

/** One page of every saved post, newest first; null when the record cannot be read. */
export function readHistoryPage(
  offset: number,
  limit: number,
): Promise<HistoryPostSummary[] | null> {
  return read('read history page', () => historyDb.readPosts(offset, limit));
}

/** A post's recorded files, by position; null when the record cannot be read. */
export function readPostFiles(postKey: string): Promise<HistoryFile[] | null> {
  return read('read post files', () => historyDb.readFiles(postKey));
}

export type PostMedia = { position: number; url: string };

/**
 * The positions of the post's media that were saved before: the same post's file at the same
 * position, or a file of any post with the same address. Nothing, when the record cannot be read.
 */
export async function findSavedBefore(
  link: string,
  media: readonly PostMedia[],
): Promise<Set<number>> {
  const postKey = postKeyOf(link);
  const saved = await read('read saved files', () =>
    historyDb.readSavedFiles(
      postKey,
      media.map((item) => item.url),
    ),
  );
  const positions = new Set<number>();
  if (!saved) return positions;
  const samePost = new Set(saved.filter((f) => f.postKey === postKey).map((f) => f.position));
  const addresses = new Set(saved.map((file) => file.url));
  for (const item of media) {
    if (samePost.has(item.position) || addresses.has(item.url)) positions.add(item.position);
  }
  return positions;
}

/** One post's record; null when it has none or the record cannot be read. */
export function readSavedPost(postKey: string): Promise<HistoryPostSummary | null> {
  return read('read post', () => historyDb.readPost(postKey));
}
