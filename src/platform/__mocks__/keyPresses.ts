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
