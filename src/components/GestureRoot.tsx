import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The gesture library's root, which the screens' gestures need on the phone. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
