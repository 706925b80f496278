/**
 * Catalogue chunks per language in Chromium, with the stand-in catalogues for German, French
 * and Portuguese loadable as chunks of their own beside English, which is built in (until
 * the translated catalogues land): which chunk a start or a change of language fetches, and
 * which language wins when a slow load is overtaken. The page runs the client's own
 * composition and start-up language step outside test mode (e2e/localisation/). The
 * production build itself must ship no stand-in.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { testCatalogues } from '../src/generated/intl/test-catalogues.ts';
import { serveStatic } from './standin/static.ts';
import { collectConsoleErrors, DIST_DIR, startApp, setUpAppInBrowser } from './support/index.ts';
import type { LocalisationState } from './localisation/browser-entry.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const PREFIX = '/localisation/';

interface Bundle {
  /** Code of each output file, by file name. */
  files: Map<string, string>;
  /** Name of each output chunk without its hash ("catalogue-de"), by file name. */
  names: Map<string, string>;
}

/** Bundles the browser entry as the production build bundles: dynamic imports become chunks. */
async function bundle(): Promise<Bundle> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      rolldownOptions: { output: { chunkFileNames: '[name]-[hash].js' } },
      lib: {
        entry: path.join(here, 'localisation/browser-entry.ts'),
        formats: ['es'],
        fileName: 'localisation',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = new Map<string, string>();
  const names = new Map<string, string>();
  for (const item of outputs.flatMap((output) => output.output)) {
    if (item.type !== 'chunk') continue;
    files.set(item.fileName, item.code);
    names.set(item.fileName, item.name);
  }
  return { files, names };
}

/** Each stand-in's own text for one key: a file holding two of them holds the stand-ins. */
const standInTexts = testCatalogues().map((lookup) => {
  const text = lookup.messages.get('aboutMe');
  if (typeof text !== 'string') throw new Error(`the stand-in ${lookup.localeName} lacks aboutMe`);
  return text;
});

function holdsStandIns(code: string): boolean {
  return standInTexts.filter((text) => code.includes(text)).length >= 2;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

let built: Bundle;
const served = setUpAppInBrowser(async () => {
  built = await bundle();
  const running = await startApp();
  const statics = serveStatic({ root: DIST_DIR, rewriteBuildConfig: true });
  running.standin.useApp((req, res, next) => {
    const url = req.url ?? '';
    const script = url.startsWith(PREFIX) ? built.files.get(url.slice(PREFIX.length)) : undefined;
    if (url === '/localisation.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><link rel="icon" href="data:,"><script type="module" src="${PREFIX}localisation.js"></script>`,
      );
    } else if (script !== undefined) {
      // Never from the browser's cache: every start shows its own fetches.
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(script);
    } else statics(req, res, next);
  });
  return running;
});

interface Opened {
  page: Page;
  /** Chunk names ("catalogue-de") of the scripts fetched, in order; a test empties it at will. */
  fetched: string[];
  errors: string[];
}

/** A fresh browser profile with the test page's requests recorded. */
async function open(locale: string): Promise<Opened> {
  const context = await served.newContext({ locale });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  const fetched: string[] = [];
  page.on('request', (request) => {
    const pathname = new URL(request.url()).pathname;
    if (request.resourceType() !== 'script') return;
    const file = pathname.startsWith(PREFIX) ? pathname.slice(PREFIX.length) : pathname;
    fetched.push(built.names.get(file) ?? pathname);
  });
  return { page, fetched, errors };
}

/** Loads the test page; the scripts it fetches before the client starts are forgotten. */
async function load(opened: Opened): Promise<void> {
  await opened.page.goto(`${served.running.url}/localisation.html`);
  await opened.page.waitForFunction(() => 'juqLocalisation' in globalThis);
  opened.fetched.length = 0;
}

interface Driver {
  start(): Promise<void>;
  choose(code: string): Promise<void>;
  loaded(code: string): Promise<void>;
  state(): Promise<LocalisationState>;
}

/** Configures the client and runs its start-up language step, which waits for its catalogue. */
function startClient(page: Page): Promise<void> {
  return page.evaluate(() =>
    (globalThis as unknown as { juqLocalisation: Driver }).juqLocalisation.start(),
  );
}

/** The member's choice of language, awaited as the log-in and sign-up screens await it. */
function choose(page: Page, code: string): Promise<void> {
  return page.evaluate(
    (lang) => (globalThis as unknown as { juqLocalisation: Driver }).juqLocalisation.choose(lang),
    code,
  );
}

function state(page: Page): Promise<LocalisationState> {
  return page.evaluate(() =>
    (globalThis as unknown as { juqLocalisation: Driver }).juqLocalisation.state(),
  );
}

/** Waits until the runtime's current locale is `locale`. */
async function currentIs(page: Page, locale: string): Promise<void> {
  await expect.poll(async () => (await state(page)).current).toBe(locale);
}

/** Starts a profile whose previous run stored the choice `lang` (through the choice itself). */
async function openWithStoredChoice(locale: string, lang: string): Promise<Opened> {
  const opened = await open(locale);
  await load(opened);
  await startClient(opened.page);
  await choose(opened.page, lang);
  await load(opened);
  return opened;
}

/** Holds back the response of the chunk `name` until `release` is called. */
async function holdChunk(
  page: Page,
  name: string,
): Promise<{ requested: Promise<void>; release: () => void }> {
  let requested!: () => void;
  let release!: () => void;
  const wasRequested = new Promise<void>((resolve) => {
    requested = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const file = [...built.names].find(([, chunk]) => chunk === name)?.[0];
  if (file === undefined) throw new Error(`the bundle has no chunk ${name}`);
  await page.route(
    (url) => url.pathname === `${PREFIX}${file}`,
    async (route: Route) => {
      requested();
      await released;
      await route.continue();
    },
  );
  return { requested: wasRequested, release };
}

const texts = {
  en: { cancel: 'Cancel', aboutMe: 'About Me' },
  de: { cancel: 'Abbrechen', aboutMe: 'Über mich' },
  fr: { cancel: 'Annuler', aboutMe: 'À propos de moi' },
} as const;

describe('catalogue chunks of the stand-in catalogues in Chromium', () => {
  it.each([
    ['no stored choice in an English browser', 'en-US', undefined, 'en', []],
    [
      'no stored choice in a browser in de-AT',
      'de-AT',
      undefined,
      'de',
      ['catalogue-de', 'stand-in'],
    ],
    ['a stored choice of German', 'en-US', 'de', 'de', ['catalogue-de', 'stand-in']],
    ['a stored choice of French', 'de-AT', 'fr', 'fr', ['catalogue-fr', 'stand-in']],
  ] as const)(
    'a start with %s fetches that language chunk and no other',
    async (_name, locale, storedLang, lang, chunks) => {
      const opened =
        storedLang === undefined
          ? await open(locale)
          : await openWithStoredChoice(locale, storedLang);
      if (storedLang === undefined) await load(opened);
      const { page, fetched, errors } = opened;

      await startClient(page);
      // The language's load, and with it every fetch it makes, has completed.
      await currentIs(page, lang);

      // No start fetches English: its texts are built into the accessors.
      expect(fetched).toEqual(chunks);
      expect(await state(page)).toEqual({
        current: lang,
        lang,
        ...texts[lang],
        stored: storedLang === undefined ? null : { lang: storedLang },
      });
      expect(errors).toEqual([]);
    },
  );

  it('switching from German to French fetches only the French chunk, and back again nothing', async () => {
    const { page, fetched, errors } = await openWithStoredChoice('en-US', 'de');
    await startClient(page);
    await currentIs(page, 'de');
    expect(fetched).toEqual(['catalogue-de', 'stand-in']);

    fetched.length = 0;
    await choose(page, 'fr');
    expect(fetched).toEqual(['catalogue-fr']);
    expect(await state(page)).toEqual({
      current: 'fr',
      lang: 'fr',
      ...texts.fr,
      stored: { lang: 'fr' },
    });

    // A catalogue is fetched once: going back shows German from what is loaded.
    fetched.length = 0;
    await choose(page, 'de');
    expect(fetched).toEqual([]);
    expect(await state(page)).toMatchObject({ current: 'de', ...texts.de, stored: { lang: 'de' } });
    expect(errors).toEqual([]);
  });

  it('choosing German, then French while the German chunk is slow, ends in French', async () => {
    const opened = await open('en-US');
    const { page, fetched, errors } = opened;
    await load(opened);
    await startClient(page);
    await currentIs(page, 'en');

    const german = await holdChunk(page, 'catalogue-de');
    await page.evaluate(() => {
      const driver = (globalThis as unknown as { juqLocalisation: Driver }).juqLocalisation;
      (globalThis as { germanChoice?: Promise<void> }).germanChoice = driver.choose('de');
    });
    await german.requested;
    await choose(page, 'fr');
    expect(await state(page)).toMatchObject({ current: 'fr', lang: 'fr', ...texts.fr });

    // The German catalogue arrives last and must not take over.
    german.release();
    await page.evaluate(() => (globalThis as { germanChoice?: Promise<void> }).germanChoice);
    expect(fetched).toEqual(['catalogue-de', 'catalogue-fr', 'stand-in']);
    expect(await state(page)).toEqual({
      current: 'fr',
      lang: 'fr',
      ...texts.fr,
      stored: { lang: 'fr' },
    });
    expect(errors).toEqual([]);
  });

  it('choosing French while the stored German of the start is still loading ends in French', async () => {
    const { page, fetched, errors } = await openWithStoredChoice('en-US', 'de');
    const german = await holdChunk(page, 'catalogue-de');
    // Start-up waits for its catalogue: it is left running while the member chooses.
    await page.evaluate(() => {
      const driver = (globalThis as unknown as { juqLocalisation: Driver }).juqLocalisation;
      (globalThis as { startup?: Promise<void> }).startup = driver.start();
    });
    await german.requested;
    await choose(page, 'fr');
    expect(await state(page)).toMatchObject({ current: 'fr', ...texts.fr });

    german.release();
    await page.evaluate(() => (globalThis as { startup?: Promise<void> }).startup);
    expect(fetched).toEqual(['catalogue-de', 'catalogue-fr', 'stand-in']);
    expect(await state(page)).toEqual({
      current: 'fr',
      lang: 'fr',
      ...texts.fr,
      stored: { lang: 'fr' },
    });
    expect(errors).toEqual([]);
  });
});

describe('the production build', () => {
  it('ships no stand-in catalogue', () => {
    const assets = readdirSync(path.join(DIST_DIR, 'assets'));
    expect(assets.filter((name) => /^(stand-in|test-catalogues|catalogue-)/.test(name))).toEqual(
      [],
    );
    const holding = filesBelow(DIST_DIR).filter((file) =>
      holdsStandIns(readFileSync(file, 'utf8')),
    );
    expect(holding).toEqual([]);
    // The check finds them where they are: in this test's own bundle.
    expect(
      [...built.files]
        .filter(([, code]) => holdsStandIns(code))
        .map(([file]) => built.names.get(file)),
    ).toEqual(['stand-in']);
  });
});
