/**
 * The icebreakers page in Chromium against the stand-in, for logged-in demo members: the
 * paging of ann's icebreakers and her first card, deleting one (and a refused delete),
 * the empty page with and without the right to create one, the way to the backend's
 * icebreaker popup, and accessibility of every state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  collectConsoleErrors,
  isHomeListPage,
  memberContext,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

/**
 * One running app serves all tests here. The exact request lists below hold only when its journal
 * starts empty for each test.
 */
const served = setUpAppInBrowser();

/**
 * `errors` and `lines` keep growing while the page lives, so tests read them after the steps they
 * are meant to cover.
 */
interface Opened {
  readonly page: Page;
  readonly errors: string[];
  readonly lines: string[];
}

/**
 * The listeners are attached before `goto`, so messages from the first load count too. The element
 * waited for also shows up when there are no cards or the load failed, so a test that needs a card
 * must wait for it itself.
 */
async function open(member: string): Promise<Opened> {
  const context = await memberContext(served, member, { viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/ice_breakers');
  await page.getByTestId('icebreakers').waitFor();
  return { page, errors, lines };
}

/**
 * Reads the journal directly in this process, oldest entry first, and keeps only the page's own
 * requests and the popup request. Entries without a `dest` drop out, because the optional call
 * gives undefined, which is not `true`.
 */
function asked(): (string | null)[] {
  return served.running.standin.journal.entries
    .map((entry) => entry.dest)
    .filter((dest) => dest?.startsWith('/ice_breakers') === true || dest === '/index/fsib');
}

/** Waits for the stand-in's journal to show a request, as long as a busy machine may need. */
async function until(check: () => boolean, what: string): Promise<void> {
  await expect.poll(check, { timeout: 30_000, message: `waiting for ${what}` }).toBe(true);
}

/** The texts of a card, in reading order. */
function cardTexts(page: Page, id: number): Promise<string[]> {
  // `evaluateAll` gets the nodes in document order. A span inside a paragraph would be listed
  // twice, once within the paragraph's text and once by itself.
  return page
    .getByTestId(`icebreaker-${String(id)}`)
    .locator('p, span')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));
}

describe('ann’s icebreakers', () => {
  it('asks "/ice_breakers/1", then "/ice_breakers/2" at once; the first card reads in full', async () => {
    const { page, errors } = await open('ann');
    await page.getByTestId('icebreaker-31').waitFor();
    await until(() => asked().length >= 2, 'the second page');
    await page.getByTestId('icebreaker-22').waitFor();
    // Leaves time for an unwanted request for page 3 to appear; the exact list on the next line
    // would then fail.
    await page.waitForTimeout(300);
    expect(asked()).toEqual(['/ice_breakers/1', '/ice_breakers/2']);
    expect(await cardTexts(page, 31)).toEqual([
      'Subject:',
      'Jun 12',
      'Coffee this weekend?',
      'Message:',
      'New in town and looking for the best flat white. Recommendations welcome!',
      'Audience:',
      'Age: 28-40 / Distance: 25 miles',
      'Delete',
    ]);
    const posted = page.getByTestId('icebreaker-31').getByText('Jun 12');
    // The computed style is in pixels whatever unit the stylesheet uses.
    expect(await posted.evaluate((node) => getComputedStyle(node).fontSize)).toBe('13px');
    expect(await page.getByRole('button', { name: 'Create a New Icebreaker' }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks "/ice_breakers/3" only once the member scrolls toward the end', async () => {
    const { page, errors } = await open('ann');
    await page.getByTestId('icebreaker-22').waitFor();
    // Without scrolling, half a second must pass with no third request; otherwise the test could
    // not tell that scrolling caused it.
    await page.waitForTimeout(500);
    expect(asked()).toEqual(['/ice_breakers/1', '/ice_breakers/2']);
    const box = await page.getByTestId('icebreakers-list').boundingBox();
    if (box === null) throw new Error('no list');
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // list: a list 360 wide starting at x 0 gives x 180.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One wheel turn more each time the page has not been asked for yet.
    await expect
      .poll(async () => {
        // The poll callback scrolls as well as checks: each try turns the wheel by 400 pixels, and
        // the tries stop as soon as page 3 has been asked for.
        await page.mouse.wheel(0, 400);
        return asked();
      })
      .toContain('/ice_breakers/3');
    await page.getByTestId('icebreaker-20').waitFor();
    expect(asked()).toEqual(['/ice_breakers/1', '/ice_breakers/2', '/ice_breakers/3']);
    expect(errors).toEqual([]);
  });

  it('"Delete" posts id 31, the card goes, then the list is asked from page 1', async () => {
    const { page, errors } = await open('ann');
    const card = page.getByTestId('icebreaker-31');
    await card.waitFor();
    // Both first pages must be in the journal before the click. They take indexes 0 and 1, so the
    // delete lands at index 2; a late page 2 would shift the slice below.
    await until(() => asked().length >= 2, 'the second page');
    await card.getByRole('button', { name: 'Delete' }).click();
    await card.waitFor({ state: 'detached' });
    // Five is the two pages of the first load, the delete, and the two pages of the reload.
    await until(() => asked().length >= 5, 'the reload');
    expect(asked().slice(2, 5)).toEqual([
      '/ice_breakers/delete',
      '/ice_breakers/1',
      '/ice_breakers/2',
    ]);
    const sent = served.running.standin.journal.entries.find(
      (entry) => entry.dest === '/ice_breakers/delete',
    );
    // The id travels as the string "31", not as a number. With no delete entry, `sent?.data` is
    // undefined and the check fails.
    expect(sent?.data).toEqual({ id: '31' });
    await page.getByTestId('icebreaker-30').waitFor();
    expect(errors).toEqual([]);
  });

  it('a refused delete keeps the card, shows "Error" for 3 s and reloads from page 1', async () => {
    const { page, errors } = await open('ann');
    const card = page.getByTestId('icebreaker-31');
    await card.waitFor();
    await until(() => asked().length >= 2, 'the second page');
    // Bound to the delete request alone, so the reload that follows gets normal answers and the
    // card can stay.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/ice_breakers/delete',
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    await card.getByRole('button', { name: 'Delete' }).click();
    const toast = page.getByText('Unknown error, please try later.');
    await toast.waitFor();
    // Taken once the toast has been seen, so the time measured is somewhat shorter than its real
    // life. That is why 3 seconds on screen are checked as more than 2000 ms.
    const shownAt = Date.now();
    // `exact` matches only an element whose whole text is "Error"; the toast's sentence with
    // "error" in it does not count.
    expect(await page.getByText('Error', { exact: true }).count()).toBeGreaterThan(0);
    await until(() => asked().length >= 5, 'the reload');
    expect(asked().slice(2, 5)).toEqual([
      '/ice_breakers/delete',
      '/ice_breakers/1',
      '/ice_breakers/2',
    ]);
    expect(await card.count()).toBe(1);
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    // The refusal set up above leaves its own "Internal error" lines; anything else still fails
    // the test.
    expect(errors.filter((line) => !line.includes('Internal error'))).toEqual([]);
  });

  it('"Create a New Icebreaker" asks "/index/fsib", then checks the popups of the page', async () => {
    const { page, errors, lines } = await open('ann');
    await page.getByTestId('icebreaker-31').waitFor();
    // The second page's cards push the button down when they come: tap it once they are in.
    await page.getByTestId('icebreaker-22').waitFor();
    await page.getByRole('button', { name: 'Create a New Icebreaker' }).click();
    await until(() => asked().includes('/index/fsib'), 'the popup request');
    // The console line reaches this process on its own path, so it is polled for separately from
    // the journal entry.
    await expect
      .poll(() => lines.some((line) => line.includes('CHECKING POPUPS [Messages - Icebreakers]')))
      .toBe(true);
    await page.getByTestId('icebreaker-31').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the icebreaker popup over the page', () => {
  it('a sent icebreaker brings the member back to the page, which asks for its first page again', async () => {
    // A page opened by its address holds its popup check for the next one: the app is
    // started at "/initial" and the page opened in it.
    const context = await memberContext(served, 'ann', {
      viewport: { width: 360, height: 640 },
      // The home list's photos and ad picture.
      pictures: PHOTOS_AND_ADS,
    });
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto('/initial');
    await page.waitForURL((url) => url.pathname === '/index');
    // The home list asks for its first two pages; leaving it sooner cuts them off.
    await expect
      .poll(
        async () =>
          (await served.running.control.journal()).filter(
            (entry) => isHomeListPage(entry) && entry.status !== null,
          ).length,
      )
      .toBeGreaterThanOrEqual(2);
    await page.locator('[data-page="MatchesContent"] [role="listitem"]').first().waitFor();
    // `pushState` changes the address without loading a document and fires no event, so the
    // popstate is sent by hand for the app to follow. A `goto` would start the app anew at this
    // address.
    await page.evaluate(() => {
      history.pushState(null, '', '/ice_breakers');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByTestId('icebreaker-31').waitFor();
    const firstPages = () => asked().filter((dest) => dest === '/ice_breakers/1').length;
    // Counted before the popup opens, and compared with "more than" later, so the check does not
    // depend on how often page 1 was asked on the way here.
    const before = firstPages();
    await page.getByRole('button', { name: 'Create a New Icebreaker' }).click();
    // Only a popup within a route level that is not hidden matches. The locator is looked up
    // afresh at each use, so it can be made before the popup exists.
    const popup = page.locator('[data-route-level]:not([hidden]) [data-page="PopupIcebreaker"]');
    await popup.getByRole('heading', { name: 'Want Free Messages?' }).waitFor({ timeout: 15_000 });
    await popup.getByRole('textbox', { name: 'Subject' }).fill('Hello from Leeds');
    await popup.getByRole('textbox', { name: 'Message' }).fill('Anyone up for a walk?');
    await popup.getByRole('button', { name: 'Introduce Yourself!' }).click();
    await popup.waitFor({ state: 'detached', timeout: 15_000 });
    await until(() => firstPages() > before, 'the first page asked again');
    await page.getByTestId('icebreakers').waitFor();
    expect(new URL(page.url()).pathname).toBe('/ice_breakers');
    expect(errors).toEqual([]);
  });
});

describe('no icebreakers', () => {
  it('mike_88 may create one: the redirect, "/index/fsib", the texts and the button', async () => {
    const { page, errors } = await open('mike_88');
    await page.getByTestId('no-icebreakers-title').waitFor();
    // The title is awaited first, so both requests are expected by then, in this order: the list,
    // then the popup request.
    expect(asked()).toEqual(['/ice_breakers/1', '/index/fsib']);
    expect(await page.getByTestId('no-icebreakers-title').textContent()).toBe(
      'No Icebreakers set at the moment',
    );
    expect(await page.getByTestId('no-icebreakers-text').textContent()).toBe(
      'You have no Icebreakers at the moment. Set and send one by clicking the button below!',
    );
    expect(await page.getByRole('button', { name: 'Create a New Icebreaker' }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('quiet_tom may not: the first sentence only and no button', async () => {
    const { page, errors } = await open('quiet_tom');
    await page.getByTestId('no-icebreakers-title').waitFor();
    // The full text is compared, so the second sentence that mike_88 gets would fail here.
    expect(await page.getByTestId('no-icebreakers-text').textContent()).toBe(
      'You have no Icebreakers at the moment.',
    );
    expect(await page.getByRole('button', { name: 'Create a New Icebreaker' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a failed first load shows the network error; its retry loads page 1', async () => {
    // Added before the page opens, because opening it already asks for page 1.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/ice_breakers/1',
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    const { page, errors } = await open('ann');
    await page.getByTestId('network-error').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByTestId('icebreaker-31').waitFor();
    // The failed request and its retry are the same one twice; the slice leaves out the page 2
    // that may follow.
    expect(asked().slice(0, 2)).toEqual(['/ice_breakers/1', '/ice_breakers/1']);
    expect(errors.filter((line) => !line.includes('Internal error'))).toEqual([]);
  });
});
