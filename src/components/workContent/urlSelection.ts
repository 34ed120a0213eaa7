import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The chosen URLs of the work-content page, kept so that a tap costs the same in a post of ten
 * thousand items as in one of ten: membership by URL in a map, the number of selected entries as a
 * running count, and listeners per URL, so that a toggle wakes only the cells showing that URL and
 * the pieces that show the count. Only "everything" and "nothing" touch every entry.
 *
 * An entry counts as often as it was chosen: choosing everything in a list that repeats a URL
 * counts that URL once per item, as the save count does; removing a URL removes all its entries.
 */
export type UrlSelection = {
  has: (url: string) => boolean;
  /** How many entries are selected: the save count. */
  count: () => number;
  /** Removes every entry of a selected URL; adds one entry for one that is not. */
  toggle: (url: string) => void;
  /** Makes the selection exactly these URLs, one entry each. */
  replace: (urls: readonly string[]) => void;
  /** Called on every change. */
  subscribe: (listener: Listener) => () => void;
  /** Called when the given URL joins or leaves the selection. */
  subscribeTo: (url: string, listener: Listener) => () => void;
};

export function createUrlSelection(initial: readonly string[] = []): UrlSelection {
  let entries = new Map<string, number>();
  let count = 0;
  const listeners = new Set<Listener>();
  const urlListeners = new Map<string, Set<Listener>>();

  const fill = (urls: readonly string[]) => {
    entries = new Map();
    for (const url of urls) entries.set(url, (entries.get(url) ?? 0) + 1);
    count = urls.length;
  };
  fill(initial);

  const notify = (urls: Iterable<string>) => {
    for (const url of urls) urlListeners.get(url)?.forEach((listener) => listener());
    listeners.forEach((listener) => listener());
  };

  return {
    has: (url) => entries.has(url),
    count: () => count,
    toggle(url) {
      const entriesOfUrl = entries.get(url);
      if (entriesOfUrl === undefined) {
        entries.set(url, 1);
        count += 1;
      } else {
        entries.delete(url);
        count -= entriesOfUrl;
      }
      notify([url]);
    },
    replace(urls) {
      fill(urls);
      // Only the cells on screen listen, so waking each of them is bounded by the screen.
      notify([...urlListeners.keys()]);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeTo(url, listener) {
      let forUrl = urlListeners.get(url);
      if (!forUrl) {
        forUrl = new Set();
        urlListeners.set(url, forUrl);
      }
      forUrl.add(listener);
      return () => {
        forUrl.delete(listener);
        if (forUrl.size === 0) urlListeners.delete(url);
      };
    },
  };
}

/** Whether the URL is selected, redrawing the caller only when that changes. */
export function useIsSelected(selection: UrlSelection, url: string): boolean {
  const subscribe = useCallback(
    (listener: Listener) => selection.subscribeTo(url, listener),
    [selection, url],
  );
  return useSyncExternalStore(subscribe, () => selection.has(url));
}

/** The number of selected entries, redrawing the caller only when it changes. */
export function useSelectedCount(selection: UrlSelection): number {
  return useSyncExternalStore(selection.subscribe, selection.count);
}
