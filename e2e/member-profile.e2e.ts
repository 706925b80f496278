/**
 * The member profile, the member actions and the full-screen photo viewer in Chromium
 * against the stand-in: what ann sees of other members and of herself, what each action
 * sends, the viewer's menu and its changes seen back on the profile, and what a failure
 * leaves on screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { memberStateOf } from './standin/handlers/profiles.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  collectConsoleErrors,
  memberContext,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';
import type { MemberContextOptions } from './support/index.ts';

/**
 * One backend and browser set-up serves the whole suite. Tests steer it through
 * served.running.control and read its data through served.running.standin. Exact counts and
 * first-entry lookups below need a journal that starts empty for each test.
 */
const served = setUpAppInBrowser();

/**
 * The caller's options are spread after the viewport, so a test may replace the phone-sized
 * default as well as add a locale, touch or pictures.
 */
const context = (login = 'ann', options: MemberContextOptions = {}): Promise<BrowserContext> =>
  memberContext(served, login, { viewport: { width: 400, height: 800 }, ...options });

/**
 * Each call makes a fresh browser context, so two profiles opened in one test share no page state.
 * It takes no context options and gives no access to the page before navigation; tests that need
 * either build their page by hand.
 */
async function openProfile(url: string, login = 'ann'): Promise<Page> {
  const page = await (await context(login)).newPage();
  await page.goto(url);
  // The wait covers the page element being visible, not the profile answer, so checks on profile
  // content still have to wait or poll for themselves.
  await page.locator('[data-route-level]:not([hidden]) [data-page="Profile"]').waitFor();
  return page;
}

/**
 * Takes the destination just as the app sent it, with or without a leading slash and with
 * percent-encoding kept. Entries are read in sending order: index 0 is the oldest, at(-1) the
 * newest.
 */
const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

/** The texts of the open menu's entries. */
const menuTexts = (page: Page): Promise<string[]> => page.getByRole('menuitem').allInnerTexts();

/**
 * Takes the last open dialog in the document. A locator looks its element up anew at each use, so
 * a stored result follows whatever dialog is open then.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

describe('another member', () => {
  it('lena_k: the profile request, her main photo first, three tabs, the cache and a pull', async () => {
    const page = await openProfile('/index/members/lena_k');
    const [entry] = await requests('/members/lena_k');
    // Comparing arrays makes the order of the keys part of the check, so a field that is added,
    // dropped or moved in the request fails here.
    expect(Object.keys(entry.dataFilter ?? {})).toEqual([
      'basicInfo',
      'extendedInfo',
      'favorite',
      'privatePhotosUnlocked',
      'blocked',
      'askIfInterested',
      'photos',
      'gallery',
      'contactPreferences',
      'popup',
      'popupBonus',
      'frontUserInfo',
    ]);
    const view = top(page);
    await view.getByTestId('tracked-profile-basic-lena_k').waitFor();
    // The badge is filled from the profile answer, which may still be on its way when the page
    // element is visible; hence the poll.
    await expect.poll(() => view.getByTestId('squared-avatar-badge').first().innerText()).toBe('3');
    const main = view.getByTestId('profile-main-photo').locator('img');
    expect(await main.getAttribute('src')).toMatch(/\/photos\/105\/full\/1053\.png$/);
    expect(await view.getByRole('tab').allInnerTexts()).toEqual([
      'BASIC INFO',
      'ABOUT ME',
      'PHOTOS',
    ]);
    // Every photo is asked for right after the profile answer.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .map((item) => item.name)
              .filter((name) => /\/photos\/105\/full\//.test(name)).length,
        ),
      )
      .toBeGreaterThanOrEqual(3);
    expect(await seriousViolations(page)).toEqual([]);

    // Closed and opened again within 6 s: the answer comes from the cache.
    await view.getByTestId('profile-close').click();
    await page.waitForURL((url) => url.pathname === '/index');
    // Opens the profile again without loading the document, which page.goto would do. pushState
    // fires no popstate of its own, so the event is dispatched by hand to make the router notice
    // the new address.
    await page.evaluate(() => {
      history.pushState(null, '', '/index/members/lena_k');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const again = top(page);
    await again.getByTestId('tracked-profile-basic-lena_k').waitFor();
    await again.getByRole('heading', { name: 'lena_k' }).waitFor();
    // The journal still holds the first request, so a length of one proves that the second opening
    // sent nothing.
    expect(await requests('/members/lena_k')).toHaveLength(1);

    // A pull asks again and keeps the photos shown.
    const box = await again.getByRole('heading', { name: 'lena_k' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the throw ends the test with a
    // clear message and narrows the type for the coordinates below.
    if (box === null) throw new Error('no heading');
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // The pointer travels 215 pixels down, from 5 to 220 below the heading's top. Twelve steps
    // give moves of about 18 pixels each, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + 10, box.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await requests('/members/lena_k')).length).toBe(2);
    expect((await requests('/members/lena_k'))[1].data).toEqual({});
    // The old photo already has the expected address, so a poll would pass at once. The pause
    // gives the second answer time to be drawn before the photo is checked.
    await page.waitForTimeout(300);
    const mainAgain = again.getByTestId('profile-main-photo').locator('img');
    expect(await mainAgain.getAttribute('src')).toMatch(/\/photos\/105\/full\/1053\.png$/);
  });

  it('"photos" with no "About Me" groups opens on the second of two tabs', async () => {
    const page = await openProfile('/index/photos/Zo%C3%AB%20R');
    const tabs = top(page).getByRole('tab');
    // Whether "ABOUT ME" appears depends on the profile answer, so the tab list is polled until it
    // has settled on two entries.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['BASIC INFO', 'PHOTOS']);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // The journal keeps the encoded form: the name must reach the request encoded once, neither
    // decoded nor encoded a second time.
    expect(await requests('/members/Zo%C3%AB%20R')).toHaveLength(1);
  });

  it.each(['gone_girl', 'nobody_here'])(
    '%s: the member-unavailable dialog, then "/index", never any content',
    async (name) => {
      // The home list beneath shows photos and an ad picture, answered in the browser.
      const page = await (await context('ann', { pictures: PHOTOS_AND_ADS })).newPage();
      // The collector is attached before navigation so that errors during the first load count
      // too; openProfile would return too late for that.
      const errors = collectConsoleErrors(page);
      await page.goto(`/index/members/${name}`);
      const shown = dialog(page);
      await shown.getByTestId('popup-member-unavailable').waitFor();
      expect(await shown.innerText()).toContain(
        "Sorry, but this user's profile is no longer available.",
      );
      expect(await requests(`/members/${name}`)).toHaveLength(1);
      // count does not wait, so this has meaning only after the dialog has appeared, by which time
      // the answer has been handled.
      expect(await page.getByRole('tab').count()).toBe(0);
      expect(await page.getByTestId(`tracked-profile-basic-${name}`).innerText()).toBe('');
      expect(await seriousViolations(page)).toEqual([]);

      await shown.getByTestId('dismiss').click();
      await page.waitForURL((url) => url.pathname === '/index');
      // The address may change while the dialog is still closing. Waiting for it to leave the
      // document, and then for a page on top, keeps the count below from looking at a state in
      // between.
      await page.locator('dialog[open]').waitFor({ state: 'detached' });
      await top(page).locator('[data-page]').first().waitFor();
      expect(
        await page.locator('[data-route-level]:not([hidden]) [data-page="Profile"]').count(),
      ).toBe(0);
      // Still one request after the dialog is dismissed: leaving the missing profile does not ask
      // for it again.
      expect(await requests(`/members/${name}`)).toHaveLength(1);
      expect(await requests('/ask_photo')).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('favourite: "user_actions" fav add, the heart filled; a refusal or a 500 turns it back', async () => {
    const page = await openProfile('/index/members/lena_k');
    const favorite = top(page).getByRole('button', { name: 'FAVORITE' });
    await favorite.click();
    // Comparing the whole list proves both the content and that one click sent exactly one action.
    await expect
      .poll(async () => (await requests('user_actions')).map((item) => item.data))
      .toEqual([{ username: 'lena_k', type: 'fav', action: 'add' }]);
    await expect.poll(() => favorite.locator('svg').getAttribute('data-glyph')).toBe('e838');

    await served.running.control.addScenario({
      kind: 'error',
      dest: 'user_actions',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    await favorite.click();
    // Waits until the removal has really been sent, so that the glyph check after it concerns the
    // refused action and not the state before the click.
    await expect.poll(async () => (await requests('user_actions')).length).toBe(2);
    await expect.poll(() => favorite.locator('svg').getAttribute('data-glyph')).toBe('e838');

    // With count "always" the 500 also meets the repeated attempts; a single failure could be made
    // good by the next attempt and the removal would stand.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: 'user_actions',
      count: 'always',
    });
    await favorite.click();
    // The transport tries a 500 again before it gives up.
    await expect
      .poll(() => favorite.locator('svg').getAttribute('data-glyph'), { timeout: 20_000 })
      .toBe('e838');
    // Both later clicks try to remove the favourite: the refused one and the one that meets the
    // 500. That makes at least two "rem" entries; attempts repeated by the transport may add more,
    // so no exact number is required.
    expect(
      (await requests('user_actions')).filter((item) => item.data.action === 'rem').length,
    ).toBeGreaterThanOrEqual(2);
    // The 500 was set to "always", so it is taken off here and does not outlast the test.
    await served.running.control.clearScenarios();
  });

  it('block: the request, the success message and "Unblock User"; a 500 says so and turns back', async () => {
    const page = await openProfile('/index/members/lena_k');
    const menu = top(page).getByTestId('profile-member-menu');
    await menu.click();
    expect(await menuTexts(page)).toEqual(['Block User', 'Report User']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('menuitem', { name: 'Block User' }).click();
    await dialog(page).getByText('User Blocked Successfully').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const [sent] = await requests('user_actions');
    expect(sent.data).toEqual({ username: 'lena_k', type: 'block', action: 'add' });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await menu.click();
    expect(await menuTexts(page)).toEqual(['Unblock User', 'Report User']);
    await page.keyboard.press('Escape');
    // Waits for the menu to be closed, so that the next click on the same button opens it.
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('false');

    // The backend's own error 500: the general message. (An HTTP 500 that stays after the
    // transport's retries is no answer at all: the network message.)
    await served.running.control.addScenario({
      kind: 'error',
      dest: 'user_actions',
      error: { type: 'EHttp', code: 500, message: 'Internal error' },
    });
    await menu.click();
    await page.getByRole('menuitem', { name: 'Unblock User' }).click();
    await dialog(page).getByText('Unknown error, please try later.').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await served.running.control.clearScenarios();
    await menu.click();
    expect(await menuTexts(page)).toEqual(['Unblock User', 'Report User']);
  });

  it('report: dismissing sends nothing; "Feels Like Spam" reports and says so', async () => {
    const page = await openProfile('/index/members/lena_k');
    const menu = top(page).getByTestId('profile-member-menu');
    await menu.click();
    await page.getByRole('menuitem', { name: 'Report User' }).click();
    await dialog(page).getByTestId('report-reason-feelsLikeSpam').waitFor();
    await page.keyboard.press('Escape');
    // That nothing was sent cannot be waited for, so a fixed pause gives an unwanted request time
    // to reach the journal before the check.
    await page.waitForTimeout(300);
    expect(await requests('/report/send/lena_k')).toEqual([]);

    await menu.click();
    await page.getByRole('menuitem', { name: 'Report User' }).click();
    await dialog(page).getByText('Feels Like Spam').click();
    // The menu entry and the dialog's button share the label "Report User"; looking inside the
    // dialog picks the one that sends.
    await dialog(page).getByRole('button', { name: 'Report User' }).click();
    await dialog(page).getByText('User Reported Successfully').waitFor();
    const [sent] = await requests('/report/send/lena_k');
    // The body carries the visible text of the reason, not the key "feelsLikeSpam" used in its
    // test id.
    expect(sent.data).toEqual({ user: 'lena_k', body: 'Feels Like Spam' });
  });

  it('calls: a basic member is refused without a request; mike_88 refuses contact', async () => {
    const page = await openProfile('/index/members/tom.rider');
    await top(page).getByTestId('profile-contact').click();
    await page.getByRole('menuitem', { name: 'Video Call' }).click();
    await dialog(page)
      .getByText('tom.rider is a basic member and therefore not allowed to receive video calls.')
      .waitFor();
    // The refusal is decided in the app from what it knows of the member, so no call request may
    // appear in the journal.
    expect(await requests('/video_chat/start_call/tom.rider')).toEqual([]);

    // A second context with a page of its own, so the dialog still open on the first profile does
    // not get in the way.
    const mike = await openProfile('/index/members/mike_88');
    await top(mike).getByTestId('profile-contact').click();
    await mike.getByRole('menuitem', { name: 'Video Call' }).click();
    await dialog(mike).getByText('To contact this user, you:').waitFor();
    await dialog(mike).getByText('Must live within 50 miles').waitFor();
    expect(await seriousViolations(mike)).toEqual([]);
    expect(await requests('/video_chat/start_call/mike_88')).toEqual([]);
  });

  it('calls: lena_k out of hours shows her calling hours; in hours the call page opens', async () => {
    const page = await openProfile('/index/members/lena_k');
    // An answer with status 200 but no "success" in its data is what leads to the calling hours;
    // it is not treated as a failed request.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/video_chat/start_call/lena_k',
      body: { data: {}, error: null },
    });
    await top(page).getByTestId('profile-contact').click();
    await page.getByRole('menuitem', { name: 'Video Call' }).click();
    const shown = dialog(page);
    await shown.getByText('lena_k is available for calls in the following time:').waitFor();
    // innerText gives line breaks as they are drawn, so this also fails if styling collapses the
    // blank line before the closing sentence. The pattern has no multiline flag, so the sentence
    // must end the text.
    expect(await shown.locator('p').last().innerText()).toMatch(
      /\n\nPlease call according to that schedule\.$/,
    );
    await shown.getByRole('button', { name: 'OK' }).click();

    // The same destination now answers with success true, and the same menu entry leads to the
    // call page instead of the dialog.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/video_chat/start_call/lena_k',
      body: { data: { success: true }, error: null },
    });
    await top(page).getByTestId('profile-contact').click();
    await page.getByRole('menuitem', { name: 'Video Call' }).click();
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k/video');
  });

  it('SunnyDays without photos: a photo request, then "Photo Requested"', async () => {
    const page = await openProfile('/index/members/SunnyDays');
    const button = top(page).getByTestId('profile-request-photo');
    expect(await button.innerText()).toBe('Request my photo');
    await button.click();
    await expect.poll(() => button.innerText()).toBe('Photo Requested');
    // The button stays in place and is marked through aria-disabled, so it can still be found and
    // read after the request.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    const sent = (await requests('/ask_photo')).map((item) => item.data);
    // Ids go out as strings: "42" is ann, who asks, and "71" the member asked. The newest entry is
    // taken, so earlier requests to this destination would not disturb the check.
    expect(sent.at(-1)).toEqual({ who: '42', whom: '71' });
  });

  it('tom.rider\'s empty "Looking for": the link asks him to fill it in', async () => {
    const page = await openProfile('/index/members/tom.rider');
    await top(page).getByText('Tap HERE to request this info').click();
    await dialog(page).getByText('We asked tom.rider to tell more about himself.').waitFor();
    const [sent] = await requests('/ask_incomplete_section/_ask_incomplete');
    // Unlike the photo request, this one names both members by user name, and the "Looking for"
    // section goes out under the key "self_description".
    expect(sent.data).toEqual({
      asking_user: 'ann',
      asked_user: 'tom.rider',
      section: 'self_description',
    });
  });
});

describe('the own profile and the viewer', () => {
  it('"/members/ann": no app bar, an add tile; a GIF goes up byte for byte and the grid reloads', async () => {
    const page = await openProfile('/members/ann');
    const view = top(page);
    // The close button belongs to the app bar, so its absence shows that the own profile opened at
    // this address has none.
    expect(await view.getByTestId('profile-close').count()).toBe(0);
    await view.getByRole('tab', { name: 'PHOTOS' }).click();
    await view.getByTestId('photo-grid-add').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    // The wait starts before the clicks and is awaited after them. Started later it could miss the
    // event; awaited here it would hang, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await view.getByTestId('photo-grid-add').click();
    await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
    await (await chooser).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: gif });
    await expect
      .poll(async () =>
        (await requests('/upload_image')).filter((item) => 'base64_image' in item.data),
      )
      .toHaveLength(1);
    const upload = (await requests('/upload_image')).find((item) => 'base64_image' in item.data);
    // The expected text is encoded from the very buffer given to the chooser, so any resizing or
    // re-encoding of the picture in the app would change it and fail.
    expect(upload?.data).toEqual({
      base64_image: gif.toString('base64'),
      src_image_url: '',
      upload_button: 'Upload Image',
    });
    // Ann's five photos, the new one and the add tile make seven items; the poll waits for the
    // grid to be loaded again.
    await expect.poll(() => view.getByTestId('photo-grid').locator('li').count()).toBe(7);
  });

  it('ann\'s photos: "2 of 5", the menus by photo, "Set as Main Photo" seen back on the profile', async () => {
    const page = await openProfile('/members/ann');
    const view = top(page);
    await view.getByRole('tab', { name: 'PHOTOS' }).click();
    // The search is limited to the grid, and exact stops "Photos 2" from also matching a longer
    // name such as "Photos 20".
    await view
      .getByTestId('photo-grid')
      .getByRole('button', { name: 'Photos 2', exact: true })
      .click();
    const viewer = page.getByTestId('full-screen-photos');
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('2 of 5');
    const options = viewer.getByTestId('photo-options');
    await options.click();
    expect(await menuTexts(page)).toEqual(['Set as Main Photo', 'Make Private', 'Delete Photo']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The viewer turns the browser's theme colour black while it is open; Escape above closed the
    // menu but not the viewer.
    expect(
      await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      ),
    ).toBe('#000000');

    // Counted before the change, so that the last check can show that the profile was not asked
    // for again.
    const profileRequests = (await requests('/members/ann')).length;
    await options.click();
    await page.getByRole('menuitem', { name: 'Set as Main Photo' }).click();
    await page.getByText('Main Photo Set').waitFor();
    expect(await requests('upload_image/action/main/902')).toHaveLength(1);
    // The viewer follows the photo, not the position: 902 was second, becomes the main photo and
    // moves to the front, so "2 of 5" turns into "1 of 5".
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('1 of 5');
    await options.click();
    // The main photo offers neither "Set as Main Photo" nor "Make Private", so deletion is what
    // remains.
    expect(await menuTexts(page)).toEqual(['Delete Photo']);
    await page.keyboard.press('Escape');

    // The viewer is closed through the browser history; the profile beneath it is the same page,
    // not loaded anew.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    const first = top(page).getByTestId('photo-grid').locator('img').first();
    await expect.poll(() => first.getAttribute('src')).toMatch(/\/full\/902\.png$/);
    const main = top(page).getByTestId('profile-main-photo').locator('img');
    expect(await main.getAttribute('src')).toMatch(/\/full\/902\.png$/);
    // An unchanged count means that the new order and main photo came from the app's own state,
    // updated by the viewer's action.
    expect((await requests('/members/ann')).length).toBe(profileRequests);
  });

  it('the rejected and the waiting photo, a failed request and a swipe by touch', async () => {
    // Built by hand because openProfile cannot pass the touch options. The default viewport still
    // applies, since these options do not name one.
    const page = await (await context('ann', { hasTouch: true, isMobile: true })).newPage();
    await page.goto('/members/ann');
    const view = top(page);
    await view.getByRole('tab', { name: 'PHOTOS' }).click();
    await view
      .getByTestId('photo-grid')
      .getByRole('button', { name: 'Photos 4', exact: true })
      .click();
    const viewer = page.getByTestId('full-screen-photos');
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('4 of 5');
    const status = viewer.getByTestId('photo-status');
    expect(await status.innerText()).toContain('Rejected');
    expect(await status.innerText()).toContain('Your face must be clearly visible.');
    await viewer.getByTestId('photo-options').click();
    expect(await menuTexts(page)).toEqual(['Delete Photo']);
    await page.keyboard.press('Escape');

    // A swipe to the left turns to the waiting private photo.
    const box = await viewer.getByTestId('photo-strip').boundingBox();
    if (box === null) throw new Error('no strip');
    // Playwright's touchscreen offers taps but no drag, so the swipe is sent as raw touch events
    // through a DevTools session, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // Six points from 85 to 10 percent of the strip's width, at half its height. On a strip 400
    // wide that is from 340 to 40, five moves of 60 pixels to the left.
    const points = [0.85, 0.7, 0.55, 0.4, 0.25, 0.1].map((at) => box.x + box.width * at);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: points[0], y }],
    });
    for (const x of points.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The protocol wants an empty list of touch points for touchEnd: no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('5 of 5');
    await viewer.getByTestId('photo-options').click();
    // "Set as Main Photo" is not offered for a private photo that is still waiting, and the
    // privacy entry is turned round to "Make Public".
    expect(await menuTexts(page)).toEqual(['Make Public', 'Delete Photo']);

    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: 'upload_image/action/unprivate/905',
      count: 'always',
    });
    await page.getByRole('menuitem', { name: 'Make Public' }).click();
    await page.getByText('Unknown error, please try later.').waitFor();
    await viewer.getByTestId('photo-options').click();
    // After the failure the photo still counts as private and the viewer still stands on it, so
    // the action can be tried again.
    expect(await menuTexts(page)).toEqual(['Make Public', 'Delete Photo']);
    expect(await viewer.getByTestId('photo-title').innerText()).toBe('5 of 5');
    await served.running.control.clearScenarios();
  });

  it('the deletion asks first; cancelling sends nothing', async () => {
    const page = await openProfile('/members/ann');
    const view = top(page);
    await view.getByRole('tab', { name: 'PHOTOS' }).click();
    await view
      .getByTestId('photo-grid')
      .getByRole('button', { name: 'Photos 3', exact: true })
      .click();
    const viewer = page.getByTestId('full-screen-photos');
    await viewer.getByTestId('photo-options').click();
    await page.getByRole('menuitem', { name: 'Delete Photo' }).click();
    const confirm = dialog(page);
    await confirm.getByText('Are you sure you want to delete this photo?').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    expect(await requests('upload_image/action/delete/903')).toEqual([]);

    await viewer.getByTestId('photo-options').click();
    await page.getByRole('menuitem', { name: 'Delete Photo' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // The viewer stays open after the deletion: the position is kept and the total drops, so 904
    // moves into third place and the title goes from "3 of 5" to "3 of 4".
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('3 of 4');
    // Exactly one request over both rounds, which also confirms that the cancelled one sent
    // nothing late.
    expect(await requests('upload_image/action/delete/903')).toHaveLength(1);
    expect(
      memberStateOf(served.running.standin)
        .galleryOf(42)
        .map((photo) => photo.id),
    ).toEqual([901, 902, 904, 905]);
  });
});

describe('in Italian', () => {
  it('the photo deletion asks with two different buttons: "Cancella" deletes, "Annulla" keeps', async () => {
    const made = await context('ann', { locale: 'it-IT' });
    const page = await made.newPage();
    await page.goto('/members/ann');
    const view = top(page);
    await view.locator('[data-page="Profile"]').waitFor();
    // The language is taken from the context's locale, "it-IT", and set as "it" on the document;
    // this is checked before the Italian labels are relied on.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
    await view.getByRole('tab', { name: 'FOTO' }).click();
    await view
      .getByTestId('photo-grid')
      .getByRole('button', { name: 'Foto 3', exact: true })
      .click();
    const viewer = page.getByTestId('full-screen-photos');
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('3 di 5');
    await viewer.getByTestId('photo-options').click();
    await page.getByRole('menuitem', { name: 'Cancella foto' }).click();
    const confirm = dialog(page);
    await confirm.getByText('Sei sicuro/a di voler cancellare questa foto?').waitFor();
    // Buttons without text, such as one showing just an icon, give empty strings and are dropped
    // so that they do not count as equal labels.
    const labels = (await confirm.getByRole('button').allInnerTexts())
      .map((label) => label.trim())
      .filter((label) => label !== '');
    expect(labels).toEqual(expect.arrayContaining(['Cancella', 'Annulla']));
    // A set drops repeats: two buttons both reading "Cancella" would give size 1 against length 2
    // and fail.
    expect(new Set(labels).size).toBe(labels.length);
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Annulla', exact: true }).click();
    expect(await requests('upload_image/action/delete/903')).toEqual([]);
  });
});

describe('a member without a photo', () => {
  it("asking for another member's photo first asks for an own one", async () => {
    const page = await openProfile('/index/members/SunnyDays', 'quiet_tom');
    await top(page).getByTestId('profile-request-photo').click();
    const shown = dialog(page);
    await shown.getByText('Upload your photo', { exact: true }).waitFor();
    await shown
      .getByText(
        "Sorry, you need to upload a photo of yourself before requesting another member's photo",
      )
      .waitFor();
    // The request does go out once; the dialog follows from its answer and not from a check made
    // before sending.
    expect(await requests('/ask_photo')).toHaveLength(1);
    await shown.getByRole('button', { name: 'Upload photo' }).click();
    await page.waitForURL((url) => url.pathname === '/upload_image');
  });

  it('deleting the only photo closes the viewer and leaves no photo', async () => {
    const page = await openProfile('/members/quiet_tom', 'quiet_tom');
    const view = top(page);
    await view.getByRole('tab', { name: 'PHOTOS' }).click();
    // This member starts without photos, so the test first uploads the one it will delete.
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    const chooser = page.waitForEvent('filechooser');
    await view.getByTestId('photo-grid-add').click();
    await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
    await (await chooser).setFiles({ name: 'me.gif', mimeType: 'image/gif', buffer: gif });
    const tile = view
      .getByTestId('photo-grid')
      .getByRole('button', { name: 'Photos 1', exact: true });
    // The click waits until the tile exists, and so for the upload and the reload of the grid; no
    // separate poll is needed.
    await tile.click();
    const viewer = page.getByTestId('full-screen-photos');
    await expect.poll(() => viewer.getByTestId('photo-title').innerText()).toBe('1 of 1');
    await viewer.getByTestId('photo-options').click();
    expect(await menuTexts(page)).toEqual(['Delete Photo']);
    await page.getByRole('menuitem', { name: 'Delete Photo' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // Nothing here closes the viewer: with no photo left to show it goes away by itself, and the
    // address must be the profile's again.
    await viewer.waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/members/quiet_tom');
    expect(
      await view
        .getByTestId('photo-grid')
        .getByRole('button', { name: /^Photos/ })
        .count(),
    ).toBe(0);
    expect(memberStateOf(served.running.standin).galleryOf(88)).toEqual([]);
  });
});
