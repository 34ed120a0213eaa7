import { sharedFake } from './sharedFake';

/** A write (a value) or a deletion (null) that the fake has not carried out yet. */
export type HeldWrite = { key: string; value: string | null };

type HeldEntry = HeldWrite & { done: () => void };

type SecureStorageFake = {
  values: Map<string, string>;
  /** When set, every call rejects with this error. */
  failWith: Error | null;
  /**
   * Writes and deletions wait here, oldest first, until the test settles them: a caller that goes
   * on without waiting for one sees storage unchanged.
   */
  held: HeldEntry[];
  /** Those waiting in `whenHeld`. */
  waiters: ((write: HeldWrite) => void)[];
  /**
   * Carries out the held writes and deletions in order and lets their callers go on, and so on
   * for the writes that those callers make straight after (a sign-in writes twice in a row).
   */
  settle(): Promise<void>;
  /** The oldest held write or deletion, as soon as there is one. */
  whenHeld(): Promise<HeldWrite>;
  /**
   * Settles each write and deletion as it comes until `work` has ended, and yields its outcome:
   * for a test whose subject is not the order of storage and memory.
   */
  settleDuring<T>(work: Promise<T>): Promise<T>;
  /** Those listening for deletions made by another instance, by key. */
  elsewhere: Map<string, Set<() => void>>;
  /** Another instance (another tab) deletes the key: it is gone, and the listeners hear of it. */
  deleteElsewhere(key: string): void;
  reset(): void;
};

export const secureStorageFake = sharedFake<SecureStorageFake>('secureStorage', () => ({
  values: new Map(),
  failWith: null,
  held: [],
  waiters: [],
  async settle() {
    while (this.held.length > 0) {
      const entry = this.held.shift()!;
      if (entry.value === null) this.values.delete(entry.key);
      else this.values.set(entry.key, entry.value);
      entry.done();
      // Lets the caller's continuation run, and make its next write, before that one lands.
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    }
  },
  whenHeld() {
    const [first] = this.held;
    if (first) return Promise.resolve(first);
    return new Promise<HeldWrite>((resolve) => this.waiters.push(resolve));
  },
  async settleDuring<T>(work: Promise<T>): Promise<T> {
    let ended = false;
    const outcome = work.finally(() => {
      ended = true;
    });
    outcome.catch(() => {});
    while (!ended) {
      await Promise.race([this.whenHeld(), outcome.catch(() => {})]);
      await this.settle();
    }
    return outcome;
  },
  elsewhere: new Map(),
  deleteElsewhere(key) {
    this.values.delete(key);
    for (const listener of [...(this.elsewhere.get(key) ?? [])]) listener();
  },
  // The listeners stay: they are the app's own, made once as it starts.
  reset() {
    this.values.clear();
    this.failWith = null;
    this.held = [];
    this.waiters = [];
  },
}));

function check(): void {
  if (secureStorageFake.failWith) throw secureStorageFake.failWith;
}

function hold(key: string, value: string | null): Promise<void> {
  return new Promise((resolve) => {
    const entry = { key, value, done: resolve };
    secureStorageFake.held.push(entry);
    for (const waiter of secureStorageFake.waiters.splice(0)) waiter(entry);
  });
}

export const getItem = jest.fn(async (key: string): Promise<string | null> => {
  check();
  return secureStorageFake.values.get(key) ?? null;
});

export const setItem = jest.fn(async (key: string, value: string): Promise<void> => {
  check();
  return hold(key, value);
});

export const deleteItem = jest.fn(async (key: string): Promise<void> => {
  check();
  return hold(key, null);
});

/** As the browser's `storage` event (secureStorage.web.ts): heard for another instance's deletion. */
export const onDeletedElsewhere = jest.fn((key: string, listener: () => void) => {
  const listeners = secureStorageFake.elsewhere.get(key) ?? new Set<() => void>();
  listeners.add(listener);
  secureStorageFake.elsewhere.set(key, listeners);
  return () => {
    listeners.delete(listener);
  };
});
