import { router } from 'expo-router';

import * as secureStorage from '@/platform/secureStorage';

import { DEEP_LINK_SEARCH_KEY } from './deepLinkText';

const listeners = new Set<() => void>();
/** The newest take, which the next one waits for. */
const takes: { last: Promise<string | null> } = { last: Promise.resolve(null) };

/**
 * Leaves a search text from outside the app (a deep link or a share) for the home tab and brings
 * the tab forward. A home tab that is already shown hears of it through `onSearchHandedOver`; one
 * that the route change creates finds the text when it starts.
 */
export async function handOverSearch(text: string): Promise<void> {
  await secureStorage.setItem(DEEP_LINK_SEARCH_KEY, text);
  router.replace('/(tabs)/home');
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after each hand-over; returns the unsubscribe. */
export function onSearchHandedOver(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Takes the waiting search text, if any, and removes it from storage. Takes run one after another,
 * so a text is taken once even when a starting home tab and a shown one both ask for it.
 */
export function takeHandedOverText(): Promise<string | null> {
  const take = takes.last.then(async () => {
    const text = await secureStorage.getItem(DEEP_LINK_SEARCH_KEY);
    if (!text) return null;
    await secureStorage.deleteItem(DEEP_LINK_SEARCH_KEY);
    return text;
  });
  takes.last = take.catch(() => null);
  return take;
}
