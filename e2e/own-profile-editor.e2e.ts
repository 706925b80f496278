/**
 * The own-profile editor in Chromium against the stand-in: the tab and scroll an address
 * asks for, what a save sends and where it leads, the refusals, the leave question, the
 * choice page changing the editor's own fields, the date picker, and photos added and
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import { logInAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser();

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();
const dialog = (page: Page) => page.locator('dialog[open]').last();

async function openEditor(url: string, height = 700): Promise<Page> {
  const context = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 400, height },
  });
  await logInAs(context, 'ann', 'pw');
  const page = await context.newPage();
  await page.goto(url);
  await top(page).locator('[data-page="EditProfile"]').waitFor();
  return page;
}

/** The editor with its form shown. */
async function openForm(url = '/members/ann/mod_user', height = 700): Promise<Page> {
  const page = await openEditor(url, height);
  await top(page).getByRole('tablist').waitFor();
  return page;
}

const scrollTop = (page: Page) =>
  top(page)
    .getByTestId('edit-profile-scroll')
    .evaluate((element) => element.scrollTop);

const snackBar = (page: Page) => page.getByTestId('snack-bar');

describe('the address picks the tab', () => {
  it('"/upload_image" opens the photos, the third tab', async () => {
    const page = await openForm('/upload_image');
    const tabs = top(page).getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['BASIC INFO', 'ABOUT ME', 'PHOTOS']);
    expect(await tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await top(page).getByTestId('photo-grid-add').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('"/mod_user/1": basic info with the tab bar scrolled into view', async () => {
    // On a low screen the bar starts below the fold.
    const page = await openForm('/mod_user/1', 420);
    const tabs = top(page).getByRole('tab');
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    const barBottom = async () => {
      const bar = await top(page).getByTestId('edit-profile-tab-bar').boundingBox();
      return bar === null ? Infinity : bar.y + bar.height;
    };
    await expect.poll(barBottom, { timeout: 5000 }).toBeLessThanOrEqual(420);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('"/mod_user/3": about me, scrolled to "Appearance"; "/mod_user/9": about me, no scroll', async () => {
    const page = await openForm('/mod_user/3');
    expect(await top(page).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => scrollTop(page), { timeout: 5000 }).toBeGreaterThan(100);
    const headline = await top(page).getByText('Appearance', { exact: true }).boundingBox();
    expect(headline !== null && headline.y >= 0 && headline.y < 700).toBe(true);

    const other = await openForm('/mod_user/9');
    expect(await top(other).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    await other.waitForTimeout(1300);
    expect(await scrollTop(other)).toBe(0);
  });

  it('"/mod_user/x" is not the editor', async () => {
    const context = await served.newContext({ locale: 'en-US', baseURL: served.running.url });
    await logInAs(context, 'ann', 'pw');
    const page = await context.newPage();
    await page.goto('/mod_user/x');
    await page.locator('[data-route-level]:not([hidden])').last().waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('[data-page="EditProfile"]').count()).toBe(0);
  });
});

describe('saving', () => {
  it('an unchanged save sends the always-sent answers only; the profile reloads and shows', async () => {
    const page = await openForm('/members/ann/mod_user');
    const before = (await requests('/members/ann')).length;
    await top(page).getByTestId('edit-profile-save').click();
    await page.waitForURL((url) => url.pathname === '/members/ann');
    const [sent] = await requests('/mod_user/api_save');
    expect(Object.keys(sent.data).sort()).toEqual(['dob', 'info_1', 'info_2']);
    expect(Object.keys(sent.data.dob as Record<string, unknown>)).toEqual(['month', 'day', 'year']);
    await expect.poll(async () => (await requests('/members/ann')).length).toBeGreaterThan(before);
    await top(page).locator('[data-page="Profile"]').waitFor();
  });
});
