import { sharedFake } from './sharedFake';

type AppForegroundFake = {
  listeners: Set<() => void>;
  /** Brings the app back to the foreground: every subscriber hears of it. */
  comeBack(): void;
  reset(): void;
};

export const appForegroundFake: AppForegroundFake = sharedFake('appForeground', () => ({
  listeners: new Set<() => void>(),
  comeBack() {
    [...this.listeners].forEach((listener) => listener());
  },
  reset() {
    this.listeners.clear();
  },
}));

export const onAppForeground = jest.fn((listener: () => void) => {
  appForegroundFake.listeners.add(listener);
  return () => {
    appForegroundFake.listeners.delete(listener);
  };
});
