import * as MediaLibrary from 'expo-media-library/legacy';

import { log } from '@/log';

export type GalleryPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type GalleryPermission = {
  status: GalleryPermissionStatus;
  granted: boolean;
  /** Whether the system will still show its own request dialog. */
  canAskAgain: boolean;
};

export type GalleryMediaType = 'photo' | 'video';

export type GalleryAsset = {
  id: string;
  filename: string;
  uri: string;
  mediaType: string;
  width: number;
  height: number;
  creationTime: number;
};

export type GalleryPage = { assets: GalleryAsset[]; endCursor: string; hasNextPage: boolean };

export type GalleryQuery = {
  /** Page size. */
  first: number;
  /** The `endCursor` of the previous page. */
  after?: string;
  mediaType?: GalleryMediaType | GalleryMediaType[];
};

// Read access as well as write access, for photos and videos alike.
const WRITE_ONLY = false;
const GRANULAR: MediaLibrary.GranularPermission[] = ['photo', 'video'];

function toPermission(response: MediaLibrary.PermissionResponse): GalleryPermission {
  return { status: response.status, granted: response.granted, canAskAgain: response.canAskAgain };
}

export function isGalleryAvailable(): Promise<boolean> {
  return MediaLibrary.isAvailableAsync();
}

export async function getGalleryPermission(): Promise<GalleryPermission> {
  return toPermission(await MediaLibrary.getPermissionsAsync(WRITE_ONLY, GRANULAR));
}

export async function requestGalleryPermission(): Promise<GalleryPermission> {
  return toPermission(await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, GRANULAR));
}

function toAsset(asset: MediaLibrary.Asset): GalleryAsset {
  return {
    id: asset.id,
    filename: asset.filename,
    uri: asset.uri,
    mediaType: asset.mediaType,
    width: asset.width,
    height: asset.height,
    creationTime: asset.creationTime,
  };
}

/**
 * Copies a local file into the gallery as a new asset. `mediaType`, the type its bytes were judged
 * to be, is for the browser's gallery, which keeps a file with its type; the device's media store
 * reads the file itself.
 */
export async function saveToGallery(localUri: string, _mediaType?: string): Promise<GalleryAsset> {
  return toAsset(await MediaLibrary.createAssetAsync(localUri));
}

/**
 * Puts a saved asset into the album of this name, which is made with it when there is none yet.
 * The asset is moved, not copied, so that it is in the gallery once. Saving already has every
 * permission this needs.
 */
export async function addToAlbum(asset: GalleryAsset, albumName: string): Promise<void> {
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) {
    await MediaLibrary.addAssetsToAlbumAsync([asset.id], album, false);
  } else {
    await MediaLibrary.createAlbumAsync(albumName, asset.id, false);
  }
}

/**
 * Saves a local file into the gallery and puts it into the album of this name. The file is saved
 * either way: a failure to put it into the album is only noted.
 */
export async function saveToAlbum(
  localUri: string,
  albumName: string,
  mediaType?: string,
): Promise<GalleryAsset> {
  const asset = await saveToGallery(localUri, mediaType);
  try {
    await addToAlbum(asset, albumName);
  } catch (error) {
    log('putting a saved file into the album failed', error instanceof Error ? error.message : '');
  }
  return asset;
}

const PAGE = 200;

async function findIn(
  filename: string,
  pages: number,
  album?: MediaLibrary.Album,
): Promise<GalleryAsset | null> {
  let after: string | undefined;
  for (let page = 0; page < pages; page += 1) {
    const found = await MediaLibrary.getAssetsAsync({
      album,
      first: PAGE,
      after,
      mediaType: ['photo', 'video'],
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    const asset = found.assets.find((entry) => entry.filename === filename);
    if (asset) return toAsset(asset);
    if (!found.hasNextPage) return null;
    after = found.endCursor;
  }
  return null;
}

/**
 * The asset saved under this file name: in the album, or among the newest of the gallery (a
 * save that ended before its asset was put into the album). Null when there is none.
 */
export async function findSavedAsset(
  albumName: string,
  filename: string,
): Promise<GalleryAsset | null> {
  const album = await MediaLibrary.getAlbumAsync(albumName);
  const inAlbum = album ? await findIn(filename, Number.POSITIVE_INFINITY, album) : null;
  return inAlbum ?? findIn(filename, 1);
}

/** A file's name without its extension. */
function stemOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot > 0 ? filename.slice(0, dot) : filename;
}

/**
 * The assets saved under these names, whatever their extension, by name: the album is read
 * through once for all of them, then the newest page of the gallery (a save that ended before its
 * asset was put into the album).
 */
export async function findSavedAssets(
  albumName: string,
  stems: readonly string[],
): Promise<Map<string, GalleryAsset>> {
  const wanted = new Set(stems);
  const found = new Map<string, GalleryAsset>();
  const album = await MediaLibrary.getAlbumAsync(albumName);
  const look = async (pages: number, inAlbum?: MediaLibrary.Album) => {
    let after: string | undefined;
    for (let page = 0; page < pages && found.size < wanted.size; page += 1) {
      const listed = await MediaLibrary.getAssetsAsync({
        album: inAlbum,
        first: PAGE,
        after,
        mediaType: ['photo', 'video'],
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      });
      for (const asset of listed.assets) {
        const stem = stemOf(asset.filename);
        if (wanted.has(stem) && !found.has(stem)) found.set(stem, toAsset(asset));
      }
      if (!listed.hasNextPage) return;
      after = listed.endCursor;
    }
  };
  if (album) await look(Number.POSITIVE_INFINITY, album);
  await look(1);
  return found;
}

/** One page of the gallery, newest first. */
export async function listGalleryAssets(query: GalleryQuery): Promise<GalleryPage> {
  const page = await MediaLibrary.getAssetsAsync({
    first: query.first,
    after: query.after,
    mediaType: query.mediaType ?? 'photo',
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  });
  return {
    assets: page.assets.map(toAsset),
    endCursor: page.endCursor,
    hasNextPage: page.hasNextPage,
  };
}

/**
 * The address through which an asset's picture is shown and read now. Each address opened is
 * given back with `releaseAssetAddress` once its holder is done with it (the browser's gallery
 * holds the picture in memory for it); on the device it is the asset's own address.
 */
export async function openAssetAddress(asset: GalleryAsset): Promise<string> {
  return asset.uri;
}

/** Gives back an address of `openAssetAddress`; the device's own addresses hold nothing. */
export function releaseAssetAddress(_address: string): void {}
