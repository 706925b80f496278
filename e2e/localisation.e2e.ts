/**
 * Catalogue loading of the production build in Chromium: every catalogue is its own
 * chunk, fetched only for the language the client starts in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Storage } from '../src/core/services/storage/storage.ts';
import { collectConsoleErrors, DIST_DIR, setUpAppInBrowser } from './support/index.ts';

/** The catalogue chunks of the build, by language code ("messages-en-<hash>.js"). */
function catalogueChunks(): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const name of readdirSync(path.join(DIST_DIR, 'assets'))) {
    const match = /^messages-([a-z]{2})-[\w-]+\.js$/.exec(name);
    if (match !== null) chunks.set(match[1], `/assets/${name}`);
  }
  return chunks;
}

const served = setUpAppInBrowser();

interface Started {
  page: Page;
  /** Paths of the scripts the page fetched, in order. */
  scripts: string[];
  errors: string[];
}

/** Opens the client's origin in a fresh profile, optionally with a stored language choice. */
async function start(locale: string, storedLang?: string): Promise<Started> {
  const context = await served.newContext({ locale });
  const page = await context.newPage();
  if (storedLang !== undefined) {
    // Written on a plain file of the origin before the client runs, as a previous run left it.
    await page.goto(`${served.running.url}/res/assets/cfg/theme.json`);
    const name = `indexeddb:${served.running.url}/app_store_3`;
    const id = new Storage('app_store_3').buildKey('app_lang');
    const item = { value: { lang: storedLang }, time: Math.trunc(Date.now() / 1000), expire: 60 };
    await page.evaluate(
      ([db, key, entry]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(db);
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onerror = () => {
            reject(new Error(String(open.error)));
          };
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(entry, key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => {
              reject(new Error(String(tx.error)));
            };
          };
        }),
      [name, id, item] as const,
    );
  }
  const errors = collectConsoleErrors(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return { page, scripts, errors };
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId('initial-page').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('juq:startup-end').length > 0);
  // The catalogue loads in the background after the language step.
  await page.waitForLoadState('networkidle');
}

const isCatalogue = (script: string): boolean => /\/messages-[a-z]{2}-/.test(script);

describe('catalogue chunks in Chromium', () => {
  it('starts in English with the English catalogue loaded lazily as its own chunk, and no other', async () => {
    const chunks = catalogueChunks();
    const english = chunks.get('en');
    expect(english).toBeDefined();
    const indexHtml = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    expect(indexHtml).not.toContain('messages-');
    const entry = /src="(\/assets\/index-[\w-]+\.js)"/.exec(indexHtml)?.[1];
    expect(entry).toBeDefined();

    const { page, scripts, errors } = await start('en-US');
    await page.goto(`${served.running.url}/`);
    await settled(page);

    expect(scripts[0]).toBe(entry);
    expect(scripts.filter(isCatalogue)).toEqual([english]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
  });

  // Only the English catalogue exists so far: a translated start fetches its own chunk once
  // that catalogue lands, and until then none (the English texts are built in).
  it.each([
    ['a browser in de-AT', 'de-AT', undefined, 'de'],
    ['a stored choice of German', 'en-US', 'de', 'de'],
    ['a stored choice of French', 'de-AT', 'fr', 'fr'],
  ])('with %s fetches only the chunk of that language', async (_name, locale, stored, lang) => {
    const own = catalogueChunks().get(lang);
    const { page, scripts, errors } = await start(locale, stored);
    await page.goto(`${served.running.url}/`);
    await settled(page);

    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(scripts.filter(isCatalogue)).toEqual(own === undefined ? [] : [own]);
    expect(errors).toEqual([]);
  });
});
