import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { checkerboardSquares, SQUARE } from '@/components/previewLayout';
import { encodeBitmapAsPngBase64 } from '@/platform/bitmaps';
import { colors } from '@/theme';

import { BitmapFrame, type BitmapCanvasProps } from './BitmapCanvas.shared';

export type { BitmapCanvasProps } from './BitmapCanvas.shared';

/**
 * Browser twin: the same bitmap over the same checkerboard, drawn by the page itself from the
 * bitmap's PNG. The library's drawing views bring the animation library with them, which would
 * then be shared with the screens that animate and so loaded with the first page; reading and
 * encoding pixels needs only the library's bitmap part, which loads on demand.
 */
export default function BitmapCanvas({ bitmap, ...frame }: BitmapCanvasProps) {
  const { width, height } = frame;
  const png = useMemo(() => encodeBitmapAsPngBase64(bitmap), [bitmap]);
  const squares = useMemo(() => checkerboardSquares(width, height), [width, height]);
  return (
    <BitmapFrame {...frame} style={styles.board}>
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
    </BitmapFrame>
  );
}

const styles = StyleSheet.create({
  board: { backgroundColor: colors.checkerLight, overflow: 'hidden' },
  square: {
    position: 'absolute',
    width: SQUARE,
    height: SQUARE,
    backgroundColor: colors.checkerDark,
  },
});
