// A browser has no storage access framework; its downloads need no folder grant.
import type { WebTwinOf } from './webTwin';

export async function requestFolderAccess(): Promise<boolean> {
  return true;
}

export type Twin = WebTwinOf<
  typeof import('./storageAccess'),
  typeof import('./storageAccess.web')
>;
