/**
 * Legal and help texts, location autocomplete, photo upload and grid and the landing in
 * Chromium, on the kit gallery against the stand-in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import type { UploadRecord } from './kit/pages/texts-and-photos.tsx';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

const served = setUpAppInBrowser(startGallery);
const SUGGESTIONS = '/location/_get_cities_by_keyword';
const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#4a90d9"/></svg>';

/**
 * Opens the page at a fixed viewport. prepare runs before the navigation, which init scripts and a
 * fake clock depend on. The wait for the upload button follows the ready flag, so tests can use
 * the controls right away.
 */
async function open(
  query: Record<string, string> = {},
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await prepare?.(page);
  // Playwright tries the route added last first, so for photo addresses this one wins over a route
  // added in prepare.
  await page.route('**/__kit/photos/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }),
  );
  await page.goto(galleryUrl(served.running.url, 'texts-and-photos', query));
  await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
  await page.getByTestId('upload-button').waitFor();
  return { page, errors };
}

/**
 * Reads the lookups from the backend's side, so it sees what was really sent and not what the page
 * meant to send. Tests compare the whole list, so they rely on a journal that holds no lookups
 * when they begin.
 */
async function suggestionRequests(): Promise<{ q: unknown; callback: unknown }[]> {
  const journal = await served.running.control.journal();
  return journal
    .filter((entry) => entry.dest === SUGGESTIONS)
    .map((entry) => {
      const data = entry.data as Record<string, unknown>;
      return { q: data.q, callback: data.callback };
    });
}

/** A picture made by the browser's canvas: bytes of the given type and size. */
async function picture(
  page: Page,
  type: 'image/jpeg' | 'image/png',
  width: number,
  height: number,
  transparent = false,
): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ type, width, height, transparent }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      // Without the fill every pixel of a new canvas stays fully transparent, which is what the
      // PNG case needs.
      if (!transparent) {
        context.fillStyle = '#c00';
        context.fillRect(0, 0, width, height);
      }
      const blob = await canvas.convertToBlob({ type });
      // Values cross from the page as plain data, so the bytes travel as an array of numbers and
      // become a Buffer again on this side.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { type, width, height, transparent },
  );
  return Buffer.from(bytes);
}

/** A 1 x 1 GIF89a. */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('upload-button').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles(file);
}

async function uploads(page: Page): Promise<UploadRecord[]> {
  return page.evaluate(() => globalThis.kitUploads ?? []);
}

describe('legal and help texts', () => {
  it('show the hostile terms as text, run and open nothing, keep the table header', async () => {
    const { page, errors } = await open();
    const legal = page.getByTestId('legal');
    await expect.poll(() => legal.textContent()).toContain('You must be 18 or older.');
    // Collects every new tab and every dialog, so a single comparison with an empty list covers
    // both ways the texts could act.
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    page.on('dialog', (dialog) => {
      opened.push(`dialog ${dialog.message()}`);
      // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
      // open one would block the page and the test.
      void dialog.dismiss();
    });
    expect(await legal.locator('script, [onerror], [onclick], iframe').count()).toBe(0);
    expect(await legal.locator('th').allTextContents()).toEqual(['Plan', 'Price']);
    expect(await legal.getByText('Claim your prize').getAttribute('href')).toBeNull();
    const before = page.url();
    // Clicks the texts that look active, then a link found by its role. The address must be the
    // same afterwards and the list of opened things empty.
    for (const name of ['Claim your prize', 'summary', 'Contact us']) {
      await legal.getByText(name).click();
    }
    await page.getByRole('link', { name: 'guide' }).click();
    expect([page.url(), opened]).toEqual([before, []]);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draw the consent sentence and its links at one legible size, wrapping rather than shrinking', async () => {
    const { page } = await open();
    const sentence = page.getByTestId('policy-text');
    // Measures the sentence itself and each link in it, so three values stand for one sentence and
    // two links.
    const sizes = () =>
      sentence.evaluate((text) =>
        [text, ...text.querySelectorAll('[role="link"]')].map((element) =>
          Number.parseFloat(getComputedStyle(element).fontSize),
        ),
      );
    await expect.poll(async () => (await sizes()).length).toBe(3);
    // A Set of one element means that all three sizes agree. It is polled because the sizes may
    // still change while the layout settles.
    await expect.poll(async () => new Set(await sizes()).size).toBe(1);
    expect((await sizes())[0]).toBeGreaterThanOrEqual(12);
    // Content larger than its box would give a positive difference; zero in both directions shows
    // that the text wraps without being cut off.
    const box = await sentence.evaluate((text) => ({
      width: text.scrollWidth - text.clientWidth,
      height: text.scrollHeight - text.clientHeight,
    }));
    expect(box).toEqual({ width: 0, height: 0 });
  });

  it('begin the consent sentence as the registration shows it', async () => {
    const { page } = await open();
    expect(await page.getByTestId('policy').textContent()).toContain(
      'By joining you agree to our Terms and Conditions & Privacy Policy.',
    );
  });
});

describe('location autocomplete', () => {
  it('asks from three characters in lower case and shows the rows in a box at most 200 high', async () => {
    const { page, errors } = await open();
    const field = page.getByRole('combobox', { name: 'Location' });
    await field.pressSequentially('BE');
    // Two characters are too few. The pause gives a delayed request time to go out before the
    // journal is expected to be empty.
    await page.waitForTimeout(400);
    expect(await suggestionRequests()).toEqual([]);
    // The third character completes "BER", which has to arrive as "ber" in a single request.
    await field.pressSequentially('R');
    const rows = page.getByRole('option');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    expect(await suggestionRequests()).toEqual([{ q: 'ber', callback: 'json' }]);
    const box = await page.getByRole('listbox').boundingBox();
    expect(box?.height).toBeLessThanOrEqual(200);
    expect(await rows.first().locator('[data-glyph]').getAttribute('data-glyph')).toBe('e82e');
    expect(await seriousViolations(page)).toEqual([]);

    await rows.filter({ hasText: 'Berlin' }).first().click();
    expect(await page.getByTestId('location-picked-text').textContent()).toMatch(/^Berlin/);
    await expect.poll(() => page.getByTestId('location-picked').count()).toBe(1);
    // Picking a row changes the text in the field. That must not count as typing, so the journal
    // still holds one request after the pause.
    await page.waitForTimeout(400);
    expect(await suggestionRequests()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('aborts a late request when the text changes and shows only the newest rows', async () => {
    const { page } = await open();
    // The delay applies to one request only: "ber" waits 1500 ms, while the lookup for "berge" is
    // answered normally.
    await served.running.control.addScenario({
      dest: SUGGESTIONS,
      kind: 'delay',
      ms: 1500,
      count: 1,
    });
    const field = page.getByRole('combobox', { name: 'Location' });
    await field.pressSequentially('ber');
    // The stand-in holds the answer to "ber" back while the text changes.
    await expect.poll(async () => (await suggestionRequests()).map(({ q }) => q)).toEqual(['ber']);
    await field.pressSequentially('ge');
    const rows = page.getByRole('option');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Bergen/)]));
    // The prefix "Berge" fits the new text but not a row such as Berlin, which also matches "ber",
    // so rows of the old answer would show.
    expect((await rows.allTextContents()).every((text) => text.startsWith('Berge'))).toBe(true);
    // The page dropped the late request: its answer can never reach the rows.
    const late = async () => {
      const journal = await served.running.control.journal();
      return journal.find((entry) => entry.dest === SUGGESTIONS && entry.data.q === 'ber');
    };
    // Until the entry exists the optional chain gives undefined, so the poll goes on until the
    // backend has noticed the dropped connection. The rows are then checked once more.
    await expect.poll(async () => (await late())?.aborted).toBe(true);
    expect((await rows.allTextContents()).every((text) => text.startsWith('Berge'))).toBe(true);
  });

  it('starts with the tick for a filled controller and asks nothing', async () => {
    // The field is filled from the start. The tick has to show without a lookup, because filling
    // by the program is not typing.
    const { page } = await open({ place: 'Bern, Bern' });
    expect(await page.getByRole('combobox', { name: 'Location' }).inputValue()).toBe('Bern, Bern');
    expect(await page.getByTestId('location-picked').count()).toBe(1);
    expect(await suggestionRequests()).toEqual([]);
  });
});

describe('photo upload', () => {
  it('offers "Take a Photo", then "Choose From Library"', async () => {
    const { page } = await open();
    await page.getByTestId('upload-button').click();
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'Take a Photo',
      'Choose From Library',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('scales a 4000 x 3000 JPEG to 2560 x 1920, whitens a PNG and passes a GIF byte for byte', async () => {
    const { page, errors } = await open();
    await pick(page, {
      name: 'big.jpg',
      mimeType: 'image/jpeg',
      buffer: await picture(page, 'image/jpeg', 4000, 3000),
    });
    // Each upload is awaited before the next pick, so the records come in the order of the picks
    // and can be taken apart by position.
    await expect.poll(async () => (await uploads(page)).length).toBe(1);
    await pick(page, {
      name: 'clear.png',
      mimeType: 'image/png',
      buffer: await picture(page, 'image/png', 40, 30, true),
    });
    await expect.poll(async () => (await uploads(page)).length).toBe(2);
    await pick(page, { name: 'moving.gif', mimeType: 'image/gif', buffer: GIF });
    await expect.poll(async () => (await uploads(page)).length).toBe(3);
    const [jpeg, png, gif] = (await uploads(page)) as [UploadRecord, UploadRecord, UploadRecord];
    // The longer side is brought to 2560, a factor of 0.64, and 3000 × 0.64 gives 1920, so the
    // proportions stay the same.
    expect([jpeg.type, jpeg.width, jpeg.height, jpeg.name]).toEqual([
      'image/jpeg',
      2560,
      1920,
      'big.jpg',
    ]);
    // The PNG comes out as a JPEG, and its name changes to match. JPEG has no transparency, so the
    // empty picture needs a white ground; the corner pixel 255,255,255 shows it.
    expect([png.type, png.name, png.corner]).toEqual(['image/jpeg', 'clear.jpg', '255,255,255']);
    expect([gif.name, gif.bytes]).toEqual(['moving.gif', [...GIF]]);
    expect(errors).toEqual([]);
  });

  it('refuses a text named "x.jpg": the error bar, and nothing handed on', async () => {
    const { page } = await open();
    // Both the name and the declared type claim a JPEG, so only a look at the bytes can lead to
    // the refusal.
    await pick(page, {
      name: 'x.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await expect.poll(() => page.getByText('The file must be a JPEG, GIF or PNG.').count()).toBe(1);
    expect(await page.getByText('Error', { exact: true }).count()).toBeGreaterThan(0);
    expect(await uploads(page)).toEqual([]);
    expect(await page.getByTestId('upload-count').textContent()).toBe('0');
  });
});

/** The browser's camera prompt, as the member answers it: a refusal or a failure of its own. */
async function cameraPrompt(page: Page, answer: 'refuse' | 'fail'): Promise<void> {
  await page.addInitScript((kind) => {
    const scope = globalThis as unknown as { cameraAsks: number };
    scope.cameraAsks = 0;
    navigator.mediaDevices.getUserMedia = () => {
      scope.cameraAsks += 1;
      // The two answers differ in the kind of error: NotAllowedError is what browsers give for a
      // refused permission, while the TypeError stands for any other failure.
      return Promise.reject(
        kind === 'refuse'
          ? new DOMException('Permission denied', 'NotAllowedError')
          : new TypeError('the camera service stopped'),
      );
    };
  }, answer);
}

/**
 * Gives a number only on a page prepared with cameraPrompt; elsewhere the global does not exist.
 */
const cameraAsks = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { cameraAsks: number }).cameraAsks);

describe('the camera permission', () => {
  it('refused once: "Access Denied" with the app name, "Yes" picks nothing, and the next try asks no more', async () => {
    const { page, errors } = await open({}, (p) => cameraPrompt(p, 'refuse'));
    let chooser = 0;
    page.on('filechooser', () => (chooser += 1));
    // Both rounds expect the same dialog, yet the browser may be asked only in the first: the
    // second has to answer from the refusal already known.
    for (const attempt of [1, 2]) {
      await page.getByTestId('upload-button').click();
      await page.getByRole('menuitem', { name: 'Take a Photo' }).click();
      const dialog = page.getByRole('dialog', { name: 'Access Denied' });
      await dialog.waitFor();
      expect(await dialog.getByText(/^Allow \S+ to take pictures\?$/).count()).toBe(1);
      if (attempt === 1) expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      // Waits until the dialog has left the DOM, so the second round cannot mistake the old one
      // for its own.
      await dialog.waitFor({ state: 'detached' });
    }
    // Leaves time for a late file chooser. The expected result is one camera request over both
    // rounds, no chooser and no upload.
    await page.waitForTimeout(300);
    expect([
      await cameraAsks(page),
      chooser,
      await page.getByTestId('upload-count').textContent(),
    ]).toEqual([1, 0, '0']);
    expect(errors).toEqual([]);
  });

  it('a failing request: "Error" / "Unknown error, please try later." for 3 s, and no pick', async () => {
    const { page } = await open({}, async (p) => {
      await cameraPrompt(p, 'fail');
      await p.clock.install();
    });
    // The clock can only be paused at a moment still ahead, so the page's own time plus one second
    // is used. From then on the bar's 3 s pass only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByTestId('upload-button').click();
    await page.getByRole('menuitem', { name: 'Take a Photo' }).click();
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    expect(await page.getByTestId('snack-bar-title').textContent()).toBe('Error');
    expect(await page.getByTestId('snack-bar-message').textContent()).toBe(
      'Unknown error, please try later.',
    );
    // Checks 100 ms on either side of the limit: at 2900 ms the bar is still up, at 3100 ms it is
    // leaving.
    await page.clock.runFor(2900);
    expect(await bar.getAttribute('data-phase')).toBe('entering');
    await page.clock.runFor(200);
    expect(await bar.getAttribute('data-phase')).toBe('leaving');
    expect(await page.getByTestId('upload-count').textContent()).toBe('0');
  });
});

describe('the photo bonus of a logged-in member', () => {
  const jpeg = async (page: Page) => ({
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: await picture(page, 'image/jpeg', 40, 30),
  });
  // Returns the payloads of all bonus requests the backend has received, so tests can check both
  // their number and their content.
  const bonusPosts = async () =>
    (await served.running.control.requestsTo('api/photo_bonus')).map((entry) => entry.data);

  it('an upload answered true posts the earned bonus, then "Bonus!"; a second one posts nothing', async () => {
    const { page, errors } = await open({ login: '1', bonus: '1' });
    await pick(page, await jpeg(page));
    const bonus = page.getByRole('dialog', { name: 'Bonus!' });
    await bonus.waitFor();
    const posts = await bonusPosts();
    expect(posts.map((post) => [post.action, post.user_id])).toEqual([['set', '42']]);
    // A precision of -2 allows a difference of up to 50, so the value has to be the current time
    // in seconds within 50 s; one in milliseconds would fail by far.
    expect(Number(posts[0]?.bonus_earned)).toBeCloseTo(Date.now() / 1000, -2);
    await page.keyboard.press('Escape');
    // The first dialog must be gone before the second upload, or the final count could not show
    // that no new one appeared.
    await bonus.waitFor({ state: 'detached' });
    await pick(page, await jpeg(page));
    await expect.poll(() => page.getByTestId('upload-count').textContent()).toBe('2');
    // The upload count alone does not rule out a late post, so the test waits a little before it
    // counts the requests again.
    await page.waitForTimeout(300);
    expect(await bonusPosts()).toHaveLength(1);
    expect(await bonus.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('an upload answered false posts nothing and shows no "Bonus!"', async () => {
    // The same logged-in member with the same bonus setting; only the answer to the upload
    // differs, so it alone decides here.
    const { page } = await open({ login: '1', bonus: '1', answer: 'false' });
    await pick(page, await jpeg(page));
    await expect.poll(() => page.getByTestId('upload-count').textContent()).toBe('1');
    await page.waitForTimeout(300);
    expect(await bonusPosts()).toEqual([]);
    expect(await page.getByRole('dialog', { name: 'Bonus!' }).count()).toBe(0);
  });
});

describe('the location field in the sign-up', () => {
  it('keeps its rows when a lookup fails, and shows the maintenance page when the backend is down', async () => {
    // Goes to a page of the app and not to the gallery, so it cannot use open; the base URL allows
    // the short path.
    const context = await served.newContext({
      viewport: { width: 360, height: 740 },
      baseURL: served.running.url,
    });
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    const uncaught: string[] = [];
    // Uncaught errors are kept apart from console errors. The failing lookup is expected to be
    // logged, but it must not surface as an uncaught error.
    page.on('pageerror', (error) => uncaught.push(error.message));
    await page.goto('/join/2/manual');
    // More than one route level can be in the DOM, so the step is looked up only in a level that
    // is not hidden.
    const step = page.locator(
      '[data-route-level]:not([hidden]) [data-testid="registration-location-manual"]',
    );
    await step.waitFor();
    const field = step.getByRole('combobox');
    await field.pressSequentially('ber');
    const rows = page.getByRole('option');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const shown = await rows.allTextContents();

    await served.running.control.addScenario({
      kind: 'error',
      dest: SUGGESTIONS,
      error: { type: 'EApi', code: 1, message: 'Not now' },
    });
    // Each added letter starts the next lookup: "berl" meets the error, and "berli" further down
    // meets the maintenance answer.
    await field.pressSequentially('l');
    await expect.poll(async () => (await suggestionRequests()).length).toBe(2);
    // The failure has been handled once the guarded zone has logged it.
    await expect.poll(() => errors.join('\n')).toContain('zone_unhandled');
    // Compared with the texts saved before the failure, so a cleared or partly replaced list would
    // be noticed.
    expect(await rows.allTextContents()).toEqual(shown);
    expect(uncaught).toEqual([]);

    await served.running.control.addScenario({ kind: 'maintenance', time: 900, dest: SUGGESTIONS });
    await field.pressSequentially('i');
    await page.getByTestId('maintenance').waitFor();
    expect(uncaught).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('landing', () => {
  it('shows the female picture after the options change and their signal, without navigating', async () => {
    const { page } = await open();
    const picture = page.getByTestId('landing-picture');
    expect(await picture.getAttribute('src')).toMatch(/landing_bg\.jpg$/);
    const before = page.url();
    await page.getByTestId('landing-female').click();
    // The patterns end at the file extension, so the plain picture cannot pass for the female one,
    // and the folder or host in front does not matter. The change is polled, as it follows a
    // signal.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/landing_bg_female\.jpg$/);
    expect(page.url()).toBe(before);
  });
});
