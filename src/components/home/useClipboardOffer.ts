import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { log } from '@/log';
import { onAppForeground } from '@/platform/appForeground';
import { getClipboardText, hasClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiCall';

import { findLinks, linkHost } from './findLinks';
import { markOffered } from './offeredTexts';

export type ClipboardOffer = {
  /** The whole clipboard text, submitted as it is when the user takes the offer. */
  text: string;
  /** The host of its first link. */
  host: string;
  linkCount: number;
};

/** A link-bearing clipboard text not offered before, read once; null when there is none. */
async function newClipboardOffer(): Promise<ClipboardOffer | null> {
  // Asking first spares a read (which Android announces to the user) when there is no text.
  if (!(await hasClipboardText())) return null;
  const text = await getClipboardText();
  const links = findLinks(text);
  const [first] = links;
  if (first === undefined) return null;
  if (!markOffered(text)) return null;
  return { text, host: linkHost(first), linkCount: links.length };
}

export type ClipboardOfferState = {
  offer: ClipboardOffer | null;
  dismiss: () => void;
};

/**
 * Offers a link that the user copied elsewhere: the clipboard is looked at when the calling
 * screen is shown and each time the app returns to the foreground while it is. Nothing is
 * submitted here; a browser that refuses the clipboard simply brings no offer.
 */
export function useClipboardOffer(): ClipboardOfferState {
  const [offer, setOffer] = useState<ClipboardOffer | null>(null);
  // The offer belongs to the screen on show: a screen covered by another keeps it for its return.
  const [focused, setFocused] = useState(true);
  const checking = useRef(false);

  const check = useCallback(async () => {
    // One look per return, however many signals the return brings.
    if (checking.current) return;
    checking.current = true;
    try {
      const found = await newClipboardOffer();
      if (found) setOffer(found);
    } catch (error) {
      // The clipboard's text stays out of every line.
      log('clipboard offer skipped', describeFailure(error));
    } finally {
      checking.current = false;
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      void check();
      const stopListening = onAppForeground(() => void check());
      return () => {
        stopListening();
        setFocused(false);
      };
    }, [check]),
  );

  const dismiss = useCallback(() => setOffer(null), []);
  return { offer: focused ? offer : null, dismiss };
}
