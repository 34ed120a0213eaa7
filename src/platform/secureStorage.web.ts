// The browser has no secure store: each key lives under the same name in localStorage,
// which is also where browser tests set and read "userToken".
import type { WebTwinOf } from './webTwin';

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

/**
 * Calls `listener` when another tab of the page deletes `key` (or clears the whole storage): the
 * browser tells every other tab of a change to localStorage with a `storage` event, never the tab
 * that made it.
 */
export function onDeletedElsewhere(key: string, listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if ((event.key === key || event.key === null) && event.newValue === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

export type Twin = WebTwinOf<
  typeof import('./secureStorage'),
  typeof import('./secureStorage.web')
>;
