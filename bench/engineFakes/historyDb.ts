// The save history's storage for the engine benchmark: writes are kept in maps, at once.
import type { HistoryFile, HistoryWrite } from '../../src/platform/historyDb';

const files = new Map<string, HistoryFile>();

export async function writeChanges(written: HistoryWrite): Promise<void> {
  for (const file of written.files) {
    files.set(`${file.accountId}/${file.postKey}/${file.position}`, file);
  }
}

export async function readUnfinishedFiles(): Promise<HistoryFile[]> {
  return [];
}

/** How many files of the record are in a state, at the end of a run. */
export function recordedFiles(state: HistoryFile['state']): number {
  let count = 0;
  for (const file of files.values()) if (file.state === state) count += 1;
  return count;
}
