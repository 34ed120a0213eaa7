import { lazy, type ComponentType } from 'react';

import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './laterScreensChunk';

type Loaded<P> = { default: ComponentType<P> };

/**
 * Browser twin: the screen comes from the later screens' chunk, loaded on first use. Once the
 * chunk is there (fetched ahead once the first screen has shown), the screen is handed over at
 * once, by a thenable that settles as it is asked: a promise would settle a turn later, and the
 * router would hold the screen back behind its loading state first.
 */
export function laterScreen<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  return lazy((): Promise<Loaded<P>> => {
    const loaded = loadedLaterScreens();
    if (!loaded) return loadLaterScreens().then((screens) => ({ default: pick(screens) }));
    const ready = {
      then: (settle: (screen: Loaded<P>) => void) => settle({ default: pick(loaded) }),
    };
    return ready as unknown as Promise<Loaded<P>>;
  });
}
