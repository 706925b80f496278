/**
 * The own-profile editor in Chromium against the stand-in: the tab and scroll an address
 * asks for, what a save sends and where it leads, the refusals, the leave question, the
 * choice page changing the editor's own fields, the date picker, and photos added and
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import { openAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';

/**
 * Pages are opened against this one running app, and its control reads back the requests it
 * received and adds delays or errors. Tests that take the first save from the journal, or expect
 * exactly one, rely on no save of an earlier test being listed.
 */
const served = setUpAppInBrowser();

/**
 * Each call asks the journal again, so a result is a snapshot. A check on a request that may still
 * be under way has to call this inside a poll.
 */
const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();
/**
 * Like the other locators here, this is looked up afresh at each use. A constant holding it
 * follows whichever dialog is open last at that moment, not the one open when it was assigned.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

/**
 * Waits for the editor's page element but not for its form, which can be absent while the page
 * shows a spinner. Tests that touch fields go through openForm, which also waits for the tab list.
 */
async function openEditor(url: string, height = 700): Promise<Page> {
  const { page } = await openAs(served, 'ann', url, { viewport: { width: 400, height } });
  await top(page).locator('[data-page="EditProfile"]').waitFor();
  return page;
}

/** The editor with its form shown. */
async function openForm(url = '/members/ann/mod_user', height = 700): Promise<Page> {
  const page = await openEditor(url, height);
  await top(page).getByRole('tablist').waitFor();
  return page;
}

/** The editor opened from the own profile, so the browser's back stays in the app. */
async function openFormOverProfile(): Promise<Page> {
  // The profile is loaded first and the editor is reached by a click, which leaves a profile entry
  // in the history. Opening the editor by address would give goBack no such entry to return to.
  const { page } = await openAs(served, 'ann', '/members/ann', {
    viewport: { width: 400, height: 700 },
  });
  await top(page).locator('[data-page="Profile"]').waitFor();
  // The members area's "Edit" on the own profile.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/members/ann/mod_user');
  await top(page).getByRole('tablist').waitFor();
  return page;
}

/**
 * Reads the position once, without retrying. Callers first wait for the scroll to settle, or for
 * the time in which one would have happened.
 */
const scrollTop = (page: Page) =>
  top(page)
    .getByTestId('edit-profile-scroll')
    .evaluate((element) => element.scrollTop);

const snackBar = (page: Page) => page.getByTestId('snack-bar');

describe('the address picks the tab', () => {
  it('"/upload_image" opens the photos, the third tab', async () => {
    const page = await openForm('/upload_image');
    const tabs = top(page).getByRole('tab');
    // Inner text is the text as rendered, so capitals that come from styling count here. This
    // reading does not wait for the tabs, which openForm has already done.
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
    // Gives the bar's lower edge in viewport pixels. With no box the result is Infinity, which
    // fails the comparison and keeps the poll going. In the 420 pixel viewport a bar at y 370 and
    // 50 high just passes, while one at y 371 gives 421 and does not.
    const barBottom = async () => {
      const bar = await top(page).getByTestId('edit-profile-tab-bar').boundingBox();
      return bar === null ? Infinity : bar.y + bar.height;
    };
    await expect.poll(barBottom, { timeout: 5000 }).toBeLessThanOrEqual(420);
    // A bar that fitted without scrolling would satisfy the poll too, so the view must also have
    // moved.
    expect(await scrollTop(page)).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('"/mod_user/3": about me, scrolled to "Appearance"; "/mod_user/9": about me, no scroll', async () => {
    const page = await openForm('/mod_user/3');
    expect(await top(page).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    // The headline at the top of the scroll view, or the view scrolled as far as it goes.
    const shown = () =>
      top(page)
        .getByTestId('edit-profile-scroll')
        .evaluate((view) => {
          const headline = [...view.querySelectorAll('[id^="edit-profile-section-"]')].find(
            (item) => item.textContent === 'Appearance',
          );
          if (headline === undefined) return 'no headline';
          const offset = headline.getBoundingClientRect().top - view.getBoundingClientRect().top;
          // The one pixel of slack allows for fractional scroll positions. With a scroll height of
          // 1500 and a client height of 600, anything from 899 counts as the end.
          const atEnd = view.scrollTop >= view.scrollHeight - view.clientHeight - 1;
          // The end counts as success because a headline near the bottom may be unable to reach
          // the top edge. Requiring a position above 0 rules out a view too short to scroll, for
          // which atEnd is true from the start.
          return view.scrollTop > 0 && (Math.abs(offset) < 2 || atEnd) ? 'shown' : 'not yet';
        });
    await expect.poll(shown, { timeout: 5000 }).toBe('shown');

    const other = await openForm('/mod_user/9');
    expect(await top(other).getByRole('tab').nth(1).getAttribute('aria-selected')).toBe('true');
    // The position is 0 from the beginning, so a poll would pass at once. Only a fixed wait gives
    // an unwanted scroll the time to happen.
    await other.waitForTimeout(1300);
    expect(await scrollTop(other)).toBe(0);
  });

  it('"/mod_user/x" is not the editor', async () => {
    const { page } = await openAs(served, 'ann', '/mod_user/x');
    await page.locator('[data-route-level]:not([hidden])').last().waitFor();
    // An absence can't be waited for: the count could be 0 just because nothing has rendered yet,
    // hence the pause before it is read.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-page="EditProfile"]').count()).toBe(0);
  });
});

describe('saving', () => {
  it('an unchanged save sends the always-sent answers only; the profile reloads and shows', async () => {
    const page = await openForm('/members/ann/mod_user');
    // Counted before the save because the profile may have been requested already. Only a rise
    // above this number shows that the save caused a reload.
    const before = (await requests('/members/ann')).length;
    await top(page).getByTestId('edit-profile-save').click();
    await page.waitForURL((url) => url.pathname === '/members/ann');
    const [sent] = await requests('/mod_user/api_save');
    expect(Object.keys(sent.data).sort()).toEqual(['dob', 'info_1', 'info_2']);
    // Unlike the line above, the keys are not sorted, so this also fixes the order in which the
    // date parts are sent.
    expect(Object.keys(sent.data.dob as Record<string, unknown>)).toEqual(['month', 'day', 'year']);
    await expect.poll(async () => (await requests('/members/ann')).length).toBeGreaterThan(before);
    await top(page).locator('[data-page="Profile"]').waitFor();
  });
});

describe('editing and saving', () => {
  it('Berlin, a picked date and Pets with nothing ticked are sent as such', async () => {
    const page = await openForm();
    const view = top(page);
    await view.getByTestId('location-input').fill('Berl');
    // Typing alone gives just a text. Picking the suggestion is what the structured location
    // checked below stands for, with its city id, state and zip.
    await page.getByRole('option', { name: /^Berlin/ }).click();

    // The double hyphen is the separator followed by the field id -1, in the same pattern as field
    // 22 further down.
    await view.getByTestId('edit-profile-field--1').click();
    const picker = dialog(page);
    await picker.getByRole('button', { name: '1990' }).click();
    // The attribute is matched exactly, so 9 does not also hit 19 or 29. No month is picked, which
    // is why the pattern below accepts any digits in its place.
    await picker.locator('[data-day="9"]').click();
    await picker.getByTestId('date-picker-ok').click();
    await expect
      .poll(() => view.getByTestId('edit-profile-value--1').innerText())
      .toMatch(/^\d+\/9\/1990$/);

    await view.getByRole('tab', { name: 'ABOUT ME' }).click();
    await view.getByTestId('edit-profile-field-22').click();
    const choices = top(page);
    await choices.locator('[data-page="EditProfileSelectableField"]').waitFor();
    // Cats is the one pet ticked at the start, so this click unticks it and leaves the answer
    // empty.
    await choices.getByRole('button', { name: 'Cats' }).click();
    await page.goBack();
    // A fresh poll is needed because going back brings the editor to the top again, and the
    // changed answer may show a moment later.
    await expect
      .poll(() => top(page).getByTestId('edit-profile-value-22').innerText())
      .toBe('Not Entered');

    await top(page).getByTestId('edit-profile-save').click();
    await page.waitForURL((url) => url.pathname === '/members/ann');
    const [sent] = await requests('/mod_user/api_save');
    expect(sent.data.location_type).toBe('simple');
    expect(sent.data.location).toEqual({
      model: 'join',
      city_id: '77',
      country: 'DE',
      state: 'Berlin',
      city: 'Berlin',
      zip: '10115',
      keyword: 'Berlin, DE',
    });
    // A cleared checkbox answer is sent as '0' rather than left out. The unchanged save above
    // omits info_22 altogether, so the two cases stay distinct.
    expect(sent.data.info_22).toBe('0');
    expect((sent.data.dob as Record<string, string>).year).toBe('1990');
    expect((sent.data.dob as Record<string, string>).day).toBe('9');
  });

  it('a refused save keeps the edits with the filter message; a 1-character headline sends nothing', async () => {
    const page = await openForm();
    const view = top(page);
    const headline = view.getByTestId('edit-profile-input-1');
    await headline.fill('Hi, no idiot here');
    await view.getByTestId('edit-profile-save').click();
    await expect.poll(() => snackBar(page).innerText()).toContain('Please remove offensive words.');
    expect(await page.getByTestId('snack-bar-title').innerText()).toBe('Error');
    expect(await headline.inputValue()).toBe('Hi, no idiot here');
    expect(new URL(page.url()).pathname).toBe('/members/ann/mod_user');
    // One request shows that this refusal came from the backend. The same count after the
    // one-character headline shows that the form stopped that save itself.
    expect(await requests('/mod_user/api_save')).toHaveLength(1);
    // Gone after 10 s, not after 5.
    await page.waitForTimeout(6000);
    expect(await snackBar(page).count()).toBe(1);
    // The first message has to be gone before the second is provoked, so that the later count of
    // one bar speaks of the new message.
    await snackBar(page).waitFor({ state: 'detached', timeout: 6000 });

    await headline.fill('H');
    expect(await view.getByTestId('edit-profile-counter-1').innerText()).toBe('1/100');
    await view.getByTestId('edit-profile-save').click();
    await expect
      .poll(() => snackBar(page).innerText())
      .toContain('"Headline" length must be between 2 and 100');
    expect(await requests('/mod_user/api_save')).toHaveLength(1);
    // Together with the next wait this bounds the message's life to roughly 4 to 7 seconds,
    // shorter than that of the filter message above.
    await page.waitForTimeout(4000);
    expect(await snackBar(page).count()).toBe(1);
    await snackBar(page).waitFor({ state: 'detached', timeout: 3000 });
  });
});

describe('leaving', () => {
  it('Cancel with no change leaves at once', async () => {
    const page = await openForm();
    await top(page).getByTestId('edit-profile-cancel').click();
    await page.waitForURL((url) => url.pathname === '/members/ann');
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  it('a changed form asks; "No, I want to edit more" stays, "Yes, cancel my changes" leaves', async () => {
    const page = await openForm();
    const view = top(page);
    await view.getByTestId('edit-profile-input-1').fill('Changed headline');
    await view.getByTestId('edit-profile-cancel').click();
    const ask = dialog(page);
    await ask.getByText('Cancel Changes?').waitFor();
    await ask.getByText('No changes will be made to your profile.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await ask.getByRole('button', { name: 'No, I want to edit more' }).click();
    // The dialog may close a moment after the click, so the count is polled before the address and
    // the kept text are checked.
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/members/ann/mod_user');
    expect(await view.getByTestId('edit-profile-input-1').inputValue()).toBe('Changed headline');

    await view.getByTestId('edit-profile-cancel').click();
    await dialog(page).getByRole('button', { name: 'Yes, cancel my changes' }).click();
    await page.waitForURL((url) => url.pathname === '/members/ann');
    expect(await requests('/mod_user/api_save')).toEqual([]);
  });

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside the dialog', (page: Page) => page.mouse.click(5, 5)],
  ])('the browser back asks too, and %s leaves and drops the changes', async (_, dismiss) => {
    // The back step needs the profile below the editor in the history, since that is where leaving
    // is expected to end.
    const page = await openFormOverProfile();
    const view = top(page);
    await view.getByTestId('edit-profile-input-1').fill('Changed headline');
    await page.goBack();
    await dialog(page).getByText('Cancel Changes?').waitFor();
    await dismiss(page);
    await page.waitForURL((url) => url.pathname === '/members/ann');
    await top(page).locator('[data-page="Profile"]').waitFor();
    // The next visit loads the form again, as saved.
    await page.goto('/members/ann/mod_user');
    await top(page).getByRole('tablist').waitFor();
    // The page was loaded anew by address, so a leftover of the edit could come only from
    // something stored or saved.
    expect(await top(page).getByTestId('edit-profile-input-1').inputValue()).not.toBe(
      'Changed headline',
    );
  });

  it('back is refused while the save runs', async () => {
    const page = await openFormOverProfile();
    // The delay must be set before the click on save. Its 2.5 seconds leave room for the back step
    // and the half-second pause while the answer is still outstanding.
    await served.running.control.addScenario({
      kind: 'delay',
      ms: 2500,
      dest: '/mod_user/api_save',
    });
    await top(page).getByTestId('edit-profile-save').click();
    // The page shows only the spinner while the save runs.
    await top(page).getByRole('tablist').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/members/ann/mod_user');
    // Once the delayed answer arrives the editor leaves by itself, which shows that the refused
    // back step did not disturb the save.
    await page.waitForURL((url) => url.pathname === '/members/ann', { timeout: 10_000 });
  });
});

describe('the choice page', () => {
  it('SELECT clears, RADIO stays, CHECKBOX keeps tick order; an unsaved headline survives', async () => {
    const page = await openForm();
    await top(page).getByTestId('edit-profile-input-1').fill('Kept while away');
    await top(page).getByRole('tab', { name: 'ABOUT ME' }).click();

    await top(page).getByTestId('edit-profile-field-21').click();
    const eyes = top(page);
    await eyes.locator('[data-page="EditProfileSelectableField"]').waitFor();
    await expect.poll(() => eyes.getByRole('heading').innerText()).toBe('Eyes');
    expect(await seriousViolations(page)).toEqual([]);
    // Asking for the pressed state in the locator also checks the starting point: the click waits
    // until Green is shown as chosen.
    await eyes.getByRole('button', { name: 'Green', pressed: true }).click();
    await eyes.getByRole('button', { name: 'Green', pressed: false }).waitFor();
    await page.goBack();
    await expect
      .poll(() => top(page).getByTestId('edit-profile-value-21').innerText())
      .toBe('Not Entered');

    await top(page).getByTestId('edit-profile-field-20').click();
    await top(page).getByRole('button', { name: 'Athletic', pressed: true }).click();
    await top(page).getByRole('button', { name: 'Athletic', pressed: true }).waitFor();
    await page.goBack();
    // The value shown in the editor confirms that a second click on a chosen radio answer did not
    // clear it.
    await expect
      .poll(() => top(page).getByTestId('edit-profile-value-20').innerText())
      .toBe('Athletic');

    await top(page).getByTestId('edit-profile-field-22').click();
    const pets = top(page);
    // Cats starts ticked, so the three clicks untick Cats, tick Fish and tick Cats again. The
    // result is "Fish, Cats": a choice ticked again moves to the end instead of returning to its
    // old place.
    await pets.getByRole('button', { name: 'Cats' }).click();
    await pets.getByRole('button', { name: 'Fish' }).click();
    await pets.getByRole('button', { name: 'Cats' }).click();
    await page.goBack();
    await expect
      .poll(() => top(page).getByTestId('edit-profile-value-22').innerText())
      .toBe('Fish, Cats');

    await top(page).getByRole('tab', { name: 'BASIC INFO' }).click();
    expect(await top(page).getByTestId('edit-profile-input-1').inputValue()).toBe(
      'Kept while away',
    );
  });

  it('a load of ".../mod_user/field" ends on the editor', async () => {
    // Waiting for the editor alone is enough here, as the test is about where the address ends and
    // not about the form.
    const page = await openEditor('/members/ann/mod_user/field');
    await page.waitForURL((url) => url.pathname === '/members/ann/mod_user');
    expect(await page.locator('[data-page="EditProfileSelectableField"]').count()).toBe(0);
  });
});

describe('photos', () => {
  it('a GIF goes up and the grid reloads; a deletion leaves at once and a refusal puts it back', async () => {
    const page = await openForm('/upload_image');
    const view = top(page);
    await view.getByTestId('photo-grid-add').waitFor();
    // Counts all list items, whatever they hold, so it is compared with its own earlier value and
    // not with a fixed number of photos.
    const tiles = () => view.getByTestId('photo-grid').locator('li').count();
    const before = await tiles();
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    // The wait is started before the click and awaited afterwards. Awaiting it here would block
    // the test, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await view.getByTestId('photo-grid-add').click();
    await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
    await (await chooser).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: gif });
    await expect.poll(tiles).toBe(before + 1);
    // Requests without an image may go to the same address, so the upload is picked by its field.
    // Comparing it with the original buffer shows that the bytes were sent unchanged.
    const upload = (await requests('/upload_image')).find((item) => 'base64_image' in item.data);
    expect(upload?.data.base64_image).toBe(gif.toString('base64'));

    await served.running.control.addScenario({
      kind: 'error',
      dest: 'upload_image/action/delete/902',
      error: { type: 'EApi', code: 403, message: 'Not allowed' },
    });
    // Counts the delete buttons inside the grid. The space in the pattern demands a name after
    // "Delete", so a button without one is not counted.
    const names = () =>
      view
        .getByTestId('photo-grid')
        .getByRole('button', { name: /^Delete / })
        .count();
    const deletes = await names();
    await view.getByRole('button', { name: 'Delete 2' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    // Added to the error for the same address, so that the refusal comes late. The removal is
    // polled for 1 second at most, less than the 1.5 second delay, so it can't be a reaction to
    // the answer.
    await served.running.control.addScenario({
      kind: 'delay',
      ms: 1500,
      dest: 'upload_image/action/delete/902',
    });
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // Gone before the backend answers, back when it refused.
    await expect.poll(names, { timeout: 1000 }).toBe(deletes - 1);
    await expect
      .poll(() => snackBar(page).innerText())
      .toContain('Unknown error, please try later.');
    await expect.poll(names).toBe(deletes);
  });
});
