/**
 * The popups the backend asks for, and the flirt dialog, in Chromium against the
 * stand-in: what a member sees, what each one sends, and what a refusal leaves on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { remoteLogsOf } from './standin/handlers/log.ts';
import { popupsStateOf, type PopupOffer } from './standin/handlers/popups.ts';
import type { JournalEntry } from './standin/journal.ts';
import type { AnswerJson } from './standin/types.ts';
import {
  isHomeListPage,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();

const context = (login = 'ann'): Promise<BrowserContext> =>
  memberContext(served, login, { viewport: { width: 400, height: 800 } });

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

/**
 * The locator is resolved anew at each use, so a constant such as `shown` means whichever open
 * dialog is last at that moment, not the one that was open when it was made.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

/** Makes every answer that reads popups carry this popup, until the stand-in is reset. */
function offer(popup: PopupOffer): void {
  popupsStateOf(served.running.standin).offer = popup;
}

/** The member logged in, on lena_k's profile, whose answer brings `popup`. */
async function onProfile(popup: PopupOffer, login = 'ann'): Promise<Page> {
  const page = await (await context(login)).newPage();
  // The start route lets popups show; a page entered by its address holds them back.
  await page.goto('/initial');
  await page.waitForURL((url) => url.pathname === '/index');
  // The home list's first page reads popups too: the offer waits until it is answered.
  await served.running.control.waitForRequest(isHomeListPage);
  offer(popup);
  // The app must keep running here, since a `goto` would load it afresh at an address that holds
  // popups back. `pushState` fires no event of its own, so the `popstate` is sent by hand to make
  // the router look at the new path. The path is handed in as an argument because the function
  // runs in the browser and cannot see this module's constants.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, profilePath);
  return page;
}

/**
 * `onProfile` above may name this constant before its declaration because it reads it only when a
 * test runs.
 */
const profilePath = '/index/members/lena_k';

/**
 * The types of the "shown" marks the app has sent, in sending order. An empty list means that no
 * popup was marked.
 */
const flagsSent = async (): Promise<unknown[]> =>
  (await requests('popup_request/_setSessionFlag')).map((entry) => entry.data.type);

/** Everything the remote log received, as one text. */
const remoteLogText = (): string => JSON.stringify(remoteLogsOf(served.running.standin).lines);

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
    // One dot for each section of the picker, with exactly one of them current.
    expect(await shown.locator('[data-dot]').count()).toBe(2);
    expect(await shown.locator('[data-dot="current"]').count()).toBe(1);
    // The backend chose "Coffee sometime?" in the second section.
    expect(await tickedRows(page)).toEqual(['Coffee sometime?']);
    expect(await seriousViolations(page)).toEqual([]);
    // A function and not a value, so that `expect.poll` can read the dots again after each key
    // press.
    const dots = () =>
      shown
        .locator('[data-dot]')
        .evaluateAll((all) => all.map((dot) => dot.getAttribute('data-dot')));
    // The picker opens on its first section although the ticked row is in the second: the dots
    // follow the section in view, not the choice.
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
    // The whole list is compared, so this also proves that the backend's earlier choice has lost
    // its tick.
    expect(await tickedRows(page)).toEqual(['I would love to get to know you.']);
    await shown.getByRole('button', { name: 'Send Flirt' }).click();
    await page.getByText('No flirts left today').waitFor();
    expect(await tickedRows(page)).toEqual(['I would love to get to know you.']);
    await shown.getByRole('heading', { name: 'Send a Flirt' }).waitFor();

    await shown.getByRole('button', { name: 'Send Flirt' }).click();
    // Searches all open dialogs and not just the last one. With `shown`, another dialog opening on
    // top would make the heading look gone while the flirt dialog was still there.
    await page
      .locator('dialog[open]')
      .getByRole('heading', { name: 'Send a Flirt' })
      .waitFor({ state: 'detached' });
    // Both sends are in the journal, the refused one first. They are equal because the refusal
    // left the ticked row as it was; the row goes out as its id in text form, not as its wording.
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
    // Read after the dialog has gone, so a send started by closing it would have had its chance to
    // show up.
    expect(await requests('send_flirt/send')).toEqual([]);
  });
});

describe('the icebreaker popup', () => {
  it('from "/index/fsib": asks for the popup once, a refusal keeps the page, a send ends on "/index"', async () => {
    const page = await (await context()).newPage();
    await page.goto('/index/fsib');
    // This popup is a page of its own and not a `dialog` element, so it is looked for in the
    // visible route level.
    const shown = top(page).locator('[data-page="PopupIcebreaker"]');
    await shown.getByRole('heading', { name: 'Want Free Messages?' }).waitFor();
    // Counted here and again at the end of the test: neither the refusal nor the way back to
    // "/index" may ask for the popup a second time.
    expect(await requests('/index/fsib')).toHaveLength(1);
    const distance = shown.getByRole('combobox', { name: 'Distance' });
    expect(await distance.locator('option:checked').innerText()).toBe('25 Miles');
    await shown.getByText('ONE TIME ONLY!').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // The stand-in refuses an icebreaker without a message.
    await shown.getByRole('textbox', { name: 'Subject' }).fill('Hello from Leeds');
    await shown.getByRole('button', { name: 'Introduce Yourself!' }).click();
    await page.getByText('Please write your icebreaker.').waitFor();
    // The refusal must not cost the member what was typed, so the subject is read back from the
    // field before the test goes on with it.
    expect(await shown.getByRole('textbox', { name: 'Subject' }).inputValue()).toBe(
      'Hello from Leeds',
    );
    expect(new URL(page.url()).pathname).toBe('/index/fsib');

    await distance.selectOption('50 Miles');
    await shown.getByRole('textbox', { name: 'Message' }).fill('Anyone up for a walk?');
    // Once unticked, the box leaves no key in the form: the comparison below lists distance,
    // message and subject and would fail on a further one.
    await shown
      .getByRole('checkbox', { name: 'Send this to all new matches as they join' })
      .uncheck();
    await shown.getByRole('button', { name: 'Introduce Yourself!' }).click();
    await page.waitForURL((url) => url.pathname === '/index');
    const sent = (await requests('ice_breaker/send')).map((entry) => entry.data);
    // The refused send comes first in the journal, so the last entry is the one to compare. The
    // distance travels as the option's value: "50 Miles" was picked and '2' is sent.
    expect(sent.at(-1)).toEqual({
      distance: '2',
      message: 'Anyone up for a walk?',
      subject: 'Hello from Leeds',
    });
    expect(await requests('/index/fsib')).toHaveLength(1);
  });

  it('a premium member is offered more matches; the close icon sends nothing', async () => {
    const page = await (await context('mike_88')).newPage();
    await page.goto('/index/fsib');
    const shown = top(page).locator('[data-page="PopupIcebreaker"]');
    await shown.getByRole('heading', { name: 'Want More Matches?' }).waitFor();
    await shown.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === '/index');
    // Checked after the page has been left, as the close icon has done its work by then.
    expect(await requests('ice_breaker/send')).toEqual([]);
  });
});

describe('the custom-niche popup', () => {
  // Type 1 becomes a text input and type 5 a select, while type 3 is unknown to the page and gets
  // no field. `option` names the answer when it is saved: picking "Y", key 2 of the question with
  // option 7, is sent as `info_7: '2'`. `selected: 1` makes "X" the first choice shown.
  const info = new Map<string, AnswerJson>([
    ['a', { type: 1, option: 5, title: 'What is your passion?', min: 0, max: 100, value: '' }],
    ['b', { type: 3, option: 6, title: 'Not shown' }],
    ['c', { type: 5, option: 7, title: 'How often?', list: { 1: 'X', 2: 'Y' }, selected: 1 }],
  ]);
  const niche: PopupOffer = { wrapper: { name: 'CUSTOM_NICHE', popup: { info } } };

  it('opens over the profile, logs the unknown question, marks itself shown; untouched it saves nothing', async () => {
    const page = await onProfile(niche);
    const shown = top(page).locator('[data-page="PopupCustomNiche"]');
    await shown
      .getByText('Now That You Joined, Tell Our Members All About Your Passion!')
      .waitFor();
    // The popup's address is the profile's with one segment added, so leaving it leads back to the
    // profile.
    expect(new URL(page.url()).pathname).toBe(`${profilePath}/custom_niche`);
    const inputs = shown.locator('input, select');
    // Three questions come in and two fields go out, in the backend's order: the unknown one is
    // skipped without taking the others with it.
    expect(await inputs.evaluateAll((all) => all.map((input) => input.tagName))).toEqual([
      'INPUT',
      'SELECT',
    ]);
    await shown
      .getByTestId('popupNicheFieldKey')
      .getByRole('textbox', { name: 'What is your passion?' })
      .waitFor();
    expect(
      await shown
        .getByRole('combobox', { name: 'How often?' })
        .locator('option:checked')
        .innerText(),
    ).toBe('X');
    expect(await seriousViolations(page)).toEqual([]);
    // The mark goes out on opening, before anything is answered. It is polled because the request
    // runs independently of what is drawn.
    await expect.poll(flagsSent).toEqual(['CUSTOM_NICHE']);
    await expect
      .poll(remoteLogText)
      .toContain('unexpected custom_niche popup field type: 3. skipped');

    // With no answer changed, saving amounts to closing: the page returns to the profile and no
    // save request is made.
    await shown.getByTestId('popupCustomNicheSave').click();
    await page.waitForURL((url) => url.pathname === profilePath);
    expect(await requests('/mod_user/api_save')).toEqual([]);
  });

  it('a refusal shows the backend’s field errors and keeps the answers; then the choice is saved', async () => {
    const page = await onProfile(niche);
    const shown = top(page).locator('[data-page="PopupCustomNiche"]');
    const often = shown.getByRole('combobox', { name: 'How often?' });
    // A changed answer is needed first, since an untouched form would close without sending and
    // never meet the refusal.
    await often.selectOption('Y');
    // The refusal lies in the body and not in the HTTP status, which is 200. The errors are keyed
    // by the same 'a' and 'b' as the questions.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/mod_user/api_save',
      body: { data: { success: false, error: { fields: { a: 'Too short', b: 'Bad' } } } },
    });
    await shown.getByTestId('popupCustomNicheSave').click();
    // The field errors are shown as one text with a line for each. "Bad" appears too, although
    // question 'b' has no field on the page. The search matches part of a text, so it finds the
    // element that holds both.
    expect(await page.getByText('Too short').innerText()).toBe('Too short\nBad');
    expect(await often.locator('option:checked').innerText()).toBe('Y');
    expect(new URL(page.url()).pathname).toBe(`${profilePath}/custom_niche`);

    // The refusal was for one request; this second save is answered normally and closes the page.
    await shown.getByTestId('popupCustomNicheSave').click();
    await page.waitForURL((url) => url.pathname === profilePath);
    // Only the changed answer is sent. The text question was left alone, so no `info_5` appears in
    // either request.
    expect((await requests('/mod_user/api_save')).map((entry) => entry.data)).toEqual([
      { info_7: '2' },
      { info_7: '2' },
    ]);
  });

  it('typed in with no popup pending, it gives way to the matches and marks nothing', async () => {
    const page = await (await context()).newPage();
    await page.goto('/index/custom_niche');
    await page.waitForURL((url) => url.pathname === '/index');
    // The address can change before the old page is taken down, so its removal is awaited
    // separately before the marks are checked.
    await top(page).locator('[data-page="PopupCustomNiche"]').waitFor({ state: 'detached' });
    expect(await flagsSent()).toEqual([]);
  });
});

describe('the password-update popup', () => {
  const passwordUpdate: PopupOffer = { wrapper: { name: 'PASSWORD_UPDATE', popup: {} } };

  it('the rule, a refusal under the repeat input, Enter never closes, the button does', async () => {
    const page = await onProfile(passwordUpdate);
    const shown = dialog(page);
    await shown.getByRole('heading', { name: 'Please change your password.' }).waitFor();
    const fields = shown.locator('input[type="password"]');
    expect(await fields.count()).toBe(2);
    for (const field of await fields.all()) {
      expect([
        await field.getAttribute('autocapitalize'),
        await field.getAttribute('autocomplete'),
        await field.getAttribute('enterkeyhint'),
      ]).toEqual(['none', 'new-password', 'done']);
    }
    const newPassword = fields.nth(0);
    const repeated = fields.nth(1);
    const button = shown.getByRole('button', { name: 'Change password' });
    // The rule in rows: both entries equal, 5 to 20 characters long, and no hyphen. 'abcd' has 4
    // and is refused, 'abcde' with 5 passes, 20 letters pass and 21 do not. 'abc-de' has a fitting
    // length and fails on its hyphen. 'Secret_99', used further down, shows that capitals, digits
    // and the underscore are accepted.
    for (const [one, two, on] of [
      ['abcd', 'abcd', false],
      ['abcde', 'abcdf', false],
      ['abc-de', 'abc-de', false],
      ['a'.repeat(21), 'a'.repeat(21), false],
      ['abcde', 'abcde', true],
      ['a'.repeat(20), 'a'.repeat(20), true],
    ] as const) {
      await newPassword.fill(one);
      await repeated.fill(two);
      // The two inputs are part of the comparison so that a failure names its row. An enabled
      // button carries no `aria-disabled` at all, hence null and not 'false'.
      expect([one, two, await button.getAttribute('aria-disabled')]).toEqual([
        one,
        two,
        on ? null : 'true',
      ]);
    }
    expect(await seriousViolations(page)).toEqual([]);

    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/password_update/_saveData',
      body: { data: { success: false, message: 'Weak' } },
    });
    await newPassword.fill('Secret_99');
    await repeated.fill('Secret_99');
    await button.click();
    await shown.getByText('Weak').waitFor();
    // Editing the repeated password leaves the error in place; emptying the field with its clear
    // button takes it away.
    await repeated.fill('Secret_9');
    await shown.getByText('Weak').waitFor();
    await shown.getByTestId('popupPasswordRepeat-clear').click();
    await shown.getByText('Weak').waitFor({ state: 'detached' });

    // The keyboard's action sends but keeps the dialog open.
    await repeated.fill('Secret_99');
    await repeated.press('Enter');
    // The refused click was the first request and Enter makes the second. That one is no longer
    // refused, so the dialog still being there afterwards is due to the key and not to an error.
    await expect.poll(async () => (await requests('/password_update/_saveData')).length).toBe(2);
    await shown.getByRole('heading', { name: 'Please change your password.' }).waitFor();
    // The same passwords sent by the button: this third request does close the dialog.
    await button.click();
    await page
      .getByRole('heading', { name: 'Please change your password.' })
      .waitFor({ state: 'detached' });
    const sent = await requests('/password_update/_saveData');
    // Three requests: the refused click, Enter, and the last click. Comparing the lists of keys
    // fixes their order as well as their names, whichever way the form was sent.
    expect(sent.map((entry) => Object.keys(entry.data))).toEqual(
      Array(3).fill([
        'new_password',
        'verify_password',
        'popup-type',
        'pcs_source',
        'popup_password_update',
        'save',
      ]),
    );
    expect(sent.at(-1)?.data).toMatchObject({
      new_password: 'Secret_99',
      verify_password: 'Secret_99',
      popup_password_update: 'true',
    });
    // One mark in spite of three saves.
    await expect.poll(flagsSent).toEqual(['PASSWORD_UPDATE']);
    // 'Secret_9' is also the beginning of 'Secret_99', so one search covers both values typed
    // here. Neither may turn up in the remote log, nor in the session or local storage read next.
    expect(remoteLogText()).not.toContain('Secret_9');
    expect(
      await page.evaluate(() => JSON.stringify(sessionStorage) + JSON.stringify(localStorage)),
    ).not.toContain('Secret_9');
  });

  it('"No thanks, I\'ll do it later" sends nothing and the popup counts as shown', async () => {
    const page = await onProfile(passwordUpdate);
    await dialog(page).getByRole('button', { name: "No thanks, I'll do it later" }).click();
    await page
      .getByRole('heading', { name: 'Please change your password.' })
      .waitFor({ state: 'detached' });
    // Declining still marks the popup as shown, without any password request.
    await expect.poll(flagsSent).toEqual(['PASSWORD_UPDATE']);
    expect(await requests('/password_update/_saveData')).toEqual([]);
  });
});

describe('the e-mail confirmation popup', () => {
  it('shows the address; the resend closes at once, then the mail and the shown mark go out', async () => {
    const page = await onProfile({
      wrapper: { name: 'EMAIL_CONFIRMATION', popup: { email: 'a@b.io' } },
    });
    const shown = dialog(page);
    await shown
      .getByRole('heading', {
        name: 'You are missing emails and messages because your email address is still unconfirmed!',
      })
      .waitFor();
    expect(await shown.getByTestId('popup-email-address').innerText()).toBe('a@b.io');
    expect(await seriousViolations(page)).toEqual([]);
    await shown.getByRole('button', { name: 'Resend confirmation link »' }).click();
    // The dialog does not wait for the mail request, so its closing is checked first and the
    // request is polled for afterwards.
    await page.getByTestId('popup-email-confirm').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await requests('/email_confirmation/_send_confirmation_email')).length)
      .toBe(1);
    await expect.poll(flagsSent).toEqual(['EMAIL_CONFIRMATION']);
  });
});

describe('the photo-upload popup', () => {
  // The `bonus` stands beside the `wrapper` and not inside the popup. With it, the dialog shows
  // the special offer and the button speaks of unlocking a message.
  const photoOffer: PopupOffer = {
    wrapper: {
      name: 'PHOTO_UPLOAD',
      popup: { photo_upload_gender: 1, photo_popup_image_text: 'Show them who you are' },
    },
    bonus: { name: 'PHOTO_UPLOAD' },
  };

  /**
   * quiet_tom, who has no photo, arriving on the home list: its first page reads popups,
   * and the backend asks a member without a photo for one there, so the offer is made first.
   */
  async function onHomeList(): Promise<Page> {
    offer(photoOffer);
    const page = await (await context('quiet_tom')).newPage();
    await page.goto('/initial');
    await page.waitForURL((url) => url.pathname === '/index');
    return page;
  }

  /** A JPEG drawn by the page itself. */
  const madeJpeg = async (page: Page): Promise<Buffer> => {
    // What `evaluate` returns has to be serialised, so the picture crosses from the browser as
    // text. `toDataURL` yields a prefix, a comma and then the Base64 data; the part after the
    // comma is decoded to bytes outside.
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const context2d = canvas.getContext('2d');
      if (context2d === null) throw new Error('no canvas');
      context2d.fillStyle = '#c2185b';
      context2d.fillRect(0, 0, 8, 8);
      return canvas.toDataURL('image/jpeg').split(',')[1] ?? '';
    });
    return Buffer.from(base64, 'base64');
  };

  it('with the bonus: a cancelled pick, a refusal, then the photo, the bonus and "Bonus!"', async () => {
    const page = await onHomeList();
    const shown = dialog(page);
    await shown.getByRole('heading', { name: 'Members Love Pics!' }).waitFor();
    await shown.getByText(/^Special offer: by uploading a photo right now/).waitFor();
    await shown.getByText('Show them who you are').waitFor();
    const face = shown.getByTestId('popupPhotoUploadButton');
    expect(await face.innerText()).toBe('Upload and Unlock Message');
    expect(await seriousViolations(page)).toEqual([]);

    // The wait for the file chooser starts before the clicks that open it, since an event fired
    // before anyone listens would be missed. It is awaited only after the menu item is clicked, as
    // awaiting it earlier would block those clicks.
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await face.click();
      await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
      await (await chooser).setFiles(files);
    };
    // Counts the requests that carry a picture, so anything else sent to the same address does not
    // disturb the numbers.
    const uploads = async () =>
      (await requests('/upload_image')).filter((entry) => 'base64_image' in entry.data);

    // An empty selection stands for a cancelled pick: the dialog stays open and nothing is
    // uploaded.
    await pick([]);
    await shown.getByRole('heading', { name: 'Members Love Pics!' }).waitFor();
    expect(await uploads()).toEqual([]);

    const jpeg = await madeJpeg(page);
    // This refusal brings no message, so the app falls back on its general error text.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/upload_image',
      body: { data: { success: false } },
    });
    await pick([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    await page.getByText('Unknown error, please try later.').waitFor();
    await shown.getByRole('heading', { name: 'Members Love Pics!' }).waitFor();
    // The bonus depends on a successful upload, so after the refusal it must not have been asked
    // for.
    expect(await requests('api/photo_bonus')).toEqual([]);

    // The same picture again, with the scenario used up: this upload succeeds and the bonus dialog
    // follows.
    await pick([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    await dialog(page).getByText('Bonus!').waitFor();
    // Two uploads, the refused and the accepted one; the cancelled pick left none.
    const sent = await uploads();
    expect(sent).toHaveLength(2);
    // The picker hands on the picture as a JPEG of its own; it goes out as bare Base64.
    const form = sent.at(-1)?.data ?? {};
    expect(Object.keys(form)).toEqual(['base64_image', 'src_image_url', 'upload_button']);
    expect([form.src_image_url, form.upload_button]).toEqual(['', 'Upload Image']);
    const image = typeof form.base64_image === 'string' ? form.base64_image : '';
    // The pattern has no room for a colon, semicolon or comma, so a picture still carrying its
    // data-URL prefix would fail here.
    expect(image).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Decoded again, the data must begin with the three bytes that open a JPEG file.
    expect([...Buffer.from(image, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The upload dialog has gone and does not lie hidden beneath the bonus one.
    expect(await page.getByRole('heading', { name: 'Members Love Pics!' }).count()).toBe(0);
    // The bonus request and the shown mark are polled because the "Bonus!" dialog can be on screen
    // before either has been recorded.
    await expect.poll(async () => (await requests('api/photo_bonus')).length).toBe(1);
    await expect.poll(flagsSent).toEqual(['PHOTO_UPLOAD']);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
  });
});
