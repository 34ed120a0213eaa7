import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { checkerboardSquares, SQUARE } from '@/components/previewLayout';
import { encodeBitmapAsPngBase64 } from '@/platform/bitmaps';

import type { BitmapCanvasProps } from './BitmapCanvas';

export type { BitmapCanvasProps } from './BitmapCanvas';

/**
 * Browser twin: the same bitmap over the same checkerboard, drawn by the page itself from the
 * bitmap's PNG. The library's drawing views bring the animation library with them, which would
 * then be shared with the screens that animate and so loaded with the first page; reading and
 * encoding pixels needs only the library's bitmap part, which loads on demand.
 */
export default function BitmapCanvas({
  bitmap,
  width,
  height,
  accessibilityLabel,
}: BitmapCanvasProps) {
  const png = useMemo(() => encodeBitmapAsPngBase64(bitmap), [bitmap]);
  const squares = useMemo(() => checkerboardSquares(width, height), [width, height]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.board, { width, height }]}
    >
      {squares.map(({ x, y }) => (
        <View key={`${x},${y}`} style={[styles.square, { left: x, top: y }]} />
      ))}
      {png ? (
        <Image
          source={{ uri: `data:image/png;base64,${png}` }}
          style={[StyleSheet.absoluteFill, { width, height }]}
          resizeMode="cover"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { backgroundColor: '#f0f0f0', overflow: 'hidden' },
  square: { position: 'absolute', width: SQUARE, height: SQUARE, backgroundColor: '#e0e0e0' },
});
