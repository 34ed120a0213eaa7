// A run owns the post it saves while it lives. In the browser every tab is an instance of the app,
// and two tabs saving one post at once would save each file twice; a tab that wants a post owned
// by another waits until that one's run ends, and the other tabs never offer the post's files as
// unfinished meanwhile. Saves of one post within one instance share its ownership.
import { ownWhile, ownedNames, whenFree } from '@/platform/runLocks';

function ownerName(accountId: string, postKey: string): string {
  return `quenlora-save ${accountId} ${postKey}`;
}

/** The posts this instance owns now: how many works share each, and what ends the ownership. */
const owned = new Map<string, { works: number; release: () => void }>();

function endWork(name: string): void {
  const ownership = owned.get(name);
  if (!ownership) return;
  ownership.works -= 1;
  if (ownership.works > 0) return;
  owned.delete(name);
  ownership.release();
}

/**
 * Runs `work` as the owner of the account's post, waiting for another instance's run over it to
 * end first; `waited` tells whether it had to. The ownership lasts until every work of this
 * instance over the post has ended.
 */
export async function whileOwningPost(
  accountId: string,
  postKey: string,
  work: (waited: boolean) => Promise<void>,
  onWait?: () => void,
  signal?: AbortSignal,
): Promise<void> {
  const name = ownerName(accountId, postKey);
  const ownership = owned.get(name);
  if (ownership) {
    ownership.works += 1;
    try {
      await work(false);
    } finally {
      endWork(name);
    }
    return;
  }
  await ownWhile(
    name,
    async (waited) => {
      const released = new Promise<void>((release) => owned.set(name, { works: 1, release }));
      try {
        await work(waited);
      } finally {
        endWork(name);
      }
      await released;
    },
    onWait,
    signal,
  );
}

/**
 * Runs `work` as the owner of every one of the account's posts, taken one after another in the
 * order of their keys (so that two instances that want the same posts never wait for each other
 * crosswise); `waited` tells whether any of them had to be waited for. `onWait` is told at once
 * when one has to be.
 */
export async function whileOwningPosts(
  accountId: string,
  postKeys: readonly string[],
  work: (waited: boolean) => Promise<void>,
  onWait?: () => void,
  signal?: AbortSignal,
): Promise<void> {
  const keys = [...new Set(postKeys)].sort();
  const take = async (at: number, waitedBefore: boolean): Promise<void> => {
    const key = keys[at];
    if (key === undefined) {
      await work(waitedBefore);
      return;
    }
    await whileOwningPost(
      accountId,
      key,
      (waited) => take(at + 1, waitedBefore || waited),
      onWait,
      signal,
    );
  };
  await take(0, false);
}

/** Whether some instance of the app owns the account's post now, or waits to. */
export async function ownedPostKeys(accountId: string): Promise<(postKey: string) => boolean> {
  const names = await ownedNames();
  return (postKey) => names.has(ownerName(accountId, postKey));
}

/** Settles once no instance of the app owns the account's post. */
export function whenPostFree(accountId: string, postKey: string): Promise<void> {
  return whenFree(ownerName(accountId, postKey));
}
