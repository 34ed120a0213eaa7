import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { colors, scaled } from '@/theme';

import {
  LOADING_MARK,
  markError,
  markLoadEnd,
  markLoadStart,
  markOf,
  type LoadMarks,
} from './loadMarks';
import { MediaCell } from './MediaCell';
import { mediaItemNames } from './mediaNames';
import { createUrlSelection, type UrlSelection } from './urlSelection';

/** What the page may ask of the grid. */
export type MediaTabHandle = { showItem: (index: number) => void };

type MediaTabProps = {
  mediaItems: readonly MediaItem[];
  /** The page's live selection, or a fixed list of selected URLs. */
  selectedItems: UrlSelection | readonly string[];
  toggleItemSelection: (url: string) => void;
  /** Opens the full-screen viewer at an item. */
  openViewer: (index: number) => void;
  ref?: Ref<MediaTabHandle>;
  /** Positions in `mediaItems` of the files saved before. */
  savedPositions?: ReadonlySet<number>;
};

type KeyedItem = MediaItem & { key: string };

// Worked out once: the grid keeps its cell size when the window changes later.
const CELL_SIDE = (Dimensions.get('window').width - scaled(48)) / 3;
const COLUMNS = 3;
const NONE_SAVED: ReadonlySet<number> = new Set();
const DRAW_DISTANCE = 200;

/** Keys follow the address; a repeated address gets a numbered key so every row stays distinct. */
function withKeys(items: readonly MediaItem[]): KeyedItem[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.url) ?? 0;
    seen.set(item.url, count + 1);
    return { ...item, key: count === 0 ? item.url : `${item.url}#${count}` };
  });
}

function isUrlList(selected: UrlSelection | readonly string[]): selected is readonly string[] {
  return Array.isArray(selected);
}

/** The post's images and videos as a three-column grid; only the part near the screen is drawn. */
export const MediaTab = memo(function MediaTab({
  mediaItems,
  selectedItems,
  toggleItemSelection,
  openViewer,
  ref,
  savedPositions = NONE_SAVED,
}: MediaTabProps) {
  const list = useRef<FlashListRef<KeyedItem>>(null);
  useImperativeHandle(
    ref,
    () => ({
      showItem: (index) => list.current?.scrollToIndex({ index, viewPosition: 0.5 }),
    }),
    [],
  );
  const [marks, setMarks] = useState<LoadMarks>({});
  const data = useMemo(() => withKeys(mediaItems), [mediaItems]);
  // Each cell follows its own URL in the selection, so a tap redraws that cell and not the grid.
  const selection = useMemo(
    () => (isUrlList(selectedItems) ? createUrlSelection(selectedItems) : selectedItems),
    [selectedItems],
  );

  const handleLoadStart = useCallback((url: string) => setMarks((m) => markLoadStart(m, url)), []);
  const handleLoadEnd = useCallback((url: string) => setMarks((m) => markLoadEnd(m, url)), []);
  const handleError = useCallback((url: string) => setMarks((m) => markError(m, url)), []);

  const names = useMemo(() => mediaItemNames(mediaItems), [mediaItems]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<KeyedItem>) => (
      <View style={styles.slot}>
        <MediaCell
          item={item}
          index={index}
          side={CELL_SIDE}
          label={names[index] ?? ''}
          selection={selection}
          savedBefore={savedPositions.has(index)}
          // A video cell draws no load layers, so its mark never needs to redraw it.
          mark={item.type === 'image' ? markOf(marks, item.url) : LOADING_MARK}
          onToggle={toggleItemSelection}
          onExpand={openViewer}
          onLoadStart={handleLoadStart}
          onLoadEnd={handleLoadEnd}
          onError={handleError}
        />
      </View>
    ),
    [
      selection,
      savedPositions,
      marks,
      names,
      toggleItemSelection,
      openViewer,
      handleLoadStart,
      handleLoadEnd,
      handleError,
    ],
  );

  if (data.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('emptyPost.noMedia')}</Text>
      </View>
    );
  }

  return (
    <FlashList
      ref={list}
      data={data}
      numColumns={COLUMNS}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.type}
      renderItem={renderItem}
      extraData={renderItem}
      drawDistance={DRAW_DISTANCE}
      contentContainerStyle={styles.grid}
      testID="media-grid"
    />
  );
});

const styles = StyleSheet.create({
  grid: { padding: scaled(8) },
  slot: { alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaled(24) },
  emptyText: { fontSize: scaled(15), color: colors.textMuted, textAlign: 'center' },
});
