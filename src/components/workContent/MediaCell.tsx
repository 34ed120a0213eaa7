import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { colors, scaled } from '@/theme';

import { ImageCellContent } from './ImageCellContent';
import type { LoadMark } from './loadMarks';
import { SavedMark } from './SavedMark';
import { SelectionMark } from './SelectionMark';
import { useIsSelected, type UrlSelection } from './urlSelection';
import { VideoCellContent } from './VideoCellContent';

type MediaCellProps = {
  item: MediaItem;
  index: number;
  side: number;
  label: string;
  selection: UrlSelection;
  /** The file was saved before: the cell shows a tag and says so to a screen reader. */
  savedBefore: boolean;
  mark: LoadMark;
  onToggle: (url: string) => void;
  /** Opens the full-screen viewer at this cell: its expand control, or a long press. */
  onExpand: (index: number) => void;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  onError: (url: string) => void;
};

const EXPAND_SIZE = scaled(26);

/**
 * One square of the grid. It follows its own address in the selection, so a toggle redraws only
 * the cells of that address; memoised on its inputs, so a change of one address's load mark
 * redraws only the cells whose `mark` changed.
 */
export const MediaCell = memo(function MediaCell({
  item,
  index,
  side,
  label,
  selection,
  savedBefore,
  mark,
  onToggle,
  onExpand,
  onLoadStart,
  onLoadEnd,
  onError,
}: MediaCellProps) {
  const selected = useIsSelected(selection, item.url);
  return (
    <View style={[styles.cell, { width: side, height: side }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={savedBefore ? `${label}${t('history.mark.labelSuffix')}` : label}
        accessibilityState={{ checked: selected }}
        // The browser build reads the checked state only from its own attribute.
        aria-checked={selected}
        onPress={() => onToggle(item.url)}
        onLongPress={() => onExpand(index)}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressed : null]}
        testID="media-cell"
      >
        {item.type === 'video' ? (
          <VideoCellContent
            url={item.url}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={onError}
          />
        ) : (
          <ImageCellContent
            url={item.url}
            label={label}
            mark={mark}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={onError}
          />
        )}
        {savedBefore ? <SavedMark /> : null}
        <SelectionMark selected={selected} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('viewer.open')}
        hitSlop={8}
        onPress={() => onExpand(index)}
        style={styles.expand}
        testID="media-cell-expand"
      >
        <Feather name="maximize-2" size={scaled(14)} color={colors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {
    margin: scaled(4),
    borderRadius: scaled(8),
    overflow: 'hidden',
    backgroundColor: colors.placeholderFill,
  },
  pressed: { opacity: 0.7 },
  expand: {
    position: 'absolute',
    right: scaled(6),
    bottom: scaled(6),
    width: EXPAND_SIZE,
    height: EXPAND_SIZE,
    borderRadius: EXPAND_SIZE / 2,
    backgroundColor: colors.mediaButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
