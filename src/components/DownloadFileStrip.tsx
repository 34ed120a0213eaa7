import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { FileProgress } from '@/stores/downloads/useDownloadStore';
import { scaled } from '@/theme';

import { BAR_GREY, STATUS_COLORS, TRACK_GREY } from './downloadProgressFigures';
import { visibleBars } from './stripWindow';

const BAR_GAP = 6;
const STRIP_TOP = 16;
const OVERSCAN = 4;

type FileBarProps = { entry: FileProgress; left: number };

// An entry keeps its object until its own file reports again, so a report redraws one bar.
const FileBar = memo(function FileBar({ entry, left }: FileBarProps) {
  const fill = entry.error ? 0 : Math.min(Math.max(entry.progress, 0), 100);
  return (
    <View
      testID={`download-file-${entry.taskId}`}
      style={[
        styles.track,
        {
          left,
          backgroundColor: entry.error ? STATUS_COLORS.error : TRACK_GREY,
          opacity: fill > 0 ? 1 : 0.5,
        },
      ]}
    >
      <View style={[styles.fill, { width: `${fill}%` }]} />
    </View>
  );
});

/**
 * One small bar per reported file, in the list's order, in a row that scrolls sideways. Only the
 * bars in view (and a few beside them) are drawn; the row keeps the length of all of them.
 */
export function DownloadFileStrip({ fileProgresses }: { fileProgresses: FileProgress[] }) {
  const { width: windowWidth } = useWindowDimensions();
  // Until the row has been laid out, the window's width stands in for its own: never narrower.
  const [viewport, setViewport] = useState<{ offset: number; width: number | null }>({
    offset: 0,
    width: null,
  });
  const pitch = scaled(80) + BAR_GAP;
  const count = fileProgresses.length;
  const { first, end } = visibleBars({
    offset: viewport.offset,
    width: viewport.width ?? windowWidth,
    pitch,
    count,
    overscan: OVERSCAN,
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        setViewport((current) => (current.width === width ? current : { ...current, width }));
      }}
      onScroll={(event) => {
        const offset = event.nativeEvent.contentOffset.x;
        setViewport((current) => (current.offset === offset ? current : { ...current, offset }));
      }}
      contentContainerStyle={{
        width: Math.max(0, count * pitch - BAR_GAP),
        height: STRIP_TOP + scaled(4),
      }}
      testID="download-file-strip"
    >
      {fileProgresses.slice(first, end).map((entry, i) => (
        <FileBar key={entry.taskId} entry={entry} left={(first + i) * pitch} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: STRIP_TOP,
    width: scaled(80),
    height: scaled(4),
    borderRadius: 2,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: BAR_GREY },
});
