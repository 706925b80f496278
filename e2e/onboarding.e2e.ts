/**
 * The onboarding wizard in Chromium against the stand-in, as members meet it: a page's
 * popup check (the home list's after log-in, the own profile's after a reload) opens it
 * below that page while the backend asks for "ONBOARDING", each step posts its answer, and
 * the last one ends on the home list.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { JournalEntry } from './standin/journal.ts';
import {
  collectConsoleErrors,
  logInAs,
  memberContext,
  PHOTOS_AND_ADS,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

/**
 * Every test in both groups shares this one served app, and the tests count on member state and a
 * journal that start anew for each of them: the first jo_new test finishes the wizard, yet the
 * next one logs in and meets step 3 again, and the exact lists of posted steps hold only without
 * entries from an earlier test.
 */
const served = setUpAppInBrowser();

/**
 * Two positions for the device lookup: the first is one the backend turns into a city, the second
 * one it refuses.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };
const reykjavik = { latitude: 64.1466, longitude: -21.9426 };

/**
 * Opens a browser context with no login of its own; each test logs in afterwards. With a position,
 * the geolocation permission is granted along with it, so no permission prompt stands in the way.
 * Without one, neither option is passed on.
 */
async function browserProfile(position?: {
  latitude: number;
  longitude: number;
}): Promise<BrowserContext> {
  return memberContext(served, undefined, {
    viewport: { width: 400, height: 800 },
    ...(position === undefined ? {} : { geolocation: position, permissions: ['geolocation'] }),
    // The home list's photos and ad picture.
    pictures: PHOTOS_AND_ADS,
  });
}

/**
 * A member logs in on the log-in page and lands on the home list: the popup check of its
 * first page shows what the backend asked for.
 */
async function logIn(page: Page, login: string, password: string): Promise<void> {
  // Returns right after the click, without waiting for the home list. Callers follow it with
  // onStep, which does the waiting.
  await page.goto('/auth');
  await page.getByTestId('loginScreenIdentifier').locator('input').fill(login);
  await page.getByTestId('loginScreenPassword').locator('input').fill(password);
  await page.getByTestId('logInScreenSubmitButton').click();
}

/** The home list, below which the wizard opens after log-in. */
const home = '/index';
/**
 * The page beneath the wizard when it is opened from the profile tab, so step URLs there start
 * with this path instead of the home list's.
 */
const jo = '/members/jo_new';

/** The visible page on top. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

/** Waits for the wizard's step page on its URL. */
async function onStep(page: Page, name: string, pathname: string): Promise<void> {
  // The URL is awaited first and the page second, because the address can change before the step
  // is drawn. Reads that do not wait, such as progress, are reliable only after this.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
  await top(page).locator(`[data-page="${name}"]`).waitFor();
}

/** The step counter: the current dot's place and the number of dots after it. */
async function progress(page: Page): Promise<[number, number]> {
  // Reads the dots as they are at that moment, without waiting for them to appear. With five dots
  // and the third one current, the index is 2 and the result is [3, 2]; with no current dot the
  // index is -1, so the first number would be 0.
  return top(page)
    .locator('[data-dot]')
    .evaluateAll((dots) => {
      const current = dots.findIndex((dot) => dot.getAttribute('data-dot') === 'current');
      return [current + 1, dots.length - current - 1] as [number, number];
    });
}

async function enabled(page: Page, key: string): Promise<boolean> {
  // A button without the attribute counts as enabled. The value is read once and not polled, so it
  // must have settled by the time of the call.
  return (await top(page).getByTestId(key).getAttribute('aria-disabled')) !== 'true';
}

/**
 * The journal holds what the backend received, so tests can check what was sent as well as what is
 * shown. The last entry is the newest, which is why tests read at(-1) after an action.
 */
const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);
const steps = async (): Promise<Record<string, unknown>[]> =>
  (await requests('/onboarding')).map((entry) => entry.data);

async function noViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

/** Browser back on a step: stopped, the URL and the step stay. */
async function backIsStopped(page: Page, name: string): Promise<void> {
  // The address is taken before going back, so the check works for whichever step is on top. The
  // frame must not offer a back button of its own either, or there would be a second way out of
  // the step.
  const url = page.url();
  await page.goBack();
  await top(page).locator(`[data-page="${name}"]`).waitFor();
  expect(page.url()).toBe(url);
  expect(await top(page).getByTestId('frame-back').count()).toBe(0);
}

/** A JPEG the browser draws: noise of `size` × `size` pixels. */
function jpeg(page: Page, size: number): Promise<Buffer> {
  // The picture is drawn inside the page, where a canvas exists, and travels to the test as base64
  // text, since evaluate hands back serializable values and not a Blob.
  return page
    .evaluate(async (side) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      // Paints blocks of 4 × 4 pixels whose colour follows from their corner: x = 40, y = 20 gives
      // rgb(25, 5, 35). A size of 4 makes a single black block, a size of 400 makes 10,000 blocks.
      for (let x = 0; x < side; x += 4) {
        for (let y = 0; y < side; y += 4) {
          context.fillStyle = `rgb(${String((x * 7) % 255)}, ${String((y * 13) % 255)}, ${String((x * y) % 255)})`;
          context.fillRect(x, y, 4, 4);
        }
      }
      const blob = await new Promise<Blob | null>((resolve) => {
        // toBlob reports through a callback and passes null when it cannot encode, hence the
        // wrapping promise and the check after it.
        canvas.toBlob(resolve, 'image/jpeg', 0.9);
      });
      if (blob === null) throw new Error('no JPEG');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // One character per byte, as btoa accepts only codes up to 255. Going byte by byte also
      // avoids passing a large array as call arguments, which can exceed the engine's limit.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    }, size)
    .then((base64) => Buffer.from(base64, 'base64'));
}

async function pickFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait for the chooser starts before the clicks that open it; started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('onboardingStep2SubmitButton').click();
  await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles(file);
}

describe('a member who stopped after step 2', () => {
  it('jo_new: the wizard opens on step 3 of 5 and walks to the home list', async () => {
    const page = await (await browserProfile()).newPage();
    const errors = collectConsoleErrors(page);
    await logIn(page, 'jo.new@example.com', 'firststeps');
    await onStep(page, 'OnboardingStep3', `${home}/onboarding/3`);
    expect(await progress(page)).toEqual([3, 2]);
    const view = top(page);
    expect(await view.getByTestId('frame-title').innerText()).toBe('Welcome to JUQ');
    await backIsStopped(page, 'OnboardingStep3');

    const height = view.getByRole('combobox', { name: 'How tall are you?' });
    const ethnicity = view.getByRole('combobox', { name: 'What’s your ethnicity?' });
    const bodyType = view.getByRole('combobox', { name: 'What’s your body type?' });
    // The backend's order, not the keys' order.
    expect(await ethnicity.locator('option:not([hidden])').allInnerTexts()).toEqual([
      'White / Caucasian',
      'Black / African descent',
      'Hispanic / Latino',
      'Asian',
      'Other',
    ]);
    // All three answers are needed before the step can be sent: the button is still disabled after
    // height and ethnicity, and body type completes the set.
    expect(await enabled(page, 'onboardingStep3SubmitButton')).toBe(false);
    await height.selectOption('5\' 8" (172 cm)');
    await ethnicity.selectOption('Asian');
    expect(await enabled(page, 'onboardingStep3SubmitButton')).toBe(false);
    await bodyType.selectOption('Athletic');
    await noViolations(page);
    await view.getByTestId('onboardingStep3SubmitButton').click();

    await onStep(page, 'OnboardingStep4', `${home}/onboarding/4`);
    expect(await progress(page)).toEqual([4, 1]);
    // The answers go out as keys, not as the labels picked: "Asian" stands fourth in the list but
    // is sent as 3. The step field names the step just answered, not the one now shown.
    expect((await steps()).at(-1)).toEqual({
      height: '172',
      ethnicity: '3',
      body_type: '2',
      step: '3',
    });
    // The text areas carry their test keys like every other input.
    const headline = top(page)
      .getByTestId('onboardingStep4HeadlineInputKey')
      .getByRole('textbox', { name: 'Headline' });
    expect(await headline.getAttribute('autocapitalize')).toBe('sentences');
    await headline.fill('Coffee first');
    // "Coffee first" is 12 characters with its blank, so the counter counts blanks too.
    await top(page).getByText('10-40 characters, current count: 12').waitFor();
    // At 38 characters this headline meets the length rule, so it can be submitted and is turned
    // down for the address in it, after being posted.
    await headline.fill('Coffee, then mail me at jo@example.com');
    await top(page).getByTestId('onboardingStep4SubmitButton').click();
    await top(page).getByText('Please do not share contact details in your headline.').waitFor();
    expect(new URL(page.url()).pathname).toBe(`${home}/onboarding/4`);
    await noViolations(page);
    await headline.fill('Coffee first, adventures after');
    await top(page).getByTestId('onboardingStep4SubmitButton').click();

    await onStep(page, 'OnboardingStep5', `${home}/onboarding/5`);
    expect(await progress(page)).toEqual([5, 0]);
    await backIsStopped(page, 'OnboardingStep5');
    const description = top(page)
      .getByTestId('onboardingStep5DescriptionInputKey')
      .getByRole('textbox', { name: 'Description' });
    // 27 characters are too few for a description, so the button stays disabled and nothing is
    // posted for this text.
    await description.fill('Too short to tell anything.');
    expect(await enabled(page, 'onboardingStep5SubmitButton')).toBe(false);
    const text =
      'I teach piano, cook for friends on Sundays and hope to meet someone who laughs easily.';
    await description.fill(`${text} Write to jo@example.com`);
    await top(page).getByTestId('onboardingStep5SubmitButton').click();
    await top(page).getByText('Please do not share contact details in your description.').waitFor();
    // After the refusal the button is disabled for the refused text, and changing the text enables
    // it again.
    expect(await enabled(page, 'onboardingStep5SubmitButton')).toBe(false);
    await description.fill(text);
    expect(await enabled(page, 'onboardingStep5SubmitButton')).toBe(true);
    await top(page).getByTestId('onboardingStep5SubmitButton').click();

    await page.waitForURL((url) => url.pathname === '/index');
    // Counting does not wait, so a page must be there first; otherwise a count of 0 could just
    // mean that nothing is drawn yet.
    await top(page).locator('[data-page]').first().waitFor();
    expect(await page.locator('[data-page^="OnboardingStep"]').count()).toBe(0);
    // Steps 4 and 5 appear twice because the texts with a mail address were posted and refused
    // before the accepted ones. The description that was too short left no entry.
    expect((await steps()).map((values) => values.step)).toEqual(['3', '4', '4', '5', '5']);
    expect(errors).toEqual([]);
  });

  it('a reload of a step ends on the page beneath; the next popup check opens the step the backend names', async () => {
    const page = await (await browserProfile()).newPage();
    await logIn(page, 'jo.new@example.com', 'firststeps');
    await onStep(page, 'OnboardingStep3', `${home}/onboarding/3`);
    await page.reload();
    await page.waitForURL((url) => url.pathname === home);
    await top(page).locator('[data-page="MatchesContent"]').waitFor();
    expect(await page.locator('[data-page^="OnboardingStep"]').count()).toBe(0);
    // The next page's check opens the wizard where the backend says it stopped: after step 2.
    await page.locator('[data-tab-url^="/members/"]').click();
    // The same step as before the reload, now beneath the profile: the step number comes from the
    // backend, the front of the path from the page that ran the check.
    await onStep(page, 'OnboardingStep3', `${jo}/onboarding/3`);
    expect(await progress(page)).toEqual([3, 2]);
    expect(await progress(page)).toEqual([3, 2]);
    // Back from the reopened step leaves the wizard where it is.
    await backIsStopped(page, 'OnboardingStep3');
  });

  it('a member the backend does not ask: a typed step URL shows the home list', async () => {
    const context = await browserProfile();
    // The login is put on the context before its first page opens, so the typed address is the
    // first thing this member loads.
    await logInAs(context, 'ann', 'pw');
    const page = await context.newPage();
    await page.goto('/index/onboarding/3');
    await page.waitForURL((url) => url.pathname === '/index');
    await top(page).locator('[data-page]').first().waitFor();
    expect(await page.locator('[data-page^="OnboardingStep"]').count()).toBe(0);
  });
});

describe('a member without a place', () => {
  it('sam_nowhere: the place typed, then steps 1 and 2', async () => {
    const page = await (await browserProfile()).newPage();
    const errors = collectConsoleErrors(page);
    await logIn(page, 'sam.nowhere@example.com', 'noplaceyet');
    // The place comes before the numbered steps and has step numbers of its own in the URL: 0 for
    // this choice and 100 for typing a place. The dots are first checked at step 1, where they
    // read 1 of 5.
    await onStep(page, 'OnboardingStepLocation', `${home}/onboarding/0`);
    const view = top(page);
    const shown = await view.innerText();
    for (const text of [
      'Thanks, Let’s Continue…',
      'Where are you located?',
      'Continue using device location',
      'Enter Location Manually',
    ]) {
      expect(shown).toContain(text);
    }
    expect(await view.getByTestId('frame-back').count()).toBe(0);
    await noViolations(page);
    await backIsStopped(page, 'OnboardingStepLocation');

    await view.getByText('Enter Location Manually').click();
    await onStep(page, 'OnboardingStepLocationEnter', `${home}/onboarding/100`);
    const typed = top(page);
    expect(await typed.getByTestId('frame-title').innerText()).toBe('Welcome to JUQ');
    expect(await typed.innerText()).toContain('Enter your City or Zip Code below:');
    expect(await enabled(page, 'onboardingEnterLocationStepSubmitButton')).toBe(false);
    const input = typed.getByTestId('location-input');
    await input.click();
    // Typed key by key, as a member would, so that the suggestions appear. The text alone is not
    // enough: the button becomes enabled once an option is picked.
    await input.pressSequentially('Berl');
    await page.getByRole('option', { name: /^Berlin/ }).click();
    expect(await enabled(page, 'onboardingEnterLocationStepSubmitButton')).toBe(true);
    await noViolations(page);
    await typed.getByTestId('onboardingEnterLocationStepSubmitButton').click();

    await onStep(page, 'OnboardingStep1', `${home}/onboarding/1`);
    expect(await progress(page)).toEqual([1, 4]);
    // Matching against a list of one also demands that exactly one save was sent; fields beyond
    // those named here are allowed.
    expect((await requests('/mod_user/api_save')).map((entry) => entry.data)).toMatchObject([
      {
        location_type: 'simple',
        location: { model: 'join', city_id: '77', city: 'Berlin' },
        info_2: '1',
        info_3: '4',
      },
    ]);

    // Step 1: the first name from the popup, its rules, and the name sent without blanks.
    const name = top(page).getByTestId('onboardingStep1FirstNameInputKey').locator('input');
    expect(await name.inputValue()).toBe('Sam');
    expect(await name.getAttribute('autocapitalize')).toBe('words');
    for (const [typedName, allowed] of [
      ['A', false],
      ['12', false],
      ['Jo', true],
      ['Anne-Marie', true],
      ['Zoë', true],
    ] as const) {
      await name.fill(typedName);
      // The name is compared together with the result, so a failing case shows which name it was.
      expect([typedName, await enabled(page, 'onboardingStep1SubmitButton')]).toEqual([
        typedName,
        allowed,
      ]);
    }
    // The field is emptied first because key presses add to what is there. Of the 16 letters
    // typed, 15 remain. Keys are used because a value set in one go need not meet a length limit
    // the way typing does.
    await name.fill('');
    await name.pressSequentially('Maximilianusxyzw');
    expect(await name.inputValue()).toBe('Maximilianusxyz');
    await name.fill('  Jo  ');
    await noViolations(page);
    await top(page).getByTestId('onboardingStep1SubmitButton').click();

    await onStep(page, 'OnboardingStep2', `${home}/onboarding/2`);
    expect(await progress(page)).toEqual([2, 3]);
    expect((await steps()).at(-1)).toEqual({ fname: 'Jo', step: '1' });
    expect(await top(page).innerText()).toContain('It’s great to have you here, Jo');

    // A text file named like a picture is refused before anything is sent.
    await pickFile(page, { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') });
    await page.getByText('The file must be a JPEG, GIF or PNG.').first().waitFor();
    // The single entry is the one from step 1, which shows that the refused file was never posted.
    expect(await steps()).toHaveLength(1);
    await noViolations(page);

    // A photo the backend finds too small: its reason for 5 seconds, and the step stays.
    await pickFile(page, { name: 'tiny.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 4) });
    await page.getByText('Too small', { exact: true }).waitFor();
    // Unlike the text file, this picture did reach the backend, as the one file of its request, so
    // the refusal is the backend's answer.
    expect((await requests('/onboarding')).at(-1)?.files.map((file) => file.field)).toEqual([
      'image',
    ]);
    expect(new URL(page.url()).pathname).toBe(`${home}/onboarding/2`);

    // A real photo: the notice, and its closing goes on to step 3.
    await pickFile(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, 400) });
    // The notice is a modal dialog, and the last open one is taken. Step 3 does not come until it
    // is closed.
    const notice = page.locator('dialog[open]').last();
    await notice.getByText('Image Uploaded Successfully').waitFor();
    expect(await notice.innerText()).toContain(
      'Your photo is successfully uploaded. It will be shown to other members after approval from our quality control team.',
    );
    await noViolations(page);
    // Its own button (the corner's cross is named "Close" too).
    await notice
      .getByRole('button', { name: 'Close' })
      .and(notice.locator(':not([data-testid="dialog-close"])'))
      .click();
    await onStep(page, 'OnboardingStep3', `${home}/onboarding/3`);
    expect(await progress(page)).toEqual([3, 2]);
    // A step left while its page still loads (a suggestion, a photo) cancels that request.
    expect(errors.filter((line) => !line.includes('net::ERR_ABORTED'))).toEqual([]);
  });

  it('sam_nowhere: by the device position, after a place the backend refuses', async () => {
    const context = await browserProfile(reykjavik);
    const page = await context.newPage();
    await logIn(page, 'sam.nowhere@example.com', 'noplaceyet');
    await onStep(page, 'OnboardingStepLocation', `${home}/onboarding/0`);
    await top(page).getByText('Continue using device location').click();
    await page.getByText('Please choose a city from the list.', { exact: false }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`${home}/onboarding/0`);
    await noViolations(page);

    // The same context gets a new position while the page stays open, so the second click repeats
    // the lookup without a reload or another login.
    await context.setGeolocation(berlin);
    await top(page).getByText('Continue using device location').click();
    await onStep(page, 'OnboardingStep1', `${home}/onboarding/1`);
    expect(await progress(page)).toEqual([1, 4]);
    const lookups = await requests('/location/_get_city_by_coordinates');
    // Coordinates arrive as text. The last lookup is read because the refused position was tried
    // before it.
    expect(lookups.at(-1)?.data).toEqual({ latitude: '52.52', longitude: '13.405' });
    expect((await requests('/mod_user/api_save')).at(-1)?.data).toMatchObject({
      location_type: 'simple',
      location: { city_id: '77', country: 'Germany', city: 'Berlin' },
    });
  });

  it('"I\'ll do it later" goes on to step 3 without a photo', async () => {
    const page = await (await browserProfile(berlin)).newPage();
    await logIn(page, 'sam.nowhere@example.com', 'noplaceyet');
    await onStep(page, 'OnboardingStepLocation', `${home}/onboarding/0`);
    await top(page).getByText('Continue using device location').click();
    await onStep(page, 'OnboardingStep1', `${home}/onboarding/1`);
    // Nothing is typed here: the first name is already filled in for this member, so step 1 can be
    // sent as it stands.
    await top(page).getByTestId('onboardingStep1SubmitButton').click();
    await onStep(page, 'OnboardingStep2', `${home}/onboarding/2`);
    await top(page).getByText("I'll do it later").click();
    await onStep(page, 'OnboardingStep3', `${home}/onboarding/3`);
    const last = (await requests('/onboarding')).at(-1);
    // Skipping is still posted as an answer to step 2, only without a file, so the backend learns
    // that the step is done.
    expect([last?.data, last?.files]).toEqual([{ step: '2' }, []]);
  });
});
