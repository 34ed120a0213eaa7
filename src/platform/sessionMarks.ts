// Marks that last as long as the app's process: the session, on a phone.
const marks = new Set<string>();

export function hasSessionMark(mark: string): boolean {
  return marks.has(mark);
}

export function addSessionMark(mark: string): void {
  marks.add(mark);
}
