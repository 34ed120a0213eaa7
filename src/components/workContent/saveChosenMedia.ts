import { beginPostEntry } from '@/stores/history/historyRecord';
import { recordersFor } from '@/stores/history/runRecorders';
import type { HistoryFile } from '@/stores/history/useHistoryStore';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import type { PostOrigin } from '@/stores/useLinkSubmitStore';

export type SaveOfPost = {
  /** Where the post came from; without it the run is not recorded. */
  origin: PostOrigin | null;
  /** The service's text of the post. */
  text: string;
  mediaItems: readonly MediaItem[];
  /** Positions in `mediaItems` to save, in list order. */
  positions: readonly number[];
  /** Files of the post that a run of an earlier start left unfinished, when resuming them. */
  unfinished?: readonly HistoryFile[];
};

/**
 * Saves chosen media of a post into the gallery with the download manager, the run written down
 * in the save history ahead of every step. Fails as the manager's run fails.
 */
export async function saveChosenMedia(save: SaveOfPost): Promise<void> {
  const chosen = save.positions.filter((position) => save.mediaItems[position] !== undefined);
  const items = chosen.map((position) => save.mediaItems[position]);
  const entry = save.origin
    ? await beginPostEntry(
        { link: save.origin.link, text: save.text, resolvedAt: save.origin.resolvedAt },
        chosen.map((position) => ({
          position,
          url: save.mediaItems[position].url,
          kind: save.mediaItems[position].type,
        })),
        Date.now(),
        save.unfinished,
      )
    : null;
  const { startDownload } = useDownloadStore.getState();
  await (entry ? startDownload(items, recordersFor(entry, chosen)) : startDownload(items));
}
