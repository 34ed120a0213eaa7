import { useMemo } from 'react';

import { log } from '@/log';
import { useSharedTexts } from '@/platform/shareIntent';
import { describeFailure } from '@/services/apiCall';

import { handOverSearch } from './searchHandOver';

/**
 * Turns a text shared from another app into a search, as an app link does. The service decides
 * what a text without an address means, so any text with something in it is handed over.
 */
function createShareIntake(): (text: string) => Promise<void> {
  return async (text) => {
    if (text.trim() === '') {
      log('empty share ignored');
      return;
    }
    try {
      await handOverSearch(text);
    } catch (error) {
      log('share intake failed', describeFailure(error));
    }
  };
}

/** Takes shares from the system share sheet for as long as the calling layout lives. */
export function useShareIntake(): void {
  const intake = useMemo(() => createShareIntake(), []);
  useSharedTexts((text) => void intake(text));
}
