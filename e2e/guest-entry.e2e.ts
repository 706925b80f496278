/**
 * The guest pages in Chromium against the stand-in: the landing, the log-in with its
 * welcome back, the language choice and its reload, password recovery and the
 * reactivation of a deleted account. Every page is checked with axe-core.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pluralRuleFor } from '../src/generated/intl/intl-runtime.ts';
import { callEntry } from '../src/generated/intl/message-lookup.ts';
import { catalogueImporters } from '../src/generated/intl/messages-all.ts';
import {
  collectConsoleErrors,
  isHomeListPage,
  memberContext,
  PHOTOS_AND_ADS,
  PICTURE_SVG,
  seedVault,
  seriousViolations,
  setUpAppInBrowser,
  vaultValue,
} from './support/index.ts';

const served = setUpAppInBrowser();

/** The demo member whose password passes the log-in screen's rule. */
const NORA = { login: 'nora', email: 'nora.berg@example.com', password: 'Sunrise_2025' };

/** Replaces the visual viewport by one whose height tests shrink, as an on-screen keyboard does. */
function fakeKeyboardScript(): void {
  // Playwright sends this function to the page as source text, so it must be self-contained:
  // variables of this module do not exist there. It runs before the page's scripts, so the app
  // finds the replacement from its first look at the viewport.
  const events = new EventTarget();
  let covered = 0;
  const viewport = {
    // Computed at every read. With a window 844 high and a keyboard of 300 it gives 544, and it
    // still follows a change of the window itself.
    get height() {
      return window.innerHeight - covered;
    },
    get width() {
      return window.innerWidth;
    },
    offsetTop: 0,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  // A getter returning the same object each time, so listeners added through one read of
  // `visualViewport` hear events caused through another.
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
  (globalThis as unknown as { openKeyboard: (height: number) => void }).openKeyboard = (height) => {
    // The height has to change before the event goes out, because a listener reads it at once and
    // would otherwise see the old value.
    covered = height;
    events.dispatchEvent(new Event('resize'));
  };
}

/**
 * Opens a page with nobody logged in and returns its context and error list as well. The error
 * list fills as the test goes on, so it is meant to be checked at the end.
 */
async function guest(
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await memberContext(served, undefined, { viewport });
  // Must come before `newPage`, so that the replaced viewport is in place in the page's first
  // document.
  await context.addInitScript(fakeKeyboardScript);
  const page = await context.newPage();
  return { context, page, errors: collectConsoleErrors(page) };
}

/** Waits for the page on top of the stack and the address to match. */
async function shows(page: Page, name: string, pathname: string): Promise<void> {
  // The address alone is not enough, since it can change before the page is drawn. The page check
  // looks at the topmost visible level only, so a mounted page beneath it cannot match.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 10_000 });
  await page
    .locator('[data-route-level]:not([hidden]) [data-page]')
    .last()
    .and(page.locator(`[data-page="${name}"]`))
    .waitFor({ timeout: 10_000 });
}

/**
 * The test id sits on the wrapper, not on the input. The same wrapper also holds the error line,
 * which tests find through the wrapper's id.
 */
function field(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input');
}

/** A text of a catalogue, as the client formats it. */
async function catalogueText(
  code: string,
  key: string,
  args: Parameters<typeof callEntry>[1] = [],
): Promise<string> {
  // An unknown language or key throws with its name. A test then stops at the real cause instead
  // of comparing the page with undefined.
  const importer = catalogueImporters.get(code);
  if (importer === undefined) throw new Error(`no catalogue ${code}`);
  const entry = (await importer()).messages().messages.get(key);
  if (entry === undefined) throw new Error(`${code} lacks ${key}`);
  return callEntry(entry, args, pluralRuleFor(code));
}

/** The page on top of the stack (the pages under it stay mounted, hidden). */
function top(page: Page) {
  // Tests that look for parts which several mounted pages can have, such as the back button or the
  // language chooser, start from here to avoid matching a hidden one.
  return page.locator('[data-route-level]:not([hidden])').last();
}

/** Picks a code in the language chooser of the page on top. */
async function pickLanguage(page: Page, code: string): Promise<void> {
  // `head` is a locator and is looked up afresh at each use, so it still works if the choice
  // rebuilds the page and replaces the element.
  const head = top(page).getByTestId('language-head');
  await head.click();
  await top(page).getByTestId('language-panel').getByRole('button', { name: code }).click();
  // The switch is asynchronous, so the head is polled until it shows the new code. The comparison
  // is exact, including the space after the code.
  await expect.poll(() => head.textContent()).toBe(`${code} `);
}

describe('the landing', () => {
  it('offers sign-up and log-in, no Apple, and leads to both', async () => {
    const { page, errors } = await guest();
    await page.goto('/');
    await shows(page, 'SignUpScreen', '/');

    await page.getByRole('button', { name: 'Sign up with Email' }).waitFor();
    // Needs `exact`: by default Playwright matches any part of a text and ignores case, so `OR`
    // would also be found inside longer words.
    expect(await page.getByText('OR', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Log in here' }).count()).toBe(1);
    expect(await page.getByText('Continue with Apple').count()).toBe(0);
    expect(await page.getByText('Already a member?').count()).toBe(0);
    expect(await page.getByTestId('signUpAutoSizeText1').textContent()).not.toBe('');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Sign up with Email' }).click();
    await page.waitForURL((url) => url.pathname === '/join/1');
    // Returns to the landing within the same page, so the second button is tried without a fresh
    // start.
    await page.goBack();
    await shows(page, 'SignUpScreen', '/');
    await page.getByRole('button', { name: 'Log in here' }).click();
    await shows(page, 'LogInScreen', '/auth');
    expect(errors).toEqual([]);
  });

  // One tall and one low screen: a height of 844 gives gaps of 20, a height of 380 gives gaps of
  // 8.
  it.each([
    [{ width: 390, height: 844 }, 20],
    [{ width: 360, height: 380 }, 8],
  ])('at %j keeps gaps of %i around the divider', async (viewport, gap) => {
    const { page } = await guest(viewport);
    await page.goto('/');
    await shows(page, 'SignUpScreen', '/');
    const heights = await page
      .getByTestId('landing-gap')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
    // Comparing the whole list also fixes the number of gaps. A missing or third one fails even if
    // its height is right.
    expect(heights).toEqual([gap, gap]);
  });

  it('shows only the background while the keyboard is open', async () => {
    const { page } = await guest();
    await page.goto('/');
    await shows(page, 'SignUpScreen', '/');
    await page.evaluate(() => {
      (globalThis as unknown as { openKeyboard: (height: number) => void }).openKeyboard(300);
    });
    // Waits until the button is removed from the document, not merely hidden. Once that has
    // happened the other counts can be read directly, without polling.
    await page.getByRole('button', { name: 'Sign up with Email' }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('language-head').count()).toBe(0);
    expect(await page.getByTestId('landing-picture').isVisible()).toBe(true);
  });
});

describe('the log-in', () => {
  it('logs the new demo member in on "/auth" with the form the backend expects, and the device id is kept', async () => {
    const { page, errors } = await guest();
    await page.goto('/');
    await shows(page, 'SignUpScreen', '/');
    // A second start in the same context. It gives the device id a chance to change, which the
    // comparison of the device checks at the end would reveal.
    await page.reload();
    await shows(page, 'SignUpScreen', '/');
    await page.getByRole('button', { name: 'Log in here' }).click();
    await shows(page, 'LogInScreen', '/auth');
    expect(await page.getByTestId('log-in-screen').getAttribute('data-mode')).toBe('regular');
    expect(await seriousViolations(page)).toEqual([]);

    const identifier = field(page, 'loginScreenIdentifier');
    const password = field(page, 'loginScreenPassword');
    expect(await identifier.getAttribute('autocomplete')).toBe('username');
    expect(await identifier.getAttribute('inputmode')).toBe('email');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    // One form must contain both fields. Filtering twice keeps only a form that has the identifier
    // and the password, so two separate forms would count as 0.
    expect(
      await page.locator('form').filter({ has: identifier }).filter({ has: password }).count(),
    ).toBe(1);

    // Typed key by key, `#` and `_` are refused and `nor` remains. The insertion that follows
    // delivers `#_a` in one piece, as a paste would, and only `a` is taken, giving `nora`. Both
    // ways of input have to be filtered.
    await identifier.pressSequentially('no#r_');
    await identifier.focus();
    await page.keyboard.insertText('#_a');
    expect(await identifier.inputValue()).toBe('nora');
    // The password field drops only the space, so `Sunrise_ 2025` becomes `Sunrise_2025` with its
    // underscore kept. A space inserted in one piece is dropped as well.
    await password.pressSequentially('Sunrise_ 2025');
    await password.focus();
    await page.keyboard.insertText(' ');
    expect(await password.inputValue()).toBe(NORA.password);
    const submit = page.getByTestId('logInScreenSubmitButton');
    // An enabled button carries no `aria-disabled` attribute at all, so null is the expected value
    // and not `false`.
    expect(await submit.getAttribute('aria-disabled')).toBeNull();
    await submit.click();
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });

    const [login] = await served.running.control.requestsTo('/auth/api_login');
    // Compares the keys as a list, so the order of the form fields counts as well as their names.
    // An added, missing or moved field fails.
    expect(Object.keys(login.data)).toEqual([
      'login',
      'password',
      'lang',
      'deviceId',
      'appsflyerId',
      'phoneNumber',
      'time_offset',
      'remember',
    ]);
    expect(login.data).toMatchObject({
      login: 'nora',
      lang: 'en',
      appsflyerId: '',
      phoneNumber: '',
      remember: '1',
    });
    // The value must end in a bar and a whole number that may be negative: an ending such as
    // `|-120` or `|60` passes, `|1.5` does not.
    expect(login.data.time_offset).toMatch(/\|-?\d+$/);
    const checks = await served.running.control.requestsTo('/api/checkdevice');
    // The landing was started twice, so at least two checks are expected. More are accepted,
    // because only their device ids matter here.
    expect(checks.length).toBeGreaterThanOrEqual(2);
    expect(login.data.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // Builds a list as long as the checks with the log-in's id in every place. Three checks are
    // compared with three copies, so one differing id fails.
    expect(checks.map((entry) => entry.data.device_id)).toEqual(
      checks.map(() => login.data.deviceId),
    );
    expect(errors).toEqual([]);
  });

  // The second case answers without any message, so no error line may appear. The empty expected
  // text selects that branch below.
  it.each([
    [
      'a refusal with a message',
      { data: { success: true, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['an answer with neither', { data: {} }, ''],
  ])('after %s shows %j under the password; an edit removes it', async (_, body, shown) => {
    const { page } = await guest();
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/auth/api_login',
      body,
    });
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    await field(page, 'loginScreenIdentifier').fill('nora');
    await field(page, 'loginScreenPassword').fill('abcde');
    await page.getByTestId('logInScreenSubmitButton').click();
    // Waits for the request before looking at the error line. Without it, the case that expects no
    // line could pass before anything had been sent.
    await expect.poll(() => served.running.control.requestsTo('/auth/api_login')).toHaveLength(1);
    const line = page.getByTestId('loginScreenPassword').getByTestId('input-error');
    if (shown === '') {
      // Absence cannot be awaited, and the journal showing the request does not mean the page has
      // handled the answer. The pause gives a wrong line time to appear.
      await page.waitForTimeout(300);
      expect(await line.count()).toBe(0);
    } else {
      await expect.poll(() => line.textContent()).toBe(shown);
      // `End` moves the caret behind the last character, so that `Backspace` really deletes one.
      // `abcde` becomes `abcd`, and this edit must remove the line.
      await field(page, 'loginScreenPassword').press('End');
      await field(page, 'loginScreenPassword').press('Backspace');
      await line.waitFor({ state: 'detached' });
    }
    expect(page.url()).toMatch(/\/auth$/);
  });

  it('shows the generic text when every attempt fails', async () => {
    const { page } = await guest();
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    // The failure is set to last for every attempt, because one good answer to a repeated request
    // would log the member in and no text would be shown.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: '/auth/api_login',
      count: 'always',
    });
    await field(page, 'loginScreenIdentifier').fill('nora');
    await field(page, 'loginScreenPassword').fill(NORA.password);
    await page.getByTestId('logInScreenSubmitButton').click();
    const line = page.getByTestId('loginScreenPassword').getByTestId('input-error');
    // Allows more time than usual, since the text may appear only after the client's further
    // attempts have failed too.
    await expect
      .poll(() => line.textContent(), { timeout: 15_000 })
      .toBe('Unknown error, please try later.');
  });

  it('welcomes ann back on "/auth/ann" from "/index": read-only name, the subtitle, the button off until a valid password', async () => {
    const { page, errors } = await guest();
    // Plants only the stored record of a former log-in, and no log-in is carried out. The app
    // therefore knows who was here but has no session, which is the state that turns `/index` into
    // the welcome page.
    await seedVault(page, served.running.url, 'userLoginData', {
      email: 'ann@example.com',
      id: 42,
      username: 'ann',
      loginType: 'regular',
      isTest: false,
    });
    await page.goto('/index');
    await shows(page, 'LogInScreen', '/auth/ann');
    expect(await page.getByTestId('log-in-screen').getAttribute('data-mode')).toBe('welcome');
    expect(await page.getByTestId('welcome-title').textContent()).toBe('Welcome Back!');
    // The subtitle contains the app's name, so it is taken from the page title and passed as the
    // argument of the catalogue text.
    const appName = await page.title();
    await expect
      .poll(() => page.getByTestId('welcome-subtitle').textContent())
      .toBe(await catalogueText('en', 'thanksForUsingEmail', [appName]));
    const identifier = field(page, 'loginScreenIdentifier');
    expect(await identifier.inputValue()).toBe('ann');
    expect(await identifier.isDisabled()).toBe(true);
    const submit = page.getByTestId('logInScreenSubmitButton');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // The two fills sit on either side of the limit: four characters leave the button off, five
    // turn it on. The second is polled because the page needs a moment to react.
    await field(page, 'loginScreenPassword').fill('abcd');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await field(page, 'loginScreenPassword').fill('abcde');
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBeNull();
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps only the log-in button under the fields while the keyboard is open', async () => {
    const { page } = await guest();
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    // Makes sure the link is there to begin with, so that its later removal is due to the keyboard
    // and not to a page that never drew it.
    expect(await page.getByTestId('forgotPasswordLink').count()).toBe(1);
    await page.evaluate(() => {
      (globalThis as unknown as { openKeyboard: (height: number) => void }).openKeyboard(300);
    });
    await page.getByTestId('forgotPasswordLink').waitFor({ state: 'detached' });
    expect(await page.getByTestId('logInScreenSubmitButton').isVisible()).toBe(true);
  });
});

describe('the language choice', () => {
  it('"DE" on "/" is stored, rebuilds the page, goes with the next requests and holds after a reload', async () => {
    const { context, page, errors } = await guest();
    // The home list's photos and ad picture, answered in the browser.
    await context.route(PHOTOS_AND_ADS, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE_SVG }),
    );
    await page.goto('/');
    await shows(page, 'SignUpScreen', '/');
    // A handle to this one node, unlike a locator, which would simply find the new button. After
    // the change `isConnected` must be false, proving that the page was rebuilt and the old button
    // not just relabelled.
    const before = await page.getByRole('button', { name: 'Sign up with Email' }).elementHandle();

    await pickLanguage(page, 'DE');

    const german = await catalogueText('de', 'signUpWithEmail');
    await page.getByRole('button', { name: german }).waitFor();
    expect(await before.evaluate((node) => node.isConnected)).toBe(false);
    // The choice has to be in storage before the later reload, which has nothing else in this test
    // to restore it from.
    expect(await vaultValue(page, served.running.url, 'app_lang')).toEqual({ lang: 'de' });
    expect(await page.getByTestId('signUpAutoSizeText1').textContent()).toBe(
      await catalogueText('de', 'discoverPeople', ['']),
    );

    await page.getByRole('button', { name: await catalogueText('de', 'signUpLogInHere') }).click();
    await shows(page, 'LogInScreen', '/auth');
    await field(page, 'loginScreenIdentifier').fill(NORA.login);
    await field(page, 'loginScreenPassword').fill(NORA.password);
    await page.getByTestId('logInScreenSubmitButton').click();
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });
    const [login] = await served.running.control.requestsTo('/auth/api_login');
    // The language goes out twice with the log-in, as a form field and as a request header, and
    // both must have followed the choice.
    expect([login.data.lang, login.headers.lang]).toEqual(['de', 'de']);
    // The members area has drawn, the home list's rows with their pictures too (no chunk,
    // ad or picture still loading when the reload cuts it off).
    await shows(page, 'MatchesContent', '/index');
    // A journal entry with a null status has not been answered yet. Counting only answered ones
    // holds the test until both home list requests are complete.
    await expect
      .poll(async () =>
        (await served.running.control.journal()).filter(
          (entry) => isHomeListPage(entry) && entry.status !== null,
        ),
      )
      .toHaveLength(2);
    // The length check matters because `every` is true for an empty list, which would end the wait
    // before the first picture was in the document.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-page="MatchesContent"] img')];
      return (
        pictures.length > 0 && pictures.every((picture) => (picture as HTMLImageElement).complete)
      );
    });
    await page.waitForLoadState('networkidle');
    // Counted just before the reload, after the network has gone quiet, so the expected increase
    // of one can only come from the new start.
    const checks = (await served.running.control.sessionChecks()).length;

    await page.reload();
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    // Polls until the reloaded page has made its own session check. Reading the last entry too
    // early would return one sent before the reload.
    await expect
      .poll(async () => (await served.running.control.sessionChecks()).length)
      .toBe(checks + 1);
    const later = await served.running.control.sessionChecks();
    // The last entry belongs to the reloaded page. Its header shows that the stored language is
    // already applied when the session is checked.
    expect(later.at(-1)?.headers.lang).toBe('de');
    expect(errors).toEqual([]);
  });

  it('"DE" on the log-in screen fetches the German chunk once and shows the German texts', async () => {
    const { page, errors } = await guest();
    const catalogues: string[] = [];
    // Listens before the first navigation and keeps the language code from the chunk's name:
    // `/messages-de-x1.js` adds `de`. Other requests do not match and are passed over.
    page.on('request', (request) => {
      const match = /\/messages-([a-z]{2})-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
      if (match !== null) catalogues.push(match[1]);
    });
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    // English is built in: no catalogue is fetched for it.
    expect(catalogues).toEqual([]);

    await pickLanguage(page, 'DE');
    const logIn = await catalogueText('de', 'logIn');
    // The texts arrive with the chunk, so the bar is polled. The later reads in this step rely on
    // that wait.
    await expect.poll(() => page.getByTestId('app-bar').textContent()).toContain(logIn);
    expect(await page.getByText(await catalogueText('de', 'forgotPassword')).count()).toBe(1);
    expect(await vaultValue(page, served.running.url, 'app_lang')).toEqual({ lang: 'de' });
    expect(catalogues).toEqual(['de']);

    // Switches away and back again. The list must still hold a single `de`, so the second German
    // choice reuses the texts already loaded.
    await pickLanguage(page, 'EN');
    await expect.poll(() => page.getByTestId('app-bar').textContent()).toContain('Log In');
    await pickLanguage(page, 'DE');
    await expect.poll(() => page.getByTestId('app-bar').textContent()).toContain(logIn);
    // Gives a late request time to show up. Read immediately, the list could look right just
    // before a second fetch.
    await page.waitForLoadState('networkidle');
    expect(catalogues).toEqual(['de']);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('password recovery', () => {
  const sent =
    'If an account with that email address is found, a password reset email will be sent.';

  it('sends the address, confirms beside the form and leads back to "/auth"', async () => {
    const { page, errors } = await guest();
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    await page.getByTestId('forgotPasswordLink').click();
    await shows(page, 'ForgotPasswordScreen', '/auth/forgot_password');
    expect(await seriousViolations(page)).toEqual([]);

    const email = field(page, 'forgotPasswordEmail');
    const send = page.getByTestId('restorePasswordButton');
    // An address without a dot after the at sign is not accepted, so the button must stay off. The
    // full address that follows turns it on.
    await email.fill('a@b');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await email.fill(NORA.email);
    await expect.poll(() => send.getAttribute('aria-disabled')).toBeNull();
    await send.click();

    await shows(page, 'ForgotPasswordSuccessScreen', '/auth/forgot_password/sent');
    const [request] = await served.running.control.requestsTo('/password');
    // Exact match: the form consists of the address and the fixed `send` text, with no further
    // fields.
    expect(request.data).toEqual({ email: NORA.email, send: 'Retrieve password' });
    expect(await page.getByTestId('forgot-password-sent').textContent()).toBe(sent);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back to Log In' }).click();
    await shows(page, 'LogInScreen', '/auth');
    expect(errors).toEqual([]);
  });

  it('leads back to "/auth" from the confirmation under "/auth/ann"', async () => {
    const { page } = await guest();
    // Opens the confirmation directly, without sending a form first. The way back drops the
    // member's name and leads to `/auth`, not to `/auth/ann`.
    await page.goto('/auth/ann/forgot_password/sent');
    await shows(page, 'ForgotPasswordSuccessScreen', '/auth/ann/forgot_password/sent');
    await page.getByRole('button', { name: 'Back to Log In' }).click();
    await shows(page, 'LogInScreen', '/auth');
  });

  it('shows the generic text under the field when the backend sends it back to "/auth"', async () => {
    const { page } = await guest();
    await page.goto('/auth/forgot_password');
    await shows(page, 'ForgotPasswordScreen', '/auth/forgot_password');
    // The redirect is meant for the form's request only. The page must turn it into an error text
    // and not follow it, which the unchanged address at the end confirms.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/password',
      error: { type: 'ELocation', code: 302, message: '/auth' },
    });
    await field(page, 'forgotPasswordEmail').fill(NORA.email);
    await page.getByTestId('restorePasswordButton').click();
    await expect
      .poll(() => page.getByTestId('forgotPasswordEmail').getByTestId('input-error').textContent())
      .toBe('Unknown error, please try later.');
    expect(new URL(page.url()).pathname).toBe('/auth/forgot_password');
  });
});

describe('reactivation', () => {
  // Common start of these tests: a correct log-in to a deleted account leads to the reactivation
  // page and not into the members area.
  async function deletedMemberLogsIn(page: Page): Promise<void> {
    await page.goto('/auth');
    await shows(page, 'LogInScreen', '/auth');
    // The identifier field takes no underscore: gone_girl logs in by her address.
    await field(page, 'loginScreenIdentifier').fill('gone@example.com');
    await field(page, 'loginScreenPassword').fill('comeback');
    await page.getByTestId('logInScreenSubmitButton').click();
    await shows(page, 'ReactivateAccount', '/reactivate_profile');
  }

  it('brings the account back with one request and one navigation, to "/index"', async () => {
    const { page, errors } = await guest();
    await deletedMemberLogsIn(page);
    // Accepts either the marked bar or a plain header. `first()` is needed because Playwright
    // refuses to read one text from a locator matching two elements.
    expect(
      await page.getByTestId('app-bar').or(page.locator('header')).first().textContent(),
    ).toContain('Deactivated Account');
    expect(await page.getByText('Your account has been deactivated', { exact: true }).count()).toBe(
      1,
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Taken before the click. Exactly one more entry afterwards means a single new page was
    // pushed: a replaced entry would add none, and a stop on the way would add another.
    const entries = await page.evaluate(() => history.length);
    await page.getByTestId('reactivateAccountButton').click();
    await page.waitForURL((url) => url.pathname === '/index', { timeout: 10_000 });
    const requests = await served.running.control.requestsTo('/reactivate_profile/reactivate_user');
    // One empty record stands for one post without fields, so a single click must not send the
    // request twice.
    expect(requests.map((entry) => entry.data)).toEqual([{}]);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(errors).toEqual([]);
  });

  it("the bar's back leaves for the log-in page without reactivating; the account stays deactivated", async () => {
    const { page, errors } = await guest();
    await deletedMemberLogsIn(page);
    // Searched within the top level, since a page mounted beneath could have a back button of its
    // own.
    const back = top(page).getByTestId('frame-back');
    await back.click();
    await shows(page, 'LogInScreen', '/auth');
    // Leaving must send nothing. The log-in repeated below then shows from the backend's side that
    // the account is still deactivated.
    expect(await served.running.control.requestsTo('/reactivate_profile/reactivate_user')).toEqual(
      [],
    );
    expect(await seriousViolations(page)).toEqual([]);
    // Logging in again ends on the reactivation page again.
    await field(page, 'loginScreenIdentifier').fill('gone@example.com');
    await field(page, 'loginScreenPassword').fill('comeback');
    await page.getByTestId('logInScreenSubmitButton').click();
    await shows(page, 'ReactivateAccount', '/reactivate_profile');
    expect(errors).toEqual([]);
  });

  it('shows "Error" and the generic text for 3 seconds after a plain answer', async () => {
    const { page } = await guest();
    await deletedMemberLogsIn(page);
    // Added only after the log-in has finished. The answer is a success by status but has no
    // content and no redirect, and the page must treat it as a failure.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/reactivate_profile/reactivate_user',
      body: { data: {} },
    });
    await page.getByTestId('reactivateAccountButton').click();
    const toast = page.getByText('Unknown error, please try later.');
    await toast.waitFor();
    expect(await page.getByText('Error', { exact: true }).count()).toBe(1);
    // The clock starts once the text has been seen, a little after it really appeared, so the
    // measured time comes out short of 3 seconds. The lower bound of 2000 leaves room for that,
    // and the wait's limit of 6000 catches a text that stays.
    const shownAt = Date.now();
    await toast.waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    // The failed attempt leaves the member on the same page, where the button can be used again.
    expect(new URL(page.url()).pathname).toBe('/reactivate_profile');
  });
});
