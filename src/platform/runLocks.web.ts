// Browser twin of run ownership: every tab of the page is an instance of the app, and the Web
// Locks API gives a name to one tab at a time, until its work ends or the tab goes away (a reload
// or a closed tab lets go at once). A browser without the API runs the work at once.
import type { WebTwinOf } from './webTwin';

function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

export async function ownWhile<T>(
  name: string,
  work: (waited: boolean) => Promise<T>,
  onWait?: () => void,
  signal?: AbortSignal,
): Promise<T> {
  const manager = locks();
  if (!manager) return work(false);
  signal?.throwIfAborted();
  // Taken at once when free; otherwise the work waits in line and knows it waited.
  const atOnce = await manager.request(name, { ifAvailable: true }, async (lock) =>
    lock ? { value: await work(false) } : null,
  );
  if (atOnce) return atOnce.value;
  onWait?.();
  // A request given up while it waits leaves the line at once and fails with an AbortError.
  return signal
    ? manager.request(name, { signal }, () => work(true))
    : manager.request(name, () => work(true));
}

export async function ownedNames(): Promise<ReadonlySet<string>> {
  const manager = locks();
  if (!manager) return new Set();
  const state = await manager.query();
  const names = [...(state.held ?? []), ...(state.pending ?? [])].map((lock) => lock.name);
  return new Set(names.filter((name): name is string => typeof name === 'string'));
}

export async function whenFree(name: string): Promise<void> {
  const manager = locks();
  // Taken in turn and let go at once: it is granted when the owners before it have finished.
  if (manager) await manager.request(name, async () => {});
}

export type Twin = WebTwinOf<typeof import('./runLocks'), typeof import('./runLocks.web')>;
