// Writing a saved file into a folder of the user's, so that the folder only ever holds whole
// files: the bytes go to a temporary name first and take the file's own name once they are all
// written. A tab closed in the middle leaves a temporary file at most, which the next write into
// that folder clears away, never a file that looks whole and is not.

/** What is used of a directory handle of the File System Access API. */
export type FolderHandle = Pick<
  FileSystemDirectoryHandle,
  'name' | 'getDirectoryHandle' | 'getFileHandle' | 'removeEntry'
> & { keys?: () => AsyncIterableIterator<string> };

/** A file handle; `move` renames it in place where the browser has it (Chromium does). */
type MovableFile = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** The ending of a file still being written. */
export const PARTIAL_SUFFIX = '.partial';

const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const MAX_NAME_LENGTH = 120;

/**
 * A name that is one safe path segment on every system: no separators, no characters that a file
 * system refuses, no leading or trailing dots or spaces (Windows drops them, and ".." climbs),
 * not overlong. What is left of a name made of nothing else is "_".
 */
export function safeSegment(name: string): string {
  const cleaned = name
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, MAX_NAME_LENGTH);
  return cleaned === '' ? '_' : cleaned;
}

/**
 * A file of a post is named by the post's key, an underscore and its place in the post; the key
 * names the post's subfolder. A file named otherwise (a save of no known post) has none.
 */
export function postFolderOf(filename: string): string | null {
  return /^([0-9a-z]{11})_\d+\.[^.]+$/.exec(filename)?.[1] ?? null;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function sizeOf(folder: FolderHandle, name: string): Promise<number | null> {
  try {
    return (await (await folder.getFileHandle(name)).getFile()).size;
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function removeIfThere(folder: FolderHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function writeWhole(handle: FileSystemFileHandle, file: Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

/** Temporary files that a write cut short left in a folder. */
async function clearPartials(folder: FolderHandle): Promise<void> {
  if (!folder.keys) return;
  const left: string[] = [];
  for await (const name of folder.keys()) if (name.endsWith(PARTIAL_SUFFIX)) left.push(name);
  await Promise.all(left.map((name) => removeIfThere(folder, name).catch(() => {})));
}

/**
 * Writes saved files into one chosen folder, each file of a post into the post's subfolder. A
 * file already there with the same size is taken as written before (by a run that was stopped
 * after it, or a save of the post again) and is not written twice.
 */
export function folderWriter(root: FolderHandle) {
  // Subfolders already cleared of partial files this session: one listing each, not one a file.
  const cleared = new Map<string, Promise<void>>();
  const subfolder = async (name: string | null): Promise<FolderHandle> => {
    const folder = name === null ? root : await root.getDirectoryHandle(name, { create: true });
    const key = name ?? '';
    if (!cleared.has(key))
      cleared.set(
        key,
        clearPartials(folder).catch(() => {}),
      );
    await cleared.get(key);
    return folder;
  };

  return async function write(filename: string, file: Blob): Promise<void> {
    const name = safeSegment(filename);
    const post = postFolderOf(filename);
    const folder = await subfolder(post === null ? null : safeSegment(post));
    if ((await sizeOf(folder, name)) === file.size) return;
    const partialName = `${name}${PARTIAL_SUFFIX}`;
    const partial: MovableFile = await folder.getFileHandle(partialName, { create: true });
    if (typeof partial.move !== 'function') {
      // Without a rename the file is written under its name at once: Chromium's own writer then
      // keeps the bytes aside and only swaps them in when the stream closes.
      await removeIfThere(folder, partialName);
      await writeWhole(await folder.getFileHandle(name, { create: true }), file);
      return;
    }
    try {
      await writeWhole(partial, file);
      await removeIfThere(folder, name);
      await partial.move(name);
    } catch (error) {
      await removeIfThere(folder, partialName).catch(() => {});
      throw error;
    }
  };
}
