// The gallery as expo-media-library's Android module keeps it (android/src/main/java/expo/modules/
// medialibrary/): assets are MediaStore rows with ids in the order of insertion; a file saved into
// an album is written there once (assets/CreateAsset.kt), and a name that the folder already
// holds is renamed by MediaStore ("a.png" becomes "a (1).png"); reading the gallery needs a grant,
// which may be of the chosen photos only, while saving into it needs none on Android 13 and later
// (MediaLibraryModule.kt, requireSystemPermissions); a grant lasts until the user takes it back.
import type { GalleryAsset, GalleryPage, GalleryPermission, GalleryQuery } from '../gallery';

import { appForegroundFake } from './appForeground';
import { filesFake } from './files';
import { sharedFake } from './sharedFake';

export type SavedAsset = GalleryAsset & { content: string; album?: string };

/** What the module answers a read of the gallery without a grant (MediaLibraryConstants.kt). */
export const NO_READ_GRANT = 'Missing MEDIA_LIBRARY permissions.';

type GalleryFake = {
  available: boolean;
  /** The system's current status. */
  permission: GalleryPermission;
  /** What the system's request dialog answers; it also becomes the current status. */
  requestAnswer: GalleryPermission;
  /** Everything saved, oldest first, with the content of the file it was saved from. */
  saved: SavedAsset[];
  saveFailsWith: Error | null;
  /** The albums made so far: Android makes none empty, each comes with its first file. */
  albums: Set<string>;
  /** Every call that made an album, with the file it was made with. */
  albumsMade: { album: string; localUri: string }[];
  /** The user has granted access to the gallery: all of it, or the chosen photos. */
  grant(privileges?: 'all' | 'limited'): void;
  /** The user takes the grant back in the system settings. */
  revokeGrant(): void;
  /** When set, each save stays under way until the test lets it end with `releaseSaves`. */
  holdSaves: boolean;
  /** Saves under way, oldest first. */
  heldSaves: (() => void)[];
  /** Lets every save under way end, and each lands in `saved`. */
  releaseSaves(): void;
  /** Every address handed out by `openAssetAddress`, and every one given back, in order. */
  openedAddresses: string[];
  releasedAddresses: string[];
  /** The addresses opened and not given back (one entry per open). */
  liveAddresses(): string[];
  reset(): void;
};

const UNDETERMINED: GalleryPermission = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  accessPrivileges: 'none',
};
const GRANTED: GalleryPermission = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  accessPrivileges: 'all',
};
const DENIED: GalleryPermission = {
  status: 'denied',
  granted: false,
  canAskAgain: true,
  accessPrivileges: 'none',
};

export const galleryFake: GalleryFake = sharedFake('gallery', () => ({
  available: true,
  permission: UNDETERMINED,
  requestAnswer: GRANTED,
  saved: [],
  saveFailsWith: null,
  albums: new Set<string>(),
  albumsMade: [] as { album: string; localUri: string }[],
  grant(privileges = 'all') {
    this.permission = { ...GRANTED, accessPrivileges: privileges };
  },
  revokeGrant() {
    this.permission = { ...DENIED };
  },
  holdSaves: false,
  heldSaves: [] as (() => void)[],
  releaseSaves() {
    for (const release of this.heldSaves.splice(0)) release();
  },
  openedAddresses: [],
  releasedAddresses: [],
  liveAddresses() {
    const live = [...this.openedAddresses];
    for (const address of this.releasedAddresses) {
      const at = live.indexOf(address);
      if (at >= 0) live.splice(at, 1);
    }
    return live;
  },
  reset() {
    this.openedAddresses = [];
    this.releasedAddresses = [];
    this.available = true;
    this.permission = UNDETERMINED;
    this.requestAnswer = GRANTED;
    this.saved = [];
    this.saveFailsWith = null;
    this.albums = new Set();
    this.albumsMade = [];
    this.holdSaves = false;
    this.heldSaves = [];
  },
}));

/**
 * The failure of a gallery write on a full storage as the browser gives it (the web gallery keeps
 * its files in IndexedDB): a `DOMException` named "QuotaExceededError", whose message is often
 * empty.
 */
export function quotaExceeded(): Error {
  return new DOMException('', 'QuotaExceededError');
}

export const isGalleryAvailable = jest.fn(async () => galleryFake.available);

export const getGalleryPermission = jest.fn(async (): Promise<GalleryPermission> => {
  return galleryFake.permission;
});

/** The system's dialog shows while the app may still ask, and pauses the app behind it. */
export const requestGalleryPermission = jest.fn(async (): Promise<GalleryPermission> => {
  if (galleryFake.permission.granted || !galleryFake.permission.canAskAgain) {
    return galleryFake.permission;
  }
  appForegroundFake.systemDialog();
  galleryFake.permission = galleryFake.requestAnswer;
  return galleryFake.requestAnswer;
});

/** Reads fail without a grant, as the module's `requireSystemPermissions(false)` makes them. */
function requireReadGrant(): void {
  if (!galleryFake.permission.granted) throw new Error(NO_READ_GRANT);
}

const stemOf = (filename: string) => filename.replace(/\.[^.]*$/, '');

/** The name MediaStore gives a new file in a folder that may hold that name already. */
function freeName(filename: string, album: string | undefined): string {
  const taken = new Set(
    galleryFake.saved.filter((entry) => entry.album === album).map((entry) => entry.filename),
  );
  const dot = filename.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [filename.slice(0, dot), filename.slice(dot)] : [filename, ''];
  let name = filename;
  for (let copy = 1; taken.has(name); copy += 1) name = `${stem} (${copy})${extension}`;
  return name;
}

/**
 * Saves straight into the album, made with this file when there is none yet; without an album
 * name, into the camera folder. Reads the file from the files fake, so that a save of a missing
 * file fails as it would. Needs no grant.
 */
export const saveToGallery = jest.fn(
  async (localUri: string, _mediaType?: string, albumName?: string): Promise<GalleryAsset> => {
    if (galleryFake.saveFailsWith) throw galleryFake.saveFailsWith;
    if (galleryFake.holdSaves) {
      await new Promise<void>((release) => galleryFake.heldSaves.push(release));
    }
    const content = filesFake.files.get(localUri);
    if (content === undefined) throw new Error(`no such file: ${localUri}`);
    if (albumName !== undefined && !galleryFake.albums.has(albumName)) {
      galleryFake.albums.add(albumName);
      galleryFake.albumsMade.push({ album: albumName, localUri });
    }
    const filename = freeName(localUri.slice(localUri.lastIndexOf('/') + 1), albumName);
    const id = String(galleryFake.saved.length + 1);
    const asset: SavedAsset = {
      id,
      filename,
      uri: `content://media/external/images/media/${id}`,
      mediaType: /\.(mp4|mov|webm)$/.test(filename) ? 'video' : 'photo',
      width: 0,
      height: 0,
      creationTime: galleryFake.saved.length + 1,
      content,
      album: albumName,
    };
    galleryFake.saved.push(asset);
    const { content: _content, album: _album, ...answered } = asset;
    return answered;
  },
);

/** Newest first by insertion, with a grant. */
export const listGalleryAssets = jest.fn(async (query: GalleryQuery): Promise<GalleryPage> => {
  requireReadGrant();
  const types = query.mediaType === undefined ? ['photo'] : [query.mediaType].flat();
  const newestFirst = galleryFake.saved
    .filter((asset) => types.includes(asset.mediaType))
    .reverse();
  const start =
    query.after === undefined ? 0 : newestFirst.findIndex((a) => a.id === query.after) + 1;
  const page = newestFirst.slice(start, start + query.first);
  return {
    assets: page,
    endCursor: page.at(-1)?.id ?? query.after ?? '',
    hasNextPage: start + page.length < newestFirst.length,
  };
});

/** The page of the newest assets that the look-ups read outside the album, as the module's does. */
const NEWEST_PAGE = 200;

/** The stems a saved file answers to: its own, and the one before MediaStore's rename. */
function stemsOf(filename: string): string[] {
  const stem = stemOf(filename);
  const renamed = / \(\d+\)$|_\d+$/.exec(stem);
  return renamed ? [stem, stem.slice(0, renamed.index)] : [stem];
}

/** In the album (all of it), then among the newest page of the gallery: never further back. */
function lookUp(albumName: string, stems: readonly string[]): Map<string, GalleryAsset> {
  requireReadGrant();
  const newestFirst = [...galleryFake.saved].reverse();
  const places = [
    newestFirst.filter((entry) => entry.album === albumName),
    newestFirst.slice(0, NEWEST_PAGE),
  ];
  const wanted = new Set(stems);
  const found = new Map<string, GalleryAsset>();
  for (const place of places) {
    for (const asset of place) {
      const stem = stemsOf(asset.filename).find((candidate) => wanted.has(candidate));
      if (stem !== undefined && !found.has(stem)) found.set(stem, asset);
    }
  }
  return found;
}

/** A save written straight into the album, as the real module's is. */
export const saveToAlbum = jest.fn(
  (localUri: string, albumName: string, mediaType?: string): Promise<GalleryAsset> =>
    saveToGallery(localUri, mediaType, albumName),
);

export const findSavedAsset = jest.fn(
  async (albumName: string, filename: string): Promise<GalleryAsset | null> =>
    lookUp(albumName, [stemOf(filename)]).get(stemOf(filename)) ?? null,
);

export const findSavedAssets = jest.fn(
  async (albumName: string, stems: readonly string[]): Promise<Map<string, GalleryAsset>> =>
    lookUp(albumName, stems),
);

/**
 * The system's picker of the photos the app may see: on Android 14 and later the module asks for
 * the permission again, which shows the system's dialog (presentPermissionsPickerAsync in
 * expo-media-library src/legacy/MediaLibrary.ts).
 */
export const chooseVisiblePhotos = jest.fn(async (): Promise<void> => {
  appForegroundFake.systemDialog();
  galleryFake.permission = galleryFake.requestAnswer;
});

/** Hands out the asset's own address, as the device does, and records it. */
export const openAssetAddress = jest.fn(async (asset: GalleryAsset): Promise<string> => {
  galleryFake.openedAddresses.push(asset.uri);
  return asset.uri;
});

export const releaseAssetAddress = jest.fn((address: string): void => {
  galleryFake.releasedAddresses.push(address);
});
