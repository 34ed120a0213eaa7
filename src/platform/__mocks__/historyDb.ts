import type { HistoryFile, HistoryPost, HistoryPostSummary } from '../historyDb';
import { sharedFake } from './sharedFake';

type HistoryDbFake = {
  posts: Map<string, HistoryPost>;
  /** Keyed by post key and position. */
  files: Map<string, HistoryFile>;
  /** When set, every call rejects with this error (a full disk, a corrupt database). */
  failWith: Error | null;
  /**
   * While set, every call waits until the test calls `release`: a caller that goes on without
   * waiting for its write sees the database unchanged.
   */
  holding: boolean;
  held: (() => void)[];
  /** Lets every held call go on, in the order they came. */
  release(): Promise<void>;
  reset(): void;
};

export const historyDbFake = sharedFake<HistoryDbFake>('historyDb', () => ({
  posts: new Map(),
  files: new Map(),
  failWith: null,
  holding: false,
  held: [],
  async release() {
    this.holding = false;
    for (let next = this.held.shift(); next; next = this.held.shift()) {
      next();
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    }
  },
  reset() {
    this.posts = new Map();
    this.files = new Map();
    this.failWith = null;
    this.holding = false;
    this.held = [];
  },
}));

async function gate(): Promise<void> {
  if (historyDbFake.holding) await new Promise<void>((resolve) => historyDbFake.held.push(resolve));
  if (historyDbFake.failWith) throw historyDbFake.failWith;
}

function fileKey(postKey: string, position: number): string {
  return `${postKey}\n${position}`;
}

function summarise(post: HistoryPost): HistoryPostSummary {
  const files = [...historyDbFake.files.values()].filter((file) => file.postKey === post.postKey);
  return {
    ...post,
    total: files.length,
    saved: files.filter((file) => file.state === 'saved').length,
    failed: files.filter((file) => file.state === 'failed').length,
  };
}

export const writePost = jest.fn(async (post: HistoryPost): Promise<void> => {
  await gate();
  historyDbFake.posts.set(post.postKey, { ...post });
});

export const writeFiles = jest.fn(async (files: readonly HistoryFile[]): Promise<void> => {
  await gate();
  for (const file of files) {
    historyDbFake.files.set(fileKey(file.postKey, file.position), { ...file });
  }
});

export const readPosts = jest.fn(
  async (offset: number, limit: number): Promise<HistoryPostSummary[]> => {
    await gate();
    return [...historyDbFake.posts.values()]
      .sort((a, b) => b.savedAt - a.savedAt || (a.postKey < b.postKey ? -1 : 1))
      .slice(offset, offset + limit)
      .map(summarise);
  },
);

export const readPost = jest.fn(async (postKey: string): Promise<HistoryPostSummary | null> => {
  await gate();
  const post = historyDbFake.posts.get(postKey);
  return post ? summarise(post) : null;
});

export const readFiles = jest.fn(async (postKey: string): Promise<HistoryFile[]> => {
  await gate();
  return [...historyDbFake.files.values()]
    .filter((file) => file.postKey === postKey)
    .sort((a, b) => a.position - b.position)
    .map((file) => ({ ...file }));
});

export const readSavedFiles = jest.fn(
  async (postKey: string, urls: readonly string[]): Promise<HistoryFile[]> => {
    await gate();
    const wanted = new Set(urls);
    return [...historyDbFake.files.values()]
      .filter(
        (file) => file.state === 'saved' && (file.postKey === postKey || wanted.has(file.url)),
      )
      .map((file) => ({ ...file }));
  },
);

export const readUnfinishedFiles = jest.fn(async (): Promise<HistoryFile[]> => {
  await gate();
  return [...historyDbFake.files.values()]
    .filter((file) => ['queued', 'fetching', 'saving'].includes(file.state))
    .filter((file) => historyDbFake.posts.has(file.postKey))
    .map((file) => ({ ...file }));
});

export const deletePost = jest.fn(async (postKey: string): Promise<void> => {
  await gate();
  historyDbFake.posts.delete(postKey);
  for (const [key, file] of historyDbFake.files) {
    if (file.postKey === postKey) historyDbFake.files.delete(key);
  }
});

export const deleteAllPosts = jest.fn(async (): Promise<void> => {
  await gate();
  historyDbFake.posts.clear();
  historyDbFake.files.clear();
});
