import { servicePostId } from '@/stores/history/postKey';
import type { PostToSave } from '@/stores/history/postSaveJobs';
import type { BatchRow } from '@/stores/useBatchStore';
import { mediaItemsOf, postText } from '@/stores/useLinkSubmitStore';

/**
 * The batch's resolved posts as one save takes them: every medium of each, post after post. The
 * posts' entries begin in this order, and the history lists them so, the last one newest.
 */
export function batchPostsToSave(rows: readonly BatchRow[], resolvedAt: number): PostToSave[] {
  return rows.flatMap((row) => {
    if (row.status !== 'resolved') return [];
    const mediaItems = mediaItemsOf(row.post);
    return [
      {
        origin: { link: row.link, postId: servicePostId(row.post.id), resolvedAt },
        text: postText(row.post),
        mediaItems,
        positions: mediaItems.map((_, position) => position),
      },
    ];
  });
}
