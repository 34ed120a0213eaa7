// The gallery knows what was saved by name: every file goes in under its post's key and its place
// in the post as it was listed when it was saved, so the gallery itself can answer which files of
// a post it holds, whatever state the record is in (a record that fell behind). A place is no
// file's identity, though: a post resolved again may list its files in another order, and the
// name of a place may then be another file's save. So a file is looked for under the name of the
// place that the record holds its address at, never under its place now.
import { log } from '@/log';
import { findSavedAssets, type GalleryAsset } from '@/platform/gallery';
import * as historyDb from '@/platform/historyDb';
import { describeFailure } from '@/services/describeFailure';

import { ALBUM_NAME } from '../downloads/transfer';

import { currentAccountId } from './historyAccount';
import { savedFileStem } from './postKey';
import { wellFormedFiles } from './recordShapes';
import { read } from './storageCalls';

/** A file of a post to look for: its kind and address, at its place in the list it is in now. */
export type FileToFind = { position: number; url: string; kind: string };

export type GalleryLookUp = {
  /**
   * When the record cannot be read, look each file up under the name of its place now: right
   * for a post listed as it was, and only fit for a mark on the screen, never for a save.
   */
  byPlaceWithoutRecord?: boolean;
};

function nameStem(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The stem each address of the post was saved under, by kind and address; null unreadable. */
async function recordedStems(postKey: string): Promise<Map<string, string> | null> {
  const accountId = currentAccountId();
  if (accountId === null) return new Map();
  const rows = await read('read post files for the gallery', () =>
    historyDb.readFiles(accountId, postKey),
  );
  if (!rows) return null;
  const stems = new Map<string, string>();
  for (const row of wellFormedFiles('post files', rows)) {
    const stem = row.name ? nameStem(row.name) : savedFileStem(postKey, row.position);
    stems.set(`${row.kind}\n${row.url}`, stem);
  }
  return stems;
}

/**
 * The assets the gallery holds for these files of the post, by their positions; none when the
 * gallery cannot be asked (no permission, say), which is a diagnostic. A file whose address the
 * record does not hold for the post was never saved under a name of it: it is not looked for.
 */
export async function findInGallery(
  postKey: string,
  files: readonly FileToFind[],
  { byPlaceWithoutRecord = false }: GalleryLookUp = {},
): Promise<Map<number, GalleryAsset>> {
  const found = new Map<number, GalleryAsset>();
  if (files.length === 0) return found;
  const recorded = await recordedStems(postKey);
  const stems = new Map<number, string>();
  for (const file of files) {
    const stem =
      recorded?.get(`${file.kind}\n${file.url}`) ??
      (recorded === null && byPlaceWithoutRecord ? savedFileStem(postKey, file.position) : null);
    if (stem !== null) stems.set(file.position, stem);
  }
  if (stems.size === 0) return found;
  try {
    const assets = await findSavedAssets(ALBUM_NAME, [...new Set(stems.values())]);
    for (const [position, stem] of stems) {
      const asset = assets.get(stem);
      if (asset) found.set(position, asset);
    }
  } catch (error) {
    log('history: looking up saved files in the gallery failed', describeFailure(error));
  }
  return found;
}
