import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { scaled } from '@/theme';

import { ImageCellContent } from './ImageCellContent';
import type { LoadMark } from './loadMarks';
import { SavedMark } from './SavedMark';
import { SelectionMark } from './SelectionMark';
import { useIsSelected, type UrlSelection } from './urlSelection';
import { VideoCellContent } from './VideoCellContent';

type MediaCellProps = {
  item: MediaItem;
  side: number;
  label: string;
  selection: UrlSelection;
  /** The file was saved before: the cell shows a tag and says so to a screen reader. */
  savedBefore: boolean;
  mark: LoadMark;
  onToggle: (url: string) => void;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  onError: (url: string) => void;
};

/**
 * One square of the grid. It follows its own address in the selection, so a toggle redraws only
 * the cells of that address; memoised on its inputs, so a change of one address's load mark
 * redraws only the cells whose `mark` changed.
 */
export const MediaCell = memo(function MediaCell({
  item,
  side,
  label,
  selection,
  savedBefore,
  mark,
  onToggle,
  onLoadStart,
  onLoadEnd,
  onError,
}: MediaCellProps) {
  const selected = useIsSelected(selection, item.url);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={savedBefore ? `${label}${t('history.mark.labelSuffix')}` : label}
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(item.url)}
      style={({ pressed }) => [
        styles.cell,
        { width: side, height: side },
        pressed ? styles.pressed : null,
      ]}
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
          mark={mark}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onError={onError}
        />
      )}
      {savedBefore ? <SavedMark /> : null}
      <SelectionMark selected={selected} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    margin: scaled(4),
    borderRadius: scaled(8),
    overflow: 'hidden',
    backgroundColor: '#F2F2F7',
  },
  pressed: { opacity: 0.7 },
});
