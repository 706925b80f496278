import type { Page } from 'playwright-core';
import { Storage } from '../../src/core/services/storage/storage.ts';

/** The client's vault, as start-up opens it. */
const VAULT = 'app_store_3';

/**
 * The value the page's vault keeps under `key` (a map read as a plain object), or
 * null when nothing is kept; read straight from IndexedDB.
 */
export function vaultValue(page: Page, appUrl: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, id]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) {
            database.close();
            resolve(null);
            return;
          }
          const read = database.transaction('entries').objectStore('entries').get(id);
          read.onsuccess = () => {
            const record = read.result as { value?: unknown } | undefined;
            database.close();
            const value = record?.value;
            resolve(value instanceof Map ? Object.fromEntries(value) : (value ?? null));
          };
          read.onerror = () => {
            reject(new Error(String(read.error)));
          };
        };
      }),
    [`indexeddb:${appUrl}/${VAULT}`, new Storage(VAULT).buildKey(key)] as const,
  );
}
