import type { Page } from '@playwright/test';

export type WebGalleryItem = {
  id: string;
  filename: string;
  mediaType: string;
  creationTime: number;
  /** The saved file's MIME type. */
  type: string;
  size: number;
  sha256: string;
  /** The album the app put it into, if any. */
  album?: string;
};

/**
 * What the web gallery holds (IndexedDB "quenlora-gallery", store "assets"), oldest first. The page
 * must be on the app's origin. A gallery that was never opened reads as empty, and is not created
 * here: creating it would leave a database without its store behind for the app.
 */
export function readWebGallery(page: Page): Promise<WebGalleryItem[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === 'quenlora-gallery')) return [];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('assets')) return [];
      const records = await new Promise<
        {
          id: string;
          filename: string;
          mediaType: string;
          creationTime: number;
          file: Blob;
          album?: string;
        }[]
      >((resolve, reject) => {
        const request = database.transaction('assets', 'readonly').objectStore('assets').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const items = await Promise.all(
        records.map(async (record) => {
          const digest = await crypto.subtle.digest('SHA-256', await record.file.arrayBuffer());
          const sha256 = Array.from(new Uint8Array(digest), (byte) =>
            byte.toString(16).padStart(2, '0'),
          ).join('');
          return {
            id: record.id,
            filename: record.filename,
            mediaType: record.mediaType,
            creationTime: record.creationTime,
            type: record.file.type,
            size: record.file.size,
            sha256,
            album: record.album,
          };
        }),
      );
      return items.sort((a, b) => a.creationTime - b.creationTime);
    } finally {
      database.close();
    }
  });
}

/** The names of the files the web gallery holds, oldest first, without reading the files. */
export function galleryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === 'quenlora-gallery')) return [];
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('assets')) return [];
      const store = database.transaction('assets', 'readonly').objectStore('assets');
      const names: { filename: string; creationTime: number }[] = [];
      await new Promise<void>((resolve, reject) => {
        const walk = store.openCursor();
        walk.onsuccess = () => {
          const cursor = walk.result;
          if (!cursor) {
            resolve();
            return;
          }
          const { filename, creationTime } = cursor.value as {
            filename: string;
            creationTime: number;
          };
          names.push({ filename, creationTime });
          cursor.continue();
        };
        walk.onerror = () => reject(walk.error);
      });
      return names.sort((a, b) => a.creationTime - b.creationTime).map((entry) => entry.filename);
    } finally {
      database.close();
    }
  });
}

/** How many files the web gallery holds, counted by the database alone. */
export function galleryCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((database) => database.name === 'quenlora-gallery')) return 0;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('assets')) return 0;
      return await new Promise<number>((resolve, reject) => {
        const request = database.transaction('assets', 'readonly').objectStore('assets').count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      database.close();
    }
  });
}
