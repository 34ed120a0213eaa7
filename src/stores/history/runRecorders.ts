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

/** Recorders that tell when each of their files has ended (saved, failed or stopped). */
export type EndingRecorders = {
  recorders: FileRecorder[];
  /** Settles once every file has ended. */
  ended: Promise<void>;
  /** Whether any file has recorded a step: a run that never took the recorders has none. */
  used: () => boolean;
};

export function endingRecorders(recorders: readonly FileRecorder[]): EndingRecorders {
  const open = new Set(recorders.map((_, index) => index));
  let markEnded = () => {};
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });
  if (open.size === 0) markEnded();
  const touched = { any: false };
  const ending = (index: number, step: () => Promise<void>) => async (): Promise<void> => {
    touched.any = true;
    await step();
    if (open.delete(index) && open.size === 0) markEnded();
  };
  return {
    ended,
    used: () => touched.any,
    recorders: recorders.map((recorder, index) => ({
      ...recorder,
      fetching: () => {
        touched.any = true;
        return recorder.fetching();
      },
      saving: (name, bytes) => {
        touched.any = true;
        return recorder.saving(name, bytes);
      },
      saved: (assetId, bytes) => ending(index, () => recorder.saved(assetId, bytes))(),
      failed: (failure) => ending(index, () => recorder.failed(failure))(),
      stopped: ending(index, () => recorder.stopped()),
    })),
  };
}
