/**
 * Dialogs and snack bars of the kit gallery in Chromium: focus, insets, shared label sizes,
 * the barrier, the top layer and the snack bars' timing and swipes under a controlled clock.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { collectConsoleErrors, seriousViolations, setUpAppInBrowser } from './support/index.ts';

/**
 * Drives the gallery's dialogs and snack bars with real keys, taps and drags, then reads the
 * outcome from the page. Dialog tests take the value a dialog gave from the dialog-result element,
 * while most snack bar tests open the page with a paused clock and step it by hand. barBox()
 * supplies settled coordinates for drags and hit tests. The last test uses the app itself, because
 * it needs real pages in the browser's history.
 */
const served = setUpAppInBrowser(startGallery);

/**
 * With clock set, the page's timers and dates stand still once it is ready, and a test must call
 * runFor to let a timeout pass. CSS animations are not held by this clock, which is why barBox()
 * waits for them separately.
 */
async function open(
  name: string,
  viewport = { width: 360, height: 740 },
  clock = false,
): Promise<{ page: Page; errors: string[] }> {
  const context = await served.newContext({ viewport });
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  // Installed before the page loads, so that the page's own scripts get the controlled timers from
  // their first line.
  if (clock) await page.clock.install();
  await page.goto(galleryUrl(served.running.url, name));
  await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
  // From here on time moves only when a test moves it.
  if (clock) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return { page, errors };
}

/**
 * Tells in one string whether the focus is within a dialog and on what: "in:dialog-close" for a
 * button in it, "out:BODY" when nothing on the page has the focus. The tag name fills in where
 * there is no test id.
 */
const activeTestId = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const active = document.activeElement;
    // closest() gives null outside a dialog, and the optional chain gives undefined without an
    // active element; both mean "out".
    const inDialog = active?.closest('dialog') !== null && active?.closest('dialog') !== undefined;
    return `${inDialog ? 'in' : 'out'}:${active?.getAttribute('data-testid') ?? active?.tagName ?? ''}`;
  });

describe('dialogs', () => {
  it('take the focus, keep Tab and Shift+Tab inside and give the focus back to the opener', async () => {
    const { page, errors } = await open('dialogs');
    const opener = page.getByTestId('open-confirmation');
    // Opened from the keyboard with the focus on the opener, so there is a definite element for
    // the focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Delete Messages' }).waitFor();
    expect(await activeTestId(page)).toBe('in:dialog-close');
    const seen = new Set<string | null>();
    // Six presses go round the three controls twice. The set ignores order but would gain an extra
    // entry if the focus once left the dialog, and lack one if a control were skipped.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      seen.add(await activeTestId(page));
    }
    expect(seen).toEqual(new Set(['in:dialog-close', 'in:dialog-primary', 'in:dialog-secondary']));
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await activeTestId(page))?.startsWith('in:')).toBe(true);
    }
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('false');
    // Read without polling: by the time the result is shown, the focus must be back on the opener.
    expect(await activeTestId(page)).toBe('out:open-confirmation');
    expect(errors).toEqual([]);
  });

  it('leaves the page beneath inert and gives false for a tap on the barrier', async () => {
    const { page } = await open('dialogs');
    await page.getByTestId('open-confirmation').click();
    await page.getByRole('dialog').waitFor();
    // The opener is under the barrier: a tap there hits the dialog element, not the button.
    const hit = await page.evaluate(() => {
      // Both the box and elementFromPoint use viewport coordinates, so they can be combined
      // directly. The point is 5 px inside the opener's corner.
      const box = document
        .querySelector('[data-testid="open-date-picker"]')
        ?.getBoundingClientRect();
      if (box === undefined) return '';
      return document.elementFromPoint(box.x + 5, box.y + 5)?.tagName ?? '';
    });
    expect(hit).toBe('DIV');
    // The corner of the viewport lies outside the panel, in the space the dialog keeps around it.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('false');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  // The insets depend on the viewport. At 1000 wide the panel is 1000 - 2 * 300 = 400 wide, at 360
  // it is 360 - 2 * 40 = 280.
  it.each([
    [{ width: 1000, height: 1400 }, 300, 300],
    [{ width: 360, height: 740 }, 40, 24],
  ])('at %j keeps %d at the sides and %d above and below', async (viewport, sides, ends) => {
    const { page } = await open('dialogs', viewport);
    await page.getByTestId('open-one-button').click();
    const frame = page.getByTestId('dialog-frame');
    await frame.waitFor();
    const padding = await frame.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom];
    });
    expect(padding).toEqual([
      `${String(sides)}px`,
      `${String(sides)}px`,
      `${String(ends)}px`,
      `${String(ends)}px`,
    ]);
    // The padding alone would not show that the panel fills the room left to it, so its own left
    // edge and width are measured too.
    const panel = await page.getByTestId('dialog-panel').boundingBox();
    expect(panel?.x).toBe(sides);
    expect(panel?.width).toBe(viewport.width - 2 * sides);
  });

  it('draws labels of 2 and 40 characters at one font size', async () => {
    const { page } = await open('dialogs');
    await page.getByTestId('open-long-confirmation').click();
    await page.getByRole('dialog').waitFor();
    // A fitted label carries its size on its own style; the group's is fitted once both are.
    const fitted = () =>
      page.evaluate(() =>
        ['dialog-primary', 'dialog-secondary'].map(
          (id) =>
            document.querySelector<HTMLElement>(`[data-testid="${id}"] span`)?.style.fontSize ?? '',
        ),
      );
    await expect.poll(async () => (await fitted()).every((size) => size !== '')).toBe(true);
    // Computed sizes are compared, being what is really drawn, and only after both labels have
    // been fitted; earlier they could be equal merely because neither had been touched.
    const sizes = await page.evaluate(() =>
      ['dialog-primary', 'dialog-secondary'].map(
        (id) =>
          getComputedStyle(document.querySelector(`[data-testid="${id}"] span`) as Element)
            .fontSize,
      ),
    );
    expect(sizes[0]).toBe(sizes[1]);
    // Equal sizes are not enough: the long label must not shrink the pair below 8 px.
    expect(Number.parseFloat(sizes[0])).toBeGreaterThanOrEqual(8);
  });

  it('report dialog: the button stays disabled until a reason is tapped; the result is the reason', async () => {
    const { page } = await open('dialogs');
    await page.getByTestId('open-report').click();
    const dialog = page.getByRole('dialog', { name: 'Report User' });
    await dialog.waitFor();
    const button = page.getByTestId('dialog-button');
    // The state is given by aria-disabled, and the button still takes the focus, so keyboard users
    // can reach it before a reason is chosen.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await button.focus();
    expect(await activeTestId(page)).toBe('in:dialog-button');
    // Two reasons are tapped in turn to show that the later one replaces the earlier. The quotes
    // in the expected result are part of the text the gallery prints.
    await dialog.getByText('Feels Like Spam').click();
    await dialog.getByText('Other').click();
    expect(await seriousViolations(page)).toEqual([]);
    await button.click();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('"Other"');
  });

  it('picks a date: the year list first, then the days of that month in the chosen year', async () => {
    const { page } = await open('dialogs');
    await page.getByTestId('open-date-picker').click();
    const picker = page.getByTestId('date-picker');
    await picker.waitFor();
    expect(await picker.getByRole('button', { name: '2009' }).count()).toBe(0);
    // An exact match is needed, since a day's name such as "May 3, 1990" also contains the year.
    await picker.getByRole('button', { name: '1990', exact: true }).click();
    // One step back leads to May, so the picker stands at June after the year is chosen.
    // ArrowRight then moves from May 3 to May 4, Enter picks it, and OK gives Friday May 4. The
    // comma in the pattern keeps May 30 and 31 from matching.
    await picker.getByRole('button', { name: 'Previous month' }).click();
    await picker.getByRole('button', { name: /May 3, 1990/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByTestId('date-picker-ok').click();
    await expect
      .poll(() => page.getByTestId('dialog-result').textContent())
      .toBe('Fri May 04 1990');
  });
});

/** The bar's box once its appear animation (which runs on real time) has ended. */
async function barBox(page: Page) {
  // With no animations on the page the condition holds at once, so this also suits a bar that
  // appears without one.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return page.getByTestId('snack-bar').boundingBox();
}

describe('snack bars', () => {
  it('a toast titled Error shows the title above the message and leaves after its 3 s', async () => {
    const { page, errors } = await open('snack-bars', undefined, true);
    await page.getByTestId('show-toast').click();
    const title = page.getByTestId('snack-bar-title');
    await title.waitFor();
    const titleBox = await title.boundingBox();
    const messageBox = await page.getByTestId('snack-bar-message').boundingBox();
    expect(await title.textContent()).toBe('Error');
    expect((titleBox?.y ?? 0) < (messageBox?.y ?? 0)).toBe(true);
    // The clock is stepped around the 3 s limit: at 2900 ms the bar still stays, at 3100 ms it is
    // leaving, and by 4200 ms it is out of the document. The "entering" phase lasts for the whole
    // stay, not just for the appear animation.
    await page.clock.runFor(2900);
    expect(await page.getByTestId('snack-bar').getAttribute('data-phase')).toBe('entering');
    await page.clock.runFor(200);
    expect(await page.getByTestId('snack-bar').getAttribute('data-phase')).toBe('leaving');
    await page.clock.runFor(1100);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a headerBubble appears at the top without animation and ignores drags', async () => {
    const { page } = await open('snack-bars', undefined, true);
    await page.getByTestId('show-headerBubble').click();
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    expect(await bar.evaluate((element) => getComputedStyle(element).animationDuration)).toBe('0s');
    const box = await barBox(page);
    expect(box?.y).toBe(44);
    expect(box?.x).toBe(120);
    // One drag goes up and one sideways, both starting just inside the bar's corner. The box is
    // measured once, as the bar is expected to hold its place.
    for (const [dx, dy] of [
      [0, -120],
      [150, 0],
    ]) {
      await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
      await page.mouse.down();
      await page.mouse.move((box?.x ?? 0) + 20 + dx, (box?.y ?? 0) + 10 + dy, { steps: 5 });
      await page.mouse.up();
      expect(await bar.count()).toBe(1);
    }
  });

  // Each row pairs a drag that dismisses this type with one that doesn't: sideways but not up for
  // a firebaseMessage, down but not sideways for a toast.
  it.each([
    ['firebaseMessage', [150, 0], [0, -120]],
    ['toast', [0, 120], [150, 0]],
  ] as const)('a %s goes with a drag by %j, not by %j', async (type, goes, stays) => {
    const { page } = await open('snack-bars', undefined, true);
    await page.getByTestId(`show-${type}`).click();
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    // This leaves a toast well within its 3 s, so a bar that disappears later was removed by the
    // drag and not by its timeout.
    await page.clock.runFor(1100);
    const dragBy = async ([dx, dy]: readonly [number, number]) => {
      // Measured afresh for each drag, after animations have ended, because an earlier drag may
      // have moved the bar.
      const box = await barBox(page);
      const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
      const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 5 });
      await page.mouse.up();
    };
    // The drag without effect comes first, since the other one removes the bar.
    await dragBy(stays);
    expect(await bar.count()).toBe(1);
    await dragBy(goes);
    // The clock is still paused here, so the bar must go on release without waiting for a page
    // timer.
    expect(await bar.count()).toBe(0);
  });

  it('two toasts shown together appear one after the other', async () => {
    const { page } = await open('snack-bars', undefined, true);
    await page.getByTestId('show-two-toasts').click();
    await page.getByTestId('snack-bar').waitFor();
    expect(await page.getByTestId('snack-bar').count()).toBe(1);
    expect(await page.getByTestId('snack-bar-message').textContent()).toBe('First toast');
    // The first toast needs its 3 s and the time to leave before the next one is shown; 4100 ms
    // covers both.
    await page.clock.runFor(4100);
    expect(await page.getByTestId('snack-bar-message').textContent()).toBe('Second toast');
  });

  it('a toast over an open dialog is drawn above its barrier', async () => {
    const { page } = await open('snack-bars', undefined, true);
    await page.getByTestId('toast-over-dialog').click();
    await page.getByRole('dialog').waitFor();
    await page.getByTestId('snack-bar').waitFor();
    await page.clock.runFor(1100);
    const box = await barBox(page);
    // elementFromPoint gives the topmost element at a point, so it finds the bar only if the bar
    // lies over the barrier.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="snack-bar"]') !== null,
      [(box?.x ?? 0) + 10, (box?.y ?? 0) + 10],
    );
    expect(hit).toBe(true);
  });

  it('a snack bar over a dialog, in its live region, has no serious accessibility violation', async () => {
    const { page } = await open('snack-bars');
    await page.getByTestId('toast-over-dialog').click();
    await page.getByRole('status').getByText('Over the dialog').waitFor();
    // Checked at rest: mid-fade the text's contrast is the animation's, not the bar's.
    await barBox(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('a dialog in the app', () => {
  it("closes with the browser's back as with Cancel, and the page and its address stay", async () => {
    // The context grants no geolocation permission, so asking for the device's place is refused
    // and the "Access Denied" dialog opens. The locale is fixed because the test finds texts in
    // English.
    const context = await served.newContext({
      viewport: { width: 360, height: 740 },
      locale: 'en-US',
      baseURL: served.running.url,
    });
    const page = await context.newPage();
    // The wizard's first step below, so that a back has a page of the app to go to.
    await page.goto('/join/1');
    await page
      .locator('[data-route-level]:not([hidden]) [data-testid="registrationStep1SubmitButton"]')
      .click();
    await page.waitForURL((url) => url.pathname === '/join/2');
    const step = page.locator(
      '[data-route-level]:not([hidden]) [data-testid="registration-location"]',
    );
    await step.waitFor();
    // history.length also counts entries ahead of the current one. A separate entry pushed for the
    // dialog would therefore still show as depth + 1 after the back.
    const depth = await page.evaluate(() => history.length);
    await step.getByTestId('registration-location-device').click();
    const dialog = page.getByRole('dialog', { name: 'Access Denied' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Location detection is disabled').waitFor();
    expect(new URL(page.url()).pathname).toBe('/join/2');
    expect(await step.isVisible()).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });
});
