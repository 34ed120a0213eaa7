// Browser twin of the save history: the IndexedDB database "quenlora-history", with an object
// store of posts and one of files, each keyed by the account that saved it first. Its schema grows
// by numbered upgrade steps, as the native database's migrations do; IndexedDB records how far it
// has come in the database's version.
import type { HistoryFile, HistoryPost, HistoryPostSummary, HistoryWrite } from './historyRecords';
import type { WebTwinOf } from './webTwin';

type NativeHistoryDb = typeof import('./historyDb');

export type * from './historyRecords';

const DATABASE = 'quenlora-history';
const POSTS = 'posts';
const FILES = 'files';

/** Each step moves the schema one version on; a step, once shipped, never changes. */
const UPGRADES: readonly ((db: IDBDatabase) => void)[] = [
  (db) => {
    const posts = db.createObjectStore(POSTS, { keyPath: 'postKey' });
    posts.createIndex('savedAt', 'savedAt');
    const files = db.createObjectStore(FILES, { keyPath: ['postKey', 'position'] });
    files.createIndex('postKey', 'postKey');
    files.createIndex('url', 'url');
    files.createIndex('state', 'state');
  },
  // Every entry belongs to the account that saved it. Entries written before had no account, so
  // no one could be shown them: they go with their stores. (A database that a reader created
  // empty, without asking for a version, has none to drop.)
  (db) => {
    for (const store of [POSTS, FILES]) {
      if (db.objectStoreNames.contains(store)) db.deleteObjectStore(store);
    }
    const posts = db.createObjectStore(POSTS, { keyPath: ['accountId', 'postKey'] });
    posts.createIndex('accountSavedAt', ['accountId', 'savedAt']);
    const files = db.createObjectStore(FILES, { keyPath: ['accountId', 'postKey', 'position'] });
    files.createIndex('accountPost', ['accountId', 'postKey']);
    files.createIndex('accountUrl', ['accountId', 'url']);
    files.createIndex('accountState', ['accountId', 'state']);
  },
];

const connection: { opening: Promise<IDBDatabase> | null } = { opening: null };

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, UPGRADES.length);
    request.onupgradeneeded = (event) => {
      for (const upgrade of UPGRADES.slice(event.oldVersion)) upgrade(request.result);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        connection.opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${DATABASE}`));
    request.onblocked = () => reject(new Error(`${DATABASE} is held open by another tab`));
  });
}

/** The database, opened once; a failed opening is tried again by the next call. */
function database(): Promise<IDBDatabase> {
  const opening = (connection.opening ??= open());
  opening.catch(() => {
    if (connection.opening === opening) connection.opening = null;
  });
  return opening;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('history write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('history write aborted'));
  });
}

async function write(stores: string[], work: (transaction: IDBTransaction) => void): Promise<void> {
  const db = await database();
  const transaction = db.transaction(stores, 'readwrite');
  const done = finished(transaction);
  work(transaction);
  await done;
}

/** The post's files, in any shape they were stored in: readers check each. */
function filesOf(
  files: IDBObjectStore,
  accountId: string,
  postKey: string,
): Promise<HistoryFile[]> {
  return settle(
    files.index('accountPost').getAll([accountId, postKey]) as IDBRequest<HistoryFile[]>,
  );
}

async function summarise(files: IDBObjectStore, post: HistoryPost): Promise<HistoryPostSummary> {
  const all = await filesOf(files, post.accountId, post.postKey);
  return {
    accountId: post.accountId,
    postKey: post.postKey,
    link: post.link,
    text: post.text,
    resolvedAt: post.resolvedAt,
    savedAt: post.savedAt,
    total: all.length,
    saved: all.filter((file) => file.state === 'saved').length,
    failed: all.filter((file) => file.state === 'failed').length,
  };
}

export async function writeChanges({ posts, files }: HistoryWrite): Promise<void> {
  if (posts.length === 0 && files.length === 0) return;
  await write([POSTS, FILES], (transaction) => {
    const postStore = transaction.objectStore(POSTS);
    for (const post of posts) postStore.put({ ...post });
    const fileStore = transaction.objectStore(FILES);
    for (const file of files) fileStore.put({ ...file });
  });
}

/** The account's posts in order, newest first, from a cursor on their save time, skipping `offset`. */
function pagePosts(
  posts: IDBObjectStore,
  accountId: string,
  offset: number,
  limit: number,
): Promise<HistoryPost[]> {
  return new Promise((resolve, reject) => {
    const page: HistoryPost[] = [];
    const range = IDBKeyRange.bound([accountId, -Infinity], [accountId, Infinity]);
    const request = posts.index('accountSavedAt').openCursor(range, 'prev');
    let skipped = offset === 0;
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor || page.length >= limit) {
        resolve(page);
        return;
      }
      if (!skipped) {
        skipped = true;
        cursor.advance(offset);
        return;
      }
      page.push(cursor.value as HistoryPost);
      cursor.continue();
    };
    request.onerror = () => reject(request.error ?? new Error('history read failed'));
  });
}

export async function readPosts(
  accountId: string,
  offset: number,
  limit: number,
): Promise<HistoryPostSummary[]> {
  if (limit <= 0) return [];
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const posts = await pagePosts(transaction.objectStore(POSTS), accountId, offset, limit);
  const files = transaction.objectStore(FILES);
  return Promise.all(posts.map((post) => summarise(files, post)));
}

export async function readPost(
  accountId: string,
  postKey: string,
): Promise<HistoryPostSummary | null> {
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const post = await settle(
    transaction.objectStore(POSTS).get([accountId, postKey]) as IDBRequest<HistoryPost | undefined>,
  );
  return post ? summarise(transaction.objectStore(FILES), post) : null;
}

export async function readFiles(accountId: string, postKey: string): Promise<HistoryFile[]> {
  const db = await database();
  const files = await filesOf(
    db.transaction(FILES, 'readonly').objectStore(FILES),
    accountId,
    postKey,
  );
  return files.sort((a, b) => a.position - b.position);
}

/** The account's saved files of the post, and those of its posts that have one of the addresses. */
export const readSavedFiles: NativeHistoryDb['readSavedFiles'] = async (
  accountId,
  postKey,
  urls,
) => {
  const db = await database();
  const files = db.transaction(FILES, 'readonly').objectStore(FILES);
  const byUrl = files.index('accountUrl');
  const lists = await Promise.all([
    filesOf(files, accountId, postKey),
    ...[...new Set(urls)].map(
      (url) => settle(byUrl.getAll([accountId, url])) as Promise<HistoryFile[]>,
    ),
  ]);
  const found = new Map<string, HistoryFile>();
  for (const file of lists.flat()) {
    if (file.state === 'saved') found.set(`${file.postKey}\n${file.position}`, file);
  }
  return [...found.values()];
};

export async function readUnfinishedFiles(accountId: string): Promise<HistoryFile[]> {
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const byState = transaction.objectStore(FILES).index('accountState');
  const ofAccount = IDBKeyRange.bound([accountId], [accountId, []]);
  const [posts, ...lists] = await Promise.all([
    settle(transaction.objectStore(POSTS).getAllKeys(ofAccount)),
    ...['queued', 'fetching', 'saving'].map(
      (state) => settle(byState.getAll([accountId, state])) as Promise<HistoryFile[]>,
    ),
  ]);
  const held = new Set(posts.map((key) => (Array.isArray(key) ? String(key[1]) : '')));
  return lists
    .flat()
    .filter((file) => held.has(file.postKey))
    .sort((a, b) =>
      a.postKey === b.postKey ? a.position - b.position : a.postKey < b.postKey ? -1 : 1,
    );
}

export async function deletePost(accountId: string, postKey: string): Promise<void> {
  await write([POSTS, FILES], (transaction) => {
    transaction.objectStore(POSTS).delete([accountId, postKey]);
    const files = transaction.objectStore(FILES);
    files.delete(
      IDBKeyRange.bound([accountId, postKey, -Infinity], [accountId, postKey, Infinity]),
    );
  });
}

export async function deleteAccountPosts(accountId: string): Promise<void> {
  // Every key of the account sorts between [accountId] and [accountId, []]: arrays come after
  // every text and number in IndexedDB's order.
  const ofAccount = IDBKeyRange.bound([accountId], [accountId, []]);
  await write([POSTS, FILES], (transaction) => {
    transaction.objectStore(POSTS).delete(ofAccount);
    transaction.objectStore(FILES).delete(ofAccount);
  });
}

export type Twin = WebTwinOf<typeof import('./historyDb'), typeof import('./historyDb.web')>;
