/**
 * The attribution link of a page load in a release build without cloud keys, in
 * Chromium against the stand-in: the entry address announces a member and their
 * log-in page, or picks the landing picture; a logged-in member is left alone; and
 * no request goes to the cloud platform.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
  startApp,
  vaultValue,
} from './support/index.ts';

const served = setUpAppInBrowser(() => startApp({ buildConfig: { DEF_ENV: 'release' } }));

const CLOUD_HOST = /google|gstatic|firebase/i;

async function visit(
  path: string,
  options: { member?: string } = {},
): Promise<{ page: Page; requests: string[]; errors: string[] }> {
  const page = await (await memberContext(served, options.member)).newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const errors = collectConsoleErrors(page);
  await page.goto(path);
  return { page, requests, errors };
}

/** Waits for the page on top of the stack and the address to match. */
async function shows(page: Page, name: string, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
  await page
    .locator('[data-route-level]:not([hidden]) [data-page]')
    .last()
    .and(page.locator(`[data-page="${name}"]`))
    .waitFor({ timeout: 10_000 });
}

const loginData = (page: Page) => vaultValue(page, served.running.url, 'userLoginData');

describe('an attribution link in a release build', () => {
  it('announcing a member opens their log-in page and remembers them', async () => {
    const { page, requests, errors } = await visit('/?typ=email&un=ann&ui=42');
    await shows(page, 'LogInScreen', '/auth/ann');
    await expect.poll(() => loginData(page)).toMatchObject({ username: 'ann', id: 42 });
    expect(await seriousViolations(page)).toEqual([]);
    expect(requests.filter((url) => CLOUD_HOST.test(url))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('naming a man on a first visit shows women on the landing picture', async () => {
    const { page, requests } = await visit('/?gender=male');
    await shows(page, 'SignUpScreen', '/');
    await expect
      .poll(() => page.getByTestId('landing-picture').getAttribute('src'))
      .toMatch(/\/landing_bg_female\.jpg$/);
    expect(await seriousViolations(page)).toEqual([]);
    expect(requests.filter((url) => CLOUD_HOST.test(url))).toEqual([]);
  });

  it('a user name ".." announces nobody: the landing stays', async () => {
    const { page } = await visit('/?typ=email&un=..');
    await shows(page, 'SignUpScreen', '/');
    // The report has been handled once the first visit is marked as reported.
    await expect
      .poll(() => vaultValue(page, served.running.url, 'firstInstallLogged'))
      .toEqual({ value_set: true });
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await loginData(page)).toBeNull();
  });

  it('leaves a logged-in member where they are', async () => {
    const { page, requests } = await visit('/index?typ=email&un=mike_88&ui=57', {
      member: 'ann',
    });
    await page.waitForURL((url) => url.pathname === '/index');
    await page.locator('[data-route-level]:not([hidden]) [data-page]').last().waitFor();
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toBe('/index');
    const stored = await loginData(page);
    expect(stored === null || (stored as { username?: string }).username === 'ann').toBe(true);
    expect(requests.filter((url) => CLOUD_HOST.test(url))).toEqual([]);
  });
});
