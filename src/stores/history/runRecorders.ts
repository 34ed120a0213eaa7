import type { FileRecorder } from '@/stores/downloads/types';

import { mayBeInGallery, recordFile, type PostEntry } from './historyRecord';
import { savedFileName } from './postKey';

/**
 * The recorders of a run's files of one post, one per position in the order given: each writes
 * its file's steps into the post's entry, and names the file from the post and its position.
 */
export function recordersFor(entry: PostEntry, positions: readonly number[]): FileRecorder[] {
  return positions.map((position) => {
    const file = entry.files.get(position);
    return {
      fileName: (extension) => savedFileName(entry.postKey, position, extension),
      lookFor: mayBeInGallery(file) ? file.name : null,
      fetching: () => recordFile(entry, position, { state: 'fetching' }),
      saving: (name, bytes) => recordFile(entry, position, { state: 'saving', name, bytes }),
      saved: (assetId, bytes) =>
        recordFile(entry, position, { state: 'saved', assetId, bytes: bytes ?? undefined }),
      failed: (failure) => recordFile(entry, position, { state: 'failed', failure }),
      stopped: () => recordFile(entry, position, { state: 'stopped' }),
    };
  });
}
