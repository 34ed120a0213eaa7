import { sharedFake } from './sharedFake';

type RunLocksFake = {
  /** Names owned, each with the works waiting for it in line. */
  owners: Map<string, (() => void)[]>;
  /** Names that another instance of the app (another tab) owns: `ownedNames` lists them too. */
  elsewhere: Set<string>;
  reset(): void;
};

export const runLocksFake = sharedFake<RunLocksFake>('runLocks', () => ({
  owners: new Map(),
  elsewhere: new Set(),
  reset() {
    this.owners = new Map();
    this.elsewhere = new Set();
  },
}));

export const ownWhile = jest.fn(
  async <T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> => {
    const line = runLocksFake.owners.get(name);
    let waited = false;
    if (line) {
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
