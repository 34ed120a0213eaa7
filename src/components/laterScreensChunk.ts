// The later screens' chunk in the browser (see laterScreens.ts): its load, shared by every route
// that asks meanwhile, and the loaded module. A failed load is forgotten, so that the next route
// opened tries again.
import { Platform } from 'react-native';

import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';

export type LaterScreens = typeof import('./laterScreens');

const later: { loading: Promise<LaterScreens> | null; loaded: LaterScreens | null } = {
  loading: null,
  loaded: null,
};

export function loadLaterScreens(): Promise<LaterScreens> {
  later.loading ??= import('./laterScreens').then(
    (screens) => {
      later.loaded = screens;
      return screens;
    },
    (error: unknown) => {
      later.loading = null;
      throw error;
    },
  );
  return later.loading;
}

/** The later screens, once their chunk has loaded. */
export function loadedLaterScreens(): LaterScreens | null {
  return later.loaded;
}

/**
 * In the browser, starts loading the later screens once the page is idle, so that the first one
 * opened is there at once. On the phone the app is one bundle: nothing to load.
 */
export function prefetchLaterScreens(): void {
  if (Platform.OS !== 'web' || later.loaded || later.loading) return;
  // The timer ignores what its callback returns: the failure is caught here or nowhere.
  const load = (): void => {
    loadLaterScreens().catch((error: unknown) =>
      log('the later screens could not be fetched ahead', describeFailure(error)),
    );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}
