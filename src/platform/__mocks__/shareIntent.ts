import { useEffect, useEffectEvent } from 'react';

import { sharedFake } from './sharedFake';

type ShareIntentFake = {
  listeners: Set<(text: string) => void>;
  /** A share that started the app: the first listener to mount receives it. */
  pending: string | null;
  /** Delivers a share from another app as the system would, to every mounted listener. */
  share(text: string): void;
  reset(): void;
};

export const shareIntentFake: ShareIntentFake = sharedFake('shareIntent', () => ({
  listeners: new Set(),
  pending: null,
  share(text) {
    this.listeners.forEach((listener) => listener(text));
  },
  reset() {
    this.listeners.clear();
    this.pending = null;
  },
}));

export function useSharedTexts(onText: (text: string) => void): void {
  const take = useEffectEvent((text: string) => onText(text));
  useEffect(() => {
    const listener = (text: string) => take(text);
    shareIntentFake.listeners.add(listener);
    const pending = shareIntentFake.pending;
    shareIntentFake.pending = null;
    if (pending !== null) listener(pending);
    return () => {
      shareIntentFake.listeners.delete(listener);
    };
  }, []);
}
