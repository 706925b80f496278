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

/**
 * The page's vault record under `key` (its value a map read as a plain object, its
 * `time` and `expire`), or undefined when nothing is kept.
 */
export function vaultEntry(
  page: Page,
  appUrl: string,
  key: string,
): Promise<{ value: unknown; time: number; expire: number } | undefined> {
  return page.evaluate(
    ([name, id]) =>
      new Promise<{ value: unknown; time: number; expire: number } | undefined>(
        (resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => {
            reject(new Error(String(open.error)));
          };
          open.onsuccess = () => {
            const read = open.result.transaction('entries').objectStore('entries').get(id);
            read.onsuccess = () => {
              const item = read.result as
                { value?: unknown; time: number; expire: number } | undefined;
              open.result.close();
              const value: unknown =
                item?.value instanceof Map ? Object.fromEntries(item.value) : item?.value;
              resolve(item === undefined ? undefined : { ...item, value });
            };
            read.onerror = () => {
              reject(new Error(String(read.error)));
            };
          };
        },
      ),
    [`indexeddb:${appUrl}/${VAULT}`, new Storage(VAULT).buildKey(key)] as const,
  );
}

/** Writes `value` under `key` into the page's vault, kept for 60 s, as the client stores it. */
export function writeVault(page: Page, appUrl: string, key: string, value: unknown): Promise<void> {
  const item = { value, time: Math.trunc(Date.now() / 1000), expire: 60 };
  return page.evaluate(
    ([name, id, entry]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => {
          reject(new Error(String(open.error)));
        };
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(entry, id);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => {
            reject(new Error(String(tx.error)));
          };
        };
      }),
    [`indexeddb:${appUrl}/${VAULT}`, new Storage(VAULT).buildKey(key), item] as const,
  );
}

/**
 * Writes a vault entry before the client runs, as an earlier run left it: from a plain
 * file of the app's origin, so that no client code touches the vault first.
 */
export async function seedVault(
  page: Page,
  appUrl: string,
  key: string,
  value: unknown,
): Promise<void> {
  await page.goto(`${appUrl}/res/assets/cfg/theme.json`);
  await writeVault(page, appUrl, key, value);
}

/**
 * Everything the page's origin keeps in IndexedDB (the vault, the request cache), as
 * JSON texts: for checking what a flow leaves behind.
 */
export function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => {
          resolve(req.result);
        };
        req.onerror = () => {
          reject(req.error ?? new Error('IndexedDB request failed'));
        };
      });
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      for (const store of [...db.objectStoreNames]) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        texts.push(
          JSON.stringify(values, (_key, value: unknown) =>
            value instanceof Map ? [...value] : value,
          ),
        );
      }
      db.close();
    }
    return texts.join('\n');
  });
}
