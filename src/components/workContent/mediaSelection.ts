import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import type { LinkSubmitData } from '@/stores/useLinkSubmitStore';

/** The post's media as the page lists them: every image, then every video, each in the post's order. */
export function buildMediaItems(record: LinkSubmitData | null): MediaItem[] {
  if (!record) return [];
  return [
    ...record.images.map((url): MediaItem => ({ type: 'image', url })),
    ...record.videos.map((url): MediaItem => ({ type: 'video', url })),
  ];
}

/** The URL of every item in list order: the selection when everything is chosen. */
export function allUrls(items: readonly MediaItem[]): string[] {
  return items.map((item) => item.url);
}

/**
 * An item is chosen by its URL, so items sharing a URL are selected and deselected together:
 * removing takes out every occurrence, adding appends the URL at the end.
 */
export function toggleUrl(selected: readonly string[], url: string): string[] {
  return selected.includes(url) ? selected.filter((entry) => entry !== url) : [...selected, url];
}

/** As many selected URLs as items (also none of none) reads as everything selected. */
export function isEverythingSelected(
  selected: readonly string[],
  items: readonly MediaItem[],
): boolean {
  return selected.length === items.length;
}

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
