/** How far one media address has loaded. Items sharing an address share one mark. */
export type LoadMark = { isLoading: boolean; hasError: boolean; isLoaded: boolean };

export type LoadMarks = Readonly<Record<string, LoadMark>>;

export const LOADING_MARK: LoadMark = { isLoading: true, hasError: false, isLoaded: false };
const LOADED_MARK: LoadMark = { isLoading: false, hasError: false, isLoaded: true };
const FAILED_MARK: LoadMark = { isLoading: false, hasError: true, isLoaded: false };

/** An address that has not reported yet counts as loading. */
export function markOf(marks: LoadMarks, url: string): LoadMark {
  return marks[url] ?? LOADING_MARK;
}

function withMark(marks: LoadMarks, url: string, mark: LoadMark): LoadMarks {
  // The same object back when nothing changed, so no cell redraws for a repeated report.
  return marks[url] === mark ? marks : { ...marks, [url]: mark };
}

/** A reload after a finished load shows no loading layer again. */
export function markLoadStart(marks: LoadMarks, url: string): LoadMarks {
  if (marks[url]?.isLoaded) return marks;
  return withMark(marks, url, LOADING_MARK);
}

export function markLoadEnd(marks: LoadMarks, url: string): LoadMarks {
  return withMark(marks, url, LOADED_MARK);
}

export function markError(marks: LoadMarks, url: string): LoadMarks {
  return withMark(marks, url, FAILED_MARK);
}
