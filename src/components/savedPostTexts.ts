import type { HistoryPostSummary } from '@/stores/history/useHistoryStore';

/** A saved post's title: the first line of its text with words, or its link when it has none. */
export function savedPostTitle(post: Pick<HistoryPostSummary, 'text' | 'link'>): string {
  const line = post.text
    .split(/\r?\n/)
    .map((part) => part.trim())
    .find((part) => part !== '');
  return line ?? post.link.trim();
}

/** The most characters of a title a row shows; a longer one ends in "…". */
const TITLE_CHARACTERS = 80;

/**
 * A title short enough for a row, cut by characters rather than by the row's width: a row cut
 * to one line would lose all but a few words of it under a large font size, while this one
 * wraps and stays whole.
 */
export function shortTitle(title: string): string {
  const characters = Array.from(title);
  if (characters.length <= TITLE_CHARACTERS) return title;
  return `${characters
    .slice(0, TITLE_CHARACTERS - 1)
    .join('')
    .trimEnd()}…`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A save time as the device's local date and time, "2026-12-24 21:53", in every language. */
export function formatSavedTime(ms: number): string {
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
