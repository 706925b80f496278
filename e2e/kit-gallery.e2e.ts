/**
 * The kit gallery in Chromium: layout rules that need a real layout engine, pointer and key
 * handling, network images and accessibility of every gallery page.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { galleryUrl, startGallery } from './kit/gallery-server.ts';
import { GALLERY_PAGE_NAMES } from './kit/page-names.ts';
import {
  collectConsoleErrors,
  DIST_DIR,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

/**
 * Drives the kit gallery in Chromium and judges it by what the browser reports: measured boxes,
 * computed styles, focus, scroll positions and running animations. Nearly all tests load their
 * page through open, which gives each call a fresh browser context, so that clicks, routes and
 * fake clocks of one test never reach another; the server behind served is shared. Results that
 * leave no trace in the DOM are read from globals the gallery pages fill, such as kitSubmits or
 * kitRetries. State that settles later is polled, while a plain read straight after an action
 * demands that the effect is already there.
 */
const served = setUpAppInBrowser(startGallery);

const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#4a90d9"/></svg>';

interface Opened {
  page: Page;
  errors: string[];
}

/**
 * Loads one gallery page in its own context and returns it once the page reports itself ready.
 * Callers that need only prepare pass undefined as the viewport, which selects the 360 × 640
 * default. The returned errors array is the collector's own, so a test should read it last, after
 * its actions.
 */
async function open(
  name: string,
  query: Record<string, string> = {},
  viewport = { width: 360, height: 640 },
  prepare?: (page: Page) => Promise<void>,
): Promise<Opened> {
  const context = await served.newContext({ viewport });
  const page = await context.newPage();
  // The collector and prepare both come before goto: routes, a fake clock or an error listener
  // added after the navigation would miss what happens during the first load.
  const errors = collectConsoleErrors(page);
  await prepare?.(page);
  await page.goto(galleryUrl(served.running.url, name, query));
  // Until the page has set its global, the optional chain yields undefined, and the strict
  // comparison keeps the wait going instead of throwing.
  await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
  return { page, errors };
}

describe('every gallery page', () => {
  it.each(GALLERY_PAGE_NAMES)(
    '%s draws without errors and without serious accessibility violations',
    async (name) => {
      // Photo requests are answered here with a fixed SVG, so the error and accessibility checks
      // do not depend on what the server holds under that path.
      const { page, errors } = await open(name, {}, { width: 360, height: 640 }, async (p) => {
        await p.route('**/__kit/photos/**', (route) =>
          route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }),
        );
      });
      // Waits for the fonts in use to finish loading, so that the accessibility check sees the
      // text in its final face.
      await page.evaluate(() => document.fonts.ready);
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('is not part of the production build', () => {
    // This test opens no page but reads the build on disk. It needs a finished build: without an
    // assets directory readdirSync throws and the test fails rather than passing for lack of
    // files.
    expect(existsSync(path.join(DIST_DIR, 'e2e'))).toBe(false);
    const assets = readdirSync(path.join(DIST_DIR, 'assets'));
    // Looks for the name of the gallery's global inside the scripts. It is a property of
    // globalThis, and ordinary minification leaves property names alone, so bundled gallery code
    // would still contain it.
    const holding = assets.filter(
      (file) =>
        file.endsWith('.js') &&
        readFileSync(path.join(DIST_DIR, 'assets', file), 'utf8').includes('kitGallery'),
    );
    expect(holding).toEqual([]);
  });
});

describe('the look', () => {
  it('draws Rubik in 300, 400, 500, 700, 800 and italic 500, fetched from the own origin', async () => {
    const { page } = await open('look');
    const result = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers may report a family name with its quotes, hence the replace. Declared faces that
      // no text uses stay unloaded, so the status filter keeps only those the page really drew
      // with.
      const faces = [...document.fonts]
        .filter((face) => face.family.replace(/['"]/g, '') === 'Rubik' && face.status === 'loaded')
        .map((face) => `${face.style} ${face.weight}`);
      const fonts = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.woff2?$/.test(name));
      // Several font files can serve one style and weight, for example one per character range, so
      // the Set reduces them to one entry. The origin travels along because location exists only
      // inside the page.
      return { faces: [...new Set(faces)].sort(), fonts, origin: location.origin };
    });
    expect(result.faces).toEqual(
      expect.arrayContaining([
        'italic 500',
        'normal 300',
        'normal 400',
        'normal 500',
        'normal 700',
        'normal 800',
      ]),
    );
    // Without this check an empty list would let the loop below pass without having compared a
    // single origin.
    expect(result.fonts.length).toBeGreaterThan(0);
    for (const font of result.fonts) expect(new URL(font).origin).toBe(result.origin);
  });
});

describe('page states', () => {
  it('a busy submit button keeps the focus and says so; Enter and a click do nothing more', async () => {
    const { page } = await open('page-states');
    const button = page.getByTestId('busy-submit');
    // The button is focused and pressed by keyboard first, so the later checks can tell whether
    // becoming busy took the focus away.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    expect(await page.evaluate(() => globalThis.kitSubmits)).toBe(1);
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
    // Both ways of submitting are tried again while the button is busy. Playwright's click waits
    // for an enabled element, so a natively disabled button would make this step time out; the
    // button has to stay enabled and ignore the activation itself. The counter must still read 1.
    await page.keyboard.press('Enter');
    await button.click();
    expect(await page.evaluate(() => globalThis.kitSubmits)).toBe(1);
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('under an active modal progress a click and Enter on a button do nothing', async () => {
    const { page } = await open('page-states');
    await page.getByTestId('modal-start').click();
    await expect.poll(() => page.getByTestId('modal-progress').isVisible()).toBe(true);
    const target = page.getByTestId('modal-target');
    const box = await target.boundingBox();
    if (box === null) throw new Error('the button is not laid out');
    // Clicks at raw coordinates on purpose. A locator click first waits until the button itself
    // would receive the event, so with something lying over it the click would hang instead of
    // showing that nothing happens.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Enter goes to whatever holds the focus, so the test also tries to focus the button by
    // script. The check further down expects that this attempt does not leave the focus there.
    await target.evaluate((element) => {
      (element as HTMLElement).focus();
    });
    await page.keyboard.press('Enter');
    // The fallback covers a counter that was never set, which is the expected case here: undefined
    // is read as 0.
    expect(await page.evaluate(() => globalThis.kitSubmits ?? 0)).toBe(0);
    expect(await target.evaluate((element) => element === document.activeElement)).toBe(false);
    expect(await page.getByTestId('modal-progress').textContent()).toBe('Saving');
  });

  it('a drag down on the network error runs the retry, spinning until it settles', async () => {
    const { page } = await open('page-states', { only: 'pull' });
    const view = await page.getByTestId('network-error').boundingBox();
    if (view === null) throw new Error('the view is not laid out');
    const x = view.x + view.width / 2;
    await page.mouse.move(x, 120);
    await page.mouse.down();
    // The drag goes down in 14 moves of 10 px, from y 130 to 260, so the page sees a continuous
    // pull of 140 px from the starting point at 120 and not one jump.
    for (let y = 130; y <= 260; y += 10) await page.mouse.move(x, y);
    await page.mouse.up();
    // Read without polling: the retry must have started by the time the release has been handled,
    // and exactly once despite the many moves.
    expect(await page.evaluate(() => globalThis.kitRetries)).toBe(1);
    const indicator = page.getByTestId('refresh-indicator');
    expect(await indicator.getAttribute('data-state')).toBe('refreshing');
    // The retry stays pending until kitSettleRetry is called. The pause shows that the indicator
    // does not end on a short timer of its own; only after the call may it go, and then it has to
    // leave the DOM, not just turn invisible.
    await page.waitForTimeout(300);
    expect(await indicator.isVisible()).toBe(true);
    await page.evaluate(() => {
      globalThis.kitSettleRetry?.();
    });
    await expect.poll(() => indicator.count()).toBe(0);
  });

  it('a short drag runs nothing', async () => {
    const { page } = await open('page-states', { only: 'pull' });
    await page.mouse.move(180, 120);
    await page.mouse.down();
    // A pull of 30 px, against 140 px in the test above, stays under the distance that starts a
    // retry.
    await page.mouse.move(180, 150);
    await page.mouse.up();
    expect(await page.evaluate(() => globalThis.kitRetries ?? 0)).toBe(0);
  });
});

describe('the app lifecycle', () => {
  it('runs onResume each time the page becomes visible again, not when it is hidden', async () => {
    const { page } = await open('page-states');
    // Every Playwright page stays "visible": the page's own visibility is played out.
    const show = (state: 'hidden' | 'visible') =>
      page.evaluate((next) => {
        // Defines the property on the document itself, where it hides the browser's own getter. It
        // must be configurable, because show runs several times per test and a second
        // defineProperty would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
        // Overriding the value fires nothing by itself, so the event listeners wait for is sent by
        // hand, after the new value is in place.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const resumes = page.getByTestId('resumes');
    // The sequence hidden, visible, hidden, visible must give the counts 0, 1, 1, 2: only the
    // change back to visible adds one.
    await show('hidden');
    expect(await resumes.textContent()).toBe('0');
    await show('visible');
    await expect.poll(() => resumes.textContent()).toBe('1');
    await show('hidden');
    await show('visible');
    await expect.poll(() => resumes.textContent()).toBe('2');
  });
});

describe('motion', () => {
  it('a pressed icon grows to 2.5 times its size and back, 250 ms each way, once', async () => {
    const { page } = await open('buttons');
    await page.getByRole('button', { name: 'Press' }).click();
    const run = await page.getByTestId('scaled').evaluate((icon) => {
      // The animation runs on the icon's parent, so that is where it is looked up. The lookup has
      // to follow the click directly, since after 500 ms there is nothing left to read.
      const box = icon.parentElement as HTMLElement;
      const animations = box.getAnimations();
      // Anything other than exactly one animation gives null, hence no frames and no duration, and
      // the comparison below fails. A second animation started by the same press is caught this
      // way.
      const effect = animations.length === 1 ? animations[0]?.effect : null;
      const timing = effect?.getComputedTiming();
      return {
        frames:
          effect instanceof KeyframeEffect
            ? effect.getKeyframes().map((frame) => frame.transform)
            : [],
        duration: timing?.duration,
        iterations: timing?.iterations,
      };
    });
    // Three keyframes share 500 ms: with even spacing the size 2.5 is reached at 250 ms, which
    // leaves 250 ms for the way back.
    expect(run).toEqual({
      frames: ['scale(1)', 'scale(2.5)', 'scale(1)'],
      duration: 500,
      iterations: 1,
    });
    // A finished animation drops out of getAnimations unless it holds its last frame, so an empty
    // list also shows that no enlarged state is kept. Only then is the resting width measured, to
    // within half a pixel of 24.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="scaled"]')?.parentElement?.getAnimations().length ===
        0,
    );
    const size = await page.getByTestId('scaled').boundingBox();
    expect(size?.width).toBeCloseTo(24, 0);
  });

  it('the tab view reports each new tab once, by swipe and by the arrow keys', async () => {
    const { page } = await open('buttons');
    const strip = page.getByTestId('custom-tab-view');
    // Setting the scroll position to one page width stands for a swipe from page 0 to page 1.
    await strip.evaluate((element) => {
      element.scrollLeft = element.clientWidth;
    });
    await expect.poll(() => page.getByTestId('tab-changes').textContent()).toBe('1');
    await strip.focus();
    // Two presses follow each other without waiting for the scroll between them. Starting from
    // page 1 the strip has to end on page 2, and that page may be reported only once.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The smooth scroll passes the pages between; once it rests, every report is in.
    await restsOn(strip, 2);
    await expect.poll(() => page.getByTestId('tab-changes').textContent()).toBe('1,2');
    await page.keyboard.press('ArrowLeft');
    await restsOn(strip, 1);
    await expect.poll(() => page.getByTestId('tab-changes').textContent()).toBe('1,2,1');
  });
});

/** Waits until a horizontal strip of full-width pages has come to rest on page `index`. */
async function restsOn(strip: Locator, index: number): Promise<void> {
  await strip.evaluate(
    (element, index) =>
      new Promise<void>((resolve) => {
        // Called once directly, since a strip already at rest would fire no further scrollend, and
        // then again after each scrollend until the position fits.
        const check = () => {
          // A difference below 1 px counts as arrived, because scroll positions can be fractional:
          // with pages 360 wide and index 2 the goal is 720, and 719.5 is accepted. The once
          // option leaves no listener behind after the last call.
          if (Math.abs(element.scrollLeft - index * element.clientWidth) < 1) resolve();
          else element.addEventListener('scrollend', check, { once: true });
        };
        check();
      }),
    index,
  );
}

describe('network images', () => {
  it('an avatar whose photo fails three times shows it at the fourth request; one always failing makes four and stays a ring-colour disc', async () => {
    // Counts requests per photo. The route handler both decides by these numbers and leaves them
    // for the final comparison.
    const requests = { flaky: 0, broken: 0 };
    const { page } = await open('avatars', {}, undefined, async (p) => {
      await p.route('**/__kit/photos/**', async (route) => {
        const url = route.request().url();
        if (url.endsWith('/flaky.svg')) {
          requests.flaky += 1;
          // The counter is raised before the test, so requests 1, 2 and 3 get a 500 and request 4
          // falls through to the picture at the end of the handler.
          if (requests.flaky <= 3) {
            await route.fulfill({ status: 500, body: 'down' });
            return;
          }
        } else if (url.endsWith('/broken.svg')) {
          requests.broken += 1;
          await route.fulfill({ status: 500, body: 'down' });
          return;
        }
        await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG });
      });
    });
    const flaky = page.getByTestId('avatar-flaky').locator('[data-load-state]');
    const broken = page.getByTestId('avatar-broken').locator('[data-load-state]');
    await expect.poll(() => flaky.getAttribute('data-load-state')).toBe('completed');
    await expect.poll(() => broken.getAttribute('data-load-state')).toBe('failed');
    // Both avatars have reached their final state by now. The pause leaves room for a surplus
    // request, which would turn one of the fours into a five.
    await page.waitForTimeout(500);
    expect(requests).toEqual({ flaky: 4, broken: 4 });
    expect(await flaky.locator('img').isVisible()).toBe(true);
    expect(await broken.locator('img').count()).toBe(0);
    // Reads the avatar and its direct span child. Two equal colours mean that both layers have the
    // ring colour, so nothing else shows in place of the failed photo; a missing layer would
    // shorten the list and fail as well.
    const discs = await page
      .getByTestId('avatar-broken')
      .locator('[data-testid="avatar"], [data-testid="avatar"] > span')
      .evaluateAll((elements) =>
        elements.map((element) => getComputedStyle(element).backgroundColor),
      );
    expect(discs).toEqual(['rgb(216, 27, 96)', 'rgb(216, 27, 96)']);
  });

  it('a squared avatar 100 × 150 without a photo shows a placeholder 100 across', async () => {
    const { page } = await open('avatars');
    // The frame is not square, and the placeholder takes its shorter side: of 100 and 150 it is
    // 100 in both directions.
    const box = await page.getByTestId('squared-empty').getByTestId('no-photo').boundingBox();
    expect([box?.width, box?.height]).toEqual([100, 100]);
  });
});

describe('layout', () => {
  // Each pair splits the headline next to the red 0. In "0 of 10" the first part is the red 0
  // itself; in "Top 10" the second part is. The checks at the end therefore turn whichever part is
  // the 0 into an empty string.
  it.each([
    ['0 of 10', ['0', ' of 10']],
    ['Top 10', ['Top 1', '0']],
  ])(
    'the empty-list headline %j colours only its first 0 red',
    async (headline, [before, after]) => {
      const { page } = await open('list-decorations', { headline });
      const colours = await page
        .getByTestId('empty-list-headline')
        .evaluate((element) =>
          [...element.childNodes].map((node) => [
            node.textContent,
            getComputedStyle(node instanceof Element ? node : element).color,
          ]),
        );
      const red = 'rgb(211, 47, 47)';
      const zeroAt = colours.findIndex(([, colour]) => colour === red);
      // Exactly one node may be red and it must hold just "0". In "0 of 10" this also means that
      // the 0 of the 10 stays uncoloured. If nothing is red, zeroAt is -1, and the test stops here
      // before slicing with it.
      expect(colours.filter(([, colour]) => colour === red)).toEqual([['0', red]]);
      expect(
        colours
          .slice(0, zeroAt)
          .map(([text]) => text)
          .join(''),
      ).toBe(before === '0' ? '' : before);
      expect(
        colours
          .slice(zeroAt + 1)
          .map(([text]) => text)
          .join(''),
      ).toBe(before === '0' ? after : '');
    },
  );

  // The rows give radii while the page is measured in widths: at height 600 they are 200 and 190,
  // which leaves a ring 5 wide, and at height 360 both are 180, so no ring remains around the
  // photo.
  it.each([
    [600, 100, 95],
    [360, 90, 90],
  ])('at height %i the own photo has radii %i and %i', async (height, outer, inner) => {
    const { page } = await open('list-decorations', { avatar: '1' }, { width: 360, height });
    const ring = page.getByTestId('empty-list-avatar');
    const sizes = await ring.evaluate((element) => [
      element.getBoundingClientRect().width,
      (element.firstElementChild as HTMLElement).getBoundingClientRect().width,
    ]);
    expect(sizes).toEqual([2 * outer, 2 * inner]);
  });

  // The same two heights as for the own photo, now without one: the placeholder has the outer
  // width of that ring, 200 and 180.
  it.each([
    [600, 200],
    [360, 180],
  ])('at height %i without an own photo the placeholder is %i across', async (height, size) => {
    const { page } = await open('list-decorations', {}, { width: 360, height });
    const box = await page.getByTestId('empty').getByTestId('no-photo').boundingBox();
    expect(box?.width).toBe(size);
  });

  it('a badge going from 3 to 5 shows 5 in the same element', async () => {
    const { page } = await open('list-decorations');
    const badge = page.getByTestId('badge-live').getByTestId('new-indicator');
    expect(await badge.textContent()).toBe('3');
    // Puts a mark on the DOM node itself. An updated node keeps it, while a replacement would show
    // the same 5 but come without the mark, which is how the last check tells the two apart.
    await badge.evaluate((element) => {
      (element as HTMLElement & { kitMark?: boolean }).kitMark = true;
    });
    await page.getByTestId('badge-up').click();
    await expect.poll(() => badge.textContent()).toBe('5');
    expect(
      await badge.evaluate((element) => (element as HTMLElement & { kitMark?: boolean }).kitMark),
    ).toBe(true);
  });

  it('button labels of 4 and 30 characters in one size group share a font size', async () => {
    const { page } = await open('buttons');
    const sizes = await page
      .getByTestId('button-text-group')
      .locator('button > span')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).fontSize));
    expect(sizes).toHaveLength(2);
    expect(sizes[0]).toBe(sizes[1]);
    // The shared size has to lie below 17, so the group has really shrunk for its long label, but
    // not below 8. parseFloat drops the unit from values such as "12px".
    expect(Number.parseFloat(sizes[0])).toBeLessThan(17);
    expect(Number.parseFloat(sizes[0])).toBeGreaterThanOrEqual(8);
  });

  it('at width 360 an icon-and-text label of 26 characters stretches, of 23 not', async () => {
    const { page } = await open('buttons', {}, { width: 360, height: 640 });
    // Returns the label's width, the width its siblings leave free in the row and the mode the
    // component has written to the element. With a row of 300 and siblings of 40 in total, free
    // would be 260.
    const measure = (id: string) =>
      page.getByTestId(id).evaluate((element) => {
        const label = element.querySelector(
          '[data-testid="button-with-icon-label"]',
        ) as HTMLElement;
        const row = label.parentElement as HTMLElement;
        const others = [...row.children].filter((child) => child !== label);
        const free =
          row.getBoundingClientRect().width -
          others.reduce((sum, child) => sum + child.getBoundingClientRect().width, 0);
        return { label: label.getBoundingClientRect().width, free, mode: label.dataset.width };
      });
    const long = await measure('label-26');
    const short = await measure('label-23');
    expect(long.mode).toBe('stretched');
    // A stretched label fills the free width to within half a pixel. A natural one has to stay
    // more than 1 px below it, so rounding cannot make a filled row look natural.
    expect(long.label).toBeCloseTo(long.free, 0);
    expect(short.mode).toBe('natural');
    expect(short.label).toBeLessThan(short.free - 1);
  });
});

describe('profile and settings blocks', () => {
  it('a two-title tab bar splits in halves; tapping the selected tab calls onTap with its index', async () => {
    const { page } = await open('blocks');
    const bar = page.getByTestId('tabs-two').getByTestId('profile-tab-bar');
    // The first entry is the bar and the tabs follow in order, so entries 1 and 2 are each
    // compared with half of entry 0.
    const widths = await bar.evaluate((element) => [
      element.getBoundingClientRect().width,
      ...[...element.children].map((tab) => tab.getBoundingClientRect().width),
    ]);
    expect(widths[1]).toBeCloseTo(widths[0] / 2, 1);
    expect(widths[2]).toBeCloseTo(widths[0] / 2, 1);
    await bar.getByRole('tab', { name: 'BASIC INFO' }).click();
    // Tapping the tab that is already selected must still be reported, once and with index 0.
    expect(await page.evaluate(() => globalThis.kitTabTaps)).toEqual([0]);
    const heights = await bar.evaluate((element) =>
      [...element.children].map((tab) => tab.getBoundingClientRect().height),
    );
    // Comparing the whole array fixes the number of tabs at two along with their heights.
    expect(heights).toEqual([48, 48]);
  });

  // Computed transforms come back as matrices. For a quarter turn clockwise cosine is 0 and sine
  // is 1, which gives matrix(0, 1, -1, 0, 0, 0); the opposite signs are the turn the other way,
  // and an unturned chevron reads "none".
  it.each([
    ['row-right', 'none'],
    ['row-down', 'matrix(0, 1, -1, 0, 0, 0)'],
    ['row-up', 'matrix(0, -1, 1, 0, 0, 0)'],
  ])('the chevron of %s is turned %s', async (row, transform) => {
    const { page } = await open('blocks');
    const chevron = page.getByTestId(row).locator('svg[data-glyph="e82f"]');
    expect(await chevron.evaluate((element) => getComputedStyle(element).transform)).toBe(
      transform,
    );
  });

  it('a row with arrow none keeps an empty 10 of space at its end', async () => {
    const { page } = await open('blocks');
    const gap = await page.getByTestId('row-none').evaluate((row) => {
      const content = row.firstElementChild as HTMLElement;
      // The end is taken 20 px inside the row's right edge. A space of 10 therefore means that the
      // content stops 30 px before that edge.
      const end = row.getBoundingClientRect().right - 20;
      return {
        space: end - content.getBoundingClientRect().right,
        svg: row.querySelector('svg') === null,
      };
    });
    expect(gap).toEqual({ space: 10, svg: true });
  });
});

describe('the language chooser', () => {
  // Head and panel are looked up inside the app bar's chooser, so another chooser on the same page
  // could not be matched by mistake.
  const head = (page: Page) => page.getByTestId('chooser-app-bar').getByTestId('language-head');
  const panel = (page: Page) => page.getByTestId('chooser-app-bar').getByTestId('language-panel');
  // Whatever is not exactly "true" counts as closed, a missing attribute included.
  const isOpen = async (page: Page) => (await panel(page).getAttribute('data-open')) === 'true';

  it('in English reads "EN " with the globe and offers 16 codes in 4 columns, CS first', async () => {
    const { page } = await open('language-chooser');
    expect(await head(page).textContent()).toBe('EN ');
    expect(await head(page).locator('[data-glyph="e90e"]').count()).toBe(1);
    await head(page).click();
    const buttons = panel(page).getByRole('button');
    const texts = await buttons.allTextContents();
    expect(texts).toHaveLength(16);
    expect(texts[0]).toBe('CS');
    const boxes = await buttons.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect()),
    );
    // Counts distinct left edges for the columns and distinct top edges for the rows; 4 by 4
    // accounts for all 16 buttons. Rounding keeps fractions of a pixel from making one column look
    // like two.
    expect(new Set(boxes.map((box) => Math.round(box.x))).size).toBe(4);
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(4);
    expect([boxes[0].width, boxes[0].height]).toEqual([40, 25]);
  });

  it('opening never moves the head; NO closes at once and stays in the head after the load and the refresh', async () => {
    const { page, errors } = await open('language-chooser');
    const before = await head(page).boundingBox();
    await head(page).click();
    expect(await isOpen(page)).toBe(true);
    expect(await head(page).boundingBox()).toEqual(before);
    await panel(page).getByRole('button', { name: 'NO' }).click();
    // Closing, the new head text and the reported pick are read without polling, so none of them
    // may wait for the language to load.
    expect(await isOpen(page)).toBe(false);
    expect(await head(page).textContent()).toBe('NO ');
    expect(await page.evaluate(() => globalThis.kitPicked)).toEqual(['no']);
    // Gives the load and the refresh time to finish; either could put the old language back into
    // the head. Afterwards EN is among the offered codes, as it is no longer the current one.
    await page.waitForTimeout(500);
    expect(await head(page).textContent()).toBe('NO ');
    expect(await panel(page).locator('button').allTextContents()).toContain('EN');
    expect(errors).toEqual([]);
  });

  it('an untouched panel closes after 4 s, a reopened one 4 s after reopening', async () => {
    // The fake clock has to be in place before the page loads, so that the page's own timers are
    // created on it.
    const { page } = await open('language-chooser', {}, undefined, async (p) => {
      await p.clock.install({ time: 0 });
    });
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(60_000);
    await head(page).click();
    // Checks both sides of the limit: open after 3999 ms, closed after one more.
    await page.clock.runFor(3999);
    expect(await isOpen(page)).toBe(true);
    await page.clock.runFor(1);
    await expect.poll(() => isOpen(page)).toBe(false);

    await head(page).click();
    // Counted from this opening, the head closes the panel at 1000 and reopens it at 2000. A timer
    // left over from the opening would fire at 4000, only 2000 ms into the reopened panel, so
    // staying open for 3999 ms shows that it was cancelled.
    await page.clock.runFor(1000);
    await head(page).click();
    expect(await isOpen(page)).toBe(false);
    await page.clock.runFor(1000);
    await head(page).click();
    await page.clock.runFor(3999);
    expect(await isOpen(page)).toBe(true);
    await page.clock.runFor(1);
    await expect.poll(() => isOpen(page)).toBe(false);
  });

  it('with a stored choice outside the 17 ("tr") reads "TR " and offers all 17 codes', async () => {
    const { page } = await open('language-chooser', { lang: 'tr' });
    expect(await head(page).textContent()).toBe('TR ');
    // Nothing is removed from the 17 codes, since "tr" is not one of them; with EN chosen, 16
    // remain. The CSS locator is used because the panel was not opened, and a lookup by role
    // leaves out hidden elements.
    expect(await panel(page).locator('button').count()).toBe(17);
  });
});

describe('inputs', () => {
  it('a field without a line limit grows line by line', async () => {
    const { page } = await open('inputs');
    const field = page.getByTestId('growing');
    // Collects four heights, one before typing and one after each of the three line breaks. Each
    // must be strictly greater than the one before.
    const heights: number[] = [];
    heights.push((await field.boundingBox())?.height ?? 0);
    await field.click();
    for (const line of ['one', 'two', 'three']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Shift+Enter');
      heights.push((await field.boundingBox())?.height ?? 0);
    }
    expect(await field.evaluate((element) => element.tagName)).toBe('TEXTAREA');
    for (let index = 1; index < heights.length; index += 1)
      expect(heights[index]).toBeGreaterThan(heights[index - 1]);
  });

  it('a tap on a suffix leaves the focus in the field', async () => {
    const { page } = await open('inputs');
    const field = page.getByTestId('growing');
    await field.click();
    await page.keyboard.type('hello');
    // A click on another control normally takes the focus out of the field, so clearing the text
    // and keeping the focus are checked separately.
    await page.getByTestId('growing-clear').click();
    expect(await field.inputValue()).toBe('');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('an edit shows and clears the field’s error as it is typed', async () => {
    const { page } = await open('inputs');
    const field = page.getByRole('textbox', { name: 'Username' });
    // The error is there before anything has been typed; the edit then has to remove both the
    // message element and the aria-invalid attribute, not just set it to false.
    expect(await page.getByTestId('username').getByTestId('input-error').textContent()).toBe(
      'Only letters and numbers are allowed',
    );
    await field.fill('anna85');
    expect(await page.getByTestId('username').getByTestId('input-error').count()).toBe(0);
    expect(await field.getAttribute('aria-invalid')).toBeNull();
  });
});

describe('keyboard dismissal', () => {
  it('a vertical swipe on a page that does not scroll takes the focus off the field', async () => {
    // Builds its own context because open passes on only a viewport, while this test needs touch
    // input and a mobile page.
    const context = await served.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(galleryUrl(served.running.url, 'page-states', { only: 'keyboard' }));
    await page.waitForFunction(() => globalThis.kitGallery?.ready === true);
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.focus();
    // Nothing on the page scrolls.
    expect(
      await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight),
    ).toBe(true);
    const area = await page.getByTestId('dismiss-area').boundingBox();
    if (area === null) throw new Error('the page is not laid out');
    const x = area.x + area.width / 2;
    // Playwright's own touchscreen offers taps but no swipe, so the touch events are sent through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: area.y + 150 }],
    });
    // Six moves of 10 px take the finger from 150 to 210 below the top of the area. x stays the
    // same, so the swipe is purely vertical.
    for (let step = 1; step <= 6; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: area.y + 150 + step * 10 }],
      });
    }
    // The protocol expects an empty list of points at the end of a touch, since no finger is left
    // on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => field.evaluate((element) => element === document.activeElement))
      .toBe(false);
  });
});
