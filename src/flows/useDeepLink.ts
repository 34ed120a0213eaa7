import { useEffect } from 'react';

import { log } from '@/log';
import { getInitialUrl, subscribeToUrls } from '@/platform/linking';
import { describeFailure } from '@/services/apiCall';

import { deepLinkSearchText } from './deepLinkText';
import { handOverSearch } from './searchHandOver';

/** Turns each new link into a waiting search text and brings the home tab forward. */
export function createDeepLinkHandler(): (link: string) => Promise<void> {
  let lastHandledLink: string | null = null;

  return async (link) => {
    if (link === lastHandledLink) return;
    lastHandledLink = link;
    try {
      const text = deepLinkSearchText(link);
      if (text === null) {
        log('deep link ignored');
        return;
      }
      await handOverSearch(text);
    } catch (error) {
      log('deep link failed', describeFailure(error));
    }
  };
}

/** Listens for the app's own links for as long as the calling layout lives. */
export function useDeepLink(): void {
  useEffect(() => {
    const handle = createDeepLinkHandler();
    const unsubscribe = subscribeToUrls((link) => {
      if (link) void handle(link);
    });
    getInitialUrl()
      .then((link) => {
        if (link) void handle(link);
      })
      .catch((error: unknown) => log('initial link unavailable', describeFailure(error)));
    return unsubscribe;
  }, []);
}
