/**
 * Runs the client's own composition in the browser for the stores journey: the
 * application object, its configuration and the two stores start-up opens, on the web
 * layers (IndexedDB for the vault), outside test mode. The page drives it through
 * `globalThis.juqStores`.
 */
import { App, app } from '../../src/app.ts';
import { composeApp } from '../../src/wiring/startup/compose.ts';
import { storageVersion } from '../../src/wiring/startup/main.ts';

export interface StoresState {
  envDir: string;
  vault: { name: string; openedAs: string; type: string };
  cache: { name: string; openedAs: string; type: string };
  /** Titles of the lines the log recorded under "main". */
  mainLines: string[];
}

/** Configures the client and opens its stores the way start-up does. */
async function open(): Promise<StoresState> {
  composeApp();
  await App.configure();
  await App.initStorage({ fallbackStart: true, version: storageVersion });
  await App.initStorage({ version: storageVersion });
  const main = app.log.history.history('main').get('main') ?? [];
  return {
    envDir: app.env.dir,
    vault: {
      name: app.storage.name,
      openedAs: app.storage._getName(),
      type: String(app.storage.type),
    },
    cache: { name: app.cache.name, openedAs: app.cache._getName(), type: String(app.cache.type) },
    mainLines: main.map((entry) => String(entry.get('title'))),
  };
}

async function write(key: string, value: string): Promise<void> {
  await app.storage.set(key, value);
  await app.cache.set(key, value, { cacheTime: 3600 });
}

async function read(key: string): Promise<{ vault: unknown; cache: unknown }> {
  return { vault: await app.storage.get(key), cache: await app.cache.get(key) };
}

function buildKey(key: string): { vault: string; cache: string } {
  return { vault: app.storage.buildKey(key), cache: app.cache.buildKey(key) };
}

(globalThis as { juqStores?: unknown }).juqStores = { open, write, read, buildKey };
