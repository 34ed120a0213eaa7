import { useEffect, useRef } from 'react';
import { useShareIntent } from 'expo-share-intent';

/**
 * Hands `onText` the text of each share that another app sends here through the system share
 * sheet, once per share. The intent is cleared as soon as its text is taken, so sharing the same
 * text again is a new share and reaches `onText` again.
 */
export function useSharedTexts(onText: (text: string) => void): void {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({
    resetOnBackground: true,
  });
  const latest = useRef({ onText, resetShareIntent });
  latest.current = { onText, resetShareIntent };

  useEffect(() => {
    if (!hasShareIntent) return;
    const text = shareIntent.text ?? shareIntent.webUrl ?? '';
    latest.current.resetShareIntent();
    latest.current.onText(text);
  }, [hasShareIntent, shareIntent]);
}
