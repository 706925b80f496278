/**
 * The matching deck, the mutual-like page and the three matching lists in Chromium against
 * the stand-in, for ann: scripted batches and ads, mouse drags and CDP touch swipes, the
 * decision timing under a fake clock, the last card's wait and failure, ads opened outside,
 * the mutual page's geometry and its ways out, and the lists' paging.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { adServerStateOf } from './standin/handlers/ads.ts';
import type { JournalEntry } from './standin/journal.ts';
import {
  animationsEnded,
  collectConsoleErrors,
  logInAs,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser();

const deckDest = '/rapid_match_component/fetch_rm_users';
const decisionDest = '/rapid_match_component/record_decision';
const listDest = '/rapid_match_component/fetch_user_list';

/**
 * One plain 3:4 picture that stands for member photos and ad pictures alike.
 */
const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 3 4"><rect width="3" height="4" fill="#4a90d9"/></svg>';

const requests = (dest: string): Promise<JournalEntry[]> => served.running.control.requestsTo(dest);

/** A demo member's log-in. */
interface Login {
  readonly login: string;
  readonly password: string;
}
const ann: Login = { login: 'ann', password: 'pw' };

/**
 * Makes a browser context logged in as the given member, before a page is opened in it. The
 * caller's options are spread last, so a test can replace the 360 by 740 viewport or add touch.
 */
async function context(
  options: BrowserContextOptions = {},
  member: Login = ann,
): Promise<BrowserContext> {
  // `baseURL` lets the tests navigate by path, and the fixed locale fits the English texts they
  // look for.
  const made = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 360, height: 740 },
    ...options,
  });
  await logInAs(made, member.login, member.password);
  return made;
}

/** The visible page on top. */
const top = (page: Page): Locator => page.locator('[data-route-level]:not([hidden])').last();
/**
 * These locators are looked up anew at each use. After a change of page the same `deck(page)`
 * means the deck of whatever page is then on top.
 */
const deck = (page: Page): Locator => top(page).getByTestId('rapid-match');
const card = (page: Page): Locator => deck(page).getByTestId('rapid-match-card');
const title = async (page: Page): Promise<string> =>
  (await card(page).getByTestId('rapid-match-title').innerText()).trim();

/**
 * Opens the deck in a fresh context and returns once the deck itself is there, which may be before
 * a card is. Scripted batches and ad settings have to be in place before this call, since loading
 * the page asks for the first batch.
 */
async function openDeck(
  options: BrowserContextOptions = {},
  beforeLoad: (page: Page) => Promise<void> = () => Promise.resolve(),
  member: Login = ann,
): Promise<{ page: Page; errors: string[] }> {
  const made = await context(options, member);
  // Member photos and ad pictures: any picture serves (the ad's is asked for over https).
  await made.route(/\/(photos|ads\/images)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }),
  );
  const page = await made.newPage();
  // Runs before the navigation, so what it installs, such as a fake clock, is there when the app's
  // scripts start.
  await beforeLoad(page);
  const errors = collectConsoleErrors(page);
  await page.goto('/rapid_match');
  // Waits for the deck and not for a card, because an empty or failed batch has none to show.
  await deck(page).waitFor();
  return { page, errors };
}

/** The next batch the stand-in deals: these members (the ad server still adds its ad). */
async function nextBatch(cards: readonly Record<string, unknown>[]): Promise<void> {
  // Has to be added before the deck asks for the batch it should answer. The cast lets a test pass
  // partial or unusual cards.
  await served.running.control.addScenario({
    kind: 'status',
    status: 200,
    dest: deckDest,
    body: { data: { success: true, data: cards as never } },
  });
}

/**
 * A card as the backend deals it. The photo's number follows from the id: 2002 gets photo 20020 at
 * '/photos/2002/full/20020.png', a path that the picture route in `openDeck` answers.
 */
const member = (id: number, username: string, age = 31) => ({
  id,
  username,
  age,
  location: 'Austin, TX',
  gender_id: 1,
  photo_id: id * 10,
  photo_url: `${served.running.url}/photos/${String(id)}/full/${String(id * 10)}.png`,
});

/**
 * The form data of the decisions sent so far, in order. The values are strings: `match_id` '2002',
 * and `response` '2' for a like or '0' for a skip.
 */
const decided = async (): Promise<Record<string, unknown>[]> =>
  (await requests(decisionDest)).map((entry) => entry.data);

/**
 * The exact match keeps a name from being found inside a longer title.
 */
async function waitForCard(page: Page, name: string): Promise<void> {
  await card(page).getByTestId('rapid-match-title').getByText(name, { exact: true }).waitFor();
}

/** A mouse drag of the card by `dx` in small steps, released at the end. */
async function mouseDrag(page: Page, dx: number, from?: { x: number; y: number }): Promise<void> {
  const box = await card(page).boundingBox();
  if (box === null) throw new Error('no card');
  // The drag starts in the middle of the card, a third of the way down, and keeps its height, so
  // the movement is purely horizontal.
  const start = from ?? { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Twenty moves in between, so a drag of 150 px arrives as steps of 7.5 px and not as one jump.
  await page.mouse.move(start.x + dx, start.y, { steps: 20 });
  await page.mouse.up();
}

/** A one-finger swipe by `dx`, through the DevTools protocol's touch events. */
async function touchSwipe(page: Page, dx: number): Promise<void> {
  const box = await card(page).boundingBox();
  if (box === null) throw new Error('no card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const session = await page.context().newCDPSession(page);
  // The id stays the same from start to end, which makes the events one finger's movement.
  const at = (px: number) => [{ x: px, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x) });
  // Step 20 lands on exactly `x + dx`. The tests around the threshold need this, where 100 px and
  // 101 px must give different outcomes.
  for (let step = 1; step <= 20; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x + (dx * step) / 20),
    });
  }
  // An empty list of points means that no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Members who have not liked ann: a like of theirs is no match. */
const strangers = () => [
  member(2002, 'BenTheBaker'),
  member(2003, 'carlos.m'),
  member(2005, 'ethan_hikes'),
  member(2007, 'george.w'),
  member(2008, 'HenryOnBass'),
];

/** The card's turn as drawn, in radians (0 when upright). */
const turn = (page: Page): Promise<number> =>
  card(page).evaluate((element) => {
    // Reads the angle from the inline style: 'rotate(-0.15rad)' gives -0.15. A card without a
    // rotation in its style gives NaN, so a check for 0 fails on it and does not take it for
    // upright.
    const match = /rotate\((-?[\d.e-]+)rad\)/.exec((element as HTMLElement).style.transform);
    return match === null ? Number.NaN : Number(match[1]);
  });

/** Skips the current card with the no button and waits for its animation to end. */
async function skip(page: Page, decisionsSoFar: number): Promise<void> {
  await card(page).getByRole('button', { name: 'Dismiss' }).first().click();
  // The number in the test id grows by two per decided card: after the first decision the wait is
  // for 'no-icon-2', after the second for 'no-icon-4'. Going on earlier could press a button of a
  // card still in motion.
  await deck(page)
    .getByTestId(`no-icon-${String(2 * (decisionsSoFar + 1))}`)
    .waitFor();
}

interface DrawnPicture {
  readonly file: string;
  readonly height: number;
  readonly opacity: number;
}

/** The deck's centre indicator (null when not drawn) and the pictures of its yes and no buttons. */
const deckPictures = (
  page: Page,
): Promise<{ centre: DrawnPicture | null; yes: DrawnPicture | null; no: DrawnPicture | null }> =>
  deck(page).evaluate((root) => {
    // Runs in the browser, so it can use nothing from the test's scope. A missing element gives
    // null, and the file is the last part of the picture's address.
    const look = (element: Element | null) =>
      element instanceof HTMLImageElement
        ? {
            file: element.src.split('/').pop() ?? '',
            // Its own height, not that of its box turned with the card.
            height: Number.parseFloat(getComputedStyle(element).height),
            opacity: Number(getComputedStyle(element).opacity),
          }
        : null;
    return {
      centre: look(root.querySelector('[data-testid="rapid-match-center"]')),
      yes: look(root.querySelector('button[aria-label="Like"] img')),
      no: look(root.querySelector('button[aria-label="Dismiss"] img')),
    };
  });

describe('the deck', () => {
  it('shows the first card and asks for every photo of the batch at once', async () => {
    const { page, errors } = await openDeck();
    await waitForCard(page, 'mike_88');
    expect(await card(page).getByTestId('rapid-match-subtitle').innerText()).toBe(
      '36 | Austin, TX',
    );
    expect(await card(page).getByRole('button', { name: 'Like' }).count()).toBe(1);
    expect(await card(page).getByRole('button', { name: 'Dismiss' }).count()).toBe(1);
    await deck(page).getByTestId('photo-key-mike_88').waitFor();
    // Counts the pictures in the browser's resource timing. Only the first card has been decided
    // on by nobody yet, so eleven entries mean that the photos of the later cards were asked for
    // ahead of their turn.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((item) => /\/(photos\/\d+\/(full|200)|ads\/images)\//.test(item.name)).length,
        ),
      )
      // The ten members, each with a photo, and the ad's picture.
      .toBe(11);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each row holds the number of members, the expected order of titles and the number of decisions
  // sent. Three members and the ad make four cards: three skips, all of members, send three
  // decisions. Five members make six cards: five skips, one of them the ad's, send four.
  it.each([
    [3, ['BenTheBaker', 'carlos.m', 'ethan_hikes', 'Flowers delivered today'], 3],
    [
      5,
      [
        'BenTheBaker',
        'carlos.m',
        'ethan_hikes',
        'Flowers delivered today',
        'george.w',
        'HenryOnBass',
      ],
      4,
    ],
  ])('a batch of %i members gets the ad fourth', async (count, order, skipped) => {
    await nextBatch(strangers().slice(0, count));
    const { page } = await openDeck();
    const seen: string[] = [];
    for (let index = 0; index < order.length; index += 1) {
      await waitForCard(page, order[index] ?? '');
      seen.push(await title(page));
      // Index 3 is the fourth card, where both rows expect the ad.
      if (index === 3) {
        expect(await card(page).getByTestId('rapid-match-subtitle').innerText()).toBe(
          'Ad Surprise someone special',
        );
        await card(page).getByTestId('ad-indicator').waitFor();
        await card(page).getByTestId('rapid-match-ad-visit').waitFor();
        expect(await seriousViolations(page)).toEqual([]);
      }
      // The last card is left undecided, because deciding it would make the deck ask for another
      // batch.
      if (index < order.length - 1) await skip(page, index);
    }
    expect(seen).toEqual(order);
    // Skipping the ad sends nothing.
    await expect.poll(async () => (await decided()).length).toBe(skipped);
    expect((await decided()).map((data) => data.response)).toEqual(Array(skipped).fill('0'));
  });

  // The first text has 39 characters and is cut to its first 31 plus ' ...', which makes 35. The
  // second has 34 and stays whole. The 'Ad ' in front is not part of either count.
  it.each([
    ['Fresh roses and tulips delivered todayX', 'Ad Fresh roses and tulips delivere ...'],
    ['Fresh roses and tulips delivered t', 'Ad Fresh roses and tulips delivered t'],
  ])('an ad described as %s shows %s', async (description, shown) => {
    // Set before the deck is opened, since the ad comes with the batch. With a single member the
    // ad is the second card, so one skip reaches it.
    adServerStateOf(served.running.standin).description = description;
    await nextBatch([member(2002, 'BenTheBaker')]);
    const { page } = await openDeck();
    await waitForCard(page, 'BenTheBaker');
    await skip(page, 0);
    await waitForCard(page, 'Flowers delivered today');
    expect(await card(page).getByTestId('rapid-match-subtitle').innerText()).toBe(shown);
  });

  // With no members in the batch the deck shows its empty state and not a lone ad.
  it('an empty batch is out of matches; "Edit Contact Preferences" opens the preferences', async () => {
    await nextBatch([]);
    const { page } = await openDeck();
    const empty = deck(page).getByTestId('rapid-match-empty');
    await empty.getByText('Out of Rapid Matches').waitFor();
    await empty.getByText('Sorry, we are out of new Rapid Matches for you at this time.').waitFor();
    await empty
      .getByText('Tip: Edit your contact preferences to try and find more Rapid Matches')
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await empty.getByRole('button', { name: 'Edit Contact Preferences' }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match/settings/6');
  });

  it('another tab and back deals a new deck from its first card', async () => {
    await nextBatch(strangers());
    const { page, errors } = await openDeck();
    await waitForCard(page, 'BenTheBaker');
    await skip(page, 0);
    await waitForCard(page, 'carlos.m');
    await top(page).getByRole('tab', { name: "It's Mutual" }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match/mutual');
    await top(page).locator('[data-page="RapidMatchMutual"]').waitFor();
    // The same members again, queued before the tab is pressed. Ben was skipped in the first deck,
    // so his card showing up again can only come from a new deal; the old deck stood at carlos.m.
    await nextBatch(strangers());
    await top(page).getByRole('tab', { name: 'Rapid' }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match');
    await waitForCard(page, 'BenTheBaker');
    expect(await requests(deckDest)).toHaveLength(2);
    // A press shorter than the load of the button's pressed picture cuts that load off.
    expect(errors.filter((line) => !line.includes('net::ERR_ABORTED'))).toEqual([]);
  });

  it('a failed batch shows the network error; "Try Again" deals it', async () => {
    await served.running.control.addScenario({
      kind: 'error',
      dest: deckDest,
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    const { page } = await openDeck();
    const retry = deck(page).getByRole('button', { name: 'Try Again' });
    await retry.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await retry.click();
    await waitForCard(page, 'mike_88');
    expect(await requests(deckDest)).toHaveLength(2);
  });
});

describe('swipes', () => {
  it.each([
    ['mouse', {}],
    ['touch', { hasTouch: true, isMobile: true }],
  ] as const)(
    'by %s: 100 px decides nothing, 101 px right likes, 101 px left skips',
    async (kind, options) => {
      await nextBatch(strangers());
      const { page } = await openDeck(options);
      await waitForCard(page, 'BenTheBaker');
      // Both kinds run the same steps below. The touch row also needs a context with touch
      // support.
      const swipe = (dx: number) => (kind === 'mouse' ? mouseDrag(page, dx) : touchSwipe(page, dx));

      // Exactly 100 px is still within the threshold: the card returns upright, keeps its place
      // and sends nothing.
      await swipe(100);
      await expect.poll(() => turn(page)).toBe(0);
      expect(await title(page)).toBe('BenTheBaker');
      expect(await requests(decisionDest)).toHaveLength(0);

      await swipe(101);
      await waitForCard(page, 'carlos.m');
      // Polled, because the request may be recorded after the next card is already drawn.
      await expect.poll(async () => (await requests(decisionDest)).length).toBe(1);
      const like = (await requests(decisionDest)).at(0);
      expect(like?.data).toEqual({ match_id: '2002', response: '2', fetch: 'current' });
      // The filter asks the backend for the match flag alone, under the name `is_match`. A
      // scripted answer to a decision has to use that shape.
      expect(like?.dataFilter).toEqual({ is_match: '$.data.match' });

      // Waits until the second card has settled, as `skip` does, so the next swipe measures a card
      // at rest.
      await deck(page).getByTestId('no-icon-2').waitFor();
      await swipe(-101);
      await waitForCard(page, 'ethan_hikes');
      await expect.poll(async () => (await decided()).length).toBe(2);
      expect((await decided())[1]).toEqual({ match_id: '2003', response: '0', fetch: 'current' });
      expect(await turn(page)).toBe(0);
      // The page neither scrolled nor zoomed under the swipes.
      expect(
        await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale]),
      ).toEqual([0, 0, 1]);
    },
  );

  it('a click on yes decides; a drag begun on yes moves the card and clicks nothing', async () => {
    await nextBatch(strangers());
    const { page } = await openDeck();
    await waitForCard(page, 'BenTheBaker');
    const yes = card(page).getByRole('button', { name: 'Like' });
    const box = await yes.boundingBox();
    if (box === null) throw new Error('no yes button');
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 60, start.y, { steps: 10 });
    // The turn is the drag's distance divided by 400, in radians: -60 px gives -0.15.
    await expect.poll(() => turn(page)).toBeCloseTo(-60 / 400, 5);
    await page.mouse.up();
    await expect.poll(() => turn(page)).toBe(0);
    // A stray click would follow the release, and its request could take a moment. Nothing can be
    // polled for when nothing should happen, so the test waits a fixed time before it looks.
    await page.waitForTimeout(200);
    expect(await requests(decisionDest)).toHaveLength(0);
    expect(await title(page)).toBe('BenTheBaker');

    // The same button, pressed and released in place, does decide. This shows that the silence
    // above was due to the drag.
    await yes.click();
    await waitForCard(page, 'carlos.m');
    await expect.poll(async () => (await decided()).length).toBe(1);
    expect((await decided())[0]).toMatchObject({ match_id: '2002', response: '2' });
  });

  it('the pictures follow the drag and the press: light yes at 300 px right, light no at 50 px left, dark yes while held', async () => {
    await nextBatch(strangers());
    // Wide enough for a drag of 300 px from the card's left part.
    const { page } = await openDeck({ viewport: { width: 420, height: 740 } });
    await waitForCard(page, 'BenTheBaker');
    const box = await card(page).boundingBox();
    if (box === null) throw new Error('no card');
    // Starting 60 px from the card's left edge, the pointer ends 360 px from it, which the wider
    // screen still holds.
    const start = { x: box.x + 60, y: box.y + box.height / 3 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 300, start.y, { steps: 20 });
    // At 300 px to the right the centre picture is fully drawn and the yes button has grown from
    // 54 to 100 px, while the no button keeps its 54.
    await expect
      .poll(() => deckPictures(page))
      .toEqual({
        centre: { file: 'rapid_match_yes_light.svg', height: 150, opacity: 1 },
        yes: { file: 'rapid_match_yes_light.svg', height: 100, opacity: 1 },
        no: { file: 'rapid_match_no_light.svg', height: 54, opacity: 1 },
      });
    // Measured from the start, not from the current place: the pointer goes back 350 px and ends
    // 50 px left of where it was pressed. There the centre picture has a quarter of its full size
    // and opacity: 150 × 0.25 = 37.5 px.
    await page.mouse.move(start.x - 50, start.y, { steps: 20 });
    await expect
      .poll(() => deckPictures(page))
      .toEqual({
        centre: { file: 'rapid_match_no_light.svg', height: 37.5, opacity: 0.25 },
        yes: { file: 'rapid_match_yes_light.svg', height: 54, opacity: 1 },
        no: { file: 'rapid_match_no_light.svg', height: 54, opacity: 1 },
      });
    // Released within the threshold: no decision, and the indicator goes.
    await page.mouse.up();
    await expect.poll(async () => (await deckPictures(page)).centre).toBeNull();
    expect(await requests(decisionDest)).toHaveLength(0);

    // Measured only now, since the button's size changes during a drag.
    const yes = await card(page).getByRole('button', { name: 'Like' }).boundingBox();
    if (yes === null) throw new Error('no yes button');
    await page.mouse.move(yes.x + yes.width / 2, yes.y + yes.height / 2);
    await page.mouse.down();
    // The picture without 'light' in its name is the dark one, and it belongs to the held button
    // alone.
    await expect.poll(async () => (await deckPictures(page)).yes?.file).toBe('rapid_match_yes.svg');
    expect((await deckPictures(page)).no?.file).toBe('rapid_match_no_light.svg');
    await page.mouse.up();
    await waitForCard(page, 'carlos.m');
    expect((await deckPictures(page)).yes?.file).toBe('rapid_match_yes_light.svg');
  });

  it('two taps on yes within 500 ms send one like; a third after 500 ms likes the next card', async () => {
    await nextBatch(strangers());
    // The clock is installed before the page loads, so the app's own timers and dates run on it.
    const { page } = await openDeck({}, (opened) => opened.clock.install());
    await waitForCard(page, 'BenTheBaker');
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const yes = () => card(page).getByRole('button', { name: 'Like' });
    await yes().click();
    await waitForCard(page, 'carlos.m');
    // The first like falls at 0 ms. This tap on the next card comes at the same moment and the one
    // after it at 499 ms, and neither counts. One more millisecond makes 500, and the tap then
    // likes carlos.m.
    await yes().click();
    await page.clock.runFor(499);
    await yes().click();
    await expect.poll(async () => (await decided()).length).toBe(1);
    // One decision alone would not show that the card stayed, so the title is checked too.
    expect(await title(page)).toBe('carlos.m');
    await page.clock.runFor(1);
    await yes().click();
    await waitForCard(page, 'ethan_hikes');
    await expect.poll(async () => (await decided()).length).toBe(2);
    expect((await decided()).map((data) => data.match_id)).toEqual(['2002', '2003']);
  });
});

describe('the last card', () => {
  it('a like waits for the answer, turned; a mutual one opens "It\'s Mutual!" and deals anew', async () => {
    // Without an ad, a batch of one member makes that member the last card.
    adServerStateOf(served.running.standin).noAds = true;
    await nextBatch([member(2001, 'alex_runs')]);
    const { page } = await openDeck();
    await waitForCard(page, 'alex_runs');
    // Four seconds leave room to look at the waiting card before the answer arrives.
    await served.running.control.addScenario({ kind: 'delay', dest: decisionDest, ms: 4000 });
    await mouseDrag(page, 150);
    // While the stand-in holds the answer back, the card stays where the drag left it.
    await expect
      .poll(async () => (await requests(decisionDest)).map((entry) => entry.status))
      .toEqual([null]);
    // The card keeps the turn it had at the release: 150 / 400 = 0.375.
    expect(await turn(page)).toBeCloseTo(150 / 400, 5);
    expect(await title(page)).toBe('alex_runs');
    // Named before the page exists, which is fine because the locator is looked up when it is
    // waited on. The wait lasts through the rest of the delay.
    const mutual = top(page).locator('[data-page="RapidMatchMutualLike"]');
    await mutual.getByText("It's Mutual!").waitFor();
    await mutual.getByText('You and alex_runs like each other').waitFor();
    expect(new URL(page.url()).pathname).toBe('/rapid_match/mutual_like');
    // The second request is the new batch that follows the decided last card.
    await expect.poll(async () => (await requests(deckDest)).length).toBe(2);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('after a failed decision it springs back and can be swiped again', async () => {
    adServerStateOf(served.running.standin).noAds = true;
    await nextBatch([member(2002, 'BenTheBaker')]);
    const { page } = await openDeck();
    await waitForCard(page, 'BenTheBaker');
    // Added after the deck has loaded and aimed at decisions. It fails the first one, and the
    // second swipe gets a regular answer.
    await served.running.control.addScenario({
      kind: 'error',
      dest: decisionDest,
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    await mouseDrag(page, 150);
    await expect.poll(async () => (await requests(decisionDest)).length).toBe(1);
    await expect.poll(() => turn(page)).toBe(0);
    expect(await title(page)).toBe('BenTheBaker');
    // `mouseDrag` measures the card first, so a card still moving would give it a wrong starting
    // point.
    await animationsEnded(page);
    // To the left this time, so the repeated decision arrives as '0' for the same member.
    await mouseDrag(page, -150);
    await expect.poll(async () => (await decided()).length).toBe(2);
    expect((await decided())[1]).toMatchObject({ match_id: '2002', response: '0' });
    await expect.poll(async () => (await requests(deckDest)).length).toBe(2);
  });
});

describe('ads', () => {
  // Brings the deck to its ad. With two members the ad comes third and last, and both members are
  // skipped on the way, so two decisions have been sent when this returns.
  async function toTheAd(redirect?: string): Promise<Page> {
    if (redirect !== undefined) adServerStateOf(served.running.standin).redirect = redirect;
    await nextBatch([member(2002, 'BenTheBaker'), member(2003, 'carlos.m')]);
    const { page } = await openDeck();
    // The advertiser's site is answered here, for pages opened from the deck as well, so the tests
    // need no network.
    await page
      .context()
      .route('https://ads.example.net/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Flowers</title>' }),
      );
    await waitForCard(page, 'BenTheBaker');
    await skip(page, 0);
    await waitForCard(page, 'carlos.m');
    await skip(page, 1);
    await waitForCard(page, 'Flowers delivered today');
    return page;
  }

  // Runs an action that should open the ad, checks the page that appears and closes it again. The
  // wait for the new page starts together with the action, since the event could be missed if it
  // were awaited afterwards.
  async function opened(page: Page, act: () => Promise<void>): Promise<Page> {
    const [outside] = await Promise.all([page.context().waitForEvent('page'), act()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://ads.example.net/click/250250-1');
    // Without an opener the advertiser's page has no handle on the app's window.
    expect(await outside.evaluate(() => window.opener === null)).toBe(true);
    await outside.close();
    return outside;
  }

  it('a swipe right opens the ad outside without an opener and leaves the deck of it', async () => {
    const page = await toTheAd();
    await opened(page, () => mouseDrag(page, 150));
    // The ad was the last card, so liking it empties the deck and a second batch is asked for.
    await expect.poll(async () => (await requests(deckDest)).length).toBe(2);
    // Still the two skips from `toTheAd`: the like of an ad is not sent as a decision.
    expect(await decided()).toHaveLength(2);
  });

  it('"Visit Site" opens it too; a tap opens it and keeps the card', async () => {
    const page = await toTheAd();
    const box = await card(page).getByTestId('rapid-match-title').boundingBox();
    if (box === null) throw new Error('no title');
    // The tap lands on the title, away from the buttons. The card has to stay, while the "Visit
    // Site" button below opens the ad and also uses the card up.
    await opened(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
    expect(await title(page)).toBe('Flowers delivered today');
    await opened(page, () => card(page).getByTestId('rapid-match-ad-visit').click());
    await expect.poll(async () => (await requests(deckDest)).length).toBe(2);
  });

  it('a "javascript:" ad opens nothing, liked or tapped', async () => {
    // If the script ran, it would leave `hacked` on the window, which the last line looks for.
    const page = await toTheAd('javascript:window.hacked=1');
    const box = await card(page).getByTestId('rapid-match-title').boundingBox();
    if (box === null) throw new Error('no title');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await card(page).getByTestId('rapid-match-ad-visit').click();
    // The button still moves the deck on, so the second batch shows that the press was handled
    // before the checks for an opened page.
    await expect.poll(async () => (await requests(deckDest)).length).toBe(2);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});

describe('the mutual-like page', () => {
  // Likes alex_runs, whose like of ann makes the match, and returns with the mutual page shown.
  // Ben stays behind in the deck, so the liked card is not the last one and no new batch is
  // needed.
  async function mutualPage(width: number): Promise<{ page: Page; mutual: Locator }> {
    adServerStateOf(served.running.standin).noAds = true;
    await nextBatch([member(2001, 'alex_runs'), member(2002, 'BenTheBaker')]);
    const { page } = await openDeck({ viewport: { width, height: 740 } });
    await waitForCard(page, 'alex_runs');
    await card(page).getByRole('button', { name: 'Like' }).click();
    const mutual = top(page).locator('[data-page="RapidMatchMutualLike"]');
    await mutual.getByText("It's Mutual!").waitFor();
    return { page, mutual };
  }

  // The outer radius is half the height of the photo band: 166 / 2 = 83 and 151 / 2 = 75.5.
  it.each([
    [360, 300, 166, 83],
    [320, 270, 151, 75.5],
  ])('%i wide: column %i, band %i, outer radius %f', async (width, column, band, radius) => {
    const { page, mutual } = await mutualPage(width);
    const size = async (id: string) => {
      const box = await mutual.getByTestId(id).boundingBox();
      if (box === null) throw new Error(`no ${id}`);
      return box;
    };
    // One decimal of precision accepts differences below 0.05 px.
    expect((await size('mutual-like-column')).width).toBeCloseTo(column, 1);
    expect((await size('mutual-photos')).height).toBeCloseTo(band, 1);
    expect((await size('mutual-photo-match')).width / 2).toBeCloseTo(radius, 1);
    await mutual.getByText('Start something special by sending a message or a flirt').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  // The cards are given as functions because `member` reads the running server's address, and this
  // table is built while the tests are collected, before the server can be relied on. An empty
  // `photo_url` with `gender_id` 2 leads to the female placeholder; in the expectations null
  // stands for a real photo.
  it.each([
    [
      'a match without a photo shows her placeholder at the right, ann her photo at the left',
      ann,
      () => ({ ...member(2001, 'alex_runs'), photo_url: '', gender_id: 2 }),
      { match: 'no_photo_female.svg', own: null },
    ],
    [
      'a member without a photo sees his own placeholder at the left',
      { login: 'quiet_tom', password: 'no-details' },
      () => member(2001, 'alex_runs'),
      { match: null, own: 'no_photo_male.svg' },
    ],
  ])('%s', async (_, login, matched, placeholders) => {
    adServerStateOf(served.running.standin).noAds = true;
    await nextBatch([matched()]);
    // Every like of this deck is mutual.
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: decisionDest,
      // The answer as the decision's data filter shapes it.
      body: { data: { is_match: true } },
    });
    const { page, errors } = await openDeck({}, undefined, login);
    await waitForCard(page, 'alex_runs');
    await card(page).getByRole('button', { name: 'Like' }).click();
    const mutual = top(page).locator('[data-page="RapidMatchMutualLike"]');
    await mutual.getByText("It's Mutual!").waitFor();
    // Gives the placeholder's file name, or null when the side shows a photo, so both sides can be
    // compared with the row's expectation in one step.
    const shown = async (side: 'match' | 'own') => {
      const picture = mutual.getByTestId(`mutual-photo-${side}`);
      const placeholder = picture.getByTestId('no-photo');
      // `count` does not wait, which is enough here because the page's headline has already
      // appeared.
      if ((await placeholder.count()) === 0) {
        // A photo: a network image inside the rings.
        await picture.locator('img').first().waitFor();
        return null;
      }
      const [file, width] = await placeholder.evaluate((element) => [
        (element as HTMLImageElement).src.split('/').pop() ?? '',
        element.getBoundingClientRect().width,
      ]);
      // The placeholder is as wide as the band is high (166 on a screen 360 wide).
      expect(width).toBeCloseTo(166, 1);
      return file;
    };
    expect({ match: await shown('match'), own: await shown('own') }).toEqual(placeholders);
    expect(await seriousViolations(page)).toEqual([]);
    // A press shorter than the load of the button's pressed picture cuts that load off.
    expect(errors.filter((line) => !line.includes('net::ERR_ABORTED'))).toEqual([]);
  });

  it('"Send Message" opens the chat over it; close and keep swiping go back to the deck', async () => {
    const { page, mutual } = await mutualPage(360);
    await mutual.getByRole('button', { name: 'Send Message' }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match/mutual_like/read/alex_runs');
    // Going back from the chat must find the mutual page with its match still there, as the flirt
    // button is pressed on it next.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/rapid_match/mutual_like');
    await mutual.getByRole('button', { name: 'Send Flirt' }).click();
    // The flirt dialog opens over the page, which stays.
    await page.locator('dialog[open]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/rapid_match/mutual_like');
    // Closing the dialog removes it from the document. The test waits for that, since an open
    // dialog could cover the button pressed next.
    await page.keyboard.press('Escape');
    await page.locator('dialog[open]').waitFor({ state: 'detached' });
    await mutual.getByRole('button', { name: 'No, I want to keep swiping' }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match');
    await deck(page).waitFor();
  });

  it('opened by its address before any match, it gives way to the deck', async () => {
    // Opening the deck logs ann in and loads the app without deciding a card, so no match exists
    // when the address is opened.
    const { page } = await openDeck();
    await waitForCard(page, 'mike_88');
    await page.goto('/rapid_match/mutual_like');
    await page.waitForURL((url) => url.pathname === '/rapid_match');
    await waitForCard(page, 'mike_88');
    // `count` answers at once, so it comes after the wait for the card; asked earlier, it could
    // run before the redirect was over.
    expect(await top(page).locator('[data-page="RapidMatchMutualLike"]').count()).toBe(0);
  });

  it('the close button goes back to the deck', async () => {
    const { page, mutual } = await mutualPage(360);
    await mutual.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === '/rapid_match');
    await deck(page).waitFor();
  });
});

describe('the matching lists', () => {
  const row = (index: number) => ({
    username: `admirer_${String(index)}`,
    age: 30,
    gender_id: 1,
    location: 'Austin, TX',
    city: 'Austin',
    state: 'TX',
    headline: '',
    description: '',
    photo_id: 0,
    photo_url: '',
    distance: 3,
    online: false,
    asked_to_complete: false,
  });
  // Rows are numbered across pages of 20: page 3 starts at (3 - 1) × 20 = 40, and with 5 rows it
  // ends at admirer_44. `pages` says 3 on each page, which tells the list where to stop.
  const listPage = (page: number, rows: number) => ({
    kind: 'status' as const,
    status: 200,
    dest: listDest,
    body: {
      data: {
        success: true,
        data: {
          matches: Array.from({ length: rows }, (_, i) => row((page - 1) * 20 + i)),
          page,
          pages: 3,
        },
      },
    },
  });

  it('likes you: 45 in three pages, the second at once, the third on scrolling, no fourth', async () => {
    // Added in the order in which the list asks for its pages: 20 + 20 + 5 = 45 members.
    await served.running.control.addScenario(listPage(1, 20), listPage(2, 20), listPage(3, 5));
    const made = await context();
    const page = await made.newPage();
    await page.goto('/rapid_match/likes_you');
    const list = top(page).locator('[data-page="RapidMatchLikesYou"]');
    await list.getByText(/^admirer_0 \|/).waitFor();
    // The second page is asked for before anything is scrolled.
    await expect.poll(async () => (await requests(listDest)).length).toBe(2);
    expect((await requests(listDest)).map((entry) => entry.data)).toEqual([
      { list_type: 'likes_you', page: '1', per_page: '20' },
      { list_type: 'likes_you', page: '2', per_page: '20' },
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    // Jumps to the end of what is loaded, which makes the list ask for page 3.
    await list.getByTestId('user-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(async () => (await requests(listDest)).length).toBe(3);
    expect((await requests(listDest))[2]?.data).toMatchObject({ page: '3' });
    // Brings the last rows into view and, at the end of the list once more, gives it the chance to
    // ask for a page too many.
    await list.getByTestId('user-list').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await list.getByText(/^admirer_44 \|/).waitFor();
    // A fourth request would need a moment to show up, so its absence is checked after a pause.
    await page.waitForTimeout(300);
    expect(await requests(listDest)).toHaveLength(3);
  });

  it('an empty you-liked list says so, its "0" highlighted', async () => {
    const made = await context();
    const page = await made.newPage();
    await page.goto('/rapid_match/you_liked');
    const list = top(page).locator('[data-page="RapidMatchYouLiked"]');
    await list.getByTestId('empty-list-headline').getByText('You Have Liked 0 Members').waitFor();
    expect(await list.getByTestId('empty-list-zero').innerText()).toBe('0');
    await list.getByText('Members who you liked will appear here').waitFor();
    expect((await requests(listDest))[0]?.data).toMatchObject({ list_type: 'you_liked' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('mutual: ann liked mike_88, who likes her', async () => {
    const { page } = await openDeck();
    await waitForCard(page, 'mike_88');
    await card(page).getByRole('button', { name: 'Like' }).click();
    await top(page)
      .locator('[data-page="RapidMatchMutualLike"]')
      .getByText("It's Mutual!")
      .waitFor();
    await page.goto('/rapid_match/mutual');
    const list = top(page).locator('[data-page="RapidMatchMutual"]');
    await list.getByText(/^mike_88 \|/).waitFor();
    // The page is called mutual, but the list type it asks for is 'your_matches'.
    expect((await requests(listDest)).at(-1)?.data).toMatchObject({ list_type: 'your_matches' });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
