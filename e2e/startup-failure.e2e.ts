import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { Manifest } from 'vite';
import { graphFromManifest, manifestEntry, preloadedChunks } from '../scripts/startup-chain.ts';
import { DIST_DIR, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const CONFIG_DEST = '/juq_api/get_config';
/**
 * Log posts are left out of the request count below, where they would raise the limit that
 * configuration posts are held to.
 */
const LOG_DEST = '/juq_api/log';

const served = setUpAppInBrowser();

/** The chunks start-up imports beside its own (shared with lazy code), as route patterns. */
function sharedStartupChunks(): string[] {
  const manifest = JSON.parse(
    readFileSync(path.join(DIST_DIR, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const entry = manifestEntry(manifest, 'index.html').file;
  return preloadedChunks(graphFromManifest(manifest), entry)
    .filter((file) => !/\/(?:renderer|boot)-/.test(file))
    .map((file) => `**/${file}`);
}

/**
 * Fixes the locale because the tests match English text, and returns the context because routes
 * are installed on it before the page navigates.
 */
async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await served.newContext({ locale: 'en-US' });
  return { context, page: await context.newPage() };
}

describe('start-up that never goes blank', () => {
  it('shows the failure page while the build configuration is held back, then the app', async () => {
    const { context, page } = await freshPage();
    // Held until the failure page is checked: a fixed hold could end before a busy machine
    // got the page up.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the route below
    // starts waiting.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/res/assets/cfg/build-config.json', async (route: Route) => {
      await released;
      await route.continue();
    });
    // Taken before navigation, so a slow machine can only lengthen the measured time; the 4500 ms
    // check catches a failure page that comes too early.
    const started = Date.now();
    await page.goto(`${served.running.url}/`);

    const failure = page.getByTestId('startup-failed');
    await failure.waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
    await expect.poll(() => failure.getByRole('button', { name: 'Try Again' }).count()).toBe(1);
    expect(await page.getByTestId('root-page').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    // The same page must now carry on by itself, with no click or reload.
    release();
    await page.getByTestId('root-page').waitFor();
    expect(await failure.count()).toBe(0);
  });

  // The shell chunk is fetched once the root is drawn: its failure page covers the root.
  it.each<[string, () => string, (route: Route) => Promise<void>, 'before the root' | 'over it']>([
    [
      'a connection reset on a chunk start-up shares',
      () => sharedStartupChunks()[0],
      (route) => route.abort('connectionreset'),
      'before the root',
    ],
    [
      'a 500 on the shell chunk start-up loads',
      () => '**/assets/shell-*.js',
      (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Server error' }),
      'over it',
    ],
    [
      'a connection reset on the start-up chunk',
      () => '**/assets/boot-*.js',
      (route) => route.abort('connectionreset'),
      'before the root',
    ],
  ])(
    'shows the retry page on %s, and the retry recovers',
    async (_label, patternOf, fail, shown) => {
      const pattern = patternOf();
      // Indexing an empty chunk list gives undefined despite the declared string type, so this
      // stops the test before a route is installed.
      expect(pattern).toBeDefined();
      const { context, page } = await freshPage();
      // The chunk fails until the member asks for a retry (its preload and its import alike).
      let failing = true;
      let failures = 0;
      await context.route(pattern, async (route) => {
        if (!failing) {
          await route.continue();
          return;
        }
        failures++;
        await fail(route);
      });
      await page.goto(`${served.running.url}/`);

      const retryPage = page.getByTestId('load-failure');
      await retryPage.waitFor({ timeout: 30_000 });
      expect(await retryPage.getByRole('heading').textContent()).toBe('Something went wrong');
      if (shown === 'before the root') expect(await page.getByTestId('root-page').count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
      expect(failures).toBeGreaterThan(0);

      // Cleared before the click, since the retry may request the chunk immediately; the route
      // stays installed and lets it through.
      failing = false;
      await retryPage.getByRole('button', { name: 'Try Again' }).click();
      await page.getByTestId('root-page').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('load-failure').count()).toBe(0);
    },
  );

  it('starts in English when the language catalogue chunk fails, without the retry page', async () => {
    const context = await served.newContext({ locale: 'de-DE' });
    const page = await context.newPage();
    let failed = 0;
    await context.route('**/assets/messages-de-*.js', async (route) => {
      failed++;
      await route.abort('connectionreset');
    });
    await page.goto(`${served.running.url}/`);
    await page.getByTestId('root-page').waitFor({ timeout: 30_000 });
    // `count()` does not wait, so this pause gives a late retry page time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Proves the German catalogue was really requested; otherwise English could simply have been
    // the language chosen.
    expect(failed).toBeGreaterThan(0);
    expect(await page.getByTestId('load-failure').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('makes one configuration post per request while the configuration fails, with no retries', async () => {
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: CONFIG_DEST,
      count: 'always',
    });
    const { page } = await freshPage();
    await page.goto(`${served.running.url}/`);
    await page.getByTestId('root-page').waitFor();
    await served.running.control.waitForRequest((entry) => entry.dest === '/api/checkdevice');
    // The journal is read only once, so posts still under way get time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));

    const journal = await served.running.control.journal();
    const config = journal.filter((entry) => entry.dest === CONFIG_DEST);
    const requests = journal.filter(
      (entry) => entry.dest !== CONFIG_DEST && entry.dest !== LOG_DEST,
    );
    expect(requests.length).toBeGreaterThan(0);
    expect(config.length).toBeGreaterThan(0);
    // With three other requests, at most three configuration posts pass; one retry for each would
    // make six and fail.
    expect(config.length).toBeLessThanOrEqual(requests.length);
    // Each configuration post is followed by the request it ran for, with no retry between.
    for (const entry of config) {
      // Takes the first entry with a higher `seq`, which relies on the journal being in ascending
      // order: configuration at 4 and another at 5 fails.
      const next = journal.find((other) => other.seq > entry.seq);
      expect(next?.dest).not.toBe(CONFIG_DEST);
    }
  });
});
