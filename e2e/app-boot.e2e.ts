/**
 * The production build opened in Chromium as a member opens it: what the page shows once
 * start-up is done, with no console error, no failed request and no serious
 * accessibility violation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  collectConsoleErrors,
  seriousViolations,
  setUpAppInBrowser,
  startupTimeline,
} from './support/index.ts';

const served = setUpAppInBrowser();

/** Opens `path` in a fresh profile and waits until start-up is done and its requests are answered. */
async function open(path: string): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  const response = await page.goto(served.running.url + path);
  expect(response?.status()).toBe(200);
  await startupTimeline(page);
  await page.waitForLoadState('networkidle');
  return { page, errors };
}

describe('app boot', () => {
  it('opens / on the splash, which names the site in the page and the tab, while the session is checked', async () => {
    // A slow session check keeps the splash up long enough to look at it.
    await served.running.control.addScenario({ kind: 'delay', ms: 3000, dest: '/' });
    const context = await served.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const response = await page.goto(`${served.running.url}/`);
    expect(response?.status()).toBe(200);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/initial');
    // The splash's heading is the site's logo, named by the site's name.
    const heading = page.getByRole('heading', { level: 1, name: 'JUQ', exact: true });
    await heading.waitFor();
    expect(await heading.isVisible()).toBe(true);
    expect(await page.title()).toBe('JUQ');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);
    // Then the start route leaves for the members area, in its place, whose guard sends a
    // visitor on to the sign-up page.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe('/');
    expect(errors).toEqual([]);
  });

  it("opens a visitor's deep address on its own page, under the site name", async () => {
    const { page, errors } = await open('/contact');
    const form = page.locator('[data-route-level]:not([hidden]) [data-page="ContactUs"]');
    await form.waitFor();
    expect(new URL(page.url()).pathname).toBe('/contact');
    expect(await page.title()).toBe('JUQ');
    await form.getByLabel('Your Name').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
