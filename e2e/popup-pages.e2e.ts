/**
 * The popups the backend asks for, and the flirt dialog, in Chromium against the
 * stand-in: what a member sees, what each one sends, and what a refusal leaves on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import { logInAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser();

async function context(login = 'ann', password = 'pw'): Promise<BrowserContext> {
  const made = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 400, height: 800 },
  });
  await logInAs(made, login, password);
  return made;
}

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

const dialog = (page: Page) => page.locator('dialog[open]').last();

/** The texts of the ticked and unticked rows of the flirt picker. */
const tickedRows = (page: Page): Promise<string[]> =>
  dialog(page).locator('[role="radio"][aria-checked="true"]').allInnerTexts();

describe('the flirt dialog', () => {
  it('from lena_k’s profile: the picker by keyboard, a refusal, then the flirt sent', async () => {
    const page = await (await context()).newPage();
    await page.goto('/index/members/lena_k');
    await top(page).locator('[data-page="Profile"]').waitFor();
    await top(page).getByTestId('profile-contact').click();
    await page.getByRole('menuitem', { name: 'Send Flirt' }).click();

    const shown = dialog(page);
    await shown.getByRole('heading', { name: 'Send a Flirt' }).waitFor();
    expect(await shown.getByTestId('flirt-header').innerText()).toBe(
      'Flirts are a light way to say hello to lena_k.\nSwipe left to see more.',
    );
    expect(await shown.locator('[data-dot]').count()).toBe(2);
    expect(await shown.locator('[data-dot="current"]').count()).toBe(1);
    // The backend chose "Coffee sometime?" in the second section.
    expect(await tickedRows(page)).toEqual(['Coffee sometime?']);
    expect(await seriousViolations(page)).toEqual([]);
    const dots = () =>
      shown
        .locator('[data-dot]')
        .evaluateAll((all) => all.map((dot) => dot.getAttribute('data-dot')));
    expect(await dots()).toEqual(['current', 'other']);

    // The arrow keys move the picker to the second section; the dots follow.
    await shown.getByRole('region', { name: 'Send a Flirt' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(dots).toEqual(['other', 'current']);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(dots).toEqual(['current', 'other']);

    // The stand-in's daily limit is reached for this send: the tick and the dialog stay.
    await served.running.control.addScenario({
      kind: 'error',
      dest: 'send_flirt/send',
      error: { type: 'EApi', code: 429, message: 'No flirts left today' },
    });
    await shown.getByRole('radio', { name: 'I would love to get to know you.' }).click();
    expect(await tickedRows(page)).toEqual(['I would love to get to know you.']);
    await shown.getByRole('button', { name: 'Send Flirt' }).click();
    await page.getByText('No flirts left today').waitFor();
    expect(await tickedRows(page)).toEqual(['I would love to get to know you.']);
    await shown.getByRole('heading', { name: 'Send a Flirt' }).waitFor();

    await shown.getByRole('button', { name: 'Send Flirt' }).click();
    await page
      .locator('dialog[open]')
      .getByRole('heading', { name: 'Send a Flirt' })
      .waitFor({ state: 'detached' });
    const sent = await requests('send_flirt/send');
    expect(sent.map((entry) => entry.data)).toEqual([
      { username: 'lena_k', flirt: '7' },
      { username: 'lena_k', flirt: '7' },
    ]);
  });

  it('Escape closes it without sending anything', async () => {
    const page = await (await context()).newPage();
    await page.goto('/index/members/lena_k');
    await top(page).locator('[data-page="Profile"]').waitFor();
    await top(page).getByTestId('profile-contact').click();
    await page.getByRole('menuitem', { name: 'Send Flirt' }).click();
    await dialog(page).getByRole('heading', { name: 'Send a Flirt' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Send a Flirt' }).waitFor({ state: 'detached' });
    expect(await requests('send_flirt/send')).toEqual([]);
  });
});
