import type { HistoryFile } from '@/platform/historyDb';

/**
 * The files that runs of this start of the app have begun, by account, post key and position:
 * whatever state the record holds for them, they are not left over from an earlier start.
 */
const begunThisStart = new Set<string>();

type FileId = Pick<HistoryFile, 'accountId' | 'postKey' | 'position'>;

function keyOf({ accountId, postKey, position }: FileId): string {
  return `${accountId}\n${postKey}\n${position}`;
}

export function noteBegun(file: FileId): void {
  begunThisStart.add(keyOf(file));
}

export function begunSinceStart(file: FileId): boolean {
  return begunThisStart.has(keyOf(file));
}

/** As if the app started again: for a test that plays a restart. */
export function forgetStartedFiles(): void {
  begunThisStart.clear();
}
