import type { FileRecorder } from '@/stores/downloads/useDownloadStore';
import { beginPostEntry } from '@/stores/history/historyRecord';
import { servicePostId } from '@/stores/history/postKey';
import { recordersFor } from '@/stores/history/runRecorders';
import { mediaItemsOf, postText, type LinkSubmitData } from '@/stores/useLinkSubmitStore';

/** A post of a batch, with the link it was resolved from. */
export type BatchPost = { link: string; post: LinkSubmitData };

/**
 * Begins one history entry per post of a batch run and yields the run's recorders, in the order
 * of the run's items: every post's media, post after post (none for a file that is not
 * recorded). The posts' saves begin in the run's order, and the history lists them so, the last
 * one newest; a post with nothing to save has no entry.
 */
export async function recordBatchRun(
  posts: readonly BatchPost[],
): Promise<(FileRecorder | undefined)[]> {
  const now = Date.now();
  const recorders: (FileRecorder | undefined)[] = [];
  for (const [index, { link, post }] of posts.entries()) {
    const media = mediaItemsOf(post);
    const positions = media.map((_, position) => position);
    const entry = await beginPostEntry(
      { link, postId: servicePostId(post.id), text: postText(post), resolvedAt: now },
      media.map((item, position) => ({ position, url: item.url, kind: item.type })),
      now + index,
    );
    recorders.push(...(entry ? recordersFor(entry, positions) : positions.map(() => undefined)));
  }
  return recorders;
}
