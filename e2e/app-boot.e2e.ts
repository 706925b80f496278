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
  it('opens / on the splash, which names the site in the page and the tab', async () => {
    const { page, errors } = await open('/');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/initial');
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('JUQ');
    expect(await page.getByRole('heading', { level: 1 }).isVisible()).toBe(true);
    expect(await page.title()).toBe('JUQ');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps an address that has no page yet, under the site name, showing nothing else', async () => {
    const { page, errors } = await open('/index');
    expect(new URL(page.url()).pathname).toBe('/index');
    expect(await page.title()).toBe('JUQ');
    const pending = page.getByTestId('pending-route');
    expect(await pending.getAttribute('data-route')).toBe('/index');
    expect((await page.locator('body').innerText()).trim()).toBe('');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
