import { useEffect, useEffectEvent } from 'react';

import type { ShareArrival } from '../shareIntent';

import { sharedFake } from './sharedFake';

// As expo-share-intent 9 on Android: the intent that created the activity is handed out at the
// first mount, and again after every re-creation of the activity in a new process
// (ExpoShareIntentReactActivityLifecycleListener.kt stores it on every onCreate); a share while
// the app runs comes as a new intent.
type ShareIntentFake = {
  listeners: Set<(text: string, arrival: ShareArrival) => void>;
  /** A share that started the app: the first listener to mount receives it. */
  pending: string | null;
  /** The program has taken a share since it started (a new process starts without). */
  takenAny: boolean;
  /** Delivers a share from another app as the system would, to every mounted listener. */
  share(text: string): void;
  reset(): void;
};

export const shareIntentFake = sharedFake<ShareIntentFake>('shareIntent', () => ({
  listeners: new Set(),
  pending: null,
  takenAny: false,
  share(text) {
    const first = !this.takenAny;
    this.takenAny = true;
    this.listeners.forEach((listener) => listener(text, { first }));
  },
  reset() {
    this.listeners.clear();
    this.pending = null;
    this.takenAny = false;
  },
}));

export function useSharedTexts(onText: (text: string, arrival: ShareArrival) => void): void {
  const take = useEffectEvent((text: string, arrival: ShareArrival) => onText(text, arrival));
  useEffect(() => {
    const listener = (text: string, arrival: ShareArrival) => take(text, arrival);
    shareIntentFake.listeners.add(listener);
    const pending = shareIntentFake.pending;
    shareIntentFake.pending = null;
    if (pending !== null) {
      const first = !shareIntentFake.takenAny;
      shareIntentFake.takenAny = true;
      listener(pending, { first });
    }
    return () => {
      shareIntentFake.listeners.delete(listener);
    };
  }, []);
}
