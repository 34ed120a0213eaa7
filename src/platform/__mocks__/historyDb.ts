import type { HistoryFile, HistoryPost, HistoryPostSummary, HistoryWrite } from '../historyRecords';

import { sharedFake } from './sharedFake';

type HistoryDbFake = {
  /** Keyed by account and post key, as `postKeyIn` makes them. */
  posts: Map<string, HistoryPost>;
  /** Keyed by account, post key and position. */
  files: Map<string, HistoryFile>;
  /** When set, every call rejects with this error (a full disk, a corrupt database). */
  failWith: Error | null;
  /**
   * While set, every call waits until the test calls `release`: a caller that goes on without
   * waiting for its write sees the database unchanged.
   */
  holding: boolean;
  held: (() => void)[];
  /** Every transaction that `writeChanges` ran, with how many rows it wrote. */
  writes: number[];
  /** Lets every held call go on, in the order they came. */
  release(): Promise<void>;
  /** Stores a record as it is given, whatever its shape (a record written by an older build). */
  putRaw(store: 'posts' | 'files', record: Record<string, unknown>): void;
  reset(): void;
};

function postKeyIn(accountId: string, postKey: string): string {
  return `${accountId}\n${postKey}`;
}

function fileKey(accountId: string, postKey: string, position: number): string {
  return `${accountId}\n${postKey}\n${position}`;
}

export const historyDbFake = sharedFake<HistoryDbFake>('historyDb', () => ({
  posts: new Map(),
  files: new Map(),
  failWith: null,
  holding: false,
  held: [],
  writes: [],
  async release() {
    this.holding = false;
    for (let next = this.held.shift(); next; next = this.held.shift()) {
      next();
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    }
  },
  putRaw(store, record) {
    const key = Math.random().toString(36);
    if (store === 'posts') this.posts.set(key, record as HistoryPost);
    else this.files.set(key, record as HistoryFile);
  },
  reset() {
    this.posts = new Map();
    this.files = new Map();
    this.failWith = null;
    this.holding = false;
    this.held = [];
    this.writes = [];
  },
}));

async function gate(): Promise<void> {
  if (historyDbFake.holding) await new Promise<void>((resolve) => historyDbFake.held.push(resolve));
  if (historyDbFake.failWith) throw historyDbFake.failWith;
}

function filesOfPost(accountId: string, postKey: string): HistoryFile[] {
  return [...historyDbFake.files.values()].filter(
    (file) => file.accountId === accountId && file.postKey === postKey,
  );
}

function summarise(post: HistoryPost): HistoryPostSummary {
  const files = filesOfPost(post.accountId, post.postKey);
  return {
    ...post,
    total: files.length,
    saved: files.filter((file) => file.state === 'saved').length,
    failed: files.filter((file) => file.state === 'failed').length,
  };
}

export const writeChanges = jest.fn(async ({ posts, files }: HistoryWrite): Promise<void> => {
  await gate();
  historyDbFake.writes.push(posts.length + files.length);
  for (const post of posts) {
    historyDbFake.posts.set(postKeyIn(post.accountId, post.postKey), { ...post });
  }
  for (const file of files) {
    historyDbFake.files.set(fileKey(file.accountId, file.postKey, file.position), { ...file });
  }
});

export const readPosts = jest.fn(
  async (accountId: string, offset: number, limit: number): Promise<HistoryPostSummary[]> => {
    await gate();
    return [...historyDbFake.posts.values()]
      .filter((post) => post.accountId === accountId)
      .sort((a, b) => b.savedAt - a.savedAt || (a.postKey < b.postKey ? -1 : 1))
      .slice(offset, offset + limit)
      .map(summarise);
  },
);

export const readPost = jest.fn(
  async (accountId: string, postKey: string): Promise<HistoryPostSummary | null> => {
    await gate();
    const post = historyDbFake.posts.get(postKeyIn(accountId, postKey));
    return post ? summarise(post) : null;
  },
);

export const readFiles = jest.fn(
  async (accountId: string, postKey: string): Promise<HistoryFile[]> => {
    await gate();
    return filesOfPost(accountId, postKey)
      .sort((a, b) => a.position - b.position)
      .map((file) => ({ ...file }));
  },
);

export const readSavedFiles = jest.fn(
  async (accountId: string, postKey: string, urls: readonly string[]): Promise<HistoryFile[]> => {
    await gate();
    const wanted = new Set(urls);
    return [...historyDbFake.files.values()]
      .filter(
        (file) =>
          file.accountId === accountId &&
          file.state === 'saved' &&
          (file.postKey === postKey || wanted.has(file.url)),
      )
      .map((file) => ({ ...file }));
  },
);

export const readUnfinishedFiles = jest.fn(async (accountId: string): Promise<HistoryFile[]> => {
  await gate();
  return [...historyDbFake.files.values()]
    .filter((file) => file.accountId === accountId)
    .filter((file) => ['queued', 'fetching', 'saving'].includes(file.state))
    .filter((file) => historyDbFake.posts.has(postKeyIn(accountId, file.postKey)))
    .map((file) => ({ ...file }));
});

export const deletePost = jest.fn(async (accountId: string, postKey: string): Promise<void> => {
  await gate();
  historyDbFake.posts.delete(postKeyIn(accountId, postKey));
  for (const [key, file] of historyDbFake.files) {
    if (file.accountId === accountId && file.postKey === postKey) historyDbFake.files.delete(key);
  }
});

export const deleteAccountPosts = jest.fn(async (accountId: string): Promise<void> => {
  await gate();
  for (const [key, post] of historyDbFake.posts) {
    if (post.accountId === accountId) historyDbFake.posts.delete(key);
  }
  for (const [key, file] of historyDbFake.files) {
    if (file.accountId === accountId) historyDbFake.files.delete(key);
  }
});
