// The browser build keeps the app's cache directory in memory: a file is a Blob under its
// address. Downloads write here and the web gallery reads from here, as their native
// counterparts share the device's cache directory.

export const WEB_CACHE_DIRECTORY = 'memfs://cache/';

const files = new Map<string, Blob>();
const directories = new Set<string>([WEB_CACHE_DIRECTORY]);

function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export function putFile(uri: string, blob: Blob): void {
  files.set(uri, blob);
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
    path += `${part}/`;
    directories.add(path);
  }
}

/** Removes a file, or a directory with everything in it; a missing entry is no failure. */
export function removeEntry(uri: string): void {
  if (files.delete(uri)) return;
  const directory = asDirectory(uri);
  if (!directories.has(directory)) return;
  for (const key of [...files.keys()]) if (key.startsWith(directory)) files.delete(key);
  for (const key of [...directories]) if (key.startsWith(directory)) directories.delete(key);
}

/** The names of a directory's direct entries, files and directories alike. */
export function listNames(uri: string): string[] {
  const directory = asDirectory(uri);
  if (!directories.has(directory)) throw new Error(`no such directory: ${uri}`);
  const names = new Set<string>();
  for (const key of [...files.keys(), ...directories]) {
    if (key === directory || !key.startsWith(directory)) continue;
    names.add(key.slice(directory.length).split('/')[0]);
  }
  return [...names];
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
