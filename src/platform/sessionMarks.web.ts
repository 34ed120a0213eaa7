import type { WebTwinOf } from './webTwin';

// In the browser the session is the tab's: its session storage outlives a reload of the page and
// ends with the tab.
const KEY = 'quenlora-session-marks';
/** The newest marks kept; older ones are let go so the entry stays small. */
const MOST_MARKS = 200;

function readMarks(): string[] {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((mark) => typeof mark === 'string') : [];
  } catch {
    return [];
  }
}

export function hasSessionMark(mark: string): boolean {
  return readMarks().includes(mark);
}

export function addSessionMark(mark: string): void {
  const marks = [...readMarks().filter((kept) => kept !== mark), mark].slice(-MOST_MARKS);
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(marks));
  } catch {
    // Storage refused (private mode, quota): the mark lasts as long as nothing; an offer may repeat.
  }
}

export type Twin = WebTwinOf<typeof import('./sessionMarks'), typeof import('./sessionMarks.web')>;
