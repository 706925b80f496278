/**
 * The paged member list (matches) and the photo wall in Chromium against the stand-in,
 * for a logged-in demo member: paging by scrolling, ads, request more info, likes,
 * virtualisation and accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adServerStateOf } from './standin/handlers/ads.ts';
import { listStateOf } from './standin/handlers/lists.ts';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import {
  openAs,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
  type MemberContextOptions,
} from './support/index.ts';

const served = setUpAppInBrowser(startGallery);

/**
 * Reads the journal anew on every call, so it can be polled with `until`. An entry may carry no
 * dest, hence the null.
 */
const dests = (): (string | null)[] =>
  served.running.standin.journal.entries.map((entry) => entry.dest);
const listDests = (prefix: RegExp): (string | null)[] =>
  dests().filter((dest) => dest !== null && prefix.test(dest));
/**
 * The first page is plain "/" and the later ones "/1", "/2", so the digits are optional. Being
 * anchored at both ends, the pattern leaves out "/scan/1" and "/action/like". It has no global
 * flag, which would make repeated `test` calls on the shared pattern depend on each other.
 */
const matchesPages = /^\/\d*$/;
/** What each list shows for one of its members. */
const entrySelector = { matches: '[role="listitem"]', wall: '[data-testid="like-bar"]' } as const;
const scanPages = /^\/scan(\/\d+)?$/;

async function open(
  list: 'matches' | 'wall',
  options: MemberContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  // Photos and ad pictures are the stand-in's; here any picture serves.
  const { page, errors } = await openAs(
    served,
    undefined,
    galleryUrl(served.running.url, 'lists', { list }),
    { viewport: { width: 360, height: 640 }, pictures: PHOTOS_AND_ADS, ...options },
  );
  await page
    .waitForSelector('[data-testid="lists-page"]', { timeout: 8000 })
    .catch(async (error: unknown) => {
      // A bare timeout would not say why the page is missing, so its text and console errors are
      // printed before the same error fails the test.
      console.log('PAGE', await page.textContent('body'), errors);
      throw error;
    });
  return { page, errors };
}

/**
 * Polls a condition on the test's side, mostly the journal: 100 checks 50 ms apart, about 5
 * seconds in all. It checks before it sleeps, so a condition that already holds costs no wait.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Returns the rows mounted at this moment, in document order, not the whole list. A row without a
 * test id still counts, as an empty string. The wall's tiles are list items too, so the
 * virtualisation test counts them with this as well.
 */
const rowIds = (page: Page): Promise<string[]> =>
  page.$$eval('[role="listitem"]', (rows) =>
    rows.map((row) => row.getAttribute('data-testid') ?? ''),
  );

describe('matches', () => {
  it('asks "/" then "/1" at once, "/2" near the end only once; rows keyed by name and ready time, the ad third', async () => {
    const { page, errors } = await open('matches');
    await page.waitForSelector('[role="listitem"]');
    await until(() => listDests(matchesPages).length >= 2, 'the second page');
    // Compares everything asked so far, so a third page requested before any scrolling would fail
    // here.
    expect(listDests(matchesPages)).toEqual(['/', '/1']);

    const ids = await rowIds(page);
    expect(ids[0]).toMatch(/^UserListItemWidgetKey-.+-\d+$/);
    expect(ids[2]).toMatch(/^UserListItemWidgetKey-.+-\d+-ad$/);
    // `textContent` on a locator throws when several elements match, so this also requires exactly
    // one mounted ad row.
    const ad = page.locator('[data-ad="true"]');
    await expect(ad.textContent()).resolves.toContain('Ad');

    // Wheel events go to whatever lies under the pointer, so it must be over the list before the
    // first wheel.
    await page.mouse.move(180, 400);
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 400);
    await until(() => listDests(matchesPages).length >= 3, 'the third page');
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    // The slice leaves out later requests, as the extra scrolling may already have asked for
    // further pages.
    expect(listDests(matchesPages).slice(0, 3)).toEqual(['/', '/1', '/2']);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lists a member repeated on a later page once', async () => {
    listStateOf(served.running.standin).repeatOnLaterPage = true;
    const { page } = await open('matches');
    await until(() => listDests(matchesPages).length >= 2, 'the second page');
    // The journal shows that the second page was asked for, not that its rows are drawn; the pause
    // gives them time to appear.
    await page.waitForTimeout(300);
    const ids = await rowIds(page);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('an ad row opens its address in a new page without an opener', async () => {
    const { page } = await open('matches');
    // The route is set on the context because the ad opens in another page, which a route on this
    // page would not cover.
    await page
      .context()
      .route('https://**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ad</title>' }),
      );
    const ad = page.locator('[data-ad="true"] button').first();
    await ad.waitFor();
    // Listening starts before the click; otherwise the new page could open before anyone waits for
    // it.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), ad.click()]);
    await opened.waitForLoadState();
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    await opened.close();
  });

  it('an ad with a script address opens nothing', async () => {
    adServerStateOf(served.running.standin).redirect = 'javascript:alert(1)';
    const { page } = await open('matches');
    const ad = page.locator('[data-ad="true"] button').first();
    await ad.waitFor();
    let pages = 0;
    // Both listeners must be in place before the click. A new page is reported by the context, a
    // dialog by the page that raised it.
    page.context().on('page', () => (pages += 1));
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered
      // dialog would block the page and hang the click.
      void dialog.dismiss();
    });
    await ad.click();
    await page.waitForTimeout(300);
    expect([pages, dialogs]).toEqual([0, 0]);
  });

  it('"Request more info" sends one request and turns into "Info requested" after the answer', async () => {
    const { page } = await open('matches');
    const request = page.getByRole('button', { name: 'Request more info' }).first();
    await request.waitFor();
    await request.click();
    await page.getByRole('button', { name: 'Info requested' }).first().waitFor();
    const sent = served.running.standin.journal.entries.filter(
      (entry) => entry.dest === '/send_message/_popup_data',
    );
    expect(sent).toHaveLength(1);
    // Sorting the keys makes the check independent of field order. It fixes the exact set of
    // fields, so an additional one fails too.
    expect(Object.keys(sent[0]?.data ?? {}).sort()).toEqual(['incomplete', 'username']);
    const line = page.getByRole('button', { name: 'Info requested' }).first();
    expect(await line.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe(
      'none',
    );
    // The answered button is clicked once more: the count must still be 1 after the pause, so this
    // click sends nothing.
    await line.click();
    await page.waitForTimeout(200);
    expect(dests().filter((dest) => dest === '/send_message/_popup_data')).toHaveLength(1);
  });

  it('a pull in a touch context sends the first page again past its cache, and the further pages after it', async () => {
    const { page } = await open('matches', { hasTouch: true, isMobile: true });
    await page.waitForSelector('[role="listitem"]');
    await until(() => listDests(matchesPages).length >= 2, 'the second page');
    expect(listDests(matchesPages)).toEqual(['/', '/1']);
    const box = await page.getByTestId('user-list').boundingBox();
    if (box === null) throw new Error('the list is not drawn');
    const x = box.x + box.width / 2;
    // Playwright's touchscreen only taps, so the drag is sent through Chromium's own protocol.
    const touch = await page.context().newCDPSession(page);
    // `y` counts from the top of the list. The constant id makes all points one finger's movement.
    const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
    // Nine moves, from 40 to 200 in steps of 20, which with the start at 20 gives a pull of 180
    // pixels.
    for (let y = 40; y <= 200; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // The protocol expects an empty point list when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await until(() => listDests(matchesPages).length >= 4, 'the pages of the pull');
    expect(listDests(matchesPages)).toEqual(['/', '/1', '/', '/1']);
  });
});

/**
 * The like bar of the wall's first tile, pinned by its member: tiles of a later page
 * may come in around it.
 */
async function firstLikeBar(page: Page): Promise<Locator> {
  const photo = page.getByRole('listitem').first().getByRole('button').first();
  // A locator is resolved again at each use, so "the first tile" could become another one after a
  // redraw; the label ties it to one member. A missing label becomes the text "null", and the wait
  // below then times out.
  const name = String(await photo.getAttribute('aria-label'));
  const bar = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .getByTestId('like-bar');
  await bar.waitFor({ state: 'visible' });
  return bar;
}

describe('browse photos', () => {
  it('asks the first page and the second at once; a like posts and shows the answer', async () => {
    const { page, errors } = await open('wall');
    await page.waitForSelector('[data-testid="like-bar"]');
    await until(() => listDests(scanPages).length >= 2, 'the second page');
    expect(listDests(scanPages).slice(0, 2)).toEqual(['/scan/1', '/scan/2']);
    const bar = await firstLikeBar(page);
    const before = Number(await bar.getByTestId('like-count').textContent());
    await bar.click();
    await until(() => dests().includes('/action/like'), 'the like');
    await expect.poll(() => bar.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(async () => Number(await bar.getByTestId('like-count').textContent()))
      .toBe(before + 1);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a failed like puts the mark and the count back', async () => {
    const { page } = await open('wall');
    // The second page is asked at once; its tiles redraw the wall when it lands.
    await until(() => listDests(scanPages).length >= 2, 'the second page');
    const bar = await firstLikeBar(page);
    const before = await bar.getByTestId('like-count').textContent();
    // Added only now, so the wall loads normally and the failure hits just the like.
    served.running.standin.scenarios.add({
      kind: 'error',
      dest: '/action/like',
      error: { code: 1, message: 'Not now' },
    });
    await bar.click();
    await until(() => dests().includes('/action/like'), 'the like');
    // The mark is set before the like goes out, so it is back only once the failure came.
    await expect.poll(() => bar.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => bar.getByTestId('like-count').textContent()).toBe(before);
  });

  it('a second page of 9 ends the paging: scrolling to the end asks for nothing more', async () => {
    // The wall comes in pages of 10, so 19 entries make a full page and one of 9. The short page
    // is what tells the list there is no more.
    listStateOf(served.running.standin).entries = 19;
    const { page } = await open('wall');
    await page.waitForSelector('[data-testid="like-bar"]');
    await until(() => listDests(scanPages).length >= 2, 'the second page');
    await page.mouse.move(180, 400);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, 1500);
    // Being at the end counts only after real scrolling: a wall with nothing to scroll would meet
    // the last condition at scrollTop 0. The 1 pixel of slack allows for fractional scroll
    // positions.
    await page.waitForFunction(() => {
      const view = document.querySelector('[data-testid="browse-photos-list"]');
      return (
        view !== null &&
        view.scrollTop > 0 &&
        view.scrollTop >= view.scrollHeight - view.clientHeight - 1
      );
    });
    // One more wheel at the very end, where a list that still expected pages would ask for
    // "/scan/3".
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
    expect(listDests(scanPages)).toEqual(['/scan/1', '/scan/2']);
  });

  it('a wall shorter than its view asks for the next page after a wheel over it', async () => {
    // Three full pages of 10: the two loaded at once leave a third to ask for.
    listStateOf(served.running.standin).entries = 30;
    const { page } = await open('wall', { viewport: { width: 360, height: 4000 } });
    await page.waitForSelector('[data-testid="like-bar"]');
    await until(() => listDests(scanPages).length >= 2, 'the second page');
    // Waits until both pages are drawn, 2 x 10 tiles, so that the height measured next is final.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="like-bar"]').length >= 20,
    );
    const room = await page
      .getByTestId('browse-photos-list')
      .evaluate((view) => view.scrollHeight - view.clientHeight);
    // With no room to scroll, no scroll event can occur, so the third request below must come from
    // the wheel itself.
    expect(room).toBe(0);
    await page.waitForTimeout(300);
    expect(listDests(scanPages)).toEqual(['/scan/1', '/scan/2']);
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 400);
    await until(() => listDests(scanPages).length >= 3, 'the third page');
    expect(listDests(scanPages)).toEqual(['/scan/1', '/scan/2', '/scan/3']);
  });
});

describe('both lists', () => {
  it.each([
    ['matches', 'empty', { entries: 0 }, (page: Page) => page.getByTestId('user-list')],
    [
      'matches',
      'failing',
      { fail: '/' },
      (page: Page) => page.getByRole('button', { name: 'Try Again' }),
    ],
    ['wall', 'empty', { entries: 0 }, (page: Page) => page.getByText('No user Pictures!')],
    [
      'wall',
      'failing',
      { fail: '/scan/1' },
      (page: Page) => page.getByRole('button', { name: 'Try Again' }),
    ],
  ] as const)(
    'the %s list %s shows its state without serious accessibility violations',
    async (list, _, setting, shown) => {
      // Each row holds either a number of entries or a dest that must fail, and this check tells
      // them apart. Both must be set before the list is opened.
      if ('entries' in setting) listStateOf(served.running.standin).entries = setting.entries;
      else {
        served.running.standin.scenarios.add({
          kind: 'error',
          dest: setting.fail,
          count: 'always',
          error: { type: 'EApi', code: 1, message: 'Not now' },
        });
      }
      const { page } = await open(list);
      await shown(page).waitFor();
      // Checked only once the empty or failed state shows; earlier, a list still loading would
      // also have no entries.
      expect(await page.locator(entrySelector[list]).count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it.each([
    ['matches', 'manyMembers', matchesPages, 4],
    ['wall', 'manyPhotos', scanPages, 3],
  ] as const)(
    'the %s list of 1,000 mounts at most 60 entries at any scroll position',
    async (list, many, pages, pagesAsked) => {
      listStateOf(served.running.standin)[many] = true;
      const { page } = await open(list);
      await page.waitForSelector(entrySelector[list]);
      await page.mouse.move(180, 400);
      // The highest count over all 60 samples matters, since a single look at the end would miss a
      // peak on the way.
      let most = 0;
      for (let i = 0; i < 60; i += 1) {
        await page.mouse.wheel(0, 1500);
        // A short pause between wheels lets the list draw what it scrolled to.
        await page.waitForTimeout(40);
        most = Math.max(most, (await rowIds(page)).length);
      }
      // Proves the scrolling went deep: more than 4 requests for matches, more than 3 for the
      // wall. Otherwise the upper limit could hold merely because few entries had loaded.
      expect(listDests(pages).length).toBeGreaterThan(pagesAsked);
      // Guards the limit below, which a list that draws nothing would also meet.
      expect(most).toBeGreaterThan(5);
      expect(most).toBeLessThanOrEqual(60);
    },
  );
});
