import * as MediaLibrary from 'expo-media-library/legacy';

export type GalleryPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type GalleryPermission = {
  status: GalleryPermissionStatus;
  granted: boolean;
  /** Whether the system will still show its own request dialog. */
  canAskAgain: boolean;
  /**
   * What a grant covers: every photo, or only those the user chose ("limited", Android 14 and
   * later), in which case the gallery also shows every file the app saved itself.
   */
  accessPrivileges: 'all' | 'limited' | 'none';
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
  return {
    status: response.status,
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    // Set by the Android module on every answer (MediaLibraryPermissionPromiseWrapper.kt).
    accessPrivileges: response.accessPrivileges ?? (response.granted ? 'all' : 'none'),
  };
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

// Newest first by insertion (MediaStore's _ID, `SortBy.default`). `creationTime` is DATE_TAKEN on
// Android, which undated files (PNG, WebP) lack, so those would sort last whenever they were saved
// (expo-media-library android/.../MediaLibraryEnums.kt).
const NEWEST_FIRST: MediaLibrary.SortByValue[] = [[MediaLibrary.SortBy.default, false]];

/** The albums this process has found or made, by name: a save into one needs its id. */
const knownAlbums = new Map<string, MediaLibrary.Album>();
/** An album being made with its first file: the saves that come meanwhile wait for it. */
const albumsBeingMade = new Map<string, Promise<GalleryAsset>>();

async function lookUpAlbum(name: string): Promise<MediaLibrary.Album | null> {
  const known = knownAlbums.get(name);
  if (known) return known;
  try {
    const found = await MediaLibrary.getAlbumAsync(name);
    if (found) knownAlbums.set(name, found);
    return found ?? null;
  } catch {
    // Reading the gallery needs its permission, saving into it does not (Android 13 and later):
    // an album that cannot be looked up is made, which finds it when it is there.
    return null;
  }
}

function fileNameOf(localUri: string): string {
  return decodeURIComponent(localUri.slice(localUri.lastIndexOf('/') + 1));
}

/** A file's name without its extension. */
function stemOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot > 0 ? filename.slice(0, dot) : filename;
}

/**
 * The stems under which a file of this name may have been saved: its own, and the one it had
 * before the gallery renamed it on a clash. MediaStore (Android 11 and later) makes "a.png" into
 * "a (1).png"; the file copy of older versions into "a_0.png" (MediaLibraryUtils.safeCopyFile).
 */
function savedStemsOf(filename: string): string[] {
  const stem = stemOf(filename);
  const stems = [stem];
  const renamed = / \(\d+\)$|_\d+$/.exec(stem);
  if (renamed) stems.push(stem.slice(0, renamed.index));
  return stems;
}

/** The newest asset of the album saved under this name (renamed or not); null when none is. */
async function newestNamed(
  album: MediaLibrary.Album,
  filename: string,
): Promise<GalleryAsset | null> {
  const wanted = stemOf(filename);
  const found = await findNamed(album, new Set([wanted]), Number.POSITIVE_INFINITY);
  return found.get(wanted) ?? null;
}

/**
 * Makes the album with this file as its first asset. Android makes no empty album, and the call
 * answers the album, not the asset (CreateAlbum.kt, createAlbumWithInitialFileUri): the asset is
 * then the newest of the album under the file's name.
 */
async function makeAlbumWith(localUri: string, name: string): Promise<GalleryAsset> {
  const album = await MediaLibrary.createAlbumAsync(name, undefined, false, localUri);
  knownAlbums.set(name, album);
  const asset = await newestNamed(album, fileNameOf(localUri));
  if (!asset) throw new Error(`the file saved into the album ${name} was not found there`);
  return asset;
}

/**
 * Saves a local file into the gallery as a new asset, where the system puts new pictures.
 * `mediaType`, the type its bytes were judged to be, is for the browser's gallery, which keeps a
 * file with its type; the device's media store reads the file itself.
 */
export async function saveToGallery(localUri: string, _mediaType?: string): Promise<GalleryAsset> {
  return toAsset(await MediaLibrary.createAssetAsync(localUri));
}

/**
 * Saves a local file into the gallery as a new asset, written once, straight into the album of
 * this name (made with it when there is none yet), and yields the asset as the gallery then holds
 * it: its id is the one it keeps. The gallery may rename the file on a clash ("a (1).png").
 */
export async function saveToAlbum(
  localUri: string,
  albumName: string,
  _mediaType?: string,
): Promise<GalleryAsset> {
  for (;;) {
    const album = await lookUpAlbum(albumName);
    if (album) return toAsset(await MediaLibrary.createAssetAsync(localUri, album));
    const making = albumsBeingMade.get(albumName);
    if (making) {
      // One album, made once: the others save into it once it is there, or make it themselves
      // when that failed.
      await making.catch(() => {});
      if (albumsBeingMade.get(albumName) === making) albumsBeingMade.delete(albumName);
      if (!knownAlbums.has(albumName)) return makeAlbumOnce(localUri, albumName);
      continue;
    }
    return makeAlbumOnce(localUri, albumName);
  }
}

async function makeAlbumOnce(localUri: string, name: string): Promise<GalleryAsset> {
  const made = makeAlbumWith(localUri, name);
  albumsBeingMade.set(name, made);
  try {
    return await made;
  } finally {
    if (albumsBeingMade.get(name) === made) albumsBeingMade.delete(name);
  }
}

const PAGE = 200;

/**
 * Assets saved under the wanted stems, newest first by insertion, through at most `pages` pages
 * of the album (of the whole gallery without one). The first asset found for a stem wins.
 */
async function findNamed(
  album: MediaLibrary.Album | undefined,
  wanted: ReadonlySet<string>,
  pages: number,
  found = new Map<string, GalleryAsset>(),
): Promise<Map<string, GalleryAsset>> {
  let after: string | undefined;
  for (let page = 0; page < pages && found.size < wanted.size; page += 1) {
    const listed = await MediaLibrary.getAssetsAsync({
      album,
      first: PAGE,
      after,
      mediaType: ['photo', 'video'],
      sortBy: NEWEST_FIRST,
    });
    for (const asset of listed.assets) {
      const stem = savedStemsOf(asset.filename).find((candidate) => wanted.has(candidate));
      if (stem !== undefined && !found.has(stem)) found.set(stem, toAsset(asset));
    }
    if (!listed.hasNextPage) break;
    after = listed.endCursor;
  }
  return found;
}

/**
 * The asset saved under this file name (or the name the gallery gave it on a clash): within the
 * album, then among the newest of the gallery (a file an earlier build saved before putting it
 * into the album). Null when there is none.
 */
export async function findSavedAsset(
  albumName: string,
  filename: string,
): Promise<GalleryAsset | null> {
  const stem = stemOf(filename);
  const found = await findSavedAssets(albumName, [stem]);
  return found.get(stem) ?? null;
}

/**
 * The assets saved under these names, whatever their extension and a rename on a clash, by name:
 * the album is read through once for all of them, then the newest page of the gallery (files an
 * earlier build saved before putting them into the album).
 */
export async function findSavedAssets(
  albumName: string,
  stems: readonly string[],
): Promise<Map<string, GalleryAsset>> {
  const wanted = new Set(stems);
  const album = await lookUpAlbum(albumName);
  const found = album
    ? await findNamed(album, wanted, Number.POSITIVE_INFINITY)
    : new Map<string, GalleryAsset>();
  return findNamed(undefined, wanted, 1, found);
}

/**
 * Lets the user choose which photos the app may see, where access is to chosen photos only
 * (Android 14 and later): the system's own picker, whose answer the next read of the gallery
 * shows.
 */
export async function chooseVisiblePhotos(): Promise<void> {
  await MediaLibrary.presentPermissionsPickerAsync(['photo']);
}

/** One page of the gallery, newest first. */
export async function listGalleryAssets(query: GalleryQuery): Promise<GalleryPage> {
  const page = await MediaLibrary.getAssetsAsync({
    first: query.first,
    after: query.after,
    mediaType: query.mediaType ?? 'photo',
    sortBy: NEWEST_FIRST,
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
