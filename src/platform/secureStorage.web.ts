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

export type Twin = WebTwinOf<
  typeof import('./secureStorage'),
  typeof import('./secureStorage.web')
>;
