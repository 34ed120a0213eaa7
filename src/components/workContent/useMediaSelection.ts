import { useCallback, useState } from 'react';

import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import type { LinkSubmitData } from '@/stores/useLinkSubmitStore';

import { allUrls, isEverythingSelected } from './mediaSelection';
import { createUrlSelection, type UrlSelection } from './urlSelection';

type Selection = { record: LinkSubmitData | null; urls: UrlSelection };

export type MediaSelection = {
  selectedItems: UrlSelection;
  toggleItemSelection: (url: string) => void;
  handleSelectAll: () => void;
};

/**
 * Everything starts selected, and again whenever a new post replaces the list. The selection
 * changes in place and wakes only what shows it, so a tap does not redraw the page.
 */
export function useMediaSelection(
  linkSubmitData: LinkSubmitData | null,
  mediaItems: readonly MediaItem[],
): MediaSelection {
  const [selection, setSelection] = useState<Selection>(() => ({
    record: linkSubmitData,
    urls: createUrlSelection(allUrls(mediaItems)),
  }));
  let selectedItems = selection.urls;
  if (selection.record !== linkSubmitData) {
    selectedItems = createUrlSelection(allUrls(mediaItems));
    setSelection({ record: linkSubmitData, urls: selectedItems });
  }

  const toggleItemSelection = useCallback(
    (url: string) => selectedItems.toggle(url),
    [selectedItems],
  );
  const handleSelectAll = useCallback(
    () =>
      selectedItems.replace(
        isEverythingSelected(selectedItems.count(), mediaItems) ? [] : allUrls(mediaItems),
      ),
    [selectedItems, mediaItems],
  );
  return { selectedItems, toggleItemSelection, handleSelectAll };
}
