import type { MediaItem } from '@/stores/downloads/useDownloadStore';

/** The URL of every item in list order: the selection when everything is chosen. */
export function allUrls(items: readonly MediaItem[]): string[] {
  return items.map((item) => item.url);
}

/** As many selected entries as items (also none of none) reads as everything selected. */
export function isEverythingSelected(selectedCount: number, items: readonly MediaItem[]): boolean {
  return selectedCount === items.length;
}
