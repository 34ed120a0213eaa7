import { Canvas, Group, Image, Rect } from '@shopify/react-native-skia';

import { checkerboardSquares, SQUARE } from '@/components/previewLayout';
import { colors } from '@/theme';

import { BitmapFrame, type BitmapCanvasProps } from './BitmapCanvas.shared';

export type { BitmapCanvasProps } from './BitmapCanvas.shared';

/**
 * A bitmap over a light checkerboard, so that its transparent parts show. Loaded through the
 * Skia gate: this module uses the graphics library as soon as it is evaluated.
 */
export default function BitmapCanvas({ bitmap, ...frame }: BitmapCanvasProps) {
  const { width, height } = frame;
  return (
    <BitmapFrame {...frame}>
      <Canvas style={{ width, height }}>
        <Rect x={0} y={0} width={width} height={height} color={colors.checkerLight} />
        <Group>
          {checkerboardSquares(width, height).map(({ x, y }) => (
            <Rect
              key={`${x},${y}`}
              x={x}
              y={y}
              width={SQUARE}
              height={SQUARE}
              color={colors.checkerDark}
            />
          ))}
        </Group>
        <Image image={bitmap} x={0} y={0} width={width} height={height} fit="cover" />
      </Canvas>
    </BitmapFrame>
  );
}
