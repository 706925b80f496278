/**
 * The app bar in Chromium: the update icon as the announced versions make it, its popup, and
 * the browser's status-bar colour following the bar on screen, in the gallery and in the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { OVER_BAR_COLOUR } from './kit/pages/app-bar.tsx';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

/**
 * Compares what Chromium draws for the app bar with the icon, name and colour expected of it.
 * open() hands the announced versions to the gallery page through the query, and two small readers
 * take the theme-color tag and the bar's computed background from the document. The last test
 * skips open() and walks the app's own pages from the same server address.
 */
const served = setUpAppInBrowser(startGallery);

/**
 * The error collector is attached before the page loads, so errors from the first draw count too.
 * Both the ready flag and the plain bar are awaited, so callers can count or read elements at
 * once.
 */
async function open(query: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(galleryUrl(served.running.url, 'app-bar', query));
  await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
  await page.locator('[data-testid="plain-bar"] [data-testid="app-bar"]').waitFor();
  return { page, errors };
}

/**
 * Gives the attribute exactly as written, or null when the tag or its content is absent, so a
 * comparison needs the same colour notation on both sides.
 */
const themeColour = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  );

const barColour = (page: Page, selector: string): Promise<string> =>
  page.locator(selector).evaluate((bar) => getComputedStyle(bar).backgroundColor);

describe('the update icon of the app bar, running 1.0.0', () => {
  // Both rows announce a version above 1.0.0. In the second, 1.0.1 is the latest and the critical
  // version at once, and the critical glyph and name must win.
  it.each([
    [{ latest: '1.1.0', critical: '' }, 'e868', 'New update available!'],
    [{ latest: '1.0.1', critical: '1.0.1' }, 'e867', 'Critical update available!'],
  ])('%j shows %s with its dot in a bar 56 high', async (versions, glyph, name) => {
    const { page, errors } = await open(versions);
    const bar = page.locator('[data-testid="plain-bar"] [data-testid="app-bar"]');
    const icon = bar.getByRole('button', { name });
    await icon.waitFor();
    expect(await icon.locator('svg').getAttribute('data-glyph')).toBe(glyph);
    expect(await bar.getByTestId('app-update-dot').isVisible()).toBe(true);
    expect((await bar.boundingBox())?.height).toBe(56);
    expect(errors).toEqual([]);
  });

  it('shows no icon while the running version is the latest', async () => {
    const { page } = await open({ latest: '1.0.0' });
    // The page draws once the versions are compared, so a missing icon is not a late one.
    expect(await page.getByTestId('app-update-icon').count()).toBe(0);
  });

  it('opens the update popup on a tap; after it closes the icon is there again', async () => {
    const { page, errors } = await open({ latest: '1.1.0' });
    await page.getByRole('button', { name: 'New update available!' }).click();
    // The icon and the popup have the same accessible name, so only the role tells them apart.
    const popup = page.getByRole('dialog', { name: 'New update available!' });
    await popup.waitFor();
    expect(await popup.getByRole('button', { name: 'Update the App' }).isVisible()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New update available!' }).waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the status-bar colour', () => {
  it('follows the bar on top while it shows and comes back to the one beneath when it goes', async () => {
    const { page } = await open({});
    const plain = await barColour(page, '[data-testid="plain-bar"] [data-testid="app-bar"]');
    expect(plain).toMatch(/^rgb/);
    expect(await themeColour(page)).toBe(plain);
    await page.getByTestId('toggle-over-bar').click();
    await page.locator('[data-testid="over-bar"] [data-testid="app-bar"]').waitFor();
    // The tag is read once, without polling, so it must already be updated when the upper bar
    // becomes visible.
    expect(await themeColour(page)).toBe(OVER_BAR_COLOUR);
    await page.getByTestId('toggle-over-bar').click();
    await page
      .locator('[data-testid="over-bar"] [data-testid="app-bar"]')
      .waitFor({ state: 'detached' });
    expect(await themeColour(page)).toBe(plain);
  });

  it("in the app: the log-in screen's bar colours it, back on the landing the page's own colour returns", async () => {
    const context = await served.newContext({
      viewport: { width: 360, height: 740 },
      baseURL: served.running.url,
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in here' }).click();
    const bar = page.locator('[data-testid="log-in-screen"] [data-testid="app-bar"]');
    await bar.waitFor();
    // The expected colour is taken from the bar itself, so the test holds no colour of the log-in
    // screen.
    const drawn = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The function runs in the browser and can't see the test's variables, so the colour goes in
    // as an argument.
    await page.waitForFunction(
      (colour) =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === colour,
      drawn,
    );
    await page.goBack();
    await page.getByRole('button', { name: 'Log in here' }).waitFor();
    // The landing's colour is matched in hex as the tag holds it, unlike the rgb() text taken from
    // a bar.
    await page.waitForFunction(
      () =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#AD1457',
    );
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
