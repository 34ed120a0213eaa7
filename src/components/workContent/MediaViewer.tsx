import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { FlatList } from 'react-native-gesture-handler';

import { DialogView, Pressable } from '@/components/ui';
import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { colors } from '@/theme';

import { mediaItemNames } from './mediaNames';
import { useIsSelected, type UrlSelection } from './urlSelection';
import { useViewerPaging } from './useViewerPaging';
import { ViewerVideo } from './ViewerVideo';
import { ZoomableImage } from './ZoomableImage';

const BAR_HEIGHT = 56;
const WHITE = colors.white;
const BLACK = colors.black;

type MediaViewerProps = {
  items: readonly MediaItem[];
  startIndex: number;
  /** The grid's own selection: a toggle here is a toggle there. */
  selection: UrlSelection;
  toggleItemSelection: (url: string) => void;
  /** Closes the viewer; the index is the item on show, for the grid to bring into view. */
  onClose: (index: number) => void;
};

/**
 * The post's media one at a time at full size, on black: swipe (or, in the browser, the arrow
 * keys and two buttons) between them, zoom a picture, play a video, and select or deselect the
 * item on show in the grid's own selection.
 */
export function MediaViewer({
  items,
  startIndex,
  selection,
  toggleItemSelection,
  onClose,
}: MediaViewerProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  // The pager's own height once laid out; until then, the window less the two bars.
  const [height, setHeight] = useState(windowHeight - BAR_HEIGHT * 2);
  const count = items.length;
  const { list, firstIndex, index, zoomed, setZoomed, goTo, close, onScroll, onScrollBeginDrag } =
    useViewerPaging(count, startIndex, width, onClose);
  const shown = items[index];
  const names = useMemo(() => mediaItemNames(items), [items]);
  const selected = useIsSelected(selection, shown?.url ?? '') && shown !== undefined;

  const renderItem = useCallback(
    ({ item, index: at }: ListRenderItemInfo<MediaItem>) => (
      <View
        style={[styles.page, { width, height }]}
        // A picture is named by its own image; a video's page carries the video's name.
        role={item.type === 'video' ? 'group' : undefined}
        aria-label={item.type === 'video' ? names[at] : undefined}
      >
        {item.type === 'video' && at === index ? (
          <ViewerVideo url={item.url} width={width} height={height} />
        ) : item.type === 'video' ? (
          // Only the video on show has a player; its neighbours wait for their turn.
          <Feather name="play-circle" size={48} color={WHITE} />
        ) : (
          <ZoomableImage
            url={item.url}
            width={width}
            height={height}
            label={names[at] ?? ''}
            onZoomedChange={setZoomed}
          />
        )}
      </View>
    ),
    [width, height, index, names, setZoomed],
  );

  return (
    <DialogView
      label={t('viewer.dialog')}
      onEscape={close}
      style={styles.viewer}
      testID="media-viewer"
    >
      {/* The top inset above the viewer is the root's white: dark icons show on it. */}
      <StatusBar style="dark" />
      <ViewerTopBar
        counter={t('viewer.counter', { current: index + 1, total: count })}
        selected={selected}
        onClose={close}
        onToggle={shown ? () => toggleItemSelection(shown.url) : undefined}
      />
      <FlatList
        ref={list}
        data={items as MediaItem[]}
        keyExtractor={(item, at) => `${at}:${item.url}`}
        renderItem={renderItem}
        extraData={renderItem}
        horizontal
        pagingEnabled
        // Focusable, so that the keyboard reaches the pages (the arrow keys step between them); a
        // region named by the item on show.
        tabIndex={0}
        role="region"
        aria-label={names[index]}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={firstIndex}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={32}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
      />
      <ViewerStepBar index={index} count={count} goTo={goTo} />
    </DialogView>
  );
}

type ViewerTopBarProps = {
  counter: string;
  selected: boolean;
  onClose: () => void;
  /** Selects or deselects the item on show; none while there is no item. */
  onToggle: (() => void) | undefined;
};

/** The bar over the pager: close, the counter, and the item's own selection. */
function ViewerTopBar({ counter, selected, onClose, onToggle }: ViewerTopBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('viewer.close')}
        hitSlop={12}
        onPress={onClose}
        style={styles.barButton}
        testID="viewer-close"
      >
        <Feather name="x" size={26} color={WHITE} />
      </Pressable>
      <Text style={styles.counter} accessibilityLiveRegion="polite" testID="viewer-counter">
        {counter}
      </Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t('viewer.select')}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        disabled={onToggle === undefined}
        onPress={onToggle}
        style={styles.select}
        testID="viewer-select"
      >
        <Feather
          name={selected ? 'check-circle' : 'circle'}
          size={22}
          color={selected ? colors.chosen : WHITE}
        />
        <Text style={styles.selectLabel}>{t('viewer.select')}</Text>
      </Pressable>
    </View>
  );
}

/** The browser's previous and next buttons under the pager; on a phone, the swipe does it. */
function ViewerStepBar({
  index,
  count,
  goTo,
}: {
  index: number;
  count: number;
  goTo: (next: number) => void;
}) {
  if (Platform.OS !== 'web') return <View style={styles.bar} />;
  return (
    <View style={styles.bar}>
      <StepButton
        label={t('viewer.previous')}
        disabled={index === 0}
        onPress={() => goTo(index - 1)}
      />
      <StepButton
        label={t('viewer.next')}
        disabled={index >= count - 1}
        onPress={() => goTo(index + 1)}
      />
    </View>
  );
}

type StepButtonProps = { label: string; disabled: boolean; onPress: () => void };

function StepButton({ label, disabled, onPress }: StepButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled ? styles.stepDisabled : null]}
    >
      <Text style={styles.stepLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: BLACK, zIndex: 10 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barButton: { padding: 6 },
  counter: { color: WHITE, fontSize: 16, fontWeight: '600' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  selectLabel: { color: WHITE, fontSize: 15 },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  step: {
    paddingVertical: 8,
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: WHITE,
  },
  stepDisabled: { opacity: 0.35 },
  stepLabel: { color: WHITE, fontSize: 15 },
});
