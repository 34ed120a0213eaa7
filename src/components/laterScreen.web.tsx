import { lazy, useState, type ComponentType } from 'react';

import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './laterScreensChunk';

type Loaded<P> = { default: ComponentType<P> };

/** The screen within the keyboard library's provider, which its keyboard-aware views need. */
function withKeyboard<P extends object>(
  screens: LaterScreens,
  pick: (screens: LaterScreens) => ComponentType<P>,
): Loaded<P> {
  const Screen = pick(screens);
  const { KeyboardProvider } = screens;
  return {
    default: function ScreenWithKeyboard(props: P) {
      return (
        <KeyboardProvider>
          <Screen {...props} />
        </KeyboardProvider>
      );
    },
  };
}

/** The screen as a lazy component: at once when the chunk is there, else once it has loaded. */
function lazyScreen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
  return lazy((): Promise<Loaded<P>> => {
    const loaded = loadedLaterScreens();
    if (!loaded) return loadLaterScreens().then((screens) => withKeyboard(screens, pick));
    // A thenable that settles as it is asked: a promise would settle a turn later, and the
    // router would hold the screen back behind its loading state first.
    const ready = {
      then: (settle: (screen: Loaded<P>) => void) => settle(withKeyboard(loaded, pick)),
    };
    return ready as unknown as Promise<Loaded<P>>;
  });
}

/**
 * Browser twin: the screen comes from the later screens' chunk, loaded on first use (and fetched
 * ahead once the tabs have shown). Each time the route is shown anew it asks again, so that after
 * a failed load (offline) the router's Retry tries the chunk once more.
 */
export function laterScreen<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
): ComponentType<P> {
  return function LaterScreen(props: P) {
    const [Screen] = useState(() => lazyScreen(pick));
    return <Screen {...props} />;
  };
}
