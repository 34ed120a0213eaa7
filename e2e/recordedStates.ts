import type { Page } from '@playwright/test';

/** The states of the record's files, counted (IndexedDB "quenlora-history", store "files"). */
export function recordedStates(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-history');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const files = await new Promise<{ state: string }[]>((resolve, reject) => {
        const request = database.transaction('files', 'readonly').objectStore('files').getAll();
        request.onsuccess = () => resolve(request.result as { state: string }[]);
        request.onerror = () => reject(request.error);
      });
      const counts: Record<string, number> = {};
      for (const file of files) counts[file.state] = (counts[file.state] ?? 0) + 1;
      return counts;
    } finally {
      database.close();
    }
  });
}
