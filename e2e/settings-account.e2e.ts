/**
 * The settings menu and the account pages in Chromium against the stand-in: the menu
 * and its aliases, the e-mail and password change, deactivation and deletion.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import {
  logInAs,
  memberContext,
  openAs,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();
/**
 * The rows of the menu open at addresses below this one, so the tests build theirs from it.
 */
const menu = '/index/settings';

/** A page of a fresh profile logged in as the demo member `login`, opened at `path`. */
const memberOn = (path: string, login = 'ann'): Promise<{ page: Page; errors: string[] }> =>
  openAs(served, login, path);

/** The page on top of the stack. */
const top = (page: Page, name: string): Locator =>
  page.locator('[data-route-level]:not([hidden])').locator(`[data-page="${name}"]`);

const dialog = (page: Page): Locator => page.getByRole('dialog');

const journal = (dest: string) => served.running.control.requestsTo(dest);

/** The first request the stand-in received at `dest`. */
async function firstTo(dest: string): Promise<JournalEntry> {
  // This does not wait: if nothing has arrived yet it throws. Call it after a sign that the
  // request was answered, such as the success dialog.
  const entry = (await journal(dest)).at(0);
  if (entry === undefined) throw new Error(`nothing was sent to ${dest}`);
  return entry;
}

/** The wire writes a line break as CR LF. */
const lines = (value: unknown): string => String(value).replace(/\r\n/g, '\n');

/**
 * Checks a dialog's title and its exact message, looks for accessibility violations while it is
 * open, and confirms it. Waiting until it is detached matters, since a later `dialog(page)` could
 * otherwise find the old one.
 */
async function closeDialog(page: Page, title: string, message: string): Promise<void> {
  const shown = dialog(page);
  await shown.getByRole('heading', { name: title }).waitFor();
  expect(await shown.getByText(message, { exact: true }).count()).toBe(1);
  expect(await seriousViolations(page)).toEqual([]);
  await shown.getByRole('button', { name: 'OK' }).click();
  await shown.waitFor({ state: 'detached' });
}

describe('the settings menu', () => {
  it('shows both groups and opens each row below itself; back returns to the menu', async () => {
    const { page, errors } = await memberOn(menu);
    const settings = top(page, 'Settings');
    await settings.getByRole('heading', { name: 'GENERAL' }).waitFor();
    // `allTextContents` does not wait for elements, which is why the first heading is awaited
    // above. The comparison fixes the order of the groups as well.
    expect(await settings.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'GENERAL',
      'ACCOUNT',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    // The membership row's name includes its current value, so the pattern spans both. The anchors
    // are needed too: without them "Email" and "Options" would each match the row "Email Options".
    const rows: [RegExp, string, string][] = [
      [/^Membership\s*Basic$/, '3', 'SubscriptionStatus'],
      [/^Options$/, 'options', 'AccountOptions'],
      [/^Email$/, 'email', 'ChangeEmail'],
    ];
    for (const [name, path, pageName] of rows) {
      await settings.getByRole('button', { name }).click();
      await page.waitForURL((url) => url.pathname === `${menu}/${path}`);
      await top(page, pageName).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goBack();
      await settings.waitFor();
    }
    // For these rows the address alone is checked. The menu is awaited after each return, so the
    // next click meets it on top of the stack again.
    for (const [title, path] of [
      ['Contact Preferences', '6'],
      ['Calls Availability', '20'],
      ['Blocked Members', 'blocked'],
      ['Push Notifications', '12'],
      ['Email Options', '2'],
      ['Visibility and Content', '15'],
    ]) {
      await settings.getByRole('button', { name: title }).click();
      await page.waitForURL((url) => url.pathname === `${menu}/${path}`);
      await page.goBack();
      await settings.waitFor();
    }
    // Leaving a page can cancel requests that are still running, and Chromium reports these as
    // `net::ERR_ABORTED`. Such lines are dropped; any other console error fails the test.
    expect(errors.filter((line) => !line.includes('net::ERR_ABORTED'))).toEqual([]);
  });

  it.each([['/settings'], ['/settings/1']])('the alias %s opens the menu', async (path) => {
    const { page } = await memberOn(path);
    await top(page, 'Settings')
      .getByRole('button', { name: /^Membership/ })
      .waitFor();
    // The alias is not rewritten: the menu is drawn while the address stays as it was opened.
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it.each([
    ['ann', 'You are a Basic Member'],
    ['mike_88', 'You are a Premium Member'],
  ])('"/settings/3" loaded directly tells %s the membership', async (login, text) => {
    const { page } = await memberOn('/settings/3', login);
    const status = top(page, 'SubscriptionStatus');
    await status.getByText(text).waitFor();
    expect(await status.getByRole('heading', { level: 1 }).textContent()).toBe(
      'Subscription Status',
    );
    expect(await seriousViolations(page)).toEqual([]);
  });

  // "Change Password" is missing for SunnyDays, the member whose deactivation page has no password
  // field either. The lists are compared in order.
  it.each([
    ['ann', ['Deactivate Account', 'Delete Account', 'Change Password']],
    ['SunnyDays', ['Deactivate Account', 'Delete Account']],
  ])('the account options of %s', async (login, titles) => {
    const { page } = await memberOn(`${menu}/options`, login);
    const options = top(page, 'AccountOptions');
    // One button is awaited first, because the texts below are read at once and would come back
    // empty from a page not yet drawn.
    await options.getByRole('button', { name: 'Deactivate Account' }).waitFor();
    expect(await options.locator('main').getByRole('button').allTextContents()).toEqual(titles);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the blocked members', () => {
  it('lists the members ann blocked; a row opens the profile below the list and back returns', async () => {
    const { page } = await memberOn(`${menu}/blocked`);
    const blocked = top(page, 'BlockedContent');
    const rosa = blocked.getByRole('button', { name: 'rosa.l', exact: true });
    await rosa.waitFor();
    expect(await blocked.getByRole('button', { name: 'SofiaRuns', exact: true }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await rosa.click();
    // The profile opens below the list's own address, so a single step back leads to the list and
    // not to the menu.
    await page.waitForURL((url) => url.pathname === `${menu}/blocked/members/rosa.l`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `${menu}/blocked`);
    await blocked.getByRole('button', { name: 'SofiaRuns', exact: true }).waitFor();
  });

  it('mike_88 has blocked nobody', async () => {
    const { page } = await memberOn(`${menu}/blocked`, 'mike_88');
    const blocked = top(page, 'BlockedContent');
    await blocked.getByText('No blocked members.').waitFor();
    expect(await blocked.getByText('Blocked Members').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the e-mail change', () => {
  it('takes only a new address; blanks never appear; success returns to the menu and the address counts as current', async () => {
    const { page } = await memberOn(menu);
    // The exact match keeps "Email Options" out, which a plain text match would also find.
    await top(page, 'Settings').getByRole('button', { name: 'Email', exact: true }).click();
    const form = top(page, 'ChangeEmail');
    // The test id sits on the field's wrapper, so the input has to be looked up inside it.
    const address = form.getByTestId('changeEmailInput').locator('input');
    const password = form.getByTestId('changeEmailPasswordInput').locator('input');
    const save = form.getByTestId('changeEmailSave');
    await address.waitFor();
    expect(await address.getAttribute('inputmode')).toBe('email');
    expect(await address.getAttribute('autocomplete')).toBe('email');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    // Typed key by key, so the blank has to be dropped while typing and the letters after it must
    // still land in order.
    await address.pressSequentially('a b@x.io');
    expect(await address.inputValue()).toBe('ab@x.io');
    // A paste arrives as one edit: its blanks go too.
    await address.fill('pa sted@x.io ');
    expect(await address.inputValue()).toBe('pasted@x.io');
    // This is ann's present address, so the button stays off although a password is given.
    // Changing just the first letter to a capital makes it count as new: the comparison respects
    // case.
    await address.fill('ann@example.com');
    await password.fill('pw');
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await address.fill('Ann@example.com');
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await save.click();
    await closeDialog(page, 'Success', 'You have successfully changed Your email');
    await page.waitForURL((url) => url.pathname === menu);
    const write = await firstTo('/settings/update');
    // Comparing the entries checks the order of the fields too, which comparing the objects would
    // ignore.
    expect(Object.entries(write.data)).toEqual([
      ['page', '1'],
      ['old_password', 'pw'],
      ['email_address', 'Ann@example.com'],
    ]);
    // The form is opened again without a reload, so the address just saved must have replaced the
    // old one in the running app. The password is filled in as well, leaving the unchanged address
    // as the reason for the button being off.
    await top(page, 'Settings').getByRole('button', { name: 'Email', exact: true }).click();
    const again = top(page, 'ChangeEmail');
    await again.getByTestId('changeEmailInput').locator('input').fill('Ann@example.com');
    await again.getByTestId('changeEmailPasswordInput').locator('input').fill('pw');
    expect(await again.getByTestId('changeEmailSave').getAttribute('aria-disabled')).toBe('true');
  });

  it('refusals show in the dialog, one per line, with the inputs kept', async () => {
    const { page } = await memberOn(`${menu}/email`);
    const form = top(page, 'ChangeEmail');
    const address = form.getByTestId('changeEmailInput').locator('input');
    await address.fill('mike88@example.com');
    // Both inputs are wrong at once, a bad password and an address in use, so that the dialog has
    // two reasons to show. `innerText` is used because it keeps the rendered line break between
    // them.
    await form.getByTestId('changeEmailPasswordInput').locator('input').fill('wrong');
    await form.getByTestId('changeEmailSave').click();
    const shown = dialog(page);
    await shown.getByRole('heading', { name: 'Email change error' }).waitFor();
    expect(await shown.locator('p').innerText()).toBe(
      'Your current password is not correct.\nThis e-mail address is already in use.',
    );
    await shown.getByRole('button', { name: 'OK' }).click();
    // After a refusal the typed address is still in the field and the page has not moved, so the
    // member can correct it.
    expect(await address.inputValue()).toBe('mike88@example.com');
    expect(new URL(page.url()).pathname).toBe(`${menu}/email`);
  });

  it('no answer at all: the red line under the password, tied to it, and no dialog', async () => {
    // With "always" the failure holds for repeated requests too, so a second attempt could not
    // turn the case into a success.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: '/settings/update',
      count: 'always',
    });
    const { page } = await memberOn(`${menu}/email`);
    const form = top(page, 'ChangeEmail');
    await form.getByTestId('changeEmailInput').locator('input').fill('new@example.com');
    const password = form.getByTestId('changeEmailPasswordInput').locator('input');
    await password.fill('pw');
    // Submits from the keyboard, without touching the save button.
    await password.press('Enter');
    const line = form.getByText(
      'Unexpected Error. Please check your Internet connection and try again.',
    );
    await line.waitFor({ timeout: 30_000 });
    // Being drawn near the field is not enough: the field's description must point to the element
    // that holds the message. The id is matched as an attribute, so characters with a meaning in
    // CSS need no escaping.
    const describedBy = await password.getAttribute('aria-describedby');
    expect(describedBy).not.toBeNull();
    expect(await page.locator(`[id="${describedBy ?? ''}"]`).innerText()).toContain(
      'Unexpected Error.',
    );
    expect(await dialog(page).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the password change', () => {
  it('keeps the button off for bad passwords, submits from the keyboard, and the log-in takes the new one; no password is logged', async () => {
    const { page } = await memberOn(`${menu}/options`);
    await top(page, 'AccountOptions').getByRole('button', { name: 'Change Password' }).click();
    const form = top(page, 'ChangePassword');
    const current = form.getByTestId('changePasswordInput').locator('input');
    const fresh = form.getByTestId('changePasswordNewInput').locator('input');
    const verify = form.getByTestId('changePasswordVerifyInput').locator('input');
    const save = form.getByTestId('changePasswordSave');
    // The current password is filled in first, so from here on the new one alone decides whether
    // the button is on.
    await current.fill('pw');
    expect(await fresh.getAttribute('autocomplete')).toBe('new-password');
    // The accepted length runs from 5 to 20: 4 and 21 characters keep the button off, 5 and 20
    // turn it on. A hyphen is refused, while the underscore in "Fresh_pass9" further down is
    // accepted.
    for (const [value, on] of [
      ['abcd', false],
      ['a'.repeat(21), false],
      ['abc-de', false],
      ['abcde', true],
      ['a'.repeat(20), true],
    ] as const) {
      // Both fields get the same value, so a mismatch cannot be what keeps the button off. The
      // value is also the assertion's message and names the failing case.
      await fresh.fill(value);
      await verify.fill(value);
      expect(await save.getAttribute('aria-disabled'), value).toBe(on ? null : 'true');
    }
    await fresh.fill('Fresh_pass9');
    await verify.fill('Fresh_pass');
    // One character off: the clear mark, not the tick; agreeing: the tick alone.
    const verifyBox = form.getByTestId('changePasswordVerifyInput');
    expect(await verifyBox.getByRole('button', { name: 'Clear' }).count()).toBe(1);
    // The caret goes to the end first, so that the "9" completes "Fresh_pass" to "Fresh_pass9"
    // instead of landing inside it.
    await verify.press('End');
    await verify.pressSequentially('9');
    expect(await verifyBox.getByRole('button', { name: 'Clear' }).count()).toBe(0);
    expect(await verifyBox.locator('svg').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await verify.press('Enter');
    await closeDialog(page, 'Success', 'You have successfully changed your password.');
    await page.waitForURL((url) => url.pathname === `${menu}/options`);
    // Exactly one write may have been sent, so submitting with Enter must not send the form twice.
    const writes = await journal('/settings/update');
    expect(writes).toHaveLength(1);
    // Only the names of the fields are compared, in order. The e-mail address goes along with a
    // password change too.
    expect(Object.keys(writes.at(0)?.data ?? {})).toEqual([
      'page',
      'old_password',
      'new_password',
      'verify_password',
      'email_address',
    ]);
    const logs = await journal('/juq_api/log');
    // The logged data is turned into one text, so the password would be found however deeply it
    // was nested.
    expect(JSON.stringify(logs.map((entry) => entry.data))).not.toContain('Fresh_pass9');
    const context = await memberContext(served, 'ann', { password: 'Fresh_pass9' });
    await expect(logInAs(context, 'ann', 'pw')).rejects.toThrow(/refused/);
  });

  it('a wrong current password is refused in the dialog', async () => {
    const { page } = await memberOn(`${menu}/options/password`);
    const form = top(page, 'ChangePassword');
    await form.getByTestId('changePasswordInput').locator('input').fill('wrong');
    await form.getByTestId('changePasswordNewInput').locator('input').fill('Fresh_pass9');
    await form.getByTestId('changePasswordVerifyInput').locator('input').fill('Fresh_pass9');
    await form.getByTestId('changePasswordSave').click();
    await closeDialog(page, 'Password change error', 'Your current password is not correct.');
    // The member stays on the password page after a refusal; the success case above goes back to
    // the options instead.
    expect(new URL(page.url()).pathname).toBe(`${menu}/options/password`);
  });
});

/** Ticks reasons 1 and 3 and types "abc" on a deactivation page. */
async function fillReasons(form: Locator): Promise<void> {
  // `count` does not wait, so the first box is awaited before the five are counted. The positions
  // start at 0: boxes 0 and 2 are the first and third reasons.
  const boxes = form.getByRole('checkbox');
  await boxes.first().waitFor();
  expect(await boxes.count()).toBe(5);
  await boxes.nth(0).check();
  await boxes.nth(2).check();
  await form.getByRole('textbox', { name: 'Extra Information' }).fill('abc');
}

describe('deactivation', () => {
  it('"/settings/5" directly: the reasons, the button off until a password is typed, then log-out to "/"', async () => {
    const { page } = await memberOn('/settings/5');
    const form = top(page, 'DeactivateAccount');
    await form.getByRole('heading', { name: 'What does deactivate account mean?' }).waitFor();
    await fillReasons(form);
    const button = form.getByRole('button', { name: 'Deactivate Account' });
    // The reasons and the extra text are already filled in here, so they alone do not turn the
    // button on; the password does.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByLabel('Password').fill('pw');
    expect(await button.getAttribute('aria-disabled')).toBeNull();
    await button.click();
    await closeDialog(page, 'Success', 'You have successfully deactivated your account.');
    await page.waitForURL((url) => url.pathname === '/');
    const write = await firstTo('/settings/update');
    // The ticked boxes travel as their positions written as text: the first and third become "0"
    // and "2". The whole object is compared, so an extra field would fail the test.
    expect(write.data).toEqual({
      page: '5',
      question: ['0', '2'],
      reason: 'abc',
      password: 'pw',
      deactivate_reason: 'true',
    });
    // A successful deactivation logs the member out with a single forced log-out request.
    expect(await journal('/auth/logout/force')).toHaveLength(1);
  });

  it('a wrong password: "Deactivate Account" with the reason, the page and inputs kept', async () => {
    const { page } = await memberOn('/settings/5');
    const form = top(page, 'DeactivateAccount');
    await fillReasons(form);
    await form.getByLabel('Password').fill('wrong');
    await form.getByLabel('Password').press('Enter');
    // The title is the page's own and not "Success". Closing the dialog must then leave the
    // address, the text and the ticked boxes as they were.
    await closeDialog(page, 'Deactivate Account', 'Your password is not correct.');
    expect(new URL(page.url()).pathname).toBe('/settings/5');
    expect(await form.getByRole('textbox', { name: 'Extra Information' }).inputValue()).toBe('abc');
    expect(await form.getByRole('checkbox').nth(2).isChecked()).toBe(true);
  });

  it('SunnyDays signed up with Apple: no password, the button on at once, an empty password sent', async () => {
    const { page } = await memberOn(`${menu}/options/5`, 'SunnyDays');
    const form = top(page, 'DeactivateAccount');
    const button = form.getByRole('button', { name: 'Deactivate Account' });
    // Waiting for a checkbox shows that the form is drawn, so finding no password field means
    // there is none rather than that it has yet to appear.
    await form.getByRole('checkbox').first().waitFor();
    expect(await form.getByLabel('Password').count()).toBe(0);
    // No reason has been ticked at this point, so the reasons are optional.
    expect(await button.getAttribute('aria-disabled')).toBeNull();
    await button.click();
    await closeDialog(page, 'Success', 'You have successfully deactivated your account.');
    await page.waitForURL((url) => url.pathname === '/');
    const write = await firstTo('/settings/update');
    // The write still carries the password key although the page has no such field.
    expect(write.data.password).toBe('');
  });

  it('a log-out that fails after success still ends on "/" logged out', async () => {
    // The write itself succeeds and only the log-out after it is answered with an error. The
    // member must not be left logged in to an account that is already deactivated.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/auth/logout/force',
      error: { type: 'EApi', code: 9, message: 'Log-out failed' },
    });
    const { page } = await memberOn('/settings/5');
    const form = top(page, 'DeactivateAccount');
    await fillReasons(form);
    await form.getByLabel('Password').fill('pw');
    await form.getByRole('button', { name: 'Deactivate Account' }).click();
    await closeDialog(page, 'Success', 'You have successfully deactivated your account.');
    await page.waitForURL((url) => url.pathname === '/');
    // Logged out here: "/" is the visitor's sign-up page.
    await page.locator('[data-route-level]:not([hidden]) [data-page="SignUpScreen"]').waitFor();
  });
});

describe('deletion', () => {
  it('the red alert; cancelling sends nothing and the dialog reopens empty; the notice goes through the FAQ resend, then the write', async () => {
    const { page } = await memberOn(`${menu}/options`);
    // Deletion and deactivation share the page name "DeactivateAccount". What differs is where the
    // password is asked for: here in a dialog after the button, not on the page.
    await top(page, 'AccountOptions').getByRole('button', { name: 'Delete Account' }).click();
    const form = top(page, 'DeactivateAccount');
    await form.getByRole('checkbox').first().check();
    await form.getByRole('textbox', { name: 'Extra Information' }).fill('abc');
    await form
      .getByText(
        'This action is permanent and cannot be undone. You will be asked to confirm your password.',
      )
      .waitFor();
    expect(await form.getByLabel('Password').count()).toBe(0);
    const remove = form.getByRole('button', { name: 'Delete Account' });
    // The dialog is opened three times: cancelled by its button, closed with Escape, and at last
    // confirmed. After each of the first two it must be gone before the button below it is clicked
    // again.
    await remove.click();
    const confirm = dialog(page);
    await confirm.getByLabel('Password').fill('pw');
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel and Keep Account' }).click();
    await confirm.waitFor({ state: 'detached' });
    // The notice to "/contact" is the first request of a deletion, so an empty journal there shows
    // that cancelling stopped it before it began.
    expect(await journal('/contact')).toHaveLength(0);
    await remove.click();
    // A password typed before cancelling must not come back when the dialog reopens.
    expect(await dialog(page).getByLabel('Password').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await remove.click();
    await dialog(page).getByLabel('Password').fill('pw');
    // The page's button has the same name as the dialog's, so this one is looked up inside the
    // dialog.
    await dialog(page).getByRole('button', { name: 'Delete Account' }).click();
    await closeDialog(page, 'Success', 'You have successfully deleted your account.');
    await page.waitForURL((url) => url.pathname === '/');
    // The text is put together from the form: the label of the one ticked reason, then the extra
    // text "abc", with blank lines between the parts.
    const notice =
      'Delete requested.\n\nChosen reasons:\nI met someone on this site\n\nExtra Info: abc';
    const contact = await firstTo('/contact');
    const resend = await firstTo('/contact/hsend');
    // The body is replaced by its copy with plain line breaks, as the wire's CR LF would not equal
    // the text above. The other fields are compared as they were received.
    expect({ ...contact.data, body: lines(contact.data.body) }).toEqual({
      subject: '2',
      body: notice,
      send: 'send',
    });
    // The resend has to carry the same notice as the first request.
    expect(lines(resend.data.body)).toBe(notice);
    const write = await firstTo('/settings/update');
    // Other fields may be present here. `permanent` is what sets this write apart: the
    // deactivation above, compared in full, has no such key.
    expect(write.data).toMatchObject({ page: '5', password: 'pw', permanent: '1' });
    expect(contact.seq < write.seq).toBe(true);
  });

  it("mike_88's paid membership: the support address as the message, logged in still", async () => {
    const { page } = await memberOn(`${menu}/options/delete_account`, 'mike_88');
    const form = top(page, 'DeactivateAccount');
    await form.getByRole('checkbox').first().waitFor();
    // No reason is ticked, so the dialog opens without one here too.
    await form.getByRole('button', { name: 'Delete Account' }).click();
    await dialog(page).getByLabel('Password').fill('Sunset-2024');
    await dialog(page).getByLabel('Password').press('Enter');
    // The refusal's text is a bare address, which the dialog must show exactly as it is. The page
    // then stays where it was, without the move to "/" that follows a successful deletion.
    await closeDialog(page, 'Deactivate Account', 'https://support.example.com/cancel-membership');
    expect(new URL(page.url()).pathname).toBe(`${menu}/options/delete_account`);
  });
});
