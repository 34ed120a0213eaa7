// One save job per post. Every way of saving a post (its page's save, a batch, a retry, the
// history's resume) comes here: the job shows its modal from the press on, owns the post in every
// window while it lives, and works out what is left to fetch only once it owns the post, so that
// no file is saved twice by two windows, two entries or two presses.
import { create } from 'zustand';

import { log } from '@/log';
import { notePendingSave } from '@/stores/downloads/downloadRuns';
import {
  useDownloadStore,
  type FileRecorder,
  type MediaItem,
} from '@/stores/downloads/useDownloadStore';

import { findInGallery } from './galleryNames';
import { currentAccountId } from './historyAccount';
import { readPostFiles } from './historyReads';
import { beginPostEntry } from './historyRecord';
import { postKeyOf } from './postKey';
import { ownedPostKeys, whileOwningPosts } from './postOwnership';
import { endingRecorders, recordersFor } from './runRecorders';
import { queueRows } from './storageCalls';
import type { HistoryFile } from './useHistoryStore';

/** Where a post came from: the submitted link, the service's id for it, when it was resolved. */
export type SavedPostOrigin = { link: string; resolvedAt: number; postId?: string | null };

export type PostToSave = {
  /** Where the post came from; without it the save is not recorded nor owned. */
  origin: SavedPostOrigin | null;
  /** The service's text of the post. */
  text: string;
  mediaItems: readonly MediaItem[];
  /** Positions in `mediaItems` to save, in list order. */
  positions: readonly number[];
  /**
   * Recorded files of the post saved again (left unfinished, or failed), at their places in
   * `mediaItems`: they are looked for in the gallery before they are fetched.
   */
  unfinished?: readonly HistoryFile[];
  /**
   * Positions that the user chose to save again, knowing they were saved before: saved once more
   * even when the gallery holds them. Every other file the gallery holds counts as saved.
   */
  saveAgain?: readonly number[];
};

type Job = {
  /** The keys of the job's posts, sorted and joined: a press over the same posts joins it. */
  posts: string;
  keys: readonly string[];
  done: Promise<void>;
  /** Some file of the job failed: a new save of its posts is a retry, not a second press. */
  failed: boolean;
  /** Stopped and winding down: its posts may be pressed again (a new job waits for it). */
  stopped: boolean;
};

const jobs = new Set<Job>();

/** The posts that a save job of this window holds now: their save buttons are disabled. */
export const useSaveJobs = create<{ postKeys: readonly string[] }>(() => ({ postKeys: [] }));

function publish(): void {
  const live = [...jobs].filter((job) => !job.stopped);
  useSaveJobs.setState({ postKeys: [...new Set(live.flatMap((job) => job.keys))] });
}

/**
 * Whether a save of the post is under way, in this window or in another. A press then goes
 * straight to the save job, which waits for that save and saves only what the gallery does not
 * hold by then: a question about the files saved before would ask about files that the other
 * save is still putting into the gallery, and an answer of "all" would save them twice.
 */
export async function isPostBeingSaved(origin: SavedPostOrigin | null): Promise<boolean> {
  const accountId = currentAccountId();
  if (origin === null || accountId === null) return false;
  const postKey = postKeyOf(origin.link, origin.postId ?? null);
  if (useSaveJobs.getState().postKeys.includes(postKey)) return true;
  try {
    return (await ownedPostKeys(accountId))(postKey);
  } catch (error) {
    log('the owners of the posts could not be read', error);
    return false;
  }
}

type Chosen = PostToSave & { postKey: string; origin: SavedPostOrigin };

/**
 * Saves the chosen media of one post or several (a batch) as one job: joins a live job over the
 * same posts, else waits for this window's other jobs over any of them, then owns the posts in
 * every window and saves what the gallery does not hold yet. Fails as the run fails.
 */
export function savePosts(posts: readonly PostToSave[]): Promise<void> {
  const chosen = posts.map((post) => ({
    ...post,
    positions: post.positions.filter((position) => post.mediaItems[position] !== undefined),
  }));
  const items = chosen.flatMap((post) => post.positions.flatMap((p) => post.mediaItems[p] ?? []));
  const accountId = currentAccountId();
  const { startDownload } = useDownloadStore.getState();
  if (items.length === 0 || accountId === null || chosen.some((post) => post.origin === null)) {
    return startDownload(items);
  }
  const owned: Chosen[] = chosen.flatMap((post) =>
    post.origin && post.positions.length > 0
      ? [{ ...post, origin: post.origin, postKey: postKeyOf(post.origin.link, post.origin.postId) }]
      : [],
  );
  const keys = [...new Set(owned.map((post) => post.postKey))].sort();
  const same = [...jobs].find(
    (job) => job.posts === keys.join('\n') && !job.failed && !job.stopped,
  );
  if (same) return same.done;

  // A press's modal shows at once, whatever the job waits for first.
  useDownloadStore.getState().showPendingRun(items.length, 'checkingSpace');
  const before = [...jobs].filter(
    (job) => !job.failed && job.keys.some((key) => keys.includes(key)),
  );
  const job: Job = {
    posts: keys.join('\n'),
    keys,
    done: Promise.resolve(),
    failed: false,
    stopped: false,
  };
  job.done = runJob(accountId, owned, items, before, job);
  jobs.add(job);
  publish();
  const end = () => {
    jobs.delete(job);
    publish();
  };
  job.done.then(end, end);
  return job.done;
}

/**
 * Moves the post's recorded files to the places the post lists their addresses at now, before
 * the save writes its own: a post resolved again in another order would otherwise have this
 * save's files written over the rows of other files that stood at those places, and leave each
 * moved file's old row behind under its old place.
 */
async function followMovedFiles(post: Chosen): Promise<void> {
  const recorded = await readPostFiles(post.postKey);
  if (!recorded || recorded.length === 0) return;
  const byAddress = new Map<string, HistoryFile[]>();
  for (const file of recorded) {
    const key = `${file.kind}\n${file.url}`;
    byAddress.set(key, [...(byAddress.get(key) ?? []), file]);
  }
  const moved: HistoryFile[] = [];
  const taken = new Set<HistoryFile>();
  post.mediaItems.forEach((item, position) => {
    const candidates = (byAddress.get(`${item.type}\n${item.url}`) ?? []).filter(
      (file) => !taken.has(file),
    );
    const file = candidates.find((c) => c.position === position) ?? candidates[0];
    if (!file) return;
    taken.add(file);
    if (file.position !== position) moved.push({ ...file, position });
  });
  if (moved.length > 0) await queueRows({ files: moved });
}

/** Settles once `signal` aborts. */
function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

async function runJob(
  accountId: string,
  posts: readonly Chosen[],
  items: MediaItem[],
  before: readonly Job[],
  job: Job,
): Promise<void> {
  const pending = notePendingSave();
  pending.signal.addEventListener(
    'abort',
    () => {
      job.stopped = true;
      publish();
    },
    { once: true },
  );
  try {
    // This window's other saves of these posts end first; a failed one is being retried by this.
    await Promise.race([
      Promise.allSettled(before.map((other) => other.done)),
      untilAborted(pending.signal),
    ]);
    if (pending.calledOff()) return;
    await whileOwningPosts(
      accountId,
      job.keys,
      async (waited) => {
        if (pending.calledOff()) return;
        await saveOwned(posts, items, pending.settle, job);
      },
      () => {
        if (!pending.calledOff()) {
          useDownloadStore.getState().showPendingRun(items.length, 'otherWindow');
        }
      },
      pending.signal,
    );
  } catch (error) {
    // Called off while it waited for another window: nothing of it began.
    if (!pending.calledOff()) throw error;
  } finally {
    pending.settle();
  }
}

/**
 * The job's work once it owns its posts: what is left is known only now. Files that another
 * window, this window's earlier job or the failed run this one retries saved meanwhile (however
 * long ago the page learnt what was saved) are found in the gallery and count as saved, unless
 * the user chose to save them again. The posts stay owned until the run's last file has ended,
 * though the run reports its first failure at once.
 */
async function saveOwned(
  posts: readonly Chosen[],
  items: MediaItem[],
  started: () => void,
  job: Job,
): Promise<void> {
  const alreadySaved = new Map<string, string>();
  const recorders: FileRecorder[] = [];
  const now = Date.now();
  for (const [order, post] of posts.entries()) {
    const files = post.positions.flatMap((position) => {
      const item = post.mediaItems[position];
      return item ? [{ position, url: item.url, kind: item.type }] : [];
    });
    const again = new Set(post.saveAgain ?? []);
    const found = await findInGallery(
      post.postKey,
      files.filter((file) => !again.has(file.position)),
    );
    for (const [position, asset] of found) {
      const item = post.mediaItems[position];
      if (item) alreadySaved.set(item.url, asset.id);
    }
    await followMovedFiles(post);
    const entry = await beginPostEntry(
      {
        link: post.origin.link,
        postId: post.origin.postId,
        text: post.text,
        resolvedAt: post.origin.resolvedAt,
      },
      files,
      now + order,
      post.unfinished,
    );
    if (entry) recorders.push(...recordersFor(entry, post.positions));
  }
  const run = endingRecorders(recorders);
  started();
  try {
    await useDownloadStore
      .getState()
      .startDownload(items, { recorders: run.recorders, alreadySaved });
  } catch (error) {
    job.failed = true;
    throw error;
  } finally {
    if (run.used()) await run.ended;
  }
}
