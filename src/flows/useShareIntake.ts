import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { useMemo } from 'react';

import { log } from '@/log';
import * as secureStorage from '@/platform/secureStorage';
import { useSharedTexts, type ShareArrival } from '@/platform/shareIntent';
import { describeFailure } from '@/services/apiCall';

import { handOverSearch } from './searchHandOver';

/** Where the identity (a digest, never the text) of the last share taken is kept. */
export const LAST_SHARE_KEY = 'last_handled_share';

const identityOf = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/**
 * Whether the first share of this run is the one the last run took: Android hands the intent that
 * once started the app to every activity it makes anew after ending the process. A share of the
 * same text while the app runs is a share of its own.
 */
async function isHandledAlready(text: string, arrival: ShareArrival): Promise<boolean> {
  const identity = identityOf(text);
  const last = await secureStorage.getItem(LAST_SHARE_KEY).catch(() => null);
  if (arrival.first && last === identity) return true;
  await secureStorage.setItem(LAST_SHARE_KEY, identity).catch((error: unknown) => {
    log('keeping the share taken failed', describeFailure(error));
  });
  return false;
}

/**
 * Turns a text shared from another app into a search, as an app link does. The service decides
 * what a text without an address means, so any text with something in it is handed over.
 */
function createShareIntake(): (text: string, arrival: ShareArrival) => Promise<void> {
  return async (text, arrival) => {
    if (text.trim() === '') {
      log('empty share ignored');
      return;
    }
    if (await isHandledAlready(text, arrival)) {
      log('a share already taken came back with the app and is ignored');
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
  useSharedTexts((text, arrival) => void intake(text, arrival));
}
