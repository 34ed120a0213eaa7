// The record of a save run, written ahead of each step it records: a post's entry and its chosen
// files before any of them is fetched, a file's state before the step that state names (fetching
// before the transfer starts, saving, with the name the file goes into the gallery under, before
// the gallery is asked), and its outcome once known. A run that never ends (the app closed,
// killed or reloaded) thus leaves its files in the state of the step they were in. A run may
// cover several posts: each has an entry of its own. An entry belongs to the signed-in account;
// with no account known, nothing is recorded.
import type { HistoryFile, HistoryFileState, HistoryMediaKind } from '@/platform/historyDb';

import { currentAccountId } from './historyAccount';
import { postKeyOf } from './postKey';
import { noteBegun } from './startedFiles';
import { queueRows } from './storageCalls';
import { useHistoryStore } from './useHistoryStore';

/**
 * The post as resolved: the text that was submitted, the service's id for it (when it gave one),
 * the service's text, when it came.
 */
export type PostToRecord = {
  link: string;
  postId?: string | null;
  text: string;
  resolvedAt: number;
};

/** A file chosen for the run, by its position in the post's media list. */
export type FileToRecord = { position: number; url: string; kind: HistoryMediaKind };

/** A change of a file's state, with what the step learnt. */
export type FileChange =
  | { state: 'queued' }
  | { state: 'fetching'; name?: string; bytes?: number | null }
  | { state: 'saving'; name: string; bytes?: number | null }
  /** A null asset id keeps the one recorded before (a file that a retried run saved). */
  | { state: 'saved'; assetId: string | null; bytes?: number | null }
  | { state: 'failed'; failure: string }
  | { state: 'stopped' };

/** One post's entry in a run: the run holds it and records each of its files through it. */
export type PostEntry = {
  accountId: string;
  postKey: string;
  /** The files of this run, as last recorded. */
  files: Map<number, HistoryFile>;
};

/** States that move the post's counts, after which the lists that show them are read again. */
const COUNTED: ReadonlySet<HistoryFileState> = new Set(['saved', 'failed', 'queued']);

/**
 * Whether a file that a run left behind may already be in the gallery: it was being saved, under
 * the name it has, when the run stopped. Such a file is looked for by that name before it is
 * fetched again.
 */
export function mayBeInGallery(file: HistoryFile | undefined): file is HistoryFile & {
  name: string;
} {
  return file?.state === 'saving' && file.name !== null;
}

/**
 * Writes the post's entry and its chosen files, all queued, and yields the entry. A post saved
 * before keeps its entry, which moves to the top of the history; files not chosen this time keep
 * what they had. A file that an unfinished run left `saving` (given in `unfinished`) stays so,
 * with its name, until the run has looked for it in the gallery. Yields null, and writes nothing,
 * when no account is signed in or nothing is chosen: a post with nothing to save has no entry.
 */
export async function beginPostEntry(
  post: PostToRecord,
  files: readonly FileToRecord[],
  now = Date.now(),
  unfinished: readonly HistoryFile[] = [],
): Promise<PostEntry | null> {
  const accountId = currentAccountId();
  if (accountId === null || files.length === 0) return null;
  const postKey = postKeyOf(post.link, post.postId ?? null);
  const entry: PostEntry = { accountId, postKey, files: new Map() };
  const left = new Map(
    unfinished.filter((file) => file.postKey === postKey).map((file) => [file.position, file]),
  );
  for (const file of files) {
    noteBegun({ accountId, postKey, position: file.position });
    const earlier = left.get(file.position);
    const kept = mayBeInGallery(earlier);
    entry.files.set(file.position, {
      accountId,
      postKey,
      position: file.position,
      url: file.url,
      kind: file.kind,
      name: kept ? earlier.name : null,
      state: kept ? 'saving' : 'queued',
      bytes: kept ? earlier.bytes : null,
      assetId: null,
      failure: null,
      createdAt: earlier?.createdAt ?? now,
      updatedAt: now,
    });
  }
  await queueRows({
    posts: [
      {
        accountId,
        postKey,
        link: post.link,
        text: post.text,
        resolvedAt: post.resolvedAt,
        savedAt: now,
      },
    ],
    files: [...entry.files.values()],
  });
  useHistoryStore.getState().noteChange();
  return entry;
}

/** Records a file's new state; a position the entry does not hold is ignored. */
export async function recordFile(
  entry: PostEntry,
  position: number,
  change: FileChange,
  now = Date.now(),
): Promise<void> {
  const file = entry.files.get(position);
  if (!file) return;
  const next: HistoryFile = {
    ...file,
    state: change.state,
    failure: change.state === 'failed' ? change.failure : null,
    assetId: change.state === 'saved' ? (change.assetId ?? file.assetId) : file.assetId,
    name: 'name' in change && change.name !== undefined ? change.name : file.name,
    bytes: 'bytes' in change && change.bytes !== undefined ? change.bytes : file.bytes,
    updatedAt: now,
  };
  entry.files.set(position, next);
  await queueRows({ files: [next] });
  if (COUNTED.has(change.state)) useHistoryStore.getState().noteChange();
}
