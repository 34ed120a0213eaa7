// What the screens read of the history: its pages, a post's files, and which files of a post
// were saved before; each only of the signed-in account, and only records of a sound shape. A
// read that fails answers null (or nothing found), and the failure is a diagnostic.
import * as historyDb from '@/platform/historyDb';
import type { HistoryFile, HistoryMediaKind, HistoryPostSummary } from '@/platform/historyDb';

import { findInGallery } from './galleryNames';
import { currentAccountId } from './historyAccount';
import { postKeyOf } from './postKey';
import { wellFormedFiles, wellFormedPost, wellFormedPosts } from './recordShapes';
import { read } from './storageCalls';

/**
 * One page of the account's saved posts, newest first; null when the record cannot be read. A
 * page holds `limit` well-formed posts while there are that many: the posts after a bad record
 * fill its place.
 */
export async function readHistoryPage(
  offset: number,
  limit: number,
): Promise<HistoryPostSummary[] | null> {
  const accountId = currentAccountId();
  if (accountId === null) return [];
  const page: HistoryPostSummary[] = [];
  for (let from = offset; page.length < limit;) {
    const asked = limit - page.length;
    const rows = await read('read history page', () => historyDb.readPosts(accountId, from, asked));
    if (!rows) return page.length > 0 ? page : null;
    page.push(...wellFormedPosts('history page', rows));
    if (rows.length < asked) break;
    from += rows.length;
  }
  return page;
}

/** A post's recorded files, by position; null when the record cannot be read. */
export async function readPostFiles(postKey: string): Promise<HistoryFile[] | null> {
  const accountId = currentAccountId();
  if (accountId === null) return [];
  const rows = await read('read post files', () => historyDb.readFiles(accountId, postKey));
  return rows && wellFormedFiles('post files', rows);
}

/** The account's files that runs began and never ended; null when the record cannot be read. */
export async function readUnfinishedFiles(): Promise<HistoryFile[] | null> {
  const accountId = currentAccountId();
  if (accountId === null) return [];
  const rows = await read('read unfinished files', () => historyDb.readUnfinishedFiles(accountId));
  return rows && wellFormedFiles('unfinished files', rows);
}

export type PostMedia = { position: number; url: string; kind: HistoryMediaKind };

/** The post as the page shows it: the submitted text and the service's id for it, if any. */
export type PostIdentity = { link: string; postId?: string | null };

/**
 * The positions of the post's media that were saved before (by the time `savedBy`, when given): a file of any of the account's posts
 * with the same address (a file is known by its address, never by its place, which a post
 * resolved again may give to another file). When the record cannot be read, the gallery's own
 * names tell which of the post's files it holds.
 */
export async function findSavedBefore(
  post: PostIdentity,
  media: readonly PostMedia[],
  { savedBy }: { savedBy?: number } = {},
): Promise<Set<number>> {
  const positions = new Set<number>();
  const accountId = currentAccountId();
  if (accountId === null || media.length === 0) return positions;
  const postKey = postKeyOf(post.link, post.postId ?? null);
  const rows = await read('read saved files', () =>
    historyDb.readSavedFiles(
      accountId,
      postKey,
      media.map((item) => item.url),
    ),
  );
  if (!rows) {
    // Marks only: with no record to say where each address was saved, the names of the places.
    const inGallery = await findInGallery(
      postKey,
      media.map((item) => ({ position: item.position, url: item.url, kind: item.kind })),
      { byPlaceWithoutRecord: true },
    );
    return new Set(inGallery.keys());
  }
  const saved = wellFormedFiles('saved files', rows).filter(
    (file) => savedBy === undefined || file.updatedAt <= savedBy,
  );
  const addresses = new Set(saved.map((file) => file.url));
  for (const item of media) {
    if (addresses.has(item.url)) positions.add(item.position);
  }
  return positions;
}

/** One post's record; null when it has none or the record cannot be read. */
export async function readSavedPost(postKey: string): Promise<HistoryPostSummary | null> {
  const accountId = currentAccountId();
  if (accountId === null) return null;
  const row = await read('read post', () => historyDb.readPost(accountId, postKey));
  return wellFormedPost('post', row);
}
