import { useShareIntent } from 'expo-share-intent';
import { useEffect, useEffectEvent } from 'react';

/** How a share came: `first` for the first one this run of the program takes (its launch). */
export type ShareArrival = { first: boolean };

/** The program has taken a share since it started. */
const taken = { any: false };

/**
 * Hands `onText` the text of each share that another app sends here through the system share
 * sheet, once per share. The intent is cleared as soon as its text is taken, so sharing the same
 * text again is a new share and reaches `onText` again.
 *
 * expo-share-intent 9 stores the activity's intent on every `onCreate`
 * (ExpoShareIntentReactActivityLifecycleListener.kt), also when Android creates the activity
 * anew after it ended the process, so the launch share of an earlier run comes back with every
 * such return: the first share of a run says so, for the caller to tell it from one handled.
 */
export function useSharedTexts(onText: (text: string, arrival: ShareArrival) => void): void {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({
    resetOnBackground: true,
  });
  const take = useEffectEvent((text: string) => {
    resetShareIntent();
    const first = !taken.any;
    taken.any = true;
    onText(text, { first });
  });

  useEffect(() => {
    if (hasShareIntent) take(shareIntent.text ?? shareIntent.webUrl ?? '');
  }, [hasShareIntent, shareIntent]);
}
