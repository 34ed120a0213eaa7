import type { HistoryFile } from '@/platform/historyDb';

/**
 * The files that runs of this start of the app have begun, by post key and position: whatever
 * state the record holds for them, they are not left over from an earlier start.
 */
const begunThisStart = new Set<string>();

function keyOf(postKey: string, position: number): string {
  return `${postKey}\n${position}`;
}

export function noteBegun(postKey: string, position: number): void {
  begunThisStart.add(keyOf(postKey, position));
}

export function begunSinceStart(file: Pick<HistoryFile, 'postKey' | 'position'>): boolean {
  return begunThisStart.has(keyOf(file.postKey, file.position));
}

/** As if the app started again: for a test that plays a restart. */
export function forgetStartedFiles(): void {
  begunThisStart.clear();
}
