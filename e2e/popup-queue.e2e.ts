/**
 * The popup queue in Chromium against the stand-in. The first page after a load only puts
 * its popup check off; the next page lets it through, so each journey opens ann's inbox
 * (whose new mail asks for a check), then mike_88's conversation, whose first message
 * sent checks again: the update road and the enable-notifications offer. The feedback
 * road starts the app at "/initial", which lets the first check through, and opens a
 * profile in it. Each dialog passes axe.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { authStateOf } from './standin/handlers/auth.ts';
import { popupsStateOf } from './standin/handlers/popups.ts';
import { openAs, PHOTOS_AND_ADS, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser();

const open = (member: string, url: string): Promise<{ page: Page; errors: string[] }> =>
  openAs(served, member, url, { viewport: { width: 360, height: 640 }, pictures: PHOTOS_AND_ADS });

const chat = '[data-route-level]:not([hidden]) main[data-page="Chat"]';

/** From ann's inbox into mike_88's conversation, and "hi" sent there. */
async function messageMike(page: Page): Promise<void> {
  await page
    .getByTestId('message-user-widget-key-mike_88')
    .getByRole('button', { name: /mike_88/ })
    .last()
    .click();
  await page.locator(chat).waitFor({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Send a Message' }).fill('hi');
  await page.getByTestId('chat-send').click();
}

const sent = (dest: string) =>
  served.running.standin.journal.entries.filter((entry) => entry.dest === dest);

/** Once the app started at "/initial" is on "/index", lena_k's profile opened in it: its check shows. */
async function profileInApp(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/index', { timeout: 15_000 });
  await page.evaluate(() => {
    history.pushState(null, '', '/index/members/lena_k');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page
    .locator('[data-route-level]:not([hidden]) [data-page="Profile"]')
    .waitFor({ timeout: 15_000 });
}

describe('the feedback popup of a power user', () => {
  it('asks once: "Needs work", the message rule, "Send", the toast; not again after a reload', async () => {
    const { page, errors } = await open('mike_88', '/initial');
    await profileInApp(page);
    const dialog = page.getByTestId('feedback-rate-review');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('feedbackHeader').textContent()).toMatch(/^Make .+ Better$/);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('feedbackNeedsWork').click();
    const field = page.getByTestId('feedbackMessage');
    await field.fill('ab');
    expect(await page.getByTestId('send').getAttribute('aria-disabled')).toBe('true');
    await field.fill('  a   b  ');
    await expect
      .poll(() => page.getByTestId('send').getAttribute('aria-disabled'))
      .not.toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('send').click();
    await page.getByText('Thank you for your feedback').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const feedback = sent('api/feedback');
    expect(feedback).toHaveLength(1);
    expect(feedback[0]?.data).toMatchObject({ message: 'a b' });

    const profiles = sent('/members/lena_k').length;
    await page.goto('/initial');
    await profileInApp(page);
    await expect.poll(() => sent('/members/lena_k').length).toBeGreaterThan(profiles);
    await page.getByTestId('tracked-profile-basic-lena_k').waitFor();
    expect(await page.getByTestId('feedback-rate-review').count()).toBe(0);
    expect(sent('api/feedback')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('the enable-notifications offer', () => {
  it('passes the pending niche popup over; yes with the permission granted opens the notifications page', async () => {
    popupsStateOf(served.running.standin).offer = {
      wrapper: { name: 'CUSTOM_NICHE', popup: { title: 'Tell us more' } },
    };
    const { page, errors } = await open('ann', '/mail');
    await messageMike(page);
    const offer = page.getByTestId('popup-notifications');
    await offer.waitFor({ timeout: 15_000 });
    const text = (await offer.textContent()) ?? '';
    for (const expected of ['Enable Notifications!', 'No, Maybe Later']) {
      expect(text).toContain(expected);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().grantPermissions(['notifications']);
    await page.getByTestId('enableNotifications').click();
    await offer.waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname.endsWith('/enable_push_notifications'));
    expect(sent('popup_request/_setSessionFlag')).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

describe('the update popup', () => {
  it('offers the newer version; "Update the App" loads the newest build', async () => {
    authStateOf(served.running.standin).version = '1.1.0';
    const { page, errors } = await open('ann', '/mail');
    await messageMike(page);
    const popup = page.getByTestId('popup-update-app');
    await popup.waitFor({ timeout: 15_000 });
    expect(await popup.textContent()).toContain('New update available!');
    expect(await seriousViolations(page)).toEqual([]);
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('updateButtonText').click();
    await reloaded;
    await page
      .locator('[data-route-level]:not([hidden]) [data-page]')
      .first()
      .waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
