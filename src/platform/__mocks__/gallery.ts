import type { GalleryAsset, GalleryPage, GalleryPermission, GalleryQuery } from '../gallery';

import { filesFake } from './files';
import { sharedFake } from './sharedFake';

export type SavedAsset = GalleryAsset & { content: string; album?: string };

type GalleryFake = {
  available: boolean;
  /** The system's current status. */
  permission: GalleryPermission;
  /** What the system's request dialog answers; it also becomes the current status. */
  requestAnswer: GalleryPermission;
  /** Everything saved, oldest first, with the content of the file it was saved from. */
  saved: SavedAsset[];
  saveFailsWith: Error | null;
  albumFailsWith: Error | null;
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
};
const GRANTED: GalleryPermission = { status: 'granted', granted: true, canAskAgain: true };

export const galleryFake: GalleryFake = sharedFake('gallery', () => ({
  available: true,
  permission: UNDETERMINED,
  requestAnswer: GRANTED,
  saved: [],
  saveFailsWith: null,
  albumFailsWith: null,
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
    this.albumFailsWith = null;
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

export const requestGalleryPermission = jest.fn(async (): Promise<GalleryPermission> => {
  galleryFake.permission = galleryFake.requestAnswer;
  return galleryFake.requestAnswer;
});

/** Reads the file from the files fake, so that a save of a missing file fails as it would. */
export const saveToGallery = jest.fn(
  async (localUri: string, _mediaType?: string): Promise<GalleryAsset> => {
    if (galleryFake.saveFailsWith) throw galleryFake.saveFailsWith;
    if (galleryFake.holdSaves) {
      await new Promise<void>((release) => galleryFake.heldSaves.push(release));
    }
    const content = filesFake.files.get(localUri);
    if (content === undefined) throw new Error(`no such file: ${localUri}`);
    const filename = localUri.slice(localUri.lastIndexOf('/') + 1);
    const asset: SavedAsset = {
      id: String(galleryFake.saved.length + 1),
      filename,
      uri: `content://media/${galleryFake.saved.length + 1}`,
      mediaType: /\.(mp4|mov|webm)$/.test(filename) ? 'video' : 'photo',
      width: 0,
      height: 0,
      creationTime: galleryFake.saved.length + 1,
      content,
    };
    galleryFake.saved.push(asset);
    return asset;
  },
);

export const listGalleryAssets = jest.fn(async (query: GalleryQuery): Promise<GalleryPage> => {
  const types = query.mediaType === undefined ? ['photo'] : [query.mediaType].flat();
  const newestFirst = galleryFake.saved
    .filter((asset) => types.includes(asset.mediaType))
    .reverse();
  const start =
    query.after === undefined ? 0 : newestFirst.findIndex((a) => a.id === query.after) + 1;
  const page = newestFirst.slice(start, start + query.first);
  return {
    assets: page,
    endCursor: page.length > 0 ? page[page.length - 1].id : (query.after ?? ''),
    hasNextPage: start + page.length < newestFirst.length,
  };
});

export const addToAlbum = jest.fn(async (asset: GalleryAsset, albumName: string): Promise<void> => {
  if (galleryFake.albumFailsWith) throw galleryFake.albumFailsWith;
  const saved = galleryFake.saved.find((entry) => entry.id === asset.id);
  if (!saved) throw new Error(`no such asset: ${asset.id}`);
  saved.album = albumName;
});

/** The real module's save and then its album step, whose failure leaves the file saved. */
export const saveToAlbum = jest.fn(
  async (localUri: string, albumName: string, mediaType?: string): Promise<GalleryAsset> => {
    const asset = await saveToGallery(localUri, mediaType);
    await addToAlbum(asset, albumName).catch(() => {});
    return asset;
  },
);

export const findSavedAsset = jest.fn(
  async (albumName: string, filename: string): Promise<GalleryAsset | null> => {
    const named = galleryFake.saved.filter((entry) => entry.filename === filename);
    return named.find((entry) => entry.album === albumName) ?? named[0] ?? null;
  },
);
/** Hands out the asset's own address, as the device does, and records it. */
export const findSavedAssets = jest.fn(
  async (albumName: string, stems: readonly string[]): Promise<Map<string, GalleryAsset>> => {
    const found = new Map<string, GalleryAsset>();
    for (const stem of stems) {
      const named = galleryFake.saved.filter((entry) => entry.filename.startsWith(`${stem}.`));
      const asset = named.find((entry) => entry.album === albumName) ?? named[0];
      if (asset) found.set(stem, asset);
    }
    return found;
  },
);

export const openAssetAddress = jest.fn(async (asset: GalleryAsset): Promise<string> => {
  galleryFake.openedAddresses.push(asset.uri);
  return asset.uri;
});

export const releaseAssetAddress = jest.fn((address: string): void => {
  galleryFake.releasedAddresses.push(address);
});
