// The device's connection, as expo-network tells it (node_modules/expo-network/build/Network.js:
// `getNetworkStateAsync` answers the current state with `isConnected`, and
// `addNetworkStateListener` calls its listener with each new state).
import { sharedFake } from './sharedFake';

type NetworkFake = {
  online: boolean;
  listeners: Set<(online: boolean) => void>;
  /** Changes the connection: every subscriber hears of it, as the native event tells them. */
  set(online: boolean): void;
  reset(): void;
};

export const networkFake: NetworkFake = sharedFake('network', () => ({
  online: true as boolean,
  listeners: new Set<(online: boolean) => void>(),
  set(online) {
    if (this.online === online) return;
    this.online = online;
    [...this.listeners].forEach((listener) => listener(online));
  },
  reset() {
    this.online = true;
    this.listeners.clear();
  },
}));

export const isOnline = jest.fn(async (): Promise<boolean> => networkFake.online);

export const onConnectionChange = jest.fn((listener: (online: boolean) => void) => {
  networkFake.listeners.add(listener);
  return () => {
    networkFake.listeners.delete(listener);
  };
});
