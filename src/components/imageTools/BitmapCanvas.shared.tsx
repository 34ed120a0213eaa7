import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Bitmap } from '@/platform/bitmaps';

export type BitmapCanvasProps = {
  bitmap: Bitmap;
  width: number;
  height: number;
  accessibilityLabel: string;
};

type BitmapFrameProps = Omit<BitmapCanvasProps, 'bitmap'> & {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The drawing's frame as assistive technology meets it: one picture, named by the screen. */
export function BitmapFrame({
  width,
  height,
  accessibilityLabel,
  style,
  children,
}: BitmapFrameProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[style, { width, height }]}
    >
      {children}
    </View>
  );
}
