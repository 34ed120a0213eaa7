import { sharedFake } from './sharedFake';

type RunLocksFake = {
  /** Lets go of a name owned elsewhere: those waiting for it go on. */
  releaseElsewhere(name: string): void;
  /** Names owned, each with the works waiting for it in line. */
  owners: Map<string, (() => void)[]>;
  /** Names that another instance of the app (another tab) owns: `ownedNames` lists them too. */
  elsewhere: Set<string>;
  /** Waits for names to be let go of. */
  freed: (() => void)[];
  reset(): void;
};

export const runLocksFake = sharedFake<RunLocksFake>('runLocks', () => ({
  owners: new Map(),
  elsewhere: new Set(),
  releaseElsewhere(name) {
    this.elsewhere.delete(name);
    for (const wake of this.freed.splice(0)) wake();
  },
  freed: [],
  reset() {
    this.freed = [];
    this.owners = new Map();
    this.elsewhere = new Set();
  },
}));

/**
 * As the Web Locks request does (runLocks.web.ts): taken at once when free, otherwise in line,
 * with `onWait` told before the wait. A name owned elsewhere is waited for until let go of.
 */
export const ownWhile = jest.fn(
  async <T>(
    name: string,
    work: (waited: boolean) => Promise<T>,
    onWait?: () => void,
    signal?: AbortSignal,
  ): Promise<T> => {
    let waited = false;
    signal?.throwIfAborted();
    if (runLocksFake.elsewhere.has(name)) {
      waited = true;
      onWait?.();
      while (runLocksFake.elsewhere.has(name)) {
        await new Promise<void>((resolve, reject) => {
          runLocksFake.freed.push(resolve);
          signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
        });
      }
    }
    const line = runLocksFake.owners.get(name);
    if (line) {
      if (!waited) onWait?.();
      waited = true;
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      runLocksFake.owners.set(name, []);
    }
    try {
      return await work(waited);
    } finally {
      const next = runLocksFake.owners.get(name)?.shift();
      if (next) next();
      else runLocksFake.owners.delete(name);
    }
  },
);

export const ownedNames = jest.fn(
  async (): Promise<ReadonlySet<string>> =>
    new Set([...runLocksFake.owners.keys(), ...runLocksFake.elsewhere]),
);

export const whenFree = jest.fn(async (name: string): Promise<void> => {
  while (runLocksFake.elsewhere.has(name) || runLocksFake.owners.has(name)) {
    await new Promise<void>((resolve) => runLocksFake.freed.push(resolve));
  }
});
