// Every record read from the history's storage is checked against its shape before anything shows
// it: storage written by another build, or by hand, may hold anything. A bad record is skipped and
// counted in a diagnostic, never shown and never thrown.
import { log } from '@/log';
import type { HistoryFile, HistoryFileState, HistoryPostSummary } from '@/platform/historyDb';

type Fields = Record<string, unknown>;

const STATES: ReadonlySet<string> = new Set<HistoryFileState>([
  'queued',
  'fetching',
  'saving',
  'saved',
  'failed',
  'stopped',
]);

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);

function isPost(row: unknown): row is HistoryPostSummary {
  return (
    isFields(row) &&
    isText(row.accountId) &&
    isText(row.postKey) &&
    row.postKey !== '' &&
    isText(row.link) &&
    isText(row.text) &&
    (row.link.trim() !== '' || row.text.trim() !== '') &&
    isTime(row.resolvedAt) &&
    isTime(row.savedAt) &&
    isCount(row.total) &&
    isCount(row.saved) &&
    isCount(row.failed)
  );
}

function isFile(row: unknown): row is HistoryFile {
  return (
    isFields(row) &&
    isText(row.accountId) &&
    isText(row.postKey) &&
    isCount(row.position) &&
    isText(row.url) &&
    (row.kind === 'image' || row.kind === 'video') &&
    isTextOrNull(row.name) &&
    isText(row.state) &&
    STATES.has(row.state) &&
    (row.bytes === null || isCount(row.bytes)) &&
    isTextOrNull(row.assetId) &&
    isTextOrNull(row.failure) &&
    isTime(row.createdAt) &&
    isTime(row.updatedAt)
  );
}

function keepWellFormed<T>(
  what: string,
  rows: readonly unknown[],
  check: (row: unknown) => row is T,
): T[] {
  const kept = rows.filter(check);
  if (kept.length < rows.length) {
    log(`history: skipped ${rows.length - kept.length} bad records of ${what}`);
  }
  return kept;
}

/** The well-formed posts among those read. */
export function wellFormedPosts(what: string, rows: readonly unknown[]): HistoryPostSummary[] {
  return keepWellFormed(what, rows, isPost);
}

/** The well-formed files among those read. */
export function wellFormedFiles(what: string, rows: readonly unknown[]): HistoryFile[] {
  return keepWellFormed(what, rows, isFile);
}

/** The post read, when it is well formed; null otherwise. */
export function wellFormedPost(what: string, row: unknown): HistoryPostSummary | null {
  return row === null ? null : (wellFormedPosts(what, [row])[0] ?? null);
}
