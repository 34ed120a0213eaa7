// The save history on the device: a SQLite database of the app's own, with one row per post that
// an account saved and one per file chosen from it. The schema grows by numbered migrations only; the database
// records how far it has come in `user_version`.
import * as SQLite from 'expo-sqlite';

import type {
  HistoryFile,
  HistoryFileState,
  HistoryPostSummary,
  HistoryWrite,
} from './historyRecords';

export type * from './historyRecords';

const DATABASE = 'quenlora-history.db';

/** Each entry moves the schema one version on; an entry, once shipped, never changes. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE posts (
     post_key TEXT PRIMARY KEY NOT NULL,
     link TEXT NOT NULL,
     text TEXT NOT NULL,
     resolved_at INTEGER NOT NULL,
     saved_at INTEGER NOT NULL
   );
   CREATE INDEX posts_by_saved_at ON posts (saved_at DESC);
   CREATE TABLE files (
     post_key TEXT NOT NULL,
     position INTEGER NOT NULL,
     url TEXT NOT NULL,
     kind TEXT NOT NULL,
     name TEXT,
     state TEXT NOT NULL,
     bytes INTEGER,
     asset_id TEXT,
     failure TEXT,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (post_key, position)
   );
   CREATE INDEX files_by_url ON files (url);
   CREATE INDEX files_by_state ON files (state);`,
  // Every entry belongs to the account that saved it. Entries written before had no account, so
  // no one could be shown them: they go.
  `DROP TABLE files;
   DROP TABLE posts;
   CREATE TABLE posts (
     account_id TEXT NOT NULL,
     post_key TEXT NOT NULL,
     link TEXT NOT NULL,
     text TEXT NOT NULL,
     resolved_at INTEGER NOT NULL,
     saved_at INTEGER NOT NULL,
     PRIMARY KEY (account_id, post_key)
   );
   CREATE INDEX posts_by_saved_at ON posts (account_id, saved_at DESC);
   CREATE TABLE files (
     account_id TEXT NOT NULL,
     post_key TEXT NOT NULL,
     position INTEGER NOT NULL,
     url TEXT NOT NULL,
     kind TEXT NOT NULL,
     name TEXT,
     state TEXT NOT NULL,
     bytes INTEGER,
     asset_id TEXT,
     failure TEXT,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (account_id, post_key, position)
   );
   CREATE INDEX files_by_url ON files (account_id, url);
   CREATE INDEX files_by_state ON files (account_id, state);`,
];

type PostRow = {
  account_id: string;
  post_key: string;
  link: string;
  text: string;
  resolved_at: number;
  saved_at: number;
};
type SummaryRow = PostRow & { total: number; saved: number; failed: number };
type FileRow = {
  account_id: string;
  post_key: string;
  position: number;
  url: string;
  kind: string;
  name: string | null;
  state: string;
  bytes: number | null;
  asset_id: string | null;
  failure: string | null;
  created_at: number;
  updated_at: number;
};

async function migrate(db: SQLite.SQLiteDatabase): Promise<void> {
  await db.execAsync('PRAGMA journal_mode = WAL');
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  for (const [offset, migration] of MIGRATIONS.slice(version).entries()) {
    const next = version + offset;
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.execAsync(migration);
      // PRAGMA takes no bound values; the number is the migration's own index.
      await txn.execAsync(`PRAGMA user_version = ${next + 1}`);
    });
  }
}

const connection: { opening: Promise<SQLite.SQLiteDatabase> | null } = { opening: null };

/** The database, opened and migrated once; a failed opening is tried again by the next call. */
function database(): Promise<SQLite.SQLiteDatabase> {
  const opening = (connection.opening ??= SQLite.openDatabaseAsync(DATABASE).then(async (db) => {
    await migrate(db);
    return db;
  }));
  opening.catch(() => {
    if (connection.opening === opening) connection.opening = null;
  });
  return opening;
}

const SUMMARY_COLUMNS = `p.account_id, p.post_key, p.link, p.text, p.resolved_at, p.saved_at,
  (SELECT COUNT(*) FROM files f WHERE f.account_id = p.account_id AND f.post_key = p.post_key) AS total,
  (SELECT COUNT(*) FROM files f WHERE f.account_id = p.account_id AND f.post_key = p.post_key AND f.state = 'saved') AS saved,
  (SELECT COUNT(*) FROM files f WHERE f.account_id = p.account_id AND f.post_key = p.post_key AND f.state = 'failed') AS failed`;

function toSummary(row: SummaryRow): HistoryPostSummary {
  return {
    accountId: row.account_id,
    postKey: row.post_key,
    link: row.link,
    text: row.text,
    resolvedAt: row.resolved_at,
    savedAt: row.saved_at,
    total: row.total,
    saved: row.saved,
    failed: row.failed,
  };
}

function toFile(row: FileRow): HistoryFile {
  return {
    accountId: row.account_id,
    postKey: row.post_key,
    position: row.position,
    url: row.url,
    kind: row.kind as HistoryFile['kind'],
    name: row.name,
    state: row.state as HistoryFileState,
    bytes: row.bytes,
    assetId: row.asset_id,
    failure: row.failure,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Writes posts and files whole in one transaction, all or none: each post replaces the account's
 * post of the same key, each file the file of the same post and position.
 */
export async function writeChanges({ posts, files }: HistoryWrite): Promise<void> {
  if (posts.length === 0 && files.length === 0) return;
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    const postStatement = await txn.prepareAsync(
      `INSERT OR REPLACE INTO posts (account_id, post_key, link, text, resolved_at, saved_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const fileStatement = await txn.prepareAsync(
      `INSERT OR REPLACE INTO files (account_id, post_key, position, url, kind, name, state, bytes,
         asset_id, failure, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    try {
      for (const post of posts) {
        await postStatement.executeAsync(
          post.accountId,
          post.postKey,
          post.link,
          post.text,
          post.resolvedAt,
          post.savedAt,
        );
      }
      for (const file of files) {
        await fileStatement.executeAsync(
          file.accountId,
          file.postKey,
          file.position,
          file.url,
          file.kind,
          file.name,
          file.state,
          file.bytes,
          file.assetId,
          file.failure,
          file.createdAt,
          file.updatedAt,
        );
      }
    } finally {
      await postStatement.finalizeAsync();
      await fileStatement.finalizeAsync();
    }
  });
}

/** One page of the account's posts, newest first. */
export async function readPosts(
  accountId: string,
  offset: number,
  limit: number,
): Promise<HistoryPostSummary[]> {
  const db = await database();
  const rows = await db.getAllAsync<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM posts p WHERE p.account_id = ?
     ORDER BY p.saved_at DESC, p.post_key LIMIT ? OFFSET ?`,
    accountId,
    limit,
    offset,
  );
  return rows.map(toSummary);
}

export async function readPost(
  accountId: string,
  postKey: string,
): Promise<HistoryPostSummary | null> {
  const db = await database();
  const row = await db.getFirstAsync<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM posts p WHERE p.account_id = ? AND p.post_key = ?`,
    accountId,
    postKey,
  );
  return row ? toSummary(row) : null;
}

/** A post's files, by position. */
export async function readFiles(accountId: string, postKey: string): Promise<HistoryFile[]> {
  const db = await database();
  const rows = await db.getAllAsync<FileRow>(
    'SELECT * FROM files WHERE account_id = ? AND post_key = ? ORDER BY position',
    accountId,
    postKey,
  );
  return rows.map(toFile);
}

/** SQLite's default limit of bound values per statement is 999 in older builds. */
const URLS_PER_QUERY = 500;

/** The account's saved files of the post, and those of its posts that have one of the addresses. */
export async function readSavedFiles(
  accountId: string,
  postKey: string,
  urls: readonly string[],
): Promise<HistoryFile[]> {
  const db = await database();
  const found = new Map<string, HistoryFile>();
  const keep = (rows: FileRow[]) => {
    for (const row of rows) found.set(`${row.post_key}\n${row.position}`, toFile(row));
  };
  keep(
    await db.getAllAsync<FileRow>(
      "SELECT * FROM files WHERE account_id = ? AND post_key = ? AND state = 'saved'",
      accountId,
      postKey,
    ),
  );
  for (let start = 0; start < urls.length; start += URLS_PER_QUERY) {
    const chunk = urls.slice(start, start + URLS_PER_QUERY);
    keep(
      await db.getAllAsync<FileRow>(
        `SELECT * FROM files WHERE account_id = ? AND state = 'saved'
           AND url IN (${chunk.map(() => '?').join(', ')})`,
        accountId,
        ...chunk,
      ),
    );
  }
  return [...found.values()];
}

/**
 * The account's files that a run began and never ended: still queued, being fetched or being
 * saved, of posts the history still holds (a run may go on writing a record deleted meanwhile).
 */
export async function readUnfinishedFiles(accountId: string): Promise<HistoryFile[]> {
  const db = await database();
  const rows = await db.getAllAsync<FileRow>(
    `SELECT * FROM files WHERE account_id = ? AND state IN ('queued', 'fetching', 'saving')
       AND post_key IN (SELECT post_key FROM posts WHERE account_id = ?)
     ORDER BY post_key, position`,
    accountId,
    accountId,
  );
  return rows.map(toFile);
}

/** Removes one of the account's posts and its files; the gallery keeps what was saved. */
export async function deletePost(accountId: string, postKey: string): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync(
      'DELETE FROM files WHERE account_id = ? AND post_key = ?',
      accountId,
      postKey,
    );
    await txn.runAsync(
      'DELETE FROM posts WHERE account_id = ? AND post_key = ?',
      accountId,
      postKey,
    );
  });
}

/** Removes every post of the account; other accounts' entries stay. */
export async function deleteAccountPosts(accountId: string): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync('DELETE FROM files WHERE account_id = ?', accountId);
    await txn.runAsync('DELETE FROM posts WHERE account_id = ?', accountId);
  });
}
