/**
 * The members-area shell in Chromium against the stand-in: the bars each tab URL
 * selects, the taps, the e-mail thank-you, the side menu with its head, closings and
 * entries, log-out and its failures, the splash and the no-network page with its retry.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { homePageWithoutMemberInfo } from './standin/handlers/auth.ts';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

/**
 * Shared by the tests below: `memberContext` opens browser contexts from it, and
 * `served.running.control` scripts the backend's answers and reads back its requests. Three
 * log-out tests expect exactly one request to "/auth/logout/force", which holds only if that
 * record starts empty for each of them.
 */
const served = setUpAppInBrowser();

async function context(member: string): Promise<BrowserContext> {
  // A granted permission: the side menu then has no "Notifications" entry.
  return memberContext(served, member, { permissions: ['notifications'] });
}

/** The page level the member sees. */
const shown = (page: Page): Locator => page.locator('[data-route-level]:not([hidden])');
/**
 * Both bars are looked up inside the shown level, because hidden levels may stay in the document
 * with bars of their own. A locator is resolved anew at each use, so the same call finds the new
 * page's bar after a navigation.
 */
const appBar = (page: Page) => shown(page).getByTestId('app-bar');
const bottomBar = (page: Page) => shown(page).getByRole('navigation');
/**
 * The drawer is also named "Options"; the role tells the two apart, button here and dialog there.
 */
const menuButton = (page: Page) => shown(page).getByRole('button', { name: 'Options' });

/**
 * Compares the pathname alone, so a query or hash makes no difference. It proves the address, not
 * that the page has drawn its content; callers wait for that separately.
 */
async function at(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
}

/** Opens a tab URL and waits for the shell's bars. */
async function openTab(page: Page, url: string): Promise<void> {
  // A full page load, so the app starts anew and nothing held in its memory carries over from an
  // earlier step of the test.
  await page.goto(url);
  // The given `url` must be a bare path that the app leaves unchanged: one with a query, or one
  // that redirects, would never equal the pathname and would time out.
  await at(page, url);
  await bottomBar(page).waitFor();
}

/**
 * Reads the code of the first icon inside an element. For the menu button it serves as the
 * drawer's state: the tests wait for "e839" after opening and "e825" after closing.
 */
async function glyph(locator: Locator): Promise<string | null> {
  return locator.locator('[data-glyph]').first().getAttribute('data-glyph');
}

/**
 * Returns the whole text of the marked entry, so callers compare with `toContain`. Two entries
 * marked at once would make the locator ambiguous and fail the test.
 */
async function selectedSection(page: Page): Promise<string | null> {
  return bottomBar(page).locator('[aria-current="page"]').innerText();
}

describe('the bars follow the URL', () => {
  // Columns: URL, selected section, selected top tab, title, action. A null tab means that there
  // is no tab list at all, a null action that neither button exists. "/mail" thus expects
  // "Messages" below, "Chats" above, and the button counts [1, 0] for Archive and Edit.
  it.each([
    ['/index', 'Matches', null, 'Matches', null],
    ['/mail', 'Messages', 'Chats', 'Messages', 'archive'],
    ['/ice_breakers', 'Messages', 'Icebreakers', 'Messages', null],
    ['/rapid_match/likes_you', 'Rapid', 'Likes You', 'Rapid Match', null],
    ['/photos/ann', 'Me', null, 'My Profile', 'Edit'],
  ])('%s: %s, top tab %s, "%s", action %s', async (url, section, tab, title, action) => {
    const page = await (await context('ann')).newPage();
    // Attached before the page is opened, so that errors during start-up are collected too.
    const errors = collectConsoleErrors(page);
    await openTab(page, url);
    // The page waited for the icons' shapes: none of its icons is drawn empty when it shows.
    const empty = await page
      .locator('svg[data-glyph]')
      .evaluateAll((icons) => icons.filter((icon) => icon.childElementCount === 0).length);
    expect(empty).toBe(0);
    expect(await selectedSection(page)).toContain(section);
    // Building the locator queries nothing yet, so it does no harm on rows without tabs, where it
    // goes unused.
    const tabs = appBar(page).getByRole('tab', { selected: true });
    if (tab === null) expect(await appBar(page).getByRole('tablist').count()).toBe(0);
    else expect(await tabs.innerText()).toBe(tab);
    expect(await appBar(page).innerText()).toContain(title);
    const archive = appBar(page).getByRole('button', { name: 'Archive' });
    const edit = appBar(page).getByRole('button', { name: 'Edit' });
    // `count()` does not wait. It can be read here because the title and bars have been read
    // already; comparing both counts together shows at once which button is wrong.
    expect([await archive.count(), await edit.count()]).toEqual([
      action === 'archive' ? 1 : 0,
      action === 'Edit' ? 1 : 0,
    ]);
    if (action === 'archive') expect(await glyph(archive)).toBe('e861');
    // The pages inside may load pictures from elsewhere (ads); the shell's own errors count.
    expect(errors.filter((line) => !/ERR_|Failed to load resource/.test(line))).toEqual([]);
  });

  it("shows another member's profile without the bars", async () => {
    const page = await (await context('ann')).newPage();
    await page.goto('/index/members/lena_k');
    await at(page, '/index/members/lena_k');
    // The two counts below do not wait and would also be zero on a page still empty, so the
    // profile must have been drawn first.
    await shown(page).locator('[data-page]').last().waitFor();
    // The profile draws its own app bar; the shell's bars stand outside every page.
    const shellBars = await appBar(page).evaluateAll(
      (bars) => bars.filter((bar) => bar.closest('[data-page]') === null).length,
    );
    expect(shellBars).toBe(0);
    expect(await bottomBar(page).count()).toBe(0);
  });

  it('has no serious accessibility violation with the drawer closed and open', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/mail');
    expect(await seriousViolations(page)).toEqual([]);
    await menuButton(page).click();
    await shown(page).getByRole('dialog', { name: 'Options' }).waitFor();
    // The drawer reports its opening in the frame that starts its slide; the check waits for its end.
    await expect.poll(() => glyph(menuButton(page))).toBe('e839');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('taps', () => {
  it('keeps "/ice_breakers" on a Messages tap; Me opens the own profile', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/ice_breakers');
    await bottomBar(page).locator('[data-tab-url="/mail"]').click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // move to "/mail" time to show in the address.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/ice_breakers');
    // Names match by substring unless `exact` is set, and "Me" would then also find "Messages".
    await bottomBar(page).getByRole('button', { name: 'Me', exact: true }).click();
    await at(page, '/members/ann');
    expect(await selectedSection(page)).toContain('Me');
  });

  // Three independent trips, each begun with a fresh load: the tab, the archive and the editor
  // must end on a path below the page they were opened from.
  it('opens the tab "You Liked", the archive and the profile editor below their pages', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/rapid_match');
    await appBar(page).getByRole('tab', { name: 'You Liked' }).click();
    await at(page, '/rapid_match/you_liked');
    await openTab(page, '/mail');
    await appBar(page).getByRole('button', { name: 'Archive' }).click();
    await at(page, '/mail/archived');
    await openTab(page, '/members/ann');
    await appBar(page).getByRole('button', { name: 'Edit' }).click();
    await at(page, '/members/ann/mod_user');
  });

  it('selects the tab a browser back redirects to, without a tap', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    // Builds the history "/index", "/search", "/mail", so that the back step lands on "/search"
    // with the Messages tab still the last one tapped.
    await bottomBar(page).getByRole('button', { name: 'Search' }).click();
    await at(page, '/search');
    await bottomBar(page).locator('[data-tab-url="/mail"]').click();
    await at(page, '/mail');
    await page.goBack();
    await at(page, '/search');
    // The address can change before the bar is redrawn, hence a poll and not a single read.
    await expect.poll(() => selectedSection(page)).toContain('Search');
    expect(await appBar(page).innerText()).toContain('Search');
  });
});

describe('the e-mail thank-you', () => {
  it('greets ann once on "/index/email_confirm"', async () => {
    const page = await (await context('ann')).newPage();
    await page.goto('/index/email_confirm');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Thank you ann!').waitFor();
    await dialog.getByText('Your email ann@example.com is now confirmed.').waitFor();
    // Counted over the whole page, hidden levels included, and after both texts have shown, so a
    // second greeting would make it 2.
    expect(await page.getByRole('dialog').count()).toBe(1);
  });

  it('shows nothing on "/index"', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    // A greeting could come late, after the bars; without the pause the zero count would prove
    // little.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the side menu', () => {
  const entries = (page: Page) =>
    shown(page).getByRole('dialog', { name: 'Options' }).locator('[data-menu-action]');

  // The dialog exists as soon as its slide begins, so waiting for it is not enough. The icon's
  // change to "e839" marks the end of the slide, after which entries can be read and tapped; the
  // drawer is returned for that.
  async function openMenu(page: Page): Promise<Locator> {
    await menuButton(page).click();
    const drawer = shown(page).getByRole('dialog', { name: 'Options' });
    await drawer.waitFor();
    await expect.poll(() => glyph(menuButton(page))).toBe('e839');
    return drawer;
  }

  it("lists its entries and ann's head; the photo in its 200 size", async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    const drawer = await openMenu(page);
    // The full list in order. It has eight entries because `context` grants the notification
    // permission; without that grant a further entry would appear between "Favorites" and
    // "Settings".
    expect(await entries(page).allInnerTexts()).toEqual([
      "Who's Online",
      'Who Viewed You',
      'You Viewed',
      'Browse Photos',
      'Favorites',
      'Settings',
      'Legal and Contact',
      'Logout',
    ]);
    expect(await drawer.getByTestId('side-menu-age').innerText()).toBe('29 | Berlin, Germany');
    const photo = drawer.getByTestId('side-menu-head').locator('img');
    // Anchored at the end only, so the origin in front is free, while the size segment must be
    // 200.
    expect(await photo.getAttribute('src')).toMatch(/\/photos\/42\/200\/901\.jpg$/);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
  });

  it('offers "Notifications" with its dot when they are not allowed', async () => {
    // Goes past `context`, which would grant the permission.
    const made = await memberContext(served, 'ann');
    const page = await made.newPage();
    // Init scripts run before the page's own scripts on each load, so this must precede `openTab`.
    // The replaced getter makes the app read "denied" whatever the browser itself would report.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await openTab(page, '/index');
    await openMenu(page);
    const titles = await entries(page).allInnerTexts();
    // Four entries come before "Favorites", so it has index 4 and the slice covers indexes 4, 5
    // and 6. "Notifications" is therefore index 5, which the next line uses to look for the dot.
    expect(titles.slice(4, 7)).toEqual(['Favorites', 'Notifications', 'Settings']);
    expect(await entries(page).nth(5).getByTestId('menu-badge').count()).toBe(1);
  });

  it('shows "age" for a member without age and city', async () => {
    const page = await (await context('quiet_tom')).newPage();
    await openTab(page, '/index');
    const drawer = await openMenu(page);
    expect(await drawer.getByTestId('side-menu-username').innerText()).toBe('quiet_tom');
    // With neither value known, the line falls back to the bare word "age", without the separator
    // seen in "29 | Berlin, Germany".
    expect(await drawer.getByTestId('side-menu-age').innerText()).toBe('age');
  });

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a backdrop tap', (page: Page) => page.mouse.click(340, 400)],
  ])('closes on %s, navigating nowhere', async (_, close) => {
    const page = await (await context('ann')).newPage();
    // The backdrop tap at (340, 400) depends on this size: at a width of 360 it falls 20 pixels
    // from the right edge, beside the drawer. Change the two together.
    await page.setViewportSize({ width: 360, height: 720 });
    await openTab(page, '/search');
    await openMenu(page);
    await close(page);
    await expect.poll(() => glyph(menuButton(page))).toBe('e825');
    await shown(page).getByRole('dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/search');
    // Focus must return to the button that opened the menu. This is read after the dialog has
    // gone, since the dialog answers to "Options" as well.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Options',
    );
  });

  it('closes on a browser back and keeps the page; the next back goes on', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    await bottomBar(page).getByRole('button', { name: 'Search', exact: true }).click();
    await at(page, '/search');
    await openMenu(page);
    // The open menu uses up this back step: the address stays "/search", and the second back
    // reaches "/index". If the menu took no step of its own, the first back would already leave
    // the page.
    await page.goBack();
    await shown(page).getByRole('dialog').waitFor({ state: 'detached' });
    await at(page, '/search');
    await page.goBack();
    await at(page, '/index');
  });

  it('opens the settings below "/search" once closed, and the own profile from the head', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/search');
    // The settings open below the current page, so from "/search" the path is "/search/settings".
    await (await openMenu(page)).getByRole('button', { name: 'Settings' }).click();
    await at(page, '/search/settings');
    await openTab(page, '/ice_breakers');
    await (await openMenu(page)).getByTestId('side-menu-head').click();
    await at(page, '/members/ann');
    expect(await selectedSection(page)).toContain('Me');
  });
});

describe('log-out from the side menu', () => {
  // Opens the menu despite popups. Each of up to five rounds waits for a dialog to go, which
  // passes at once if there is none, then taps the button and gives the drawer two seconds.
  async function logOut(page: Page): Promise<void> {
    const drawer = shown(page).getByRole('dialog', { name: 'Options' });
    // A server popup may open over the page first; the menu opens once it is gone.
    for (let attempt = 0; (await drawer.count()) === 0 && attempt < 5; attempt += 1) {
      await page.getByRole('dialog').first().waitFor({ state: 'detached', timeout: 5000 });
      await menuButton(page).click();
      // A timeout here is no failure yet: the loop's condition looks for the drawer again. If it
      // never opens, the Logout click below fails the test.
      await drawer.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await drawer.getByRole('button', { name: 'Logout' }).click();
  }

  it('logs ann out once and opens her log-in page; the line stays on the device', async () => {
    // Holds the log-out request for 800 ms, so the progress dialog stays up long enough to be
    // seen. It must be set before the tap.
    await served.running.control.addScenario({
      kind: 'delay',
      ms: 800,
      dest: '/auth/logout/force',
    });
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    await logOut(page);
    await page.getByTestId('modal-progress').waitFor();
    await at(page, '/auth/ann');
    expect(await served.running.control.requestsTo('/auth/logout/force')).toHaveLength(1);
    const lines = await served.running.control.requestsTo('/juq_api/log');
    // Searches the whole record as text, so the line is found wherever in a request it might
    // stand.
    expect(JSON.stringify(lines)).not.toContain('log out: by button');
  });

  it('sends the test member mike_88 to "/"', async () => {
    const page = await (await context('mike_88')).newPage();
    await openTab(page, '/index');
    await logOut(page);
    // Accepts both paths, since the start address may already have moved on to "/join" when it is
    // read.
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/join');
    expect(await served.running.control.requestsTo('/auth/logout/force')).toHaveLength(1);
  });

  it('keeps ann logged in on the page with the "Error" toast when it fails', async () => {
    await served.running.control.addScenario({
      kind: 'status',
      status: 404,
      dest: '/auth/logout/force',
    });
    const page = await (await context('ann')).newPage();
    await openTab(page, '/mail');
    await logOut(page);
    const toast = page.getByTestId('snack-bar');
    await toast.waitFor();
    expect(await toast.getByTestId('snack-bar-title').innerText()).toBe('Error');
    expect(new URL(page.url()).pathname).toBe('/mail');
    // Exactly one request: the failure is reported and not retried behind the member's back.
    expect(await served.running.control.requestsTo('/auth/logout/force')).toHaveLength(1);
    // A full load, so the bars show only if the session still holds, not merely because the old
    // screen was left standing.
    await openTab(page, '/search');
    expect(await selectedSection(page)).toContain('Search');
  });
});

describe('the splash', () => {
  it('shows the landing picture behind logo and spinner while the check runs', async () => {
    // Keeps the check waiting for 1.5 seconds, during which the splash can be examined.
    await served.running.control.addScenario({ kind: 'delay', ms: 1500, dest: '/' });
    const page = await (await context('ann')).newPage();
    // Not `openTab`, which would wait for the bars and so miss the splash.
    await page.goto('/index');
    const splash = page.getByTestId('SplashScreen');
    await splash.waitFor();
    expect(await page.getByTestId('splash').getAttribute('data-look')).toBe('hide');
    expect(await page.getByTestId('landing-picture').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await openTab(page, '/index');
  });

  it('stays on a back press', async () => {
    const page = await (await context('ann')).newPage();
    await openTab(page, '/index');
    // An entry above the first, as the router writes them, reached by a forward move.
    await page.evaluate(() => {
      const state = { juqKey: 'splash-entry', juqIndex: 1 };
      history.pushState(state, '', '/splash');
      // `pushState` fires no event, so the popstate is sent by hand with the same state for the
      // router to notice the new entry.
      dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    await shown(page).getByTestId('SplashScreen').waitFor();
    await page.waitForTimeout(300);
    await page.goBack();
    // The entry below is "/index". The pause lets the app answer the back step before the address
    // is read.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/splash');
    await shown(page).getByTestId('SplashScreen').waitFor();
  });
});

describe('the no-network page', () => {
  // The answer is scripted before the page opens, so the first check already meets it. It does not
  // last: a retry is answered normally unless the test adds the scenario again.
  async function onNoNetwork(): Promise<Page> {
    await served.running.control.addScenario(homePageWithoutMemberInfo());
    const page = await (await context('ann')).newPage();
    await page.goto('/mail');
    await at(page, '/no_network');
    await page.getByTestId('no-network').getByTestId('network-error').waitFor();
    return page;
  }

  it('opens the members area on a retry answered normally; axe finds nothing serious', async () => {
    const page = await onNoNetwork();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The retry leads to "/index", not back to the "/mail" first asked for.
    await at(page, '/index');
    await bottomBar(page).waitFor();
  });

  it('stays on a retry without the information, and shows the error of a failing check', async () => {
    const page = await onNoNetwork();
    await served.running.control.addScenario(homePageWithoutMemberInfo());
    // Taken before the tap, because opening the page has already asked for "/". The retry must add
    // exactly one to whatever stands here.
    const checks = (await served.running.control.requestsTo('/')).length;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect
      .poll(async () => (await served.running.control.requestsTo('/')).length)
      .toBe(checks + 1);
    // The request has been seen by now, but its answer still has to arrive and be handled; only
    // then does an unchanged address mean something.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/no_network');
    await served.running.control.addScenario({
      kind: 'status',
      status: 404,
      dest: '/',
      count: 'always',
    });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByTestId('modal-progress').waitFor({ state: 'detached' });
    await page.getByTestId('network-error').waitFor();
    expect(new URL(page.url()).pathname).toBe('/no_network');
  });

  it('runs the same retry on a pull down', async () => {
    const page = await onNoNetwork();
    const panel = page.getByTestId('network-error');
    const box = await panel.boundingBox();
    if (box === null) throw new Error('the panel is not drawn');
    // The drag starts in the middle of the panel's width and 20 pixels below its top edge.
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 pixels, from y + 25 to y + 250, so the page sees a gradual pull and not one
    // jump. Releasing the button then ends the gesture.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await at(page, '/index');
  });
});
