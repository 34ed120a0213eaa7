import type { HistoryPostSummary } from '@/stores/history/useHistoryStore';

/** A saved post's title: the first line of its text with words, or its link when it has none. */
export function savedPostTitle(post: Pick<HistoryPostSummary, 'text' | 'link'>): string {
  const line = post.text
    .split(/\r?\n/)
    .map((part) => part.trim())
    .find((part) => part !== '');
  return line ?? post.link.trim();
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
