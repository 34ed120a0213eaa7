// Whether the device has a connection, for the downloads that wait for it to come back.
import * as Network from 'expo-network';

/** Whether the device is connected now; a state it cannot tell counts as connected. */
export async function isOnline(): Promise<boolean> {
  try {
    const state = await Network.getNetworkStateAsync();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}

/** Calls `listener` with each change of the connection; returns the unsubscribe. */
export function onConnectionChange(listener: (online: boolean) => void): () => void {
  const subscription = Network.addNetworkStateListener((state) =>
    listener(state.isConnected !== false),
  );
  return () => subscription.remove();
}
