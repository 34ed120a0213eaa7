// A browser has no storage access framework; its downloads need no folder grant.
import type * as native from './storageAccess';
import type { WebTwinOf } from './webTwin';

export async function requestFolderAccess(): Promise<boolean> {
  return true;
}

export type Twin = WebTwinOf<typeof native, typeof import('./storageAccess.web')>;
