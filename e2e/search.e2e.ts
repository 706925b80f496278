/**
 * The search tab, refine search and the option editor in Chromium against the stand-in:
 * the criteria loaded once, what the pages show and change, what the next results page
 * sends, the backend's message, and finding a member by name.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import { logInAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser();

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

async function context(
  options: Parameters<typeof served.newContext>[0] = {},
): Promise<BrowserContext> {
  const made = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 400, height: 800 },
    ...options,
  });
  await logInAs(made, 'ann', 'pw');
  return made;
}

async function open(
  url: string,
  options: Parameters<typeof served.newContext>[0] = {},
): Promise<Page> {
  const page = await (await context(options)).newPage();
  await page.goto(url);
  return page;
}

const pageNamed = (page: Page, name: string) => top(page).locator(`[data-page="${name}"]`);

describe('refine search', () => {
  it('shows the criteria without asking for the form again; age, smoking, the switch; Search sends them', async () => {
    const page = await open('/search');
    await pageNamed(page, 'SearchContent').waitFor();
    await expect.poll(async () => (await requests('/search/1')).length).toBeGreaterThan(0);
    const formRequests = (await requests('/search')).length;
    await page.getByTestId('searchContentViewRefineButton').click();
    const refine = pageNamed(page, 'RefineSearch');
    await refine.waitFor();
    await refine.getByTestId('refine-row-age').waitFor();
    expect(await requests('/search')).toHaveLength(formRequests);
    expect(await seriousViolations(page)).toEqual([]);

    await refine.getByTestId('refine-row-age').click();
    const editor = pageNamed(page, 'EditSearchOptionField');
    await editor.waitFor();
    expect(await editor.getByTestId('search-option-caption').innerText()).toMatch(
      /^Show Ages:\s*25 - 45$/,
    );
    const lower = editor.getByRole('slider').first();
    await lower.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => editor.getByTestId('search-option-range').innerText()).toBe('26 - 45');
    expect(await seriousViolations(page)).toEqual([]);
    await page.goBack();
    await expect
      .poll(() => pageNamed(page, 'RefineSearch').getByTestId('refine-value-age').innerText())
      .toBe('26 - 45');

    await refine.getByTestId('refine-show-hide').click();
    await refine.getByTestId('refine-row-40').click();
    await editor.waitFor();
    for (const choice of ['Regularly', 'Socially'])
      await editor.getByRole('button', { name: choice }).click();
    await page.goBack();
    expect(await refine.getByTestId('refine-value-40').innerText()).toBe('Socially');

    const toggle = refine.getByRole('switch');
    const before = await toggle.getAttribute('aria-checked');
    await refine.getByTestId('refine-row-within_country').click({ position: { x: 30, y: 20 } });
    await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(before);

    const searched = (await requests('/search/1')).length;
    await refine.getByTestId('refine-search-button').click();
    await page.waitForURL((url) => url.pathname === '/search');
    await expect.poll(async () => (await requests('/search/1')).length).toBeGreaterThan(searched);
    const sent = (await requests('/search/1')).at(-1);
    expect(sent?.data.min_age).toBe('26');
    expect(sent?.data.advanced).toEqual({ '1': '1' });
    expect(sent?.data.within_country).toBe(before === 'true' ? 'false' : 'true');
  });
});
