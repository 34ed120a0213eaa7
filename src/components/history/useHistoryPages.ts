import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readHistoryPage } from '@/stores/history/historyReads';
import { useHistoryStore, type HistoryPostSummary } from '@/stores/history/useHistoryStore';

/** Posts read at a time: a screenful and more, so that scrolling seldom waits. */
const HISTORY_PAGE_SIZE = 40;

export type HistoryPages = {
  posts: HistoryPostSummary[];
  /** The first page has been read (or could not be). */
  loaded: boolean;
  /** The record could not be read. */
  failed: boolean;
  /** Reads the next page, when there is one and none is being read. */
  loadMore: () => void;
  /** Takes a post off the list at once, as its record is deleted. */
  drop: (postKey: string) => void;
};

type PagesState = {
  posts: HistoryPostSummary[];
  loaded: boolean;
  failed: boolean;
  complete: boolean;
};

const EMPTY: PagesState = { posts: [], loaded: false, failed: false, complete: false };

/**
 * Every saved post, newest first, read a page at a time as the list scrolls. The list is read
 * again from its start when the screen is shown again and after the record changes.
 */
export function useHistoryPages(): HistoryPages {
  const [state, setState] = useState<PagesState>(EMPTY);
  const revision = useHistoryStore((s) => s.revision);
  // Each reading from the start makes the answers of earlier readings stale.
  const reading = useRef(0);
  const loadingMore = useRef(false);

  const readFromStart = useCallback(async () => {
    const run = ++reading.current;
    loadingMore.current = false;
    const page = await readHistoryPage(0, HISTORY_PAGE_SIZE);
    if (run !== reading.current) return;
    setState(
      page === null
        ? { ...EMPTY, loaded: true, failed: true }
        : {
            posts: page,
            loaded: true,
            failed: false,
            complete: page.length < HISTORY_PAGE_SIZE,
          },
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      void readFromStart();
    }, [readFromStart]),
  );

  const firstRevision = useRef(revision);
  useEffect(() => {
    if (revision === firstRevision.current) return;
    void readFromStart();
  }, [revision, readFromStart]);

  const { posts, complete, loaded } = state;
  const loadMore = useCallback(() => {
    if (!loaded || complete || loadingMore.current) return;
    loadingMore.current = true;
    const run = reading.current;
    void readHistoryPage(posts.length, HISTORY_PAGE_SIZE).then((page) => {
      if (run !== reading.current) return;
      loadingMore.current = false;
      if (page === null) return;
      setState((current) => {
        const known = new Set(current.posts.map((post) => post.postKey));
        return {
          ...current,
          posts: [...current.posts, ...page.filter((post) => !known.has(post.postKey))],
          complete: page.length < HISTORY_PAGE_SIZE,
        };
      });
    });
  }, [loaded, complete, posts.length]);

  const drop = useCallback((postKey: string) => {
    setState((current) => ({
      ...current,
      posts: current.posts.filter((post) => post.postKey !== postKey),
    }));
  }, []);

  return { posts, loaded: state.loaded, failed: state.failed, loadMore, drop };
}
