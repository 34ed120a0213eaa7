import { nameNextSave } from '@/stores/downloads/longSaveNotice';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { findInGallery } from '@/stores/history/galleryNames';
import { currentAccountId } from '@/stores/history/historyAccount';
import { beginPostEntry, recordFile } from '@/stores/history/historyRecord';
import { postKeyOf } from '@/stores/history/postKey';
import { whileOwningPost } from '@/stores/history/postOwnership';
import { endingRecorders, recordersFor } from '@/stores/history/runRecorders';
import type { HistoryFile } from '@/stores/history/useHistoryStore';
import type { PostOrigin } from '@/stores/useLinkSubmitStore';

export type SaveOfPost = {
  /** Where the post came from; without it the run is not recorded. */
  origin: PostOrigin | null;
  /** The service's text of the post. */
  text: string;
  mediaItems: readonly MediaItem[];
  /** Positions in `mediaItems` to save, in list order. */
  positions: readonly number[];
  /**
   * Recorded files of the post saved again (left unfinished by a run of an earlier start, or
   * failed), at their places in `mediaItems`.
   */
  unfinished?: readonly HistoryFile[];
};

/**
 * Saves chosen media of a post into the gallery with the download manager, the run written down
 * in the save history ahead of every step. The run owns the post while it lives: a second save of
 * the post elsewhere (another tab) waits for it. Recorded files saved again, and every file of a
 * save that had to wait, are first looked for in the gallery by their names: one found there is
 * recorded as saved and not fetched again. Fails as the manager's run fails.
 */
export async function saveChosenMedia(save: SaveOfPost): Promise<void> {
  const chosen = save.positions.filter((position) => save.mediaItems[position] !== undefined);
  const { origin } = save;
  const accountId = currentAccountId();
  const { startDownload } = useDownloadStore.getState();
  nameNextSave(save.text);
  if (!origin || accountId === null) {
    await startDownload(chosen.map((position) => save.mediaItems[position]));
    return;
  }
  const postKey = postKeyOf(origin.link, origin.postId ?? null);
  await whileOwningPost(accountId, postKey, async (waited) => {
    const found =
      waited || save.unfinished !== undefined
        ? await findInGallery(postKey, chosen)
        : new Map<number, { id: string }>();
    const entry = await beginPostEntry(
      {
        link: origin.link,
        postId: origin.postId,
        text: save.text,
        resolvedAt: origin.resolvedAt,
      },
      chosen.map((position) => ({
        position,
        url: save.mediaItems[position].url,
        kind: save.mediaItems[position].type,
      })),
      Date.now(),
      save.unfinished,
    );
    const toFetch = chosen.filter((position) => !found.has(position));
    if (entry) {
      await Promise.all(
        [...found].map(([position, asset]) =>
          recordFile(entry, position, { state: 'saved', assetId: asset.id }),
        ),
      );
    }
    if (toFetch.length === 0 && found.size > 0) return;
    const items = toFetch.map((position) => save.mediaItems[position]);
    if (!entry) {
      await startDownload(items);
      return;
    }
    const run = endingRecorders(recordersFor(entry, toFetch));
    try {
      await startDownload(items, run.recorders);
    } finally {
      // The post stays owned until its last file has ended, though the run reports its first
      // failure at once; a start that joined another run's never used these recorders.
      if (run.used()) await run.ended;
    }
  });
}
