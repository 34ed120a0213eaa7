import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/**
 * Browser twin: the gesture library's own root is a plain view in the browser, and importing it
 * from the root layout would put the whole library, and the animation library it brings, into the
 * scripts of the first page. The screens that use gestures bring the library with them.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
