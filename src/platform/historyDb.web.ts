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

/**
 * Each step moves the schema one version on; a step, once shipped, never changes. It gets the
 * upgrade's own transaction for the stores that an earlier step made.
 */
const UPGRADES: readonly ((db: IDBDatabase, upgrade: IDBTransaction) => void)[] = [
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
  // A post's files by state, so that a summary counts them where they are stored: reading every
  // file of a post of 10,000 for three counts held the page for tens of milliseconds, each time
  // a save changed the record.
  (_db, upgrade) => {
    upgrade.objectStore(FILES).createIndex('accountPostState', ['accountId', 'postKey', 'state']);
  },
];

const connection: { opening: Promise<IDBDatabase> | null } = { opening: null };

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, UPGRADES.length);
    request.onupgradeneeded = (event) => {
      // An upgrade always runs in a transaction of its own (`versionchange`).
      const upgrade = request.transaction as IDBTransaction;
      for (const step of UPGRADES.slice(event.oldVersion)) step(request.result, upgrade);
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
  const { accountId, postKey } = post;
  const byState = files.index('accountPostState');
  const [total, saved, failed] = await Promise.all([
    settle(files.index('accountPost').count([accountId, postKey])),
    settle(byState.count([accountId, postKey, 'saved'])),
    settle(byState.count([accountId, postKey, 'failed'])),
  ]);
  return {
    accountId,
    postKey,
    link: post.link,
    text: post.text,
    resolvedAt: post.resolvedAt,
    savedAt: post.savedAt,
    total,
    saved,
    failed,
  };
}

/**
 * How many rows are put in one task: a run's first write holds a row for every file of its post,
 * and 10,000 puts in one go held the page for over 100 ms.
 */
const ROWS_A_TASK = 500;

/**
 * Puts `rows` into `store` a slice at a time, all in the one transaction: each slice follows the
 * success of the last put of the one before, which is when the transaction takes requests again.
 */
function putInSlices(store: IDBObjectStore, rows: readonly object[], from = 0): void {
  const end = Math.min(from + ROWS_A_TASK, rows.length);
  let last: IDBRequest | null = null;
  for (const row of rows.slice(from, end)) last = store.put({ ...row });
  if (last && end < rows.length) last.onsuccess = () => putInSlices(store, rows, end);
}

/**
 * Sends a request for each of `keys` a slice at a time, as `putInSlices` does, and gives their
 * results in the keys' order: a post of 10,000 files asks once for each address.
 */
function requestInSlices<K, T>(keys: readonly K[], send: (key: K) => IDBRequest<T>): Promise<T[]> {
  const count = keys.length;
  return new Promise((resolve, reject) => {
    const results = new Array<T>(count);
    let left = count;
    if (left === 0) resolve(results);
    const sendSlice = (from: number) => {
      const end = Math.min(from + ROWS_A_TASK, count);
      keys.slice(from, end).forEach((key, offset) => {
        const i = from + offset;
        const request = send(key);
        request.onsuccess = () => {
          results[i] = request.result;
          left -= 1;
          if (i === end - 1 && end < count) sendSlice(end);
          if (left === 0) resolve(results);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    };
    sendSlice(0);
  });
}

export async function writeChanges({ posts, files }: HistoryWrite): Promise<void> {
  if (posts.length === 0 && files.length === 0) return;
  await write([POSTS, FILES], (transaction) => {
    putInSlices(transaction.objectStore(POSTS), posts);
    putInSlices(transaction.objectStore(FILES), files);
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
  const addresses = [...new Set(urls)];
  const [own, withAddresses] = await Promise.all([
    filesOf(files, accountId, postKey),
    requestInSlices(
      addresses,
      (url) => byUrl.getAll([accountId, url]) as IDBRequest<HistoryFile[]>,
    ),
  ]);
  const found = new Map<string, HistoryFile>();
  for (const file of [own, ...withAddresses].flat()) {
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
