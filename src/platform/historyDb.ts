// The save history on the device: a SQLite database of the app's own, with one row per saved post
// and one per file chosen from it. The schema grows by numbered migrations only; the database
// records how far it has come in `user_version`.
import * as SQLite from 'expo-sqlite';

export type HistoryFileState = 'queued' | 'fetching' | 'saving' | 'saved' | 'failed' | 'stopped';

export type HistoryMediaKind = 'image' | 'video';

/** A post as it was resolved, keyed by the digest of its link. */
export type HistoryPost = {
  postKey: string;
  /** The text that was submitted, from which the post can be resolved again. */
  link: string;
  /** The service's text of the post; may be empty. */
  text: string;
  resolvedAt: number;
  /** When a save of the post last began: the history's order, newest first. */
  savedAt: number;
};

/** One file chosen from a post, by its position in the post's media list. */
export type HistoryFile = {
  postKey: string;
  position: number;
  url: string;
  kind: HistoryMediaKind;
  /** The name it is saved under; known once the transfer knows its type. */
  name: string | null;
  state: HistoryFileState;
  bytes: number | null;
  /** The gallery asset's id, once saved. */
  assetId: string | null;
  /** Why the file failed, as the user was told. */
  failure: string | null;
  createdAt: number;
  updatedAt: number;
};

/** A post with the counts of its files, as the history lists it. */
export type HistoryPostSummary = HistoryPost & { total: number; saved: number; failed: number };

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
];

type PostRow = {
  post_key: string;
  link: string;
  text: string;
  resolved_at: number;
  saved_at: number;
};
type SummaryRow = PostRow & { total: number; saved: number; failed: number };
type FileRow = {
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
  for (let next = version; next < MIGRATIONS.length; next += 1) {
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.execAsync(MIGRATIONS[next]);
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

const SUMMARY_COLUMNS = `p.post_key, p.link, p.text, p.resolved_at, p.saved_at,
  (SELECT COUNT(*) FROM files f WHERE f.post_key = p.post_key) AS total,
  (SELECT COUNT(*) FROM files f WHERE f.post_key = p.post_key AND f.state = 'saved') AS saved,
  (SELECT COUNT(*) FROM files f WHERE f.post_key = p.post_key AND f.state = 'failed') AS failed`;

function toSummary(row: SummaryRow): HistoryPostSummary {
  return {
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
    postKey: row.post_key,
    position: row.position,
    url: row.url,
    kind: row.kind === 'video' ? 'video' : 'image',
    name: row.name,
    state: row.state as HistoryFileState,
    bytes: row.bytes,
    assetId: row.asset_id,
    failure: row.failure,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Adds a post, or brings an existing one up to date (its text, link and times). */
export async function writePost(post: HistoryPost): Promise<void> {
  const db = await database();
  await db.runAsync(
    `INSERT INTO posts (post_key, link, text, resolved_at, saved_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (post_key) DO UPDATE SET link = excluded.link, text = excluded.text,
       resolved_at = excluded.resolved_at, saved_at = excluded.saved_at`,
    post.postKey,
    post.link,
    post.text,
    post.resolvedAt,
    post.savedAt,
  );
}

/** Writes files whole, each replacing the file of the same post and position; all or none. */
export async function writeFiles(files: readonly HistoryFile[]): Promise<void> {
  if (files.length === 0) return;
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    const statement = await txn.prepareAsync(
      `INSERT OR REPLACE INTO files (post_key, position, url, kind, name, state, bytes, asset_id,
         failure, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    try {
      for (const file of files) {
        await statement.executeAsync(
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
      await statement.finalizeAsync();
    }
  });
}

/** One page of the posts, newest first. */
export async function readPosts(offset: number, limit: number): Promise<HistoryPostSummary[]> {
  const db = await database();
  const rows = await db.getAllAsync<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM posts p ORDER BY p.saved_at DESC, p.post_key LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
  return rows.map(toSummary);
}

export async function readPost(postKey: string): Promise<HistoryPostSummary | null> {
  const db = await database();
  const row = await db.getFirstAsync<SummaryRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM posts p WHERE p.post_key = ?`,
    postKey,
  );
  return row ? toSummary(row) : null;
}

/** A post's files, by position. */
export async function readFiles(postKey: string): Promise<HistoryFile[]> {
  const db = await database();
  const rows = await db.getAllAsync<FileRow>(
    'SELECT * FROM files WHERE post_key = ? ORDER BY position',
    postKey,
  );
  return rows.map(toFile);
}

/** SQLite's default limit of bound values per statement is 999 in older builds. */
const URLS_PER_QUERY = 500;

/** The saved files of the post, and those of any post that has one of the addresses. */
export async function readSavedFiles(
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
      "SELECT * FROM files WHERE post_key = ? AND state = 'saved'",
      postKey,
    ),
  );
  for (let start = 0; start < urls.length; start += URLS_PER_QUERY) {
    const chunk = urls.slice(start, start + URLS_PER_QUERY);
    keep(
      await db.getAllAsync<FileRow>(
        `SELECT * FROM files WHERE state = 'saved' AND url IN (${chunk.map(() => '?').join(', ')})`,
        ...chunk,
      ),
    );
  }
  return [...found.values()];
}

/**
 * Files that a run began and never ended: still queued, being fetched or being saved, of posts
 * the history still holds (a run may go on writing a record deleted meanwhile).
 */
export async function readUnfinishedFiles(): Promise<HistoryFile[]> {
  const db = await database();
  const rows = await db.getAllAsync<FileRow>(
    `SELECT * FROM files WHERE state IN ('queued', 'fetching', 'saving')
       AND post_key IN (SELECT post_key FROM posts)
     ORDER BY post_key, position`,
  );
  return rows.map(toFile);
}

/** Removes a post and its files from the history; the gallery keeps what was saved. */
export async function deletePost(postKey: string): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.runAsync('DELETE FROM files WHERE post_key = ?', postKey);
    await txn.runAsync('DELETE FROM posts WHERE post_key = ?', postKey);
  });
}

export async function deleteAllPosts(): Promise<void> {
  const db = await database();
  await db.withExclusiveTransactionAsync(async (txn) => {
    await txn.execAsync('DELETE FROM files; DELETE FROM posts;');
  });
}
