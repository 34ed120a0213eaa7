// The browser build keeps the app's cache directory in memory: a file is a Blob under its
// address. Downloads write here and the web gallery reads from here, as their native
// counterparts share the device's cache directory.

export const WEB_CACHE_DIRECTORY = 'memfs://cache/';

const files = new Map<string, Blob>();
/**
 * Each directory with the addresses of its direct entries, files and directories alike: removing
 * or listing one costs what it holds, whatever else the cache holds.
 */
const directories = new Map<string, Set<string>>([[WEB_CACHE_DIRECTORY, new Set()]]);

function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The directory that holds an entry (a file, or a directory ending in "/"). */
function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/', uri.length - 2) + 1);
}

export function putFile(uri: string, blob: Blob): void {
  const parent = parentOf(uri);
  if (parent.startsWith(WEB_CACHE_DIRECTORY)) addDirectory(parent);
  files.set(uri, blob);
  directories.get(parent)?.add(uri);
}

export function getFile(uri: string): Blob | undefined {
  return files.get(uri);
}

export function hasDirectory(uri: string): boolean {
  return directories.has(asDirectory(uri));
}

export function addDirectory(uri: string): void {
  const directory = asDirectory(uri);
  if (!directory.startsWith(WEB_CACHE_DIRECTORY)) throw new Error(`outside the cache: ${uri}`);
  let path = WEB_CACHE_DIRECTORY;
  for (const part of directory.slice(WEB_CACHE_DIRECTORY.length).split('/').filter(Boolean)) {
    const parent = path;
    path += `${part}/`;
    if (!directories.has(path)) {
      directories.set(path, new Set());
      directories.get(parent)?.add(path);
    }
  }
}

/** Forgets everything below a directory, and the directory itself unless it is the cache's own. */
function removeDirectory(directory: string): void {
  for (const entry of directories.get(directory) ?? []) {
    if (entry.endsWith('/')) removeDirectory(entry);
    else files.delete(entry);
  }
  if (directory === WEB_CACHE_DIRECTORY) directories.get(directory)?.clear();
  else directories.delete(directory);
}

/** Removes a file, or a directory with everything in it; a missing entry is no failure. */
export function removeEntry(uri: string): void {
  if (files.delete(uri)) {
    directories.get(parentOf(uri))?.delete(uri);
    return;
  }
  const directory = asDirectory(uri);
  if (!directories.has(directory)) return;
  removeDirectory(directory);
  directories.get(parentOf(directory))?.delete(directory);
}

/** The names of a directory's direct entries, files and directories alike. */
export function listNames(uri: string): string[] {
  const entries = directories.get(asDirectory(uri));
  if (!entries) throw new Error(`no such directory: ${uri}`);
  return [...entries].map((entry) => entry.slice(parentOf(entry).length).replace(/\/$/, ''));
}

/** Every file address held, for browser journeys that check what a run left behind. */
function listAllFiles(): string[] {
  return [...files.keys()];
}

// Only an export built for the browser journeys (e2e/run.ts sets the variable) has the hook: the
// bundler writes the variable's value in at build time, so any other export drops this code.
if (process.env.EXPO_PUBLIC_QUENLORA_JOURNEY_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __quenloraWebFiles?: unknown }).__quenloraWebFiles = {
    list: listAllFiles,
  };
}
