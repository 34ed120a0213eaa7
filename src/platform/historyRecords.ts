// The shapes of the save history's records, shared by the device database and its browser twin.

export type HistoryFileState = 'queued' | 'fetching' | 'saving' | 'saved' | 'failed' | 'stopped';

export type HistoryMediaKind = 'image' | 'video';

/** A post as an account resolved and saved it, keyed by the account and the post's key. */
export type HistoryPost = {
  /** The account that saved it (the profile's id): no other account is shown it. */
  accountId: string;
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
  accountId: string;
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

/** Posts and files written together, in one transaction. */
export type HistoryWrite = { posts: readonly HistoryPost[]; files: readonly HistoryFile[] };
