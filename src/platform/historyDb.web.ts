// Browser twin of the save history: the IndexedDB database "quenlora-history", with an object
// store of posts and one of files. Its schema grows by numbered upgrade steps, as the native
// database's migrations do; IndexedDB records how far it has come in the database's version.
import type { WebTwinOf } from './webTwin';
import type { HistoryFile, HistoryPost, HistoryPostSummary } from './historyDb';

export type {
  HistoryFile,
  HistoryFileState,
  HistoryMediaKind,
  HistoryPost,
  HistoryPostSummary,
} from './historyDb';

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
];

const connection: { opening: Promise<IDBDatabase> | null } = { opening: null };

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, UPGRADES.length);
    request.onupgradeneeded = (event) => {
      for (let step = event.oldVersion; step < UPGRADES.length; step += 1) {
        UPGRADES[step](request.result);
      }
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

function filesOf(files: IDBObjectStore, postKey: string): Promise<HistoryFile[]> {
  return settle(files.index('postKey').getAll(postKey) as IDBRequest<HistoryFile[]>);
}

async function summarise(files: IDBObjectStore, post: HistoryPost): Promise<HistoryPostSummary> {
  const all = await filesOf(files, post.postKey);
  return {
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

export async function writePost(post: HistoryPost): Promise<void> {
  await write([POSTS], (transaction) => {
    transaction.objectStore(POSTS).put({ ...post });
  });
}

export async function writeFiles(files: readonly HistoryFile[]): Promise<void> {
  if (files.length === 0) return;
  await write([FILES], (transaction) => {
    const store = transaction.objectStore(FILES);
    for (const file of files) store.put({ ...file });
  });
}

/** Posts in order, newest first, from a cursor on their save time, skipping `offset`. */
function pagePosts(posts: IDBObjectStore, offset: number, limit: number): Promise<HistoryPost[]> {
  return new Promise((resolve, reject) => {
    const page: HistoryPost[] = [];
    const request = posts.index('savedAt').openCursor(null, 'prev');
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

export async function readPosts(offset: number, limit: number): Promise<HistoryPostSummary[]> {
  if (limit <= 0) return [];
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const posts = await pagePosts(transaction.objectStore(POSTS), offset, limit);
  const files = transaction.objectStore(FILES);
  return Promise.all(posts.map((post) => summarise(files, post)));
}

export async function readPost(postKey: string): Promise<HistoryPostSummary | null> {
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const post = await settle(
    transaction.objectStore(POSTS).get(postKey) as IDBRequest<HistoryPost | undefined>,
  );
  return post ? summarise(transaction.objectStore(FILES), post) : null;
}

export async function readFiles(postKey: string): Promise<HistoryFile[]> {
  const db = await database();
  const files = await filesOf(db.transaction(FILES, 'readonly').objectStore(FILES), postKey);
  return files.sort((a, b) => a.position - b.position);
}

export async function readSavedFiles(
  postKey: string,
  urls: readonly string[],
): Promise<HistoryFile[]> {
  const db = await database();
  const files = db.transaction(FILES, 'readonly').objectStore(FILES);
  const byUrl = files.index('url');
  const lists = await Promise.all([
    filesOf(files, postKey),
    ...[...new Set(urls)].map((url) => settle(byUrl.getAll(url) as IDBRequest<HistoryFile[]>)),
  ]);
  const found = new Map<string, HistoryFile>();
  for (const file of lists.flat()) {
    if (file.state === 'saved') found.set(`${file.postKey}\n${file.position}`, file);
  }
  return [...found.values()];
}

export async function readUnfinishedFiles(): Promise<HistoryFile[]> {
  const db = await database();
  const transaction = db.transaction([POSTS, FILES], 'readonly');
  const byState = transaction.objectStore(FILES).index('state');
  const [posts, ...lists] = await Promise.all([
    settle(transaction.objectStore(POSTS).getAllKeys()),
    ...['queued', 'fetching', 'saving'].map(
      (state) => settle(byState.getAll(state)) as Promise<HistoryFile[]>,
    ),
  ]);
  const held = new Set(posts);
  return lists
    .flat()
    .filter((file) => held.has(file.postKey))
    .sort((a, b) =>
      a.postKey === b.postKey ? a.position - b.position : a.postKey < b.postKey ? -1 : 1,
    );
}

export async function deletePost(postKey: string): Promise<void> {
  await write([POSTS, FILES], (transaction) => {
    transaction.objectStore(POSTS).delete(postKey);
    const files = transaction.objectStore(FILES);
    files.delete(IDBKeyRange.bound([postKey, -Infinity], [postKey, Infinity]));
  });
}

export async function deleteAllPosts(): Promise<void> {
  await write([POSTS, FILES], (transaction) => {
    transaction.objectStore(POSTS).clear();
    transaction.objectStore(FILES).clear();
  });
}

export type Twin = WebTwinOf<typeof import('./historyDb'), typeof import('./historyDb.web')>;
