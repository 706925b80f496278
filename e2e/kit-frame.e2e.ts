/**
 * The form frame in Chromium on the app's router over the browser's history: its back rule
 * for the browser's back and its own button, its states and block orders, and the icons and
 * Enter of its one-line inputs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import type { FrameRecord } from './kit/pages/frame.tsx';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

/**
 * Opens framed form pages from a list of openers and checks how they go back, draw their blocks
 * and submit. Tests start with openHome(), then openFramed() taps through the router, so the list
 * lies beneath the form in the browser's history. The gallery page counts backs, submits and
 * changes in a global record, which recorded() reads to tell whether a callback ran or only the
 * address moved.
 */
const served = setUpAppInBrowser(startGallery);

async function openHome(): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  await page.goto(galleryUrl(served.running.url, 'frame'));
  await page.getByTestId('frame-home').waitFor();
  await page.waitForURL((url) => url.pathname === '/__kit/frame');
  return { page, errors };
}

/** Opens a framed page from the openers, as a member taps through to it. */
async function openFramed(page: Page, name: string): Promise<void> {
  // A click keeps the document and its record alive and adds a history entry; loading the address
  // directly would start a new document.
  await page.getByTestId(`open-${name}`).click();
  await page.waitForURL((url) => url.pathname === `/__kit/frame/${name}`);
  await page.getByRole('heading', { name: 'Form' }).waitFor();
}

/**
 * Returns a copy taken at that moment, so it has to be read again after an action. It is undefined
 * until the page has set the record.
 */
const recorded = (page: Page): Promise<FrameRecord | undefined> =>
  page.evaluate(() => globalThis.kitFrame);

/** The browser's back; the router may put the address back at once. */
async function browserBack(page: Page): Promise<void> {
  // history.back() only starts the move and returns before it is done, so callers wait for an
  // address or poll for the outcome.
  await page.evaluate(() => {
    history.back();
  });
}

/**
 * Lists the icons of the inputs block in document order; an empty list means that no icon is
 * drawn.
 */
const glyphs = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('form[data-block="inputs"] svg[data-glyph]')
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-glyph')));

describe("the frame's back", () => {
  it("not allowed, with an onBack: no button; the browser's back keeps the page and never runs it", async () => {
    const { page, errors } = await openHome();
    await openFramed(page, 'blocked');
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await browserBack(page);
    await page.waitForURL((url) => url.pathname === '/__kit/frame/blocked');
    await expect.poll(() => page.getByTestId('frame-home').isVisible()).toBe(false);
    expect(await page.getByRole('heading', { name: 'Form' }).isVisible()).toBe(true);
    // The page staying is not enough: the count shows that the refused back did not call onBack
    // either.
    expect((await recorded(page))?.backs).toBe(0);
    expect(errors).toEqual([]);
  });

  it('allowed, with an onBack: a white back arrow "Back" runs it, and so does the browser\'s back; the page stays', async () => {
    const { page } = await openHome();
    await openFramed(page, 'own-back');
    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.locator('svg').getAttribute('data-glyph')).toBe('e5c4');
    expect(await back.locator('svg').evaluate((icon) => getComputedStyle(icon).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await back.click();
    await expect.poll(async () => (await recorded(page))?.backs).toBe(1);
    // The count reaching 2 shows that the back was handled. The address is awaited after that,
    // because the browser may have moved it before the router restores it.
    await browserBack(page);
    await expect.poll(async () => (await recorded(page))?.backs).toBe(2);
    await page.waitForURL((url) => url.pathname === '/__kit/frame/own-back');
    expect(await page.getByTestId('frame-home').isVisible()).toBe(false);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("allowed, without one: the button and the browser's back open the page before", async () => {
    const { page } = await openHome();
    await openFramed(page, 'plain');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/__kit/frame');
    await page.getByTestId('frame-home').waitFor();
    // The first back left the form, so it is opened again to try the browser's back from the same
    // position.
    await openFramed(page, 'plain');
    await browserBack(page);
    await page.waitForURL((url) => url.pathname === '/__kit/frame');
    await page.getByTestId('frame-home').waitFor();
    expect((await recorded(page))?.backs).toBe(0);
  });
});

describe("the frame's states and blocks", () => {
  it('loading with a retry shows only the spinner', async () => {
    const { page } = await openHome();
    await openFramed(page, 'loading');
    // The spinner is awaited first; otherwise the zero counts below could come from a page that is
    // not drawn yet.
    await page.getByTestId('circular-loading-indicator').waitFor();
    expect(await page.locator('form').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Try Again' }).count()).toBe(0);
  });

  it.each([
    ['evenly', 'after', '500'],
    ['top', 'before', '300'],
  ] as const)(
    '%s: step 2 of 5, the content %s the inputs, the title weight %s',
    async (name, place, weight) => {
      const { page } = await openHome();
      await openFramed(page, name);
      const dots = await page
        .locator('[data-dot]')
        .evaluateAll((all) => all.map((dot) => dot.getAttribute('data-dot')));
      expect(dots).toEqual(['other', 'current', 'other', 'other', 'other']);
      // The bit is set when the input follows the content view. In "top" the input comes later, so
      // the result is 4 and the content is "before"; in "evenly" the input precedes, the masked
      // result is 0 and the content is "after".
      const contentFirst = await page
        .getByTestId('content-view')
        .evaluate(
          (view) =>
            (view.compareDocumentPosition(
              document.querySelector('[data-testid="usernameInput"]') as Node,
            ) &
              Node.DOCUMENT_POSITION_FOLLOWING) !==
            0,
        );
      expect(contentFirst ? 'before' : 'after').toBe(place);
      expect(
        await page
          .getByTestId('frame-title')
          .evaluate((title) => getComputedStyle(title).fontWeight),
      ).toBe(weight);
      const caption = await page.getByText('Upload Your Best Photo').boundingBox();
      const upload = await page.getByTestId('onboardingStep2SubmitButton').boundingBox();
      expect(await page.getByTestId('onboardingStep2SubmitButton').innerText()).toBe('Add Photo');
      expect((caption?.y ?? 0) < (upload?.y ?? 0)).toBe(true);
      // The submit and the upload face span the form's width, as wide as the inputs.
      const widthOf = async (testId: string) =>
        (await page.getByTestId(testId).boundingBox())?.width ?? 0;
      const inputWidth = await page
        .locator('form[data-block]')
        .first()
        .evaluate((form) => form.getBoundingClientRect().width);
      // Zero digits allow a difference below half a pixel, which leaves room for fractional layout
      // widths.
      expect(await widthOf('frameNext')).toBeCloseTo(inputWidth, 0);
      expect(await widthOf('onboardingStep2SubmitButton')).toBeCloseTo(inputWidth, 0);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('without a submit key shows neither the submit nor the upload button', async () => {
    const { page } = await openHome();
    await openFramed(page, 'no-key');
    // Without buttons the form may have no size, and Playwright would then not count it as
    // visible, so only its presence is awaited.
    await page.locator('form[data-block="buttons"]').waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add Photo' }).count()).toBe(0);
  });
});

describe('a one-line input with both icons', () => {
  it('ticks while valid, offers "Clear" while not, nothing while empty; Enter submits only while valid', async () => {
    const { page, errors } = await openHome();
    await openFramed(page, 'evenly');
    const field = page.getByRole('textbox', { name: 'Username' });
    expect(await glyphs(page)).toEqual([]);
    await field.click();
    // Two characters are invalid here and three are valid: "ab" brings the "Clear" icon, and
    // adding "c" swaps it for the tick.
    await page.keyboard.type('ab');
    await page.getByRole('button', { name: 'Clear' }).waitFor();
    expect(await glyphs(page)).toEqual(['e833']);
    // This Enter must do nothing. The count of 1 after the next Enter, read again at the end of
    // the test, shows that only the valid value was submitted.
    await page.keyboard.press('Enter');
    await page.keyboard.type('c');
    await page.getByRole('button', { name: 'Clear' }).waitFor({ state: 'detached' });
    expect(await glyphs(page)).toEqual(['e832']);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await recorded(page))?.submits).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/__kit/frame/evenly');

    // Takes "abc" back to the invalid "ab", since "Clear" is not offered for a valid value.
    await page.keyboard.press('Backspace');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await field.inputValue()).toBe('');
    // Clearing must reach the change callback like typing does, or the page would keep the old
    // value while the field looks empty.
    expect((await recorded(page))?.changes.at(-1)).toBe('');
    // The click on "Clear" must leave the focus in the field, so that typing can go on without
    // another tap.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await glyphs(page)).toEqual([]);
    expect((await recorded(page))?.submits).toBe(1);
    expect(errors).toEqual([]);
  });
});
