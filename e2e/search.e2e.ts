/**
 * The search tab, refine search and the option editor in Chromium against the stand-in:
 * the criteria loaded once, what the pages show and change, what the next results page
 * sends, the backend's message, and finding a member by name.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import {
  openAs,
  seriousViolations,
  setUpAppInBrowser,
  type MemberContextOptions,
} from './support/index.ts';

const served = setUpAppInBrowser();

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

/**
 * Opens `url` as ann in a phone-sized window. The options are spread last, so a caller's own
 * viewport would replace this one.
 */
async function open(url: string, options: MemberContextOptions = {}): Promise<Page> {
  const { page } = await openAs(served, 'ann', url, {
    viewport: { width: 400, height: 800 },
    ...options,
  });
  return page;
}

/**
 * A locator is looked up again at each use, so a constant made from this follows the stack:
 * `refine` matches nothing while the editor is on top and matches again after going back.
 */
const pageNamed = (page: Page, name: string) => top(page).locator(`[data-page="${name}"]`);

describe('refine search', () => {
  it('shows the criteria without asking for the form again; age, smoking, the switch; Search sends them', async () => {
    const page = await open('/search');
    await pageNamed(page, 'SearchContent').waitFor();
    // The count of form requests is taken once a results request has gone out, so that loading the
    // tab is not mistaken for something the refine page asked for.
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
    // The pattern allows any white space, a line break included, between the label and the range.
    expect(await editor.getByTestId('search-option-caption').innerText()).toMatch(
      /^Show Ages:\s*25 - 45$/,
    );
    // The first slider is the lower bound. One arrow key moves it by a whole year, 25 to 26, and
    // leaves the upper bound at 45.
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
    // Both choices are clicked, and the row must then read just the second one.
    for (const choice of ['Regularly', 'Socially'])
      await editor.getByRole('button', { name: choice }).click();
    await page.goBack();
    expect(await refine.getByTestId('refine-value-40').innerText()).toBe('Socially');

    const toggle = refine.getByRole('switch');
    // The switch's starting state is read rather than assumed. The value sent must be its
    // opposite: a start of "true" has to arrive as "false".
    const before = await toggle.getAttribute('aria-checked');
    // The click lands 30 px from the row's left edge instead of at its centre, and the switch has
    // to change from that click on the row.
    await refine.getByTestId('refine-row-within_country').click({ position: { x: 30, y: 20 } });
    await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(before);

    // Opening the tab has already sent results requests, so the proof is a count above this one.
    // The newest entry is then read, as older ones carry the criteria from before the changes.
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

describe('the age slider', () => {
  it('follows a finger dragging the upper thumb, in whole years', async () => {
    const page = await open('/search/refine', { hasTouch: true, isMobile: true });
    const refine = pageNamed(page, 'RefineSearch');
    await refine.getByTestId('refine-row-age').click();
    const editor = pageNamed(page, 'EditSearchOptionField');
    const upper = editor.getByRole('slider', { name: 'Age to' });
    await upper.waitFor();
    const range = editor.getByTestId('search-option-range');
    expect(await range.innerText()).toBe('25 - 45');
    const track = await editor.getByTestId('age-slider').boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here names the cause
    // before any position is worked out from it.
    if (track === null) throw new Error('no slider');
    // A thumb's centre stays half a thumb (12 px) inside the track's ends.
    const at = (age: number) => track.x + 12 + ((track.width - 24) * (age - 18)) / 81;
    const y = track.y + track.height / 2;
    // The scale runs from 18 to 99, which is 81 years. On a track 348 px wide the thumb's centre
    // has 324 px to travel, 4 px a year: age 45 lies 120 px from the track's left edge and age 60
    // lies 180 px from it.
    const from = at(45);
    const to = at(60);
    // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    // The 15 years are covered in six moves of 2.5 years each: 47.5, 50, 52.5, 55, 57.5 and 60.
    // Some stops fall between whole years, while the last lies exactly on 60.
    for (let step = 1; step <= 6; step += 1) {
      const x = from + ((to - from) * step) / 6;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => range.innerText()).toBe('25 - 60');
    expect(await upper.inputValue()).toBe('60');
  });
});

/** The search tab with the first results page answered by `header` and `message`. */
async function searchWithMessage(header: string, message: string): Promise<Page> {
  // The scenario has to be in place before the page opens, because the tab sends its first results
  // request on loading. The empty list makes the page draw "No matches found!", which serves as
  // the sign that this answer has arrived.
  await served.running.control.addScenario({
    kind: 'status',
    status: 200,
    dest: '/search/1',
    body: {
      // As the backend answers after the request's data filter.
      data: { list: [], pages: 1, search_error_header: header, search_error_message: message },
      error: null,
    },
  });
  const page = await open('/search');
  await pageNamed(page, 'SearchContent').getByText('No matches found!').waitFor();
  return page;
}

describe('the search tab', () => {
  // The last two "~~" enclose the bold part. In "a~~b~~c~~d" that is "c", and the earlier "~~"
  // stays in the text as it was written.
  it.each([
    ['Too far ~~50 km~~ away', ['Too far ', '50 km', ' away']],
    ['a~~b~~c~~d', ['a~~b', 'c', 'd']],
  ])('the message %j reads %j with the middle in bold', async (message, [before, bold, after]) => {
    const page = await searchWithMessage('Members far away', message);
    const box = page.getByTestId('searchDistanceErrorMessage');
    await box.getByText('Members far away').waitFor();
    const paragraph = box.locator('p');
    expect(await paragraph.locator('b').innerText()).toBe(bold);
    // Reading the child nodes in order shows that the paragraph has three parts and that the
    // blanks beside the bold text survive, as in "Too far " and " away".
    expect(
      await paragraph.evaluate((element) =>
        [...element.childNodes].map((node) => node.textContent ?? ''),
      ),
    ).toEqual([before, bold, after]);
    expect(await seriousViolations(page)).toEqual([]);

    // The name field's focus hides it; it comes back when the focus goes.
    await page.getByTestId('searchContentViewSearchByMemberButton').click();
    await page.getByRole('searchbox').focus();
    await box.waitFor({ state: 'detached' });
    await page.getByRole('searchbox').blur();
    await box.waitFor();
  });

  // The helper has already waited for the answer to be drawn, so an immediate count of zero is not
  // just a page still loading.
  it('an empty header shows no message', async () => {
    const page = await searchWithMessage('', 'Only a body');
    expect(await page.getByTestId('searchDistanceErrorMessage').count()).toBe(0);
  });

  it('finds members by name: the button by the name typed, the own name, an unknown one, mike_88', async () => {
    const page = await open('/search');
    const content = pageNamed(page, 'SearchContent');
    await content.waitFor();
    const toggle = page.getByTestId('searchContentViewSearchByMemberButton');
    expect(await toggle.innerText()).toBe('Find a member ▶');
    await toggle.click();
    expect(await toggle.innerText()).toBe('Find a member ▼');
    const panel = page.getByRole('search');
    const field = panel.getByRole('searchbox');
    expect(await field.getAttribute('enterkeyhint')).toBe('search');
    const button = page.getByTestId('searchContentViewMemberSearchButton');
    expect(await seriousViolations(page)).toEqual([]);
    // A single letter, a blank, an accented letter and 17 characters each keep the button off;
    // null means the attribute is absent. The name stands on both sides of the comparison so that
    // a failure tells which case broke.
    for (const [name, disabled] of [
      ['a', 'true'],
      ['a b', 'true'],
      ['zoë', 'true'],
      ['a'.repeat(17), 'true'],
      ['ab_1', null],
    ] as const) {
      await field.fill(name);
      expect([name, await button.getAttribute('aria-disabled')]).toEqual([name, disabled]);
    }

    // The own name leads to "/members/ann" without a lookup, whereas "mike_88" below takes one
    // lookup and opens under "/search".
    await field.fill('ann');
    await field.press('Enter');
    await page.waitForURL((url) => url.pathname === '/members/ann');
    expect(await requests('/members/_short_data/ann')).toEqual([]);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');

    const again = page.getByRole('search');
    // The toggle both opens and closes the panel, so it is clicked only if the panel is not there
    // after the return.
    if ((await again.count()) === 0) await toggle.click();
    await page.getByRole('searchbox').fill('nobody_here');
    await button.click();
    const toast = page.getByText('User not found!');
    await toast.waitFor();
    expect(await page.getByRole('searchbox').inputValue()).toBe('nobody_here');
    await toast.waitFor({ state: 'detached', timeout: 5000 });

    await page.getByRole('searchbox').fill('mike_88');
    await button.click();
    await page.waitForURL((url) => url.pathname === '/search/members/mike_88');
    expect(await requests('/members/_short_data/mike_88')).toHaveLength(1);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/search');
    expect(await page.getByRole('search').count()).toBe(0);
  });
});
