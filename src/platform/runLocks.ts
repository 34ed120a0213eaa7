// Ownership of a save run across the app's instances. On the device the app is one process, and
// each run is owned by it alone: the work runs at once and no other owner exists.

/**
 * Runs `work` as the owner of `name`; `waited` tells whether another owner had to finish first.
 * `onWait` is told at once when the work has to wait; `signal` gives the wait up (the work never
 * runs, and the call fails).
 */
export async function ownWhile<T>(
  _name: string,
  work: (waited: boolean) => Promise<T>,
  _onWait?: () => void,
  _signal?: AbortSignal,
): Promise<T> {
  return work(false);
}

/** The names that some instance owns now, or waits to own. */
export async function ownedNames(): Promise<ReadonlySet<string>> {
  return new Set();
}

/** Settles once no instance owns `name`. */
export async function whenFree(_name: string): Promise<void> {}
