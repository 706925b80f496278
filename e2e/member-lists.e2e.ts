/**
 * The member list pages in Chromium against the stand-in, for ann: the home list of
 * matches, the side menu's who-is-online, who-viewed-you and you-viewed pages, the
 * favourites area with its two tabs, and the photo browser, full and empty.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { remoteLogsOf } from './standin/handlers/log.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  collectConsoleErrors,
  isHomeListPage,
  logInAs,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();

/**
 * The drawing is 3 by 4 units shown at 300 by 400 pixels, which gives the photo lists a portrait
 * picture with a real size to lay out.
 */
const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 3 4"><rect width="3" height="4" fill="#4a90d9"/></svg>';

/**
 * Matches one exact destination, so "/online" and "/online/1" are counted apart. `dests` takes a
 * pattern instead and returns the paths in journal order, with an empty string standing in for a
 * missing one.
 */
const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);
const dests = async (pattern: RegExp): Promise<string[]> =>
  (await served.running.control.journal())
    .map((entry) => entry.dest ?? '')
    .filter((dest) => pattern.test(dest));

/** The visible page on top. */
const top = (page: Page): Locator => page.locator('[data-route-level]:not([hidden])').last();
/**
 * A locator is looked up again at each use. One made for a list stops matching while a profile
 * lies on top and matches again after going back.
 */
const pageNamed = (page: Page, name: string): Locator => top(page).locator(`[data-page="${name}"]`);

async function open(url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 360, height: 740 },
  });
  // The log-in belongs to the context and comes before the page exists, so the first load already
  // runs as a member.
  await logInAs(context, 'ann', 'pw');
  await context.route(/\/(photos|ads\/images)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }),
  );
  const page = await context.newPage();
  // Listening starts before `goto`, or errors logged while the app starts would be missed.
  const errors = collectConsoleErrors(page);
  await page.goto(url);
  return { page, errors };
}

/** The row of a member in a list. */
const rowOf = (list: Locator, username: string): Locator =>
  list.locator(`[data-testid^="UserListItemWidgetKey-${username}-"]`);

/** An empty page of a general member list, as the backend's filter hands it over. */
async function emptyListNext(dest: string): Promise<void> {
  // Page 1 of 1 with no entries tells the list that nothing more follows. The answer is tied to
  // one exact destination, so callers queue it for both the plain path and the "/1" form and
  // needn't know which the list asks first.
  await served.running.control.addScenario({
    kind: 'status',
    status: 200,
    dest,
    body: { data: { list: [], pages: { current: 1, total: 1 } } },
  });
}

describe('matches', () => {
  it('asks "/", then "/1" at once, and shows the rows with their description line', async () => {
    const { page, errors } = await open('/index');
    const list = pageNamed(page, 'MatchesContent');
    await rowOf(list, 'mike_88').waitFor();
    await list.getByText('Request more info').first().waitFor();
    // The list's own pages (start-up's session check asks "/" too, for the member only).
    const listPages = async () =>
      (await served.running.control.journal()).filter(isHomeListPage).map((entry) => entry.dest);
    // Polled because the second page is asked for without any scrolling, but some time after the
    // first rows appear. The comparison is exact, so a third page or a repeated first one fails
    // it.
    await expect.poll(listPages).toEqual(['/', '/1']);
    expect(await list.getByRole('listitem').count()).toBeGreaterThan(3);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('side-menu lists', () => {
  it.each([
    ['/online', 'WhoIsOnlineContent', "Who's Online"],
    ['/activity', 'WhoViewedYouContent', 'Who Viewed You'],
    ['/you_viewed', 'YouViewedContent', 'You Viewed'],
  ])('%s: the page %s titled %s, its rows, and back', async (url, name, title) => {
    const { page } = await open(`/index${url}`);
    const view = pageNamed(page, name);
    await view.getByRole('heading', { name: title }).waitFor();
    await view.getByRole('listitem').first().waitFor();
    // The first page may be asked as "/online/1" or as "/online", depending on the list. The sum
    // must be 1, as in 1 + 0 or 0 + 1; asking both ways gives 2 and fails.
    expect((await requests(`${url}/1`)).length + (await requests(url)).length).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await view.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((at) => at.pathname === '/index');
  });

  it.each([
    ['/online', 'WhoIsOnlineContent', 'None of your matches are online!'],
    ['/activity', 'WhoViewedYouContent', 'Who Viewed You is Empty'],
    ['/you_viewed', 'YouViewedContent', 'You Viewed is Empty'],
  ])('an empty %s shows %s', async (url, name, headline) => {
    // Both forms are queued before the page opens, since the list asks as soon as it is shown.
    await emptyListNext(`${url}/1`);
    await emptyListNext(url);
    const { page } = await open(`/index${url}`);
    const view = pageNamed(page, name);
    await view.getByTestId('empty-list-headline').getByText(headline).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('favourites', () => {
  // Looks inside the scaffold around both lists, so the same tab is found whichever of the two is
  // showing.
  const tab = (page: Page, name: string): Locator =>
    pageNamed(page, 'FavoritesScaffold').getByRole('tab', { name });

  it('"/favorite_of" starts on "Favorite Of"; the shown tab goes nowhere; "Favorites" opens "/favorites"', async () => {
    const { page } = await open('/favorite_of');
    await top(page).getByTestId('tracked-favorites-of').waitFor();
    await pageNamed(page, 'FavoritesOfContent').getByRole('listitem').first().waitFor();
    expect(await tab(page, 'Favorite Of').getAttribute('aria-selected')).toBe('true');
    expect(await tab(page, 'Favorites').getAttribute('aria-selected')).toBe('false');
    expect(await seriousViolations(page)).toEqual([]);
    await tab(page, 'Favorite Of').click();
    // Nothing should happen, so there is nothing to wait for; the pause gives a wrong navigation
    // time to change the address.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/favorite_of');
    await tab(page, 'Favorites').click();
    await page.waitForURL((at) => at.pathname === '/favorites');
    await top(page).getByTestId('tracked-favorites').waitFor();
    await rowOf(pageNamed(page, 'FavoritesContent'), 'mike_88').waitFor();
    expect(await tab(page, 'Favorites').getAttribute('aria-selected')).toBe('true');
  });

  /** The first pages asked of a favourites list (the lists ask "<path>/1" first). */
  const favouritesAsked = async (path: string): Promise<number> =>
    (await requests(`${path}/1`)).length;

  it('a favourite changed on a profile over "/favorites" asks the favourites again; over "/favorite_of" nothing', async () => {
    const { page } = await open('/favorites');
    const favorites = pageNamed(page, 'FavoritesContent');
    await rowOf(favorites, 'mike_88').click();
    await page.waitForURL((at) => at.pathname === '/favorites/members/mike_88');
    expect(await favouritesAsked('/favorites')).toBe(1);
    // Confirms that the list uses only the "/1" form, which is what lets `favouritesAsked` count
    // loads by that form alone.
    expect(await requests('/favorites')).toEqual([]);
    await top(page).getByRole('button', { name: 'FAVORITE' }).click();
    await expect.poll(async () => (await requests('user_actions')).length).toBe(1);
    // One load from the opening and one caused by the change on the profile make 2.
    await expect.poll(() => favouritesAsked('/favorites')).toBe(2);

    // Opens a second context while the first page stays open. Both write to the same journal, so
    // the count of "user_actions" goes on from 1 to 2 below.
    const other = await open('/favorite_of');
    const favoriteOf = pageNamed(other.page, 'FavoritesOfContent');
    await favoriteOf.getByRole('listitem').first().click();
    await other.page.waitForURL((at) => at.pathname.startsWith('/favorite_of/members/'));
    // Taken once the profile is open, when the list has already loaded. The pattern covers
    // "/favorites" and "/favorite_of" alike, so a reload of either would lengthen the list and
    // fail the last comparison.
    const asked = await dests(/^\/favorite/);
    await top(other.page).getByRole('button', { name: 'FAVORITE' }).click();
    await expect.poll(async () => (await requests('user_actions')).length).toBe(2);
    // Leaves time for an unwanted reload to reach the journal after the action itself was seen.
    await other.page.waitForTimeout(500);
    expect(await dests(/^\/favorite/)).toEqual(asked);
  });

  it('empty favourites say so twice; an empty favourite-of list has its own texts', async () => {
    await emptyListNext('/favorites/1');
    await emptyListNext('/favorites');
    const { page } = await open('/favorites');
    const view = pageNamed(page, 'FavoritesContent');
    await view.getByTestId('empty-list-headline').getByText('Favorites is Empty').waitFor();
    expect(await view.getByTestId('empty-list-text').innerText()).toBe('Favorites is Empty');
    expect(await seriousViolations(page)).toEqual([]);

    // Queued before the tab is clicked, because the click opens the other list, which then asks
    // for its first page.
    await emptyListNext('/favorite_of/1');
    await emptyListNext('/favorite_of');
    await pageNamed(page, 'FavoritesScaffold').getByRole('tab', { name: 'Favorite Of' }).click();
    const of = pageNamed(page, 'FavoritesOfContent');
    await of.getByTestId('empty-list-headline').getByText('Favorites of is Empty').waitFor();
    expect(await of.getByTestId('empty-list-text').innerText()).toBe(
      'Members who favorited you will appear here',
    );
  });
});

describe('browse photos', () => {
  it('shows the wall under its title; its layout notices are no errors', async () => {
    const { page, errors } = await open('/index/scan');
    const view = pageNamed(page, 'BrowsePhotosContent');
    await view.getByRole('heading', { name: 'Browse Photos' }).waitFor();
    await view.getByRole('listitem').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Down the wall and its later pages, as a member browses it.
    await view.getByRole('listitem').last().scrollIntoViewIfNeeded();
    // The second page of the wall must have been asked for before the scroll goes on, so the next
    // "last" item can come from further down.
    await expect
      .poll(async () => (await served.running.control.requestsTo('/scan/2')).length)
      .toBeGreaterThan(0);
    await view.getByRole('listitem').last().scrollIntoViewIfNeeded();
    // A narrower, lower screen makes the wall work out its layout anew, the moment at which
    // ResizeObserver notices may arise.
    await page.setViewportSize({ width: 320, height: 640 });
    // The wall draws only the rows near the screen and draws them again as its size changes:
    // a row found as the first can be gone before the scroll, so the scroll is tried again.
    await expect
      .poll(() =>
        view
          .getByRole('listitem')
          .first()
          .scrollIntoViewIfNeeded({ timeout: 2000 })
          .then(
            () => true,
            () => false,
          ),
      )
      .toBe(true);
    // Read after the scrolling and the resize, so that notices raised by either would be among the
    // lines the client sent to the log.
    const titles = remoteLogsOf(served.running.standin).lines.map((line) => line.title);
    expect(titles.filter((title) => title.includes('ResizeObserver'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('an empty wall shows "No user Pictures!" and no subtitle', async () => {
    // The wall's answer carries a plain `page` number where the member lists have a `pages`
    // object, so `emptyListNext` doesn't fit here.
    for (const dest of ['/scan', '/scan/1']) {
      await served.running.control.addScenario({
        kind: 'status',
        status: 200,
        dest,
        body: { data: { list: [], page: 1 } },
      });
    }
    const { page } = await open('/index/scan');
    const view = pageNamed(page, 'BrowsePhotosContent');
    await view.getByTestId('empty-list-headline').getByText('No user Pictures!').waitFor();
    expect(await view.getByTestId('empty-list-text').innerText()).toBe('');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
