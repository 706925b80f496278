/**
 * The vault and the request cache in Chromium: what the production build keeps in
 * IndexedDB across a reload, and how the client starts when the browser has no
 * IndexedDB. A second page runs the client's own composition (outside test mode) so a
 * test can write into both stores and read them back after a reload.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Storage } from '../src/core/services/storage/storage.ts';
import { serveStatic } from './standin/static.ts';
import { remoteLogsOf } from './standin/handlers/log.ts';
import { bundleEntry } from './support/bundle.ts';
import { collectConsoleErrors, DIST_DIR, setUpAppInBrowser, startApp } from './support/index.ts';
import type { StoresState } from './stores/browser-entry.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const CHECK_DEVICE = '/api/checkdevice';
const FIRST_INSTALL_DIGEST = '27a15641ce1c72f723211a1d3f39d3fb';

const served = setUpAppInBrowser(async () => {
  const script = await bundleEntry(path.join(here, 'stores/browser-entry.ts'), 'stores');
  const running = await startApp();
  const statics = serveStatic({ root: DIST_DIR, rewriteBuildConfig: true });
  running.standin.useApp((req, res, next) => {
    if (req.url === '/stores.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><link rel="icon" href="data:,"><script type="module" src="/stores.js"></script>',
      );
    } else if (req.url === '/stores.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else statics(req, res, next);
  });
  return running;
});

/** A fresh browser profile; without IndexedDB when asked, as in a locked-down browser. */
async function freshPage(options: { withoutIndexedDb?: boolean } = {}): Promise<Page> {
  const context = await served.newContext({ locale: 'en-US' });
  if (options.withoutIndexedDb === true) {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
  }
  return context.newPage();
}

async function startupEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('juq:startup-end').length > 0);
}

/** The IndexedDB databases of the origin, by name. */
function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((info) => info.name ?? ''));
}

/** The raw record under `id` in the vault's database, with its own key order. */
function rawVaultRecord(
  page: Page,
  id: string,
): Promise<{ keys: string[]; value: unknown; time: unknown; expire: unknown } | null> {
  return page.evaluate(
    ([name, key]) =>
      new Promise<{ keys: string[]; value: unknown; time: unknown; expire: unknown } | null>(
        (resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => {
            reject(new Error(String(open.error)));
          };
          open.onsuccess = () => {
            const read = open.result.transaction('entries').objectStore('entries').get(key);
            read.onsuccess = () => {
              const record = read.result as Record<string, unknown> | undefined;
              open.result.close();
              if (record === undefined) {
                resolve(null);
                return;
              }
              const value =
                record.value instanceof Map
                  ? (Object.fromEntries(record.value) as unknown)
                  : record.value;
              resolve({
                keys: Object.keys(record),
                value,
                time: record.time,
                expire: record.expire,
              });
            };
            read.onerror = () => {
              reject(new Error(String(read.error)));
            };
          };
        },
      ),
    [`indexeddb:${served.running.url}/app_store_3`, id] as const,
  );
}

async function deviceChecks(): Promise<number> {
  return (await served.running.control.requestsTo(CHECK_DEVICE)).length;
}

describe('the production build in Chromium', () => {
  it('keeps a vault entry under its digest as {value, time, expire} across a reload, and no request cache in IndexedDB', async () => {
    expect(new Storage('app_store_3').buildKey('firstInstallLogged')).toBe(FIRST_INSTALL_DIGEST);
    const page = await freshPage();
    const before = Math.trunc(Date.now() / 1000);
    await page.goto(`${served.running.url}/`);
    await page.locator('[data-page]').first().waitFor();
    await expect.poll(() => rawVaultRecord(page, FIRST_INSTALL_DIGEST)).not.toBeNull();
    const after = Math.trunc(Date.now() / 1000);

    const stored = await rawVaultRecord(page, FIRST_INSTALL_DIGEST);
    expect(stored?.keys).toEqual(['value', 'time', 'expire']);
    expect(stored?.value).toEqual({ value_set: true });
    expect(stored?.expire).toBe(60);
    expect(Number.isInteger(stored?.time)).toBe(true);
    expect(stored?.time).toBeGreaterThanOrEqual(before);
    expect(stored?.time).toBeLessThanOrEqual(after);

    await page.reload();
    await page.locator('[data-page]').first().waitFor();
    await startupEnded(page);
    await page.waitForTimeout(300);
    // The same entry, read by the second start (which therefore skipped the install report:
    // each start's session check asks for the device once, the first start's report once more).
    expect(await rawVaultRecord(page, FIRST_INSTALL_DIGEST)).toEqual(stored);
    expect(await deviceChecks()).toBe(3);

    // The vault is the only store in IndexedDB: the request cache lives in memory.
    const names = await databaseNames(page);
    expect(names).toContain(`indexeddb:${served.running.url}/app_store_3`);
    expect(names.filter((name) => name.includes('app_cache'))).toEqual([]);
  });

  it('starts on a memory vault without IndexedDB, logging the missing directory under "main"', async () => {
    const page = await freshPage({ withoutIndexedDb: true });
    const errors = collectConsoleErrors(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await page.goto(`${served.running.url}/`);
    await page.locator('[data-page]').first().waitFor();
    await startupEnded(page);

    const start = printed.find((text) => text.includes('Starting application: '));
    expect(start).toContain('"Application DIR": "undefined"');
    // An error line, posted to the remote log since this backend is not the production one.
    await expect
      .poll(() =>
        remoteLogsOf(served.running.standin)
          .lines.filter((line) => line.title === 'Unable to detect writable app.env.dir')
          .map((line) => [line.level, line.logger]),
      )
      .toEqual([['error', 'main']]);
    // That line is the only error: no store failure escapes to the page.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('"title": "Unable to detect writable app.env.dir"');

    // The vault was memory: the mark of the first start is gone after a reload, so the second
    // start reports the device again (beside each start's session check).
    await expect.poll(deviceChecks).toBe(2);
    await page.reload();
    await page.locator('[data-page]').first().waitFor();
    await expect.poll(deviceChecks).toBe(4);
  });
});

interface StoresPage {
  open(): Promise<StoresState>;
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<{ vault: unknown; cache: unknown }>;
  buildKey(key: string): { vault: string; cache: string };
}

async function openStores(page: Page): Promise<StoresState> {
  await page.goto(`${served.running.url}/stores.html`);
  await page.waitForFunction(() => 'juqStores' in globalThis);
  return page.evaluate(() => (globalThis as unknown as { juqStores: StoresPage }).juqStores.open());
}

describe("the client's stores in Chromium", () => {
  it('keeps what the vault holds across a reload, and forgets the request cache', async () => {
    const page = await freshPage();
    const state = await openStores(page);
    expect(state.vault).toEqual({
      name: 'app_store_3',
      openedAs: 'app_store_3',
      type: 'StorageType.persistent',
    });
    expect(state.cache).toEqual({
      name: 'app_cache_3',
      openedAs: 'app_cache_3',
      type: 'StorageType.memory',
    });
    expect(state.envDir).toBe(`indexeddb:${served.running.url}`);

    await page.evaluate(() =>
      (globalThis as unknown as { juqStores: StoresPage }).juqStores.write('e2e_note', 'kept?'),
    );
    const keys = await page.evaluate(() =>
      (globalThis as unknown as { juqStores: StoresPage }).juqStores.buildKey('e2e_note'),
    );
    expect(keys.vault).toBe(new Storage('app_store_3').buildKey('e2e_note'));
    const raw = await rawVaultRecord(page, keys.vault);
    expect(raw).toMatchObject({ keys: ['value', 'time', 'expire'], value: 'kept?', expire: 60 });
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { juqStores: StoresPage }).juqStores.read('e2e_note'),
      ),
    ).toEqual({ vault: 'kept?', cache: 'kept?' });

    await page.reload();
    await openStores(page);
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { juqStores: StoresPage }).juqStores.read('e2e_note'),
      ),
    ).toEqual({ vault: 'kept?', cache: undefined });
  });

  it('opens the vault as the memory store "app_store_3" when IndexedDB is missing, and says so under "main"', async () => {
    const page = await freshPage({ withoutIndexedDb: true });
    const state = await openStores(page);
    expect(state.envDir).toBe('undefined');
    expect(state.vault).toEqual({
      name: 'app_store_3',
      openedAs: 'app_store_3',
      type: 'StorageType.memory',
    });
    expect(state.cache.type).toBe('StorageType.memory');
    expect(state.mainLines).toContain('Unable to detect writable app.env.dir');
  });
});
