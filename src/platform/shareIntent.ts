import { useShareIntent } from 'expo-share-intent';
import { useEffect, useEffectEvent } from 'react';

/**
 * Hands `onText` the text of each share that another app sends here through the system share
 * sheet, once per share. The intent is cleared as soon as its text is taken, so sharing the same
 * text again is a new share and reaches `onText` again.
 */
export function useSharedTexts(onText: (text: string) => void): void {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({
    resetOnBackground: true,
  });
  const take = useEffectEvent((text: string) => {
    resetShareIntent();
    onText(text);
  });

  useEffect(() => {
    if (hasShareIntent) take(shareIntent.text ?? shareIntent.webUrl ?? '');
  }, [hasShareIntent, shareIntent]);
}
