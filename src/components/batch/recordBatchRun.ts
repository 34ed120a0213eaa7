import type { FileRecorder } from '@/stores/downloads/useDownloadStore';
import { beginPostEntry } from '@/stores/history/historyRecord';
import { recordersFor } from '@/stores/history/runRecorders';
import { mediaItemsOf, postText, type LinkSubmitData } from '@/stores/useLinkSubmitStore';

/** A post of a batch, with the link it was resolved from. */
export type BatchPost = { link: string; post: LinkSubmitData };

/**
 * Begins one history entry per post of a batch run and yields the run's recorders, in the order
 * of the run's items: every post's media, post after post.
 */
export async function recordBatchRun(posts: readonly BatchPost[]): Promise<FileRecorder[]> {
  const now = Date.now();
  const recorders: FileRecorder[] = [];
  for (const { link, post } of posts) {
    const media = mediaItemsOf(post);
    const positions = media.map((_, position) => position);
    const entry = await beginPostEntry(
      { link, text: postText(post), resolvedAt: now },
      media.map((item, position) => ({ position, url: item.url, kind: item.type })),
      now,
    );
    recorders.push(...recordersFor(entry, positions));
  }
  return recorders;
}
