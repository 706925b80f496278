/**
 * Catalogue loading of the production build in Chromium: every catalogue is its own chunk,
 * fetched only for the language the client starts in, and loaded before the first page is
 * drawn. The maintenance page (the stand-in's maintenance scenario) shows a catalogue's
 * texts without a session.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pluralRuleFor } from '../src/generated/intl/intl-runtime.ts';
import { callEntry } from '../src/generated/intl/message-lookup.ts';
import { catalogueImporters } from '../src/generated/intl/messages-all.ts';
import {
  collectConsoleErrors,
  DIST_DIR,
  seedVault,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const CHECK_DEVICE = '/api/checkdevice';

/** The translated catalogues that ship, by language code: each gets the journeys below. */
const translatedCodes = [...catalogueImporters.keys()].filter((code) => code !== 'en');

/** The catalogue chunks of the build, by language code ("messages-de-<hash>.js"). */
function catalogueChunks(): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const name of readdirSync(path.join(DIST_DIR, 'assets'))) {
    const match = /^messages-([a-z]{2})-[\w-]+\.js$/.exec(name);
    if (match !== null) chunks.set(match[1], `/assets/${name}`);
  }
  return chunks;
}

function chunkOf(code: string): string {
  const chunk = catalogueChunks().get(code);
  if (chunk === undefined) throw new Error(`the build has no catalogue chunk for ${code}`);
  return chunk;
}

/** The maintenance page's texts for 1 hour 30 minutes, straight from a catalogue. */
async function maintenanceTexts(code: string): Promise<string[]> {
  const importer = catalogueImporters.get(code);
  if (importer === undefined) throw new Error(`no catalogue ${code}`);
  const catalogue = (await importer()).messages();
  const text = (key: string, args: unknown[] = []) => {
    const entry = catalogue.messages.get(key);
    if (entry === undefined) throw new Error(`${code} lacks ${key}`);
    return callEntry(entry, args, pluralRuleFor(code));
  };
  return [text('maintenance'), text('maintenanceInfo', [1, 30]), text('ok')];
}

const served = setUpAppInBrowser();

interface Started {
  page: Page;
  /** Paths of the scripts the page fetched, in order. */
  scripts: string[];
  errors: string[];
  /** Every line the page printed to its console. */
  printed: string[];
}

/** Opens the client's origin in a fresh profile, optionally with a stored language choice. */
async function start(locale: string, storedLang?: string): Promise<Started> {
  const context = await served.newContext({ locale });
  const page = await context.newPage();
  if (storedLang !== undefined) {
    await seedVault(page, served.running.url, 'app_lang', { lang: storedLang });
  }
  const errors = collectConsoleErrors(page);
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return { page, scripts, errors, printed };
}

async function settled(page: Page): Promise<void> {
  // The first page after the start route: the members area's.
  await page.locator('[data-page]').first().waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('juq:startup-end').length > 0);
  await page.waitForLoadState('networkidle');
}

/** The backend answers start-up's device check with maintenance for 1 hour 30 minutes. */
function maintenanceScenario(): Promise<void> {
  return served.running.control.addScenario({
    kind: 'maintenance',
    time: 5400,
    dest: CHECK_DEVICE,
  });
}

/** The heading, text and button of the maintenance page, once it shows. */
async function maintenancePage(page: Page): Promise<string[]> {
  const maintenance = page.getByTestId('maintenance');
  await maintenance.waitFor();
  return [
    (await maintenance.getByRole('heading').textContent()) ?? '',
    (await maintenance.locator('p').textContent()) ?? '',
    (await maintenance.getByRole('button').textContent()) ?? '',
  ];
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const isCatalogue = (script: string): boolean => /\/messages-[a-z]{2}-/.test(script);
/** The maintenance error is logged as it happens (a console error), never thrown. */
const uncaught = (errors: string[]) => errors.filter((line) => line.startsWith('uncaught'));
const isDrawn = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="root-page"]') !== null);

describe('catalogue chunks in Chromium', () => {
  it('starts in English with the English catalogue built in, fetching no catalogue chunk', async () => {
    expect(catalogueChunks().has('en')).toBe(false);
    const indexHtml = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
    // The page names no catalogue chunk (its route table names chunks such as messages-api).
    expect(isCatalogue(indexHtml)).toBe(false);
    const entry = /src="(\/assets\/index-[\w-]+\.js)"/.exec(indexHtml)?.[1];
    expect(entry).toBeDefined();

    const { page, scripts, errors } = await start('en-US');
    await page.goto(`${served.running.url}/`);
    await settled(page);

    expect(scripts[0]).toBe(entry);
    expect(scripts.filter(isCatalogue)).toEqual([]);
    expect(await htmlLang(page)).toBe('en');
    expect(errors).toEqual([]);
  });

  it('starts a browser in tr-TR, a language the client does not speak, in English', async () => {
    const { page, scripts, errors } = await start('tr-TR');
    await page.goto(`${served.running.url}/`);
    await settled(page);
    expect(scripts.filter(isCatalogue)).toEqual([]);
    expect(await htmlLang(page)).toBe('en');
    expect(errors).toEqual([]);
  });
});

describe.runIf(translatedCodes.length > 0)('every translated catalogue in Chromium', () => {
  it.each(translatedCodes)(
    'a stored choice of "%s" fetches exactly its chunk and shows the maintenance page in it',
    async (code) => {
      await maintenanceScenario();
      const { page, scripts, errors } = await start('en-US', code);
      await page.goto(`${served.running.url}/`);

      expect(await maintenancePage(page)).toEqual(await maintenanceTexts(code));
      expect(await htmlLang(page)).toBe(code);
      await page.waitForLoadState('networkidle');
      expect(scripts.filter(isCatalogue)).toEqual([chunkOf(code)]);
      expect(await seriousViolations(page)).toEqual([]);
      expect(uncaught(errors)).toEqual([]);
    },
  );
});

describe.runIf(catalogueImporters.has('de'))('German in Chromium', () => {
  it('a browser in de-AT fetches only the German chunk, speaks German to the backend and shows German', async () => {
    await maintenanceScenario();
    const { page, scripts, errors } = await start('de-AT');
    await page.goto(`${served.running.url}/`);

    const [heading, , button] = await maintenancePage(page);
    const [maintenance, , ok] = await maintenanceTexts('de');
    expect([heading, button]).toEqual([maintenance, ok]);
    expect(heading).not.toBe('Maintenance');
    expect(await htmlLang(page)).toBe('de');
    await page.waitForLoadState('networkidle');
    expect(scripts.filter(isCatalogue)).toEqual([chunkOf('de')]);
    // The start route's session check asks for the device (the install report waits for a
    // first page, which maintenance never lets show).
    const checks = await served.running.control.requestsTo(CHECK_DEVICE);
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.filter((entry) => entry.headers.lang !== 'de')).toEqual([]);
    expect(uncaught(errors)).toEqual([]);
  });

  it('draws nothing while the German chunk is held back two seconds, then the first page in German', async () => {
    await maintenanceScenario();
    const { page, errors } = await start('de-AT');
    const german = chunkOf('de');
    let requested = 0;
    await page.route(
      (url) => url.pathname === german,
      async (route) => {
        requested = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.continue();
      },
    );
    await page.goto(`${served.running.url}/`);
    await expect.poll(() => requested).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await isDrawn(page)).toBe(false);

    expect(await maintenancePage(page)).toEqual(await maintenanceTexts('de'));
    expect(Date.now() - requested).toBeGreaterThanOrEqual(2000);
    expect(uncaught(errors)).toEqual([]);
  });

  it('logs a German chunk answered with 500 and starts in English, without a retry page', async () => {
    const { page, scripts, printed } = await start('de-AT');
    const german = chunkOf('de');
    await page.route(
      (url) => url.pathname === german,
      (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    );
    await page.goto(`${served.running.url}/`);
    await settled(page);

    expect(await htmlLang(page)).toBe('en');
    expect(scripts.filter(isCatalogue)).toEqual([german]);
    expect(printed.some((line) => line.includes('Language catalogue de failed to load'))).toBe(
      true,
    );
    expect(await page.getByTestId('network-error').count()).toBe(0);
    expect(await page.locator('[data-page]').first().count()).toBe(1);
    // The start route's session check and the install report (once the first screen's
    // downloads are in), both in English.
    await expect
      .poll(async () =>
        (await served.running.control.requestsTo(CHECK_DEVICE)).map((entry) => entry.headers.lang),
      )
      .toEqual(['en', 'en']);
  });
});

describe.runIf(catalogueImporters.has('es'))('Spanish in Chromium', () => {
  it('a browser in es-MX starts in Spanish: only the Spanish chunk, <html lang="es">, Spanish texts', async () => {
    await maintenanceScenario();
    const { page, scripts, errors } = await start('es-MX');
    await page.goto(`${served.running.url}/`);

    const texts = await maintenancePage(page);
    expect(texts).toEqual(await maintenanceTexts('es'));
    expect(texts[0]).toBe('Mantenimiento');
    expect(await htmlLang(page)).toBe('es');
    await page.waitForLoadState('networkidle');
    expect(scripts.filter(isCatalogue)).toEqual([chunkOf('es')]);
    // The start route's session check, which found the maintenance: in Spanish.
    const checks = await served.running.control.requestsTo(CHECK_DEVICE);
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.filter((entry) => entry.headers.lang !== 'es')).toEqual([]);
    expect(uncaught(errors)).toEqual([]);
  });
});

/**
 * Browser languages, the catalogue each starts in ("mo" is the retired code of "ro", "nb"
 * reads "no", a Latin-script Serbian browser gets the one, Cyrillic, Serbian catalogue), the
 * maintenance heading and how the maintenance text for 1 hour 30 minutes ends.
 */
const browserLocales = (
  [
    ['mo', 'ro', 'Mentenanță', 'peste 1 oră 30 de minute.'],
    ['nb-NO', 'no', 'Vedlikehold', 'om 1 time og 30 minutter.'],
    ['pt-BR', 'pt', 'Manutenção', 'em 1 hora e 30 minutos.'],
    ['ru-RU', 'ru', 'Плановое обслуживание', 'через 1 час 30 минут.'],
    ['sr-Latn-RS', 'sr', 'Одржавање', 'за 1 сат 30 минута.'],
    ['sv-SE', 'sv', 'Underhåll', 'om 1 timme 30 minuter.'],
  ] satisfies [string, string, string, string][]
).filter(([, code]) => catalogueImporters.has(code));

describe.runIf(browserLocales.length > 0)('the browser language in Chromium', () => {
  it.each(browserLocales)(
    'a browser in %s starts in "%s": only its chunk, its maintenance page, and axe finds nothing serious',
    async (locale, code, heading, ending) => {
      await maintenanceScenario();
      const { page, scripts, errors } = await start(locale);
      await page.goto(`${served.running.url}/`);

      const texts = await maintenancePage(page);
      expect(texts).toEqual(await maintenanceTexts(code));
      expect(texts[0]).toBe(heading);
      expect(texts[1].endsWith(ending)).toBe(true);
      expect(await htmlLang(page)).toBe(code);
      await page.waitForLoadState('networkidle');
      expect(scripts.filter(isCatalogue)).toEqual([chunkOf(code)]);
      // The start route's session check, which found the maintenance.
      const checks = await served.running.control.requestsTo(CHECK_DEVICE);
      expect(checks.length).toBeGreaterThan(0);
      expect(checks.filter((entry) => entry.headers.lang !== code)).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
      expect(uncaught(errors)).toEqual([]);
    },
  );
});
