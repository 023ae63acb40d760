import type { Page } from '@playwright/test';

/** The database worker's script, as the dev server serves it. */
const WORKER_SCRIPT = '**/opfs_sql_worker.ts?*';

/**
 * How a browser's origin-private files may answer the database worker, each a line of script run in
 * the worker before its own code.
 */
export const FILES_ANSWER = {
  /** A private window's: the file system is denied at every start. */
  denied: `StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));`,
  /** A browser whose files have no sync access handles for the pool. */
  noSyncHandles: `FileSystemFileHandle.prototype.createSyncAccessHandle = () =>
    Promise.reject(new DOMException('The operation is not supported.', 'NotSupportedError'));`,
  /** A failure that may pass at the next start. */
  transient: `FileSystemFileHandle.prototype.createSyncAccessHandle = () =>
    Promise.reject(new DOMException('The operation failed for an unknown transient reason.', 'UnknownError'));`,
};

/** Until the returned call, every database worker the page starts finds its files answer as `answer` says. */
export async function filesAnswer(page: Page, answer: string): Promise<() => Promise<void>> {
  await page.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${answer}\n${await response.text()}` });
  });
  return () => page.unroute(WORKER_SCRIPT);
}

/** The names of the database images IndexedDB holds, which a browser without files keeps its databases as. */
export function databaseImages(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('kalder.databases');
        opened.onerror = () => reject(opened.error);
        opened.onupgradeneeded = () => opened.result.createObjectStore('blobs');
        opened.onsuccess = () => {
          const request = opened.result.transaction('blobs').objectStore('blobs').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            opened.result.close();
            resolve(request.result.map(String).sort());
          };
        };
      }),
  );
}

/** The names of the entries at the top of the origin-private file system. */
export function originFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
}
