/**
 * The sign-up wizard in Chromium against the stand-in: the device road (the browser's
 * position), the typed road, a reload of the last step, the unserved country and the
 * refused permission, and the account's outcomes. Every step and dialog is checked
 * with axe-core.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { FormObject } from './standin/types.ts';
import {
  collectConsoleErrors,
  memberContext,
  seriousViolations,
  setUpAppInBrowser,
  storedTexts,
} from './support/index.ts';

const served = setUpAppInBrowser();

/**
 * The lookup for this position leads on to the age step, while the one for Reykjavik opens the
 * dialog about an unsupported country. The coordinates are numbers here but reach the server as
 * strings, '52.52' and '13.405'.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };
const reykjavik = { latitude: 64.1466, longitude: -21.9426 };

/**
 * Without a position the context gets neither coordinates nor the geolocation permission, so a tap
 * on the device button ends in the "Access Denied" dialog. The typed road needs neither and uses
 * this form.
 */
const context = (position?: { latitude: number; longitude: number }): Promise<BrowserContext> =>
  memberContext(
    served,
    undefined,
    position === undefined ? {} : { geolocation: position, permissions: ['geolocation'] },
  );

async function onStep(page: Page, key: string, pathname: string): Promise<void> {
  // Compares the path alone, so '/join/1?aff_id=7&utm_source=x' counts as '/join/1'.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
  // The path can change before the step is drawn, so the step's own element is awaited too. The
  // selector passes over route levels marked hidden, which keeps a match from landing on a step
  // that is in the document but not on show.
  await page.locator(`[data-route-level]:not([hidden]) [data-testid="${key}"]`).waitFor();
}

/** Whether a kit button takes taps (a disabled one keeps the focus and says so). */
async function enabled(page: Page, key: string): Promise<boolean> {
  // A missing aria-disabled attribute reads as null and counts as enabled. The attribute is read
  // once, without polling, so callers must already have waited for whatever changes the button.
  const button = page.locator(`[data-route-level]:not([hidden]) [data-testid="${key}"]`);
  return (await button.getAttribute('aria-disabled')) !== 'true';
}

async function tap(page: Page, key: string): Promise<void> {
  // The click waits until exactly one matching element can take it; two visible matches would be
  // an error. It does not wait for what the tap causes, so callers follow it with onStep or
  // another wait.
  await page.locator(`[data-route-level]:not([hidden]) [data-testid="${key}"]`).click();
}

function field(page: Page, key: string) {
  // The test id sits on a wrapper and the input is inside it. A locator is looked up again at each
  // use, so a test may keep it in a variable while the page redraws.
  return page.locator(`[data-route-level]:not([hidden]) [data-testid="${key}"] input`);
}

function fieldError(page: Page, key: string) {
  // Scoped to one field's wrapper, so a message under another field does not match. Tests use
  // count() for "no error now", which does not wait, and waitFor() for an error that is still to
  // come.
  return page.locator(
    `[data-route-level]:not([hidden]) [data-testid="${key}"] [data-testid="input-error"]`,
  );
}

async function noViolations(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // violations themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

async function requests(dest: string): Promise<FormObject[]> {
  // Gives what has been recorded up to this moment. Callers first wait for a page change that
  // follows the request, or poll, as the first test does for '/join'.
  return (await served.running.control.requestsTo(dest)).map((entry) => entry.data);
}

/** Age and username steps, from the age step of either chain. */
async function ageAndUsername(page: Page, suffix: string, username: string): Promise<void> {
  // The suffix is empty on the device road and '/manual' on the typed one, so '/manual' walks
  // /join/3/manual, /join/4/manual and /join/5/manual. The age step must be the current one or the
  // next to open.
  await onStep(page, 'registration-age', `/join/3${suffix}`);
  await field(page, 'regStep3AgeInputKey').fill('30');
  await tap(page, 'registrationStep3SubmitButton');
  await onStep(page, 'registration-username', `/join/4${suffix}`);
  await field(page, 'regStep4UsernameInputKey').fill(username);
  await tap(page, 'registrationStep4SubmitButton');
  // Returning only once the last step is on show lets emailAndPassword fill its fields straight
  // away.
  await onStep(page, 'registration-email-password', `/join/5${suffix}`);
}

async function emailAndPassword(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'regStep5EmailKey').fill(email);
  await field(page, 'regStep5PasswordKey').fill(password);
  // The button stays disabled until this box is checked, even with a valid address and password,
  // so it comes before the tap.
  await page.getByTestId('reg5checkbox').check();
  // The last step's button carries the same test id as the username step's. The tap reaches the
  // right one because hidden levels are passed over and the last step is already open. The outcome
  // is left to the caller, since it differs from test to test.
  await tap(page, 'registrationStep4SubmitButton');
}

/** Walks the typed road to the last step; the secondary pair when `secondary`. */
async function toLastStep(page: Page, username: string, secondary = false): Promise<void> {
  await page.goto('/join/1');
  await onStep(page, 'registration-genders', '/join/1');
  if (secondary) {
    // The list starts with two rows and this tap brings it to four. The third row, index 2, does
    // not exist before it.
    await tap(page, 'registration-genders-view-more');
    await page.locator('[data-testid="radio-item"]').nth(2).click();
  }
  await tap(page, 'registrationStep1SubmitButton');
  await onStep(page, 'registration-location', '/join/2');
  await tap(page, 'registration-location-manual');
  await onStep(page, 'registration-location-manual', '/join/2/manual');
  await tap(page, 'registrationStep2SubmitButton');
  await ageAndUsername(page, '/manual', username);
}

describe('the device road', () => {
  it("walks from the gender step to the members area, with the entry link's attribution", async () => {
    const page = await (await context(berlin)).newPage();
    const errors = collectConsoleErrors(page);
    await page.goto('/join/1?aff_id=7&utm_source=x');
    await onStep(page, 'registration-genders', '/join/1');
    // Polled because the step can be on show before its request has been recorded.
    await expect.poll(async () => (await requests('/join')).length).toBe(1);
    const rows = page.locator('[data-testid="radio-item"]');
    expect(await rows.count()).toBe(2);
    // The first row is chosen without a tap, which is why the button is enabled from the start.
    expect(await rows.first().getAttribute('data-checked')).toBe('true');
    expect(await enabled(page, 'registrationStep1SubmitButton')).toBe(true);
    await noViolations(page);

    await tap(page, 'registration-genders-view-more');
    expect(await rows.count()).toBe(4);
    expect(await page.getByTestId('registration-genders-view-more').count()).toBe(0);
    // The last row is picked because it differs from the preselected first one and exists only in
    // the longer list. Going back can then show that both the choice and the opened list were
    // kept.
    await rows.nth(3).click();
    await tap(page, 'registrationStep1SubmitButton');
    await onStep(page, 'registration-location', '/join/2');
    await noViolations(page);

    // Back to step 1: as it was left.
    await page.goBack();
    await onStep(page, 'registration-genders', '/join/1');
    expect(await rows.nth(3).getAttribute('data-checked')).toBe('true');
    expect(await rows.count()).toBe(4);
    await tap(page, 'registrationStep1SubmitButton');
    await onStep(page, 'registration-location', '/join/2');

    await tap(page, 'registration-location-device');
    await onStep(page, 'registration-age', '/join/3');
    const lookups = await requests('/location/_get_city_by_coordinates');
    // Comparing the whole list also proves that a single lookup was sent, with nothing in it but
    // the two coordinates.
    expect(lookups).toEqual([{ latitude: '52.52', longitude: '13.405' }]);
    await noViolations(page);

    await field(page, 'regStep3AgeInputKey').fill('30');
    await tap(page, 'registrationStep3SubmitButton');
    await onStep(page, 'registration-username', '/join/4');
    await noViolations(page);
    await field(page, 'regStep4UsernameInputKey').fill('quinn77');
    await tap(page, 'registrationStep4SubmitButton');
    await onStep(page, 'registration-email-password', '/join/5');
    await noViolations(page);

    await emailAndPassword(page, 'quinn77@example.org', 'sunny_day_7');
    // Reaching the members area means the account request has been answered, so the records read
    // below are complete.
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });
    const checks = await requests('/check_fields');
    // The username is checked when its step is submitted, the address and the password on the last
    // step. The exact list also rules out a field being checked twice.
    expect(checks.map((check) => check.type)).toEqual(['username', 'email', 'password']);
    const [created] = await requests('/create_user');
    const cu = created.cu as Record<string, unknown>;
    // Object.keys keeps insertion order for these names, so a field that is added, dropped or
    // moved fails the test, not just a wrong value.
    expect(Object.keys(cu)).toEqual([
      'email',
      'email2',
      'password',
      'password2',
      'username',
      'gender',
      'seeking_for',
      'dob',
      'location',
      'terms',
      'deviceId',
      'time_offset',
      'affiliate_params',
    ]);
    expect(created.log).toBe('0');
    // Matches a subset: the location may hold further fields besides the coordinates.
    expect(cu.location).toMatchObject({ latitude: '52.52', longitude: '13.405' });
    const affiliates = cu.affiliate_params as Record<string, string>;
    // All 19 parameters are sent even when the link lacks them, the absent ones as empty strings.
    // Filtering those out leaves the two from the address opened at step 1, which have to last
    // through the whole wizard.
    expect(Object.keys(affiliates)).toHaveLength(19);
    expect(Object.entries(affiliates).filter(([, value]) => value !== '')).toEqual([
      ['aff_id', '7'],
      ['utm_source', 'x'],
    ]);
    expect(errors).toEqual([]);
  });

  it('at an unserved place offers typing the city; "Cancel" returns to the landing page', async () => {
    const page = await (await context(reykjavik)).newPage();
    // The location step can be opened directly, without passing the gender step first.
    await page.goto('/join/2');
    await onStep(page, 'registration-location', '/join/2');
    await tap(page, 'registration-location-device');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/country you're currently in isn't supported/).waitFor();
    await noViolations(page);
    await dialog.getByRole('button', { name: 'Enter Location' }).click();
    await onStep(page, 'registration-location-manual', '/join/2/manual');

    await page.goBack();
    await onStep(page, 'registration-location', '/join/2');
    // A second tap after coming back must open the dialog again, this time to try its other
    // button.
    await tap(page, 'registration-location-device');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10_000 });
  });

  it('without the permission asks to open the settings; the button works again afterwards', async () => {
    // The context is kept in a variable because the permission is granted on it later, while the
    // page stays open.
    const made = await context();
    const page = await made.newPage();
    await page.goto('/join/2');
    await onStep(page, 'registration-location', '/join/2');
    await tap(page, 'registration-location-device');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Access Denied').waitFor();
    await dialog.getByText('Allow JUQ to get your location?').waitFor();
    await noViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Declining the dialog leaves the user on the step with this notice. The next check shows that
    // no lookup goes out without a position.
    await page.getByText('Location detection is disabled').waitFor();
    expect(await requests('/location/_get_city_by_coordinates')).toEqual([]);

    // Allowed afterwards: the same page goes on.
    await made.grantPermissions(['geolocation']);
    // The grant alone gives no position in this context, so one is set before the next tap. The
    // page is not reloaded, which means the app has to ask the browser afresh on each tap.
    await made.setGeolocation(berlin);
    await tap(page, 'registration-location-device');
    await onStep(page, 'registration-age', '/join/3');
  });

  it('after a failed city lookup toasts the problem and the button works again', async () => {
    const page = await (await context(berlin)).newPage();
    // With count 'always' a repeated request fails as well, so the message has to come even if the
    // client tries again. The longer timeout below leaves room for that.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: '/location/_get_city_by_coordinates',
      count: 'always',
    });
    await page.goto('/join/2');
    await onStep(page, 'registration-location', '/join/2');
    await tap(page, 'registration-location-device');
    await page
      .getByText('Unexpected Error. Please check your Internet connection and try again.')
      .waitFor({ timeout: 15_000 });
    // The scenario must be gone before the second tap, or that lookup would fail in the same way.
    await served.running.control.clearScenarios();
    expect(await enabled(page, 'registration-location-device')).toBe(true);
    await tap(page, 'registration-location-device');
    await onStep(page, 'registration-age', '/join/3');
  });
});

describe('the typed road', () => {
  it('asks from three characters, takes only a picked city and walks the manual chain', async () => {
    const page = await (await context()).newPage();
    await page.goto('/join/1');
    await onStep(page, 'registration-genders', '/join/1');
    await tap(page, 'registrationStep1SubmitButton');
    await onStep(page, 'registration-location', '/join/2');
    await tap(page, 'registration-location-manual');
    await onStep(page, 'registration-location-manual', '/join/2/manual');
    // The join form's guess of the place is picked at once.
    const input = page.getByTestId('location-input');
    // Polled, as the value can arrive after the step is on show.
    await expect.poll(() => input.inputValue()).toBe('Berlin, BE, Germany');
    expect(await enabled(page, 'registrationStep2SubmitButton')).toBe(true);
    await noViolations(page);

    await input.click();
    await input.fill('');
    await input.pressSequentially('Be');
    // A search could be sent with a delay after the last key. The pause gives it time to go out,
    // so the empty list below means that two characters really ask for nothing.
    await page.waitForTimeout(500);
    expect(await requests('/location/_get_cities_by_keyword')).toEqual([]);
    // Text in the input is not enough: with 'Be' typed and no city picked the button is off.
    expect(await enabled(page, 'registrationStep2SubmitButton')).toBe(false);
    await input.pressSequentially('r');
    await page.getByRole('option', { name: 'Bergen, 46, Norway' }).click();
    expect(await enabled(page, 'registrationStep2SubmitButton')).toBe(true);
    // One more character after the pick undoes it, so the button goes off again until an option is
    // chosen anew.
    await input.pressSequentially('x');
    expect(await enabled(page, 'registrationStep2SubmitButton')).toBe(false);
    await page.getByRole('option', { name: 'Bergen, 46, Norway' }).click();
    expect(await enabled(page, 'registrationStep2SubmitButton')).toBe(true);
    // The first recorded search is the one set off by the third character. The typed 'Ber' is sent
    // in lower case, as 'ber'.
    expect((await requests('/location/_get_cities_by_keyword'))[0]).toMatchObject({
      q: 'ber',
      callback: 'json',
    });

    await tap(page, 'registrationStep2SubmitButton');
    await ageAndUsername(page, '/manual', 'bergenfan');
    await noViolations(page);
  });

  it('the age and username rules on the page', async () => {
    const page = await (await context()).newPage();
    // Opened directly at this step, with neither gender nor place chosen.
    await page.goto('/join/3/manual');
    await onStep(page, 'registration-age', '/join/3/manual');
    const age = field(page, 'regStep3AgeInputKey');
    expect(await age.getAttribute('inputmode')).toBe('numeric');
    // A single digit may still become a valid age, so it brings up no message yet, while 17, just
    // under the lower bound, does.
    await age.fill('7');
    expect(await fieldError(page, 'regStep3AgeInputKey').count()).toBe(0);
    await age.fill('17');
    await fieldError(page, 'regStep3AgeInputKey')
      .getByText('Allowed age is between 18 and 99')
      .waitFor();
    expect(await enabled(page, 'registrationStep3SubmitButton')).toBe(false);
    // Pasted text keeps its digits only, at most two.
    await age.fill('9x9');
    expect(await age.inputValue()).toBe('99');
    // 99 is the upper bound and is itself allowed.
    expect(await enabled(page, 'registrationStep3SubmitButton')).toBe(true);
    await tap(page, 'registrationStep3SubmitButton');

    await onStep(page, 'registration-username', '/join/4/manual');
    const username = field(page, 'regStep4UsernameInputKey');
    expect(await username.getAttribute('autocapitalize')).toBe('none');
    await username.fill('a');
    expect(await fieldError(page, 'regStep4UsernameInputKey').count()).toBe(0);
    // The refusal comes inside a successful answer: the status is 200 and the text in api_error is
    // what appears under the field. It is set up before the name is submitted, since the tap sends
    // the check.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/check_fields',
      body: { data: { api_error: 'Taken', error: '' }, error: null },
    });
    await username.fill('lena 88!');
    // The space and the exclamation mark are dropped while typing, so 'lena 88!' becomes 'lena88'.
    expect(await username.inputValue()).toBe('lena88');
    await tap(page, 'registrationStep4SubmitButton');
    await fieldError(page, 'regStep4UsernameInputKey').getByText('Taken').waitFor();
    expect(await enabled(page, 'registrationStep4SubmitButton')).toBe(false);
    // Changing the refused name is enough to enable the button again; the new name is not checked
    // until the tap.
    await username.fill('lena89');
    expect(await enabled(page, 'registrationStep4SubmitButton')).toBe(true);
    // This time the check itself fails. The general error then shows under the field, not as a
    // refusal of the name.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: '/check_fields',
      count: 'always',
    });
    await tap(page, 'registrationStep4SubmitButton');
    await fieldError(page, 'regStep4UsernameInputKey')
      .getByText('Unexpected Error. Please check your Internet connection and try again.')
      .waitFor({ timeout: 15_000 });
  });
});

describe('the last step', () => {
  it('keeps the password out of the vault, the log and the request records', async () => {
    const page = await (await context()).newPage();
    await toLastStep(page, 'nadia21');
    const email = field(page, 'regStep5EmailKey');
    expect(await email.getAttribute('type')).toBe('email');
    expect(await field(page, 'regStep5PasswordKey').getAttribute('autocomplete')).toBe(
      'new-password',
    );
    // An address that is merely unfinished gets no message, but one with a character that cannot
    // belong there does.
    await email.fill('nadia');
    expect(await fieldError(page, 'regStep5EmailKey').count()).toBe(0);
    await email.fill('nadia!');
    await fieldError(page, 'regStep5EmailKey').getByText('Invalid email address').waitFor();
    await email.fill('nadia@example.org');
    await field(page, 'regStep5PasswordKey').fill('kite_high_9');
    // Both fields are valid at this point, so the unchecked box alone keeps the button off.
    expect(await enabled(page, 'registrationStep4SubmitButton')).toBe(false);
    await page.getByTestId('reg5checkbox').check();
    await noViolations(page);
    await tap(page, 'registrationStep4SubmitButton');
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });

    // Read after the sign-up has finished, so that whatever it leaves in the browser is part of
    // the search.
    const stored = await storedTexts(page);
    expect(stored).not.toContain('kite_high_9');
    const logs = await served.running.control.requestsTo('/juq_api/log');
    // Turning the whole entries into text searches nested fields too, wherever in a record the
    // password might sit.
    expect(JSON.stringify(logs)).not.toContain('kite_high_9');
  });

  it.each<[string, object, string | null, string]>([
    [
      'a taken address',
      {
        kind: 'status',
        status: 200,
        body: {
          // As the client's data filter names them: "message" from "$.error_msg_app".
          data: {
            errors: { email: 'create_user_email_already_taken' },
            message: ['Taken'],
          },
          error: null,
        },
      },
      'Taken',
      '/join/5/manual',
    ],
    [
      'a risky sign-up',
      {
        kind: 'error',
        error: { type: 'EFrontUserValidation', code: 301, message: 'Contact our support.' },
      },
      null,
      '/',
    ],
    [
      'a redirect elsewhere',
      { kind: 'error', error: { type: 'ELocation', code: 302, message: '/other' } },
      'Unknown error, please try later.',
      '/join/5/manual',
    ],
  ])('on %s', async (_, scenario, toast, pathname) => {
    const page = await (await context()).newPage();
    await toLastStep(page, 'omar2025');
    // Added after the walk and before the submit, so it meets the account request. The address is
    // filled in here once for all rows, and the cast is needed because the table types the
    // scenarios as plain objects.
    await served.running.control.addScenario({ ...scenario, dest: '/create_user' } as never);
    await emailAndPassword(page, 'omar@example.org', 'desert_rose');
    // The toast is awaited before the path. Two rows end on the step they start from, where the
    // path matches at once and would prove nothing before the answer has come.
    if (toast !== null) await page.getByText(toast, { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
    // Checked after the move to the landing page, when the message would have had its chance to
    // appear.
    if (toast === null) expect(await page.getByText('Contact our support.').count()).toBe(0);
  });

  it('after a reload of the last step signs up with the pair and the place chosen before', async () => {
    const page = await (await context()).newPage();
    // Takes the third row instead of the preselected one, so a reload that fell back to the
    // default choice would show in the request.
    await toLastStep(page, 'reloaded7', true);
    await page.reload();
    await onStep(page, 'registration-email-password', '/join/5/manual');
    // The address, the password and the box are entered again after the reload; the steps before
    // are not repeated.
    await emailAndPassword(page, 'reloaded7@example.org', 'after_reload');
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });
    const [created] = await requests('/create_user');
    const cu = created.cu as Record<string, unknown>;
    // This is the pair behind the third row of the gender step.
    expect([cu.gender, cu.seeking_for]).toEqual(['1', '3']);
    // The typed road sends the picked city with its id, where the device road is checked for
    // coordinates.
    expect(cu.location).toMatchObject({ city_id: '77', city: 'Berlin' });
  });
});

describe("a newcomer's first visit", () => {
  /** The page on top: the onboarding's steps open above the home list. */
  const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

  /** Waits until the page on top shows every text. */
  async function sees(page: Page, ...texts: string[]): Promise<void> {
    // Takes the texts one after another and polls for each, so one that is drawn late still
    // counts.
    for (const text of texts) await expect.poll(() => top(page).innerText()).toContain(text);
  }

  async function onOnboardingStep(page: Page, name: string, step: number): Promise<void> {
    // The longer timeout also covers the first step, which opens only after the account has been
    // created and the home page has loaded.
    await page.waitForURL((url) => url.pathname === `/index/onboarding/${String(step)}`, {
      timeout: 15_000,
    });
    // The address alone could change early, so the named page must also be the one on top.
    await top(page).locator(`[data-page="${name}"]`).waitFor();
  }

  it('signs up, walks every onboarding step ("later" on the photo) and sees the empty matches page', async () => {
    // Calls memberContext directly because context has no way to set a viewport, and this walk is
    // made at the size of a phone.
    const made = await memberContext(served, undefined, {
      geolocation: berlin,
      permissions: ['geolocation'],
      viewport: { width: 390, height: 844 },
    });
    const page = await made.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto('/join/1');
    await onStep(page, 'registration-genders', '/join/1');
    await sees(page, 'We just need a few pieces of info', 'I am a');
    await noViolations(page);
    await tap(page, 'registrationStep1SubmitButton');
    await onStep(page, 'registration-location', '/join/2');
    await sees(page, 'Where are you located?');
    await noViolations(page);
    await tap(page, 'registration-location-device');
    await onStep(page, 'registration-age', '/join/3');
    await sees(page, 'How Old Are You?');
    await noViolations(page);
    await field(page, 'regStep3AgeInputKey').fill('34');
    await tap(page, 'registrationStep3SubmitButton');
    await onStep(page, 'registration-username', '/join/4');
    await sees(page, 'Choose a Username');
    await noViolations(page);
    await field(page, 'regStep4UsernameInputKey').fill('robin34');
    await tap(page, 'registrationStep4SubmitButton');
    await onStep(page, 'registration-email-password', '/join/5');
    await sees(page, 'You’re Almost Done…', 'Create your account below');
    await noViolations(page);
    await emailAndPassword(page, 'robin34@example.org', 'robin_pass_34');

    // The new account's home page asks for the onboarding: it opens above the matches.
    await onOnboardingStep(page, 'OnboardingStep1', 1);
    await sees(page, 'We are really glad to have you here!', 'So, what’s your first name?');
    await noViolations(page);
    // Looked up inside the top level instead of through field, which would search all levels that
    // are not hidden, including the list underneath.
    const firstName = top(page).getByTestId('onboardingStep1FirstNameInputKey').locator('input');
    await firstName.fill('Robin');
    await top(page).getByTestId('onboardingStep1SubmitButton').click();

    await onOnboardingStep(page, 'OnboardingStep2', 2);
    // The greeting repeats the name entered a step earlier, so it also shows that the name was
    // carried over.
    await sees(
      page,
      'It’s great to have you here, Robin',
      'Upload Your Best Photo',
      "I'll do it later",
    );
    await noViolations(page);
    await top(page).getByText("I'll do it later").click();

    await onOnboardingStep(page, 'OnboardingStep3', 3);
    const view = top(page);
    // The options are chosen by the label a reader sees, so these texts must match the list
    // exactly.
    await view.getByRole('combobox', { name: 'How tall are you?' }).selectOption('5\' 8" (172 cm)');
    await view.getByRole('combobox', { name: 'What’s your ethnicity?' }).selectOption('Other');
    await view.getByRole('combobox', { name: 'What’s your body type?' }).selectOption('Slim');
    await noViolations(page);
    await view.getByTestId('onboardingStep3SubmitButton').click();

    await onOnboardingStep(page, 'OnboardingStep4', 4);
    await top(page).getByRole('textbox', { name: 'Headline' }).fill('Early riser, late reader');
    await noViolations(page);
    await top(page).getByTestId('onboardingStep4SubmitButton').click();

    await onOnboardingStep(page, 'OnboardingStep5', 5);
    await top(page)
      .getByRole('textbox', { name: 'Description' })
      .fill('I garden, I cycle to work and I would love to meet someone who enjoys long walks.');
    await noViolations(page);
    await top(page).getByTestId('onboardingStep5SubmitButton').click();

    // The matches page: no rows yet, and no error in their place.
    await page.waitForURL((url) => url.pathname === '/index');
    const matches = top(page).locator('[data-page="MatchesContent"]');
    // An empty list may take up no space, and Playwright does not count such an element as
    // visible. Waiting for it to be attached avoids that, and makes the zero rows below a
    // statement about a list that is there.
    await matches.locator('[role="list"]').waitFor({ state: 'attached' });
    expect(await matches.getByRole('listitem').count()).toBe(0);
    expect(await page.getByTestId('network-error').count()).toBe(0);
    // Searches the whole document, hidden levels included, so an onboarding page left behind the
    // matches would fail here.
    expect(await page.locator('[data-page^="OnboardingStep"]').count()).toBe(0);
    const shown = await page.locator('body').innerText();
    expect(shown).not.toContain('Unexpected Error');
    for (const tab of ['Matches', 'Search', 'Messages', 'Rapid', 'Me'])
      expect(shown).toContain(tab);
    await noViolations(page);
    const sent = await requests('/onboarding');
    // Each step is sent once and in order, the postponed photo step included.
    expect(sent.map((values) => values.step)).toEqual(['1', '2', '3', '4', '5']);
    // Choosing "later" sends the step's number and nothing else.
    expect(sent[1]).toEqual({ step: '2' });
    expect(errors).toEqual([]);
  });
});
