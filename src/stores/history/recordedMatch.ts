import type { HistoryFile, HistoryMediaKind } from '@/platform/historyDb';

/** A medium of a post resolved again, as the page lists them. */
export type ResolvedMedium = { type: HistoryMediaKind; url: string };

export type RecordedMatch = {
  /** Each recorded file that the post still has, moved to its place in the new list. */
  files: HistoryFile[];
  /** The recorded files that the post no longer has. */
  gone: HistoryFile[];
};

/**
 * Finds recorded files in the post as it was resolved again, by address and kind: a post that
 * changed since has other files at the recorded positions, and saving those instead would fetch
 * the wrong file and rewrite its record. A file whose address the post no longer has is not saved
 * again. Each new position takes one recorded file, its own one first.
 */
export function matchRecorded(
  recorded: readonly HistoryFile[],
  media: readonly ResolvedMedium[],
): RecordedMatch {
  const places = new Map<string, number[]>();
  media.forEach((medium, position) => {
    const key = `${medium.type}\n${medium.url}`;
    places.set(key, [...(places.get(key) ?? []), position]);
  });
  const taken = new Set<number>();
  const files: HistoryFile[] = [];
  const gone: HistoryFile[] = [];
  for (const file of recorded) {
    const free = (places.get(`${file.kind}\n${file.url}`) ?? []).filter((p) => !taken.has(p));
    const position = free.includes(file.position) ? file.position : free[0];
    if (position === undefined) {
      gone.push(file);
      continue;
    }
    taken.add(position);
    files.push({ ...file, position });
  }
  files.sort((a, b) => a.position - b.position);
  return { files, gone };
}
