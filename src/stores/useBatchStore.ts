import { create } from 'zustand';

import { LINK_SUBMIT_FAILED_RETRY } from '@/locales/fixedTexts';
import { failureMessage, isRecord, type ApiResponse } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';

import type { MediaItem } from './downloads/types';
import { postKeyOf, servicePostId } from './history/postKey';
import { loggerMiddleware } from './loggerMiddleware';
import { mediaItemsOf, toLinkSubmitData, type LinkSubmitData } from './useLinkSubmitStore';

/** One link of a batch, from waiting its turn to its post or its failure. */
export type BatchRow =
  | { link: string; status: 'waiting' | 'resolving' | 'notResolved' }
  | { link: string; status: 'resolved'; post: LinkSubmitData }
  | { link: string; status: 'failed'; message: string };

type BatchFields = {
  rows: BatchRow[];
  /** Some links resolved to a post listed already: its row is shown once. */
  mergedDuplicates: boolean;
  isResolving: boolean;
  /** Names the batch under way; a stop or a new batch changes it, and the old one then ends. */
  batchId: number;
};

export type BatchState = BatchFields & {
  /** Resolves the links one request at a time, listing each as its answer comes. */
  startBatch: (links: readonly string[]) => Promise<void>;
  /** Ends the batch under way; links not yet resolved stay unresolved. */
  stopBatch: () => void;
  /** Ends the batch and forgets its posts, as when the session ends. */
  clearBatch: () => void;
};

/** The row a service answer makes; 401 also ends the batch, as the session is gone. */
function rowFor(link: string, answer: ApiResponse): BatchRow {
  if (answer.code === 200 && isRecord(answer.data)) {
    return { link, status: 'resolved', post: toLinkSubmitData(answer.data) };
  }
  const msg = answer.code === 200 || typeof answer.msg !== 'string' ? '' : answer.msg;
  return { link, status: 'failed', message: msg || LINK_SUBMIT_FAILED_RETRY };
}

async function resolveLink(link: string): Promise<{ row: BatchRow; sessionEnded: boolean }> {
  try {
    const answer = await submitLink(link);
    return { row: rowFor(link, answer), sessionEnded: answer.code === 401 };
  } catch (error) {
    const message = failureMessage(error) || LINK_SUBMIT_FAILED_RETRY;
    return { row: { link, status: 'failed', message }, sessionEnded: false };
  }
}

/** The post a resolved row stands for, as the save history knows it. */
function postOfRow(row: BatchRow): string | null {
  return row.status === 'resolved' ? postKeyOf(row.link, servicePostId(row.post.id)) : null;
}

function unresolved(row: BatchRow): BatchRow {
  return row.status === 'waiting' || row.status === 'resolving'
    ? { link: row.link, status: 'notResolved' }
    : row;
}

/** The keys of the resolved posts, as the save history and the save jobs know them. */
export function batchPostKeys(rows: readonly BatchRow[]): string[] {
  return rows.flatMap((row) => {
    const key = postOfRow(row);
    return key === null ? [] : [key];
  });
}

/** Every medium of the resolved posts, post after post, as one save takes them. */
export function batchMediaItems(rows: readonly BatchRow[]): MediaItem[] {
  return rows.flatMap((row) => (row.status === 'resolved' ? mediaItemsOf(row.post) : []));
}

export const useBatchStore = create<BatchState>()(
  loggerMiddleware((set, get) => {
    const replaceRow = (index: number, row: BatchRow) =>
      set({ rows: get().rows.map((current, i) => (i === index ? row : current)) });
    // A link that resolves to a post listed already (the same post written another way) leaves
    // the list: saving the post twice would save each file twice.
    const placeRow = (index: number, row: BatchRow) => {
      const key = postOfRow(row);
      const rows = get().rows;
      if (key !== null && rows.some((other, i) => i !== index && postOfRow(other) === key)) {
        set({ rows: rows.filter((_, i) => i !== index), mergedDuplicates: true });
        return false;
      }
      replaceRow(index, row);
      return true;
    };

    return {
      rows: [],
      mergedDuplicates: false,
      isResolving: false,
      batchId: 0,
      startBatch: async (links) => {
        const batchId = get().batchId + 1;
        set({
          batchId,
          isResolving: links.length > 0,
          mergedDuplicates: false,
          rows: links.map((link) => ({ link, status: 'waiting' })),
        });
        let index = 0;
        for (const link of links) {
          if (get().batchId !== batchId) return;
          replaceRow(index, { link, status: 'resolving' });
          const { row, sessionEnded } = await resolveLink(link);
          if (get().batchId !== batchId) return;
          if (placeRow(index, row)) index += 1;
          if (sessionEnded) {
            // The client is on its way to the sign-in screen; the rest would fail alike.
            get().stopBatch();
            return;
          }
        }
        set({ isResolving: false });
      },
      stopBatch: () =>
        set({ batchId: get().batchId + 1, isResolving: false, rows: get().rows.map(unresolved) }),
      clearBatch: () =>
        set({ batchId: get().batchId + 1, isResolving: false, rows: [], mergedDuplicates: false }),
    };
  }, 'batch'),
);
