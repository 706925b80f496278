/**
 * The route tree in Chromium against the stand-in: page stacks of document loads, the
 * members area's guard for guests and members, the members-only message, forced
 * log-out routes opened from outside the app, and the browser's back through the tabs.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();

const context = (member?: 'ann'): Promise<BrowserContext> => memberContext(served, member);

/** The pages of the stack drawn, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route-level] [data-page]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page') ?? ''));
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

async function logOuts(): Promise<number> {
  return (await served.running.control.requestsTo('/auth/logout/force')).length;
}

describe('document loads show their page stacks', () => {
  it.each([
    [
      undefined,
      '/join/4/manual',
      [
        'SignUpScreen',
        'RegistrationStep1Gender',
        'RegistrationStep2Location',
        'RegistrationStep2EnterLocation',
        'RegistrationStep3Age',
        'RegistrationStep4Username',
      ],
    ],
    [undefined, '/contact', ['SignUpScreen', 'LogInScreen', 'ForgotPasswordScreen', 'ContactUs']],
    ['ann', '/settings/5', ['MatchesContent', 'Settings', 'AccountOptions', 'DeactivateAccount']],
    ['ann', '/mail/archived/read/lena_k', ['Messages', 'MessagesArchived', 'Chat']],
  ] as const)('as %s, %s shows %j', async (member, url, pages) => {
    const page = await (await context(member)).newPage();
    const errors = collectConsoleErrors(page);
    await page.goto(url);
    await shows(page, pages.at(-1) ?? '', url);
    expect(await stack(page)).toEqual(pages);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the members area', () => {
  it('keeps ann on "/mail" across a reload', async () => {
    const page = await (await context('ann')).newPage();
    await page.goto('/mail');
    await shows(page, 'Messages', '/mail');
    await page.reload();
    await shows(page, 'Messages', '/mail');
  });

  it('sends a guest from "/index" to the sign-up page', async () => {
    const page = await (await context()).newPage();
    await page.goto('/index');
    await shows(page, 'SignUpScreen', '/');
  });

  it('walks the browser back through the tabs of the last visits, then lets it through', async () => {
    // Notifications allowed: the inbox's new mail offers no notifications over the tabs.
    const page = await (
      await memberContext(served, 'ann', { permissions: ['notifications'] })
    ).newPage();
    await page.goto('/index');
    await shows(page, 'MatchesContent', '/index');
    for (const [tab, name] of [
      ['/search', 'SearchContent'],
      ['/mail', 'Messages'],
      ['/search', 'SearchContent'],
    ] as const) {
      await page.locator(`[data-tab-url="${tab}"]`).click();
      await shows(page, name, tab);
    }
    await page.goBack();
    await shows(page, 'Messages', '/mail');
    await page.goBack();
    await shows(page, 'MatchesContent', '/index');
    await page.goBack();
    // Let through: the browser's own back, onto the first entry of the app.
    await page.waitForFunction(
      () => (history.state as { juqIndex?: number } | null)?.juqIndex === 0,
    );
    await shows(page, 'MatchesContent', '/index');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('goes back from a profile over "/index" to "/index" without touching the tabs', async () => {
    const page = await (await context('ann')).newPage();
    await page.goto('/index');
    await shows(page, 'MatchesContent', '/index');
    await page.locator('[data-tab-url="/search"]').click();
    await shows(page, 'SearchContent', '/search');
    await page.locator('[data-tab-url="/index"]').click();
    await shows(page, 'MatchesContent', '/index');
    // A profile opened in the app: an entry the router did not write, which it takes over.
    await page.evaluate(() => {
      history.pushState(null, '', '/index/members/lena_k');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await shows(page, 'Profile', '/index/members/lena_k');
    await page.goBack();
    await shows(page, 'MatchesContent', '/index');
    // The tabs are as they were: the next back goes to the search tab.
    await page.goBack();
    await shows(page, 'SearchContent', '/search');
  });
});

describe('the members-only pages', () => {
  it('a guest loading "/join/5/terms_of_service/settings/5" sees the message over the terms', async () => {
    const page = await (await context()).newPage();
    await page.goto('/join/5/terms_of_service/settings/5');
    await shows(page, 'TermsOfService', '/join/5/terms_of_service');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('This page is available only to registered members.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/join/5/terms_of_service');
  });
});

describe('the forced log-out routes opened from outside the app', () => {
  it('log ann out of nothing: a load of "/login/401" ends on "/index"', async () => {
    const page = await (await context('ann')).newPage();
    await page.goto('/login/401');
    await shows(page, 'MatchesContent', '/index');
    expect(await logOuts()).toBe(0);
  });

  it('send a guest on to the sign-up page', async () => {
    const page = await (await context()).newPage();
    await page.goto('/login/401');
    await shows(page, 'SignUpScreen', '/');
    expect(await logOuts()).toBe(0);
  });
});
