import { sharedFake } from './sharedFake';

type KeyPressesFake = {
  listeners: Set<(key: string) => void>;
  press(key: string): void;
  reset(): void;
};

export const keyPressesFake: KeyPressesFake = sharedFake('keyPresses', () => ({
  listeners: new Set<(key: string) => void>(),
  press(key: string) {
    [...this.listeners].forEach((listener) => listener(key));
  },
  reset() {
    this.listeners.clear();
  },
}));

export const onKeyPress = jest.fn((listener: (key: string) => void) => {
  keyPressesFake.listeners.add(listener);
  return () => {
    keyPressesFake.listeners.delete(listener);
  };
});

// The phone's module adds no keys to its pressables (`keyPresses.ts`); the browser's keys are
// tested against its own twin.
export const keyPressesControl = jest.fn((_role: string | undefined, _key: string) => false);
export const arrowStep = jest.fn((_key: string): -1 | 0 | 1 => 0);
