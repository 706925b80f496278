/**
 * A language picked in the language chooser loads its catalogue chunk once: the chooser as the
 * kit gallery shows it, built like the app, whose pick loads the language as the guest
 * screens do.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { collectConsoleErrors, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser(startGallery);

const head = (page: Page) => page.getByTestId('chooser-app-bar').getByTestId('language-head');
const panel = (page: Page) => page.getByTestId('chooser-app-bar').getByTestId('language-panel');

/** Picks a code in the chooser and waits until the page has fetched what the pick asks for. */
async function pick(page: Page, code: string): Promise<void> {
  await head(page).click();
  await panel(page).getByRole('button', { name: code }).click();
  await expect.poll(() => head(page).textContent()).toBe(`${code} `);
  await page.waitForLoadState('networkidle');
}

describe('the language chooser in Chromium', () => {
  it('"DE" fetches the German chunk once; picked again after English, nothing', async () => {
    const context = await served.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const catalogues: string[] = [];
    page.on('request', (request) => {
      const match = /\/messages-([a-z]{2})-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
      if (match !== null) catalogues.push(match[1]);
    });
    await page.goto(galleryUrl(served.running.url, 'language-chooser'));
    await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
    // English is built in: no catalogue is fetched for it.
    expect(catalogues).toEqual([]);

    await pick(page, 'DE');
    expect(catalogues).toEqual(['de']);

    await pick(page, 'EN');
    await pick(page, 'DE');
    expect(catalogues).toEqual(['de']);
    expect(await page.evaluate(() => globalThis.kitPicked)).toEqual(['de', 'en', 'de']);
    expect(errors).toEqual([]);
  });
});
