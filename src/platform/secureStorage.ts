import * as SecureStore from 'expo-secure-store';

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/**
 * Calls `listener` when another instance of the app deletes `key`. On the device the app is one
 * process and nothing else deletes its keys: there is nothing to hear.
 */
export function onDeletedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
