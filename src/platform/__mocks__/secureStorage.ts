import { sharedFake } from './sharedFake';
type SecureStorageFake = {
  values: Map<string, string>;
  /** When set, every call rejects with this error. */
  failWith: Error | null;
  reset(): void;
};

export const secureStorageFake: SecureStorageFake = sharedFake('secureStorage', () => ({
  values: new Map(),
  failWith: null,
  reset() {
    this.values.clear();
    this.failWith = null;
  },
}));

function check(): void {
  if (secureStorageFake.failWith) throw secureStorageFake.failWith;
}

export const getItem = jest.fn(async (key: string): Promise<string | null> => {
  check();
  return secureStorageFake.values.get(key) ?? null;
});

export const setItem = jest.fn(async (key: string, value: string): Promise<void> => {
  check();
  secureStorageFake.values.set(key, value);
});

export const deleteItem = jest.fn(async (key: string): Promise<void> => {
  check();
  secureStorageFake.values.delete(key);
});
