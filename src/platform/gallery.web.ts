// Browser twin of the gallery: every saved file is a record of the IndexedDB database
// "quenlora-gallery" (object store "assets"), so that what was saved can be listed again. A copy
// outside the page is written into the user's save folder when there is one, else offered at the
// end of the run (`savedCopies.web.ts`).
import type {
  GalleryAsset,
  GalleryMediaType,
  GalleryPage,
  GalleryPermission,
  GalleryQuery,
} from './gallery';
import { copyIntoSaveFolder } from './saveFolder.web';
import { getFile } from './webFileStore';
import type { WebTwinOf } from './webTwin';

export type {
  GalleryAsset,
  GalleryMediaType,
  GalleryPage,
  GalleryPermission,
  GalleryPermissionStatus,
  GalleryQuery,
} from './gallery';

const DATABASE = 'quenlora-gallery';
const STORE = 'assets';

type AssetRecord = {
  id: string;
  filename: string;
  mediaType: GalleryMediaType;
  creationTime: number;
  file: Blob;
  /** A photo's size in pixels, measured when it was saved; records written before lack it. */
  width?: number;
  height?: number;
  /** The album it was put into, if any. */
  album?: string;
};

const GRANTED: GalleryPermission = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  accessPrivileges: 'all',
};

/** Pages are read newest first along this index, so that no page reads the whole store. */
const CREATION_INDEX = 'creationTime';
/** Saved files are looked up by their name along this index. */
const FILENAME_INDEX = 'filename';
const INDEXES: readonly (readonly [string, string])[] = [
  [CREATION_INDEX, 'creationTime'],
  [FILENAME_INDEX, 'filename'],
];

/** The open database, shared by every call; dropped when it closes or fails to open. */
const connection: { database: Promise<IDBDatabase> | null } = { database: null };

function isCurrent(db: IDBDatabase): boolean {
  if (!db.objectStoreNames.contains(STORE)) return false;
  const names = db.transaction(STORE, 'readonly').objectStore(STORE).indexNames;
  return INDEXES.every(([name]) => names.contains(name));
}

/**
 * Opens the database with its object store and index. A reader may have made the database before
 * any save (opening a missing database creates it empty), and a database written by an earlier
 * build has the store without an index: either is brought up to date in a version upgrade, which
 * keeps every record.
 */
function openVersion(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      const upgrade = request.transaction;
      if (upgrade === null) return;
      const store = db.objectStoreNames.contains(STORE)
        ? upgrade.objectStore(STORE)
        : db.createObjectStore(STORE, { keyPath: 'id' });
      for (const [name, keyPath] of INDEXES) {
        if (!store.indexNames.contains(name)) store.createIndex(name, keyPath);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!isCurrent(db)) {
        const next = db.version + 1;
        db.close();
        resolve(openVersion(next));
        return;
      }
      db.onversionchange = () => {
        db.close();
        connection.database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${DATABASE}`));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  connection.database ??= openVersion();
  connection.database.catch(() => {
    connection.database = null;
  });
  return connection.database;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'video/mp4': 'mp4',
};

/** The address's last part; an object address has no extension there, so the file's type gives it. */
function filenameOf(uri: string, file: Blob): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = EXTENSION_BY_TYPE[file.type];
  return name.includes('.') || !extension ? name : `${name}.${extension}`;
}

/** Reads a file of the app's own: one in the in-memory cache, or an object address of the page. */
async function readLocalFile(uri: string): Promise<Blob | undefined> {
  const cached = getFile(uri);
  if (cached || !uri.startsWith('blob:')) return cached;
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** A picture's size in pixels; 0 × 0 when the browser cannot decode it. */
async function measure(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

function mediaTypeOf(blob: Blob, filename: string): GalleryMediaType {
  if (blob.type.startsWith('video/')) return 'video';
  if (blob.type.startsWith('image/')) return 'photo';
  return /\.(mp4|mov|webm|m4v)$/i.test(filename) ? 'video' : 'photo';
}

function toAsset(record: AssetRecord, uri: string): GalleryAsset {
  return {
    id: record.id,
    filename: record.filename,
    uri,
    mediaType: record.mediaType,
    width: record.width ?? 0,
    height: record.height ?? 0,
    creationTime: record.creationTime,
  };
}

async function withSize(record: AssetRecord): Promise<AssetRecord> {
  if (record.mediaType !== 'photo' || record.width !== undefined) return record;
  return { ...record, ...(await measure(record.file)) };
}

async function addRecord(record: AssetRecord): Promise<void> {
  const db = await openDatabase();
  const transaction = db.transaction(STORE, 'readwrite');
  transaction.objectStore(STORE).add(record);
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('gallery save failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('gallery save aborted'));
  });
}

async function makeRecord(file: Blob, filename: string): Promise<AssetRecord> {
  return withSize({
    id: crypto.randomUUID(),
    filename,
    mediaType: mediaTypeOf(file, filename),
    creationTime: nextCreationTime(),
    file,
  });
}

const clock = { lastCreationTime: 0 };

/** Creation times strictly increase, so that "newest first" is a total order. */
function nextCreationTime(): number {
  clock.lastCreationTime = Math.max(Date.now(), clock.lastCreationTime + 1);
  return clock.lastCreationTime;
}

/** The browser's gallery shows every record: there is nothing to choose. */
export async function chooseVisiblePhotos(): Promise<void> {}

export async function isGalleryAvailable(): Promise<boolean> {
  return typeof indexedDB !== 'undefined';
}

export async function getGalleryPermission(): Promise<GalleryPermission> {
  return GRANTED;
}

export async function requestGalleryPermission(): Promise<GalleryPermission> {
  return GRANTED;
}

/**
 * Stores a local file as a gallery record, in `album` when one is given: the record and its album
 * are one write, so that a saved file costs one read-write transaction.
 * `mediaType` is the type that the file's own bytes were judged to be: the file is kept and shown
 * with it, never with the type its host sent, so that a picture served as a page opens as a picture.
 */
async function saveRecord(
  localUri: string,
  album: string | undefined,
  mediaType: string | undefined,
): Promise<GalleryAsset> {
  const read = await readLocalFile(localUri);
  if (!read) throw new Error(`no such file: ${localUri}`);
  const file = mediaType === undefined ? read : new Blob([read], { type: mediaType });
  const filename = filenameOf(localUri, file);
  const record = await makeRecord(file, filename);
  // The folder first: a file that could not be written there fails as a whole, and is not in
  // the gallery either, so that saving it again does not put it into the gallery twice.
  await copyIntoSaveFolder(filename, file);
  await addRecord(album === undefined ? record : { ...record, album });
  return toAsset(record, `${ASSET_ADDRESS_PREFIX}${record.id}`);
}

export function saveToGallery(localUri: string, mediaType?: string): Promise<GalleryAsset> {
  return saveRecord(localUri, undefined, mediaType);
}

export function saveToAlbum(
  localUri: string,
  albumName: string,
  mediaType?: string,
): Promise<GalleryAsset> {
  return saveRecord(localUri, albumName, mediaType);
}

export async function findSavedAsset(
  albumName: string,
  filename: string,
): Promise<GalleryAsset | null> {
  const db = await openDatabase();
  const byName = db.transaction(STORE, 'readonly').objectStore(STORE).index(FILENAME_INDEX);
  const records = await settle(byName.getAll(filename) as IDBRequest<AssetRecord[]>);
  const record = records.find((entry) => entry.album === albumName) ?? records[0];
  return record ? toAsset(record, `${ASSET_ADDRESS_PREFIX}${record.id}`) : null;
}

/**
 * The assets saved under these names, whatever their extension, by name; one in the album before
 * one outside it. Each name is a range of the name index, so the look-up costs what it finds.
 */
export async function findSavedAssets(
  albumName: string,
  stems: readonly string[],
): Promise<Map<string, GalleryAsset>> {
  const db = await openDatabase();
  const byName = db.transaction(STORE, 'readonly').objectStore(STORE).index(FILENAME_INDEX);
  const lists = await Promise.all(
    stems.map((stem) =>
      settle(
        byName.getAll(IDBKeyRange.bound(`${stem}.`, `${stem}.\uffff`)) as IDBRequest<AssetRecord[]>,
      ),
    ),
  );
  const found = new Map<string, GalleryAsset>();
  stems.forEach((stem, index) => {
    const records = lists[index] ?? [];
    const record = records.find((entry) => entry.album === albumName) ?? records[0];
    if (record) found.set(stem, toAsset(record, `${ASSET_ADDRESS_PREFIX}${record.id}`));
  });
  return found;
}

/**
 * Listed assets carry a name of their record rather than an object address, so that listing a
 * page holds no picture in memory; an address to show or read one is opened when it is needed.
 */
const ASSET_ADDRESS_PREFIX = 'quenlora-gallery://assets/';

/** Object addresses opened and not yet given back. */
const openAddresses = new Set<string>();

type RecordPage = { records: AssetRecord[]; hasNextPage: boolean };

/**
 * Up to `first` records of the given types, newest first, after the record `after` (from the
 * newest when it is unknown). A cursor walks the creation-time index from the place where the
 * page starts, so a page costs its own records whatever the size of the gallery. Records of one
 * creation time follow each other by id, from the highest down, as the index orders them.
 */
function readRecordPage(
  db: IDBDatabase,
  first: number,
  after: string | undefined,
  types: readonly string[],
): Promise<RecordPage> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const records: AssetRecord[] = [];
    let hasNextPage = false;
    transaction.oncomplete = () => resolve({ records, hasNextPage });
    transaction.onerror = () => reject(transaction.error ?? new Error('gallery read failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('gallery read aborted'));

    const walkAfter = (last: AssetRecord | undefined) => {
      const range = last ? IDBKeyRange.upperBound(last.creationTime) : undefined;
      const walk = store.index(CREATION_INDEX).openCursor(range, 'prev');
      walk.onsuccess = () => {
        const cursor = walk.result;
        if (!cursor) return;
        const record = cursor.value as AssetRecord;
        const shown = last && record.creationTime === last.creationTime && record.id >= last.id;
        if (!shown && types.includes(record.mediaType)) {
          if (records.length === first) {
            hasNextPage = true;
            return;
          }
          records.push(record);
        }
        cursor.continue();
      };
    };
    if (after === undefined) {
      walkAfter(undefined);
      return;
    }
    const lookUp = store.get(after) as IDBRequest<AssetRecord | undefined>;
    lookUp.onsuccess = () => walkAfter(lookUp.result);
  });
}

export async function listGalleryAssets(query: GalleryQuery): Promise<GalleryPage> {
  const db = await openDatabase();
  const types = query.mediaType === undefined ? ['photo'] : [query.mediaType].flat();
  const { records, hasNextPage } = await readRecordPage(db, query.first, query.after, types);
  const page = await Promise.all(records.map(withSize));
  return {
    assets: page.map((record) => toAsset(record, `${ASSET_ADDRESS_PREFIX}${record.id}`)),
    endCursor: page.at(-1)?.id ?? query.after ?? '',
    hasNextPage,
  };
}

export async function openAssetAddress(asset: GalleryAsset): Promise<string> {
  if (!asset.uri.startsWith(ASSET_ADDRESS_PREFIX)) return asset.uri;
  const db = await openDatabase();
  const record = await settle(
    db.transaction(STORE, 'readonly').objectStore(STORE).get(asset.id) as IDBRequest<
      AssetRecord | undefined
    >,
  );
  if (!record) throw new Error(`no such asset: ${asset.id}`);
  const address = URL.createObjectURL(record.file);
  openAddresses.add(address);
  return address;
}

/** A saved file with the name it has in the gallery. */
export type SavedFile = { filename: string; file: Blob; creationTime: number };

/**
 * The files of these assets, in the order asked, read in one transaction; an asset no longer in
 * the gallery is left out. A record's file is a handle on the bytes, not the bytes themselves.
 */
export async function readSavedFiles(ids: readonly string[]): Promise<SavedFile[]> {
  const db = await openDatabase();
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const records = await Promise.all(
    ids.map((id) => settle(store.get(id) as IDBRequest<AssetRecord | undefined>)),
  );
  return records.flatMap((record) =>
    record
      ? [{ filename: record.filename, file: record.file, creationTime: record.creationTime }]
      : [],
  );
}

export function releaseAssetAddress(address: string): void {
  if (openAddresses.delete(address)) URL.revokeObjectURL(address);
}

/** What became of files chosen for the gallery: how many went in and how many were refused. */
export type PhotoImport = { added: number; refused: number };

/**
 * Adds pictures chosen from the computer to the gallery, without offering them back as downloads:
 * in the browser the gallery starts empty, and this is how a user brings photos into it. Each
 * file is decoded first: one the browser cannot draw (a text file named ".png", a damaged picture)
 * is refused, since every tool would fail on it, and nothing of it is stored.
 */
export async function importIntoGallery(files: readonly File[]): Promise<PhotoImport> {
  const result: PhotoImport = { added: 0, refused: 0 };
  for (const file of files) {
    const size = await measure(file);
    if (size.width === 0 || size.height === 0) {
      result.refused += 1;
      continue;
    }
    await addRecord({
      id: crypto.randomUUID(),
      filename: file.name,
      mediaType: 'photo',
      creationTime: nextCreationTime(),
      file,
      ...size,
    });
    result.added += 1;
  }
  return result;
}

export type Twin = WebTwinOf<typeof import('./gallery'), typeof import('./gallery.web')>;
