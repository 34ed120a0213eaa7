import type { ComponentType } from 'react';

import * as screens from './laterScreens';
import type { LaterScreens } from './laterScreensChunk';

/**
 * A route's screen from the later screens (see laterScreens.ts). On the phone the app is one
 * bundle and the screen is simply there; the browser twin loads the later screens' chunk.
 */
export function laterScreen<P extends object>(
  pick: (later: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  return pick(screens);
}
