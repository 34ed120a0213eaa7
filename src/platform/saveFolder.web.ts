// Browser twin of the save folder: where the browser lets a page write into a folder of the
// user's (Chromium's File System Access API), saved posts are written there. The folder's handle
// is kept in the IndexedDB database "quenlora-save-folder", so that a later visit asks only for the
// permission again, not for the folder.
import { folderWriter, type FolderHandle } from './folderWrites';
import type { SaveFolderState } from './saveFolder';
import type { WebTwinOf } from './webTwin';

export type { SaveFolderState } from './saveFolder';

type PermissionMode = { mode: 'readwrite' };
/** The permission calls that Chromium gives a handle (not yet in TypeScript's DOM types). */
type PermittedFolder = FileSystemDirectoryHandle & {
  queryPermission?: (mode: PermissionMode) => Promise<PermissionState>;
  requestPermission?: (mode: PermissionMode) => Promise<PermissionState>;
};
type FolderPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<PermittedFolder>;

/** What is kept: the folder, or the user's word that posts go into none. */
type KeptChoice = { handle?: PermittedFolder; off?: boolean };

const DATABASE = 'quenlora-save-folder';
const STORE = 'choice';
const KEY = 'folder';
const READ_WRITE: PermissionMode = { mode: 'readwrite' };

/** The folder that this session writes into, once the page may; null when there is none. */
const session: { folder: PermittedFolder | null; write: ReturnType<typeof folderWriter> | null } = {
  folder: null,
  write: null,
};

function picker(): FolderPicker | null {
  const found = (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  return typeof found === 'function' ? (found as FolderPicker) : null;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${DATABASE}`));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('folder choice failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('folder choice aborted'));
    });
  } finally {
    db.close();
  }
}

async function readChoice(): Promise<KeptChoice> {
  const kept = await withStore('readonly', (store) => store.get(KEY) as IDBRequest<unknown>);
  return typeof kept === 'object' && kept !== null ? (kept as KeptChoice) : {};
}

async function keepChoice(choice: KeptChoice): Promise<void> {
  await withStore('readwrite', (store) => store.put(choice, KEY));
}

function adoptFolder(folder: PermittedFolder | null): void {
  session.folder = folder;
  session.write = folder ? folderWriter(folder as FolderHandle) : null;
}

async function permissionOf(folder: PermittedFolder): Promise<PermissionState> {
  return folder.queryPermission ? folder.queryPermission(READ_WRITE) : 'granted';
}

export function isSaveFolderSupported(): boolean {
  return picker() !== null && typeof indexedDB !== 'undefined';
}

/** The kept folder and whether the page may write into it now; asks the user nothing. */
export async function readSaveFolder(): Promise<SaveFolderState> {
  if (!isSaveFolderSupported()) return { kind: 'unsupported' };
  const choice = await readChoice();
  if (!choice.handle) return { kind: 'none', off: choice.off === true };
  const granted = (await permissionOf(choice.handle)) === 'granted';
  adoptFolder(granted ? choice.handle : null);
  return { kind: 'kept', name: choice.handle.name, granted };
}

/**
 * Asks the browser again for the kept folder (its own prompt, on a later visit). Yields whether
 * the page may now write there; a refusal leaves the session without a folder.
 */
export async function regrantSaveFolder(): Promise<boolean> {
  const { handle } = await readChoice();
  if (!handle) return false;
  const state = handle.requestPermission ? await handle.requestPermission(READ_WRITE) : 'granted';
  adoptFolder(state === 'granted' ? handle : null);
  return state === 'granted';
}

/** The browser's folder picker; the chosen folder is kept and used. Null when cancelled. */
export async function chooseSaveFolder(): Promise<string | null> {
  const pick = picker();
  if (!pick) return null;
  let folder: PermittedFolder;
  try {
    folder = await pick({ id: 'quenlora-saves', mode: 'readwrite' });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return null;
    throw error;
  }
  await keepChoice({ handle: folder });
  adoptFolder(folder);
  return folder.name;
}

/** Forgets the folder; later saves are offered as downloads again, and no visit asks for one. */
export async function stopSavingToFolder(): Promise<void> {
  adoptFolder(null);
  await keepChoice({ off: true });
}

export function isSaveFolderInUse(): boolean {
  return session.write !== null;
}

/**
 * Writes a saved file into the folder in use. Yields false when there is none, or when the
 * browser no longer lets the page write there (the user took the permission back): the session
 * then goes on without a folder. A failed write (the folder was deleted, the disk is full) fails.
 */
export async function copyIntoSaveFolder(filename: string, file: Blob): Promise<boolean> {
  const { folder, write } = session;
  if (!folder || !write) return false;
  if ((await permissionOf(folder)) !== 'granted') {
    if (session.folder === folder) adoptFolder(null);
    return false;
  }
  try {
    await write(filename, file);
  } catch (error) {
    // A full disk fails as the device's own storage does, so that the run says so.
    if (error instanceof DOMException && error.name === 'QuotaExceededError') {
      throw new Error(`ENOSPC: ${error.message}`);
    }
    throw error;
  }
  return true;
}

export type Twin = WebTwinOf<typeof import('./saveFolder'), typeof import('./saveFolder.web')>;
