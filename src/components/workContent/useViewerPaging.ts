import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BackHandler, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { FlatList } from 'react-native-gesture-handler';

import { onKeyPress } from '@/platform/keyPresses';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export type ViewerPaging = {
  list: RefObject<FlatList<MediaItem> | null>;
  /** The page the viewer opened at, clamped to the list. */
  firstIndex: number;
  /** The page on show. */
  index: number;
  zoomed: boolean;
  setZoomed: (zoomed: boolean) => void;
  goTo: (next: number) => void;
  close: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A drag by the user: the page a button asked for is no longer where the pager goes. */
  onScrollBeginDrag: () => void;
};

/**
 * Which page of the viewer is on show, and the ways to another: swipes, the browser's arrow keys,
 * the step buttons; the system's back closes the viewer at the page on show (Escape is the
 * viewer's dialog's own).
 */
export function useViewerPaging(
  count: number,
  startIndex: number,
  pageWidth: number,
  onClose: (index: number) => void,
): ViewerPaging {
  const [firstIndex] = useState(() => clampIndex(startIndex, count));
  const [index, setIndex] = useState(firstIndex);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<MediaItem>>(null);
  // The page a button or key asked for, while the pager scrolls there: the pages it passes on
  // the way are not where the user is.
  const scrollTarget = useRef<number | null>(null);

  const goTo = useCallback(
    (next: number) => {
      if (next < 0 || next >= count) return;
      setIndex(next);
      setZoomed(false);
      scrollTarget.current = next;
      list.current?.scrollToIndex({ index: next, animated: true });
    },
    [count],
  );

  const close = useCallback(() => onClose(index), [onClose, index]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [close]);

  useEffect(
    () =>
      onKeyPress((key) => {
        if (key === 'ArrowLeft') goTo(index - 1);
        else if (key === 'ArrowRight') goTo(index + 1);
      }),
    [goTo, index, close],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const settled = clampIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth), count);
      if (scrollTarget.current !== null) {
        if (settled === scrollTarget.current) scrollTarget.current = null;
        return;
      }
      setIndex((current) => (current === settled ? current : settled));
    },
    [pageWidth, count],
  );

  const onScrollBeginDrag = useCallback(() => {
    scrollTarget.current = null;
  }, []);

  return {
    list,
    firstIndex,
    index,
    zoomed,
    setZoomed,
    goTo,
    close,
    onScroll,
    onScrollBeginDrag,
  };
}
