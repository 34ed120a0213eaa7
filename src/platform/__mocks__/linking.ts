import { sharedFake } from './sharedFake';
type LinkingFake = {
  initialUrl: string | null;
  /** What `canOpenUrl` answers. */
  canOpen: boolean;
  listeners: Set<(url: string) => void>;
  /** Delivers a link as the system would while the app runs. */
  deliver(url: string): void;
  reset(): void;
};

export const linkingFake: LinkingFake = sharedFake('linking', () => ({
  initialUrl: null,
  canOpen: true,
  listeners: new Set(),
  deliver(url) {
    this.listeners.forEach((listener) => listener(url));
  },
  reset() {
    this.initialUrl = null;
    this.canOpen = true;
    this.listeners.clear();
  },
}));

export const getInitialUrl = jest.fn(async () => linkingFake.initialUrl);

export const subscribeToUrls = jest.fn((listener: (url: string) => void) => {
  linkingFake.listeners.add(listener);
  return () => {
    linkingFake.listeners.delete(listener);
  };
});

export const canOpenUrl = jest.fn(async (_url: string) => linkingFake.canOpen);

export const openUrl = jest.fn(async (_url: string) => {});

export const openAppSettings = jest.fn(async () => {});
