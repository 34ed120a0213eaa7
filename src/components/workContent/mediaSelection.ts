import type { MediaItem } from '@/stores/useDownloadStore';
import type { LinkSubmitData } from '@/stores/useLinkSubmitStore';

/** The post's media as the page lists them: every image, then every video, each in the post's order. */
export function buildMediaItems(record: LinkSubmitData | null): MediaItem[] {
  if (!record) return [];
  return [
    ...record.images.map((url): MediaItem => ({ type: 'image', url })),
    ...record.videos.map((url): MediaItem => ({ type: 'video', url })),
  ];
}

/**
 * The selection holds each URL once: an item is chosen by its URL, so items sharing a URL are
 * selected and deselected together.
 */
export function allUrls(items: readonly MediaItem[]): string[] {
  return [...new Set(items.map((item) => item.url))];
}

export function toggleUrl(selected: readonly string[], url: string): string[] {
  return selected.includes(url) ? selected.filter((entry) => entry !== url) : [...selected, url];
}

export function isEverythingSelected(
  selected: readonly string[],
  items: readonly MediaItem[],
): boolean {
  const chosen = new Set(selected);
  return items.every((item) => chosen.has(item.url));
}

/** Select All when something is missing; Deselect All when everything (or nothing at all) is in. */
export function toggleSelectAll(
  selected: readonly string[],
  items: readonly MediaItem[],
): string[] {
  return isEverythingSelected(selected, items) ? [] : allUrls(items);
}

/** The items to save, in list order whatever the order of selection: their positions index the run. */
export function selectedMediaItems(
  selected: readonly string[],
  items: readonly MediaItem[],
): MediaItem[] {
  const chosen = new Set(selected);
  return items.filter((item) => chosen.has(item.url));
}
