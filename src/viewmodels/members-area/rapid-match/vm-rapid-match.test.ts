/**
 * The matching deck's view model through the real transport and ad service, against the
 * stand-in on loopback (test mode off). Fake timers hold the 500-ms animation and the
 * stand-in's delayed answers until a test lets them go.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { adServerStateOf } from '../../../../e2e/standin/handlers/ads.ts';
import { errorHooks } from '../../../core/error-hooks.ts';
import { openAdTarget } from '../../../models/lists/outside-targets.ts';
import { FakeImagePreloader } from '../../../platform/image-preloader/fake-image-preloader.ts';
import { FakeOutsideLinkOpener } from '../../../platform/outside-links/fake-outside-link-opener.ts';
import { RapidMatchData } from '../../../services/api-responses/rapid-match-responses.ts';
import {
  installListAreas,
  listHarness,
  resetListHarness,
  until,
  type ListHarness,
} from '../../../test/list-services-testing.ts';
import { standinForFile } from '../../../test/member-services-testing.ts';
import { RapidMatchApi } from '../../../services/api/rapid-match-api.ts';
import { adDescription, VMRapidMatch } from './vm-rapid-match.ts';

const loopback = standinForFile();
const decisionDest = '/rapid_match_component/record_decision';
const deckDest = '/rapid_match_component/fetch_rm_users';

let harness: ListHarness;
let images: FakeImagePreloader;
let opener: FakeOutsideLinkOpener;
let router: { toMutualRapidMatch: MockInstance; to: MockInstance };
let zone: MockInstance<typeof errorHooks.zoneHandler>;
/**
 * Each deck made by a test is collected here, so that afterEach can dispose it and cancel an
 * animation timer still pending.
 */
let models: VMRapidMatch[] = [];

beforeEach(async () => {
  installListAreas(loopback.server);
  harness = await listHarness(loopback.server, 'ann', 'pw');
  images = new FakeImagePreloader();
  opener = new FakeOutsideLinkOpener();
  router = { toMutualRapidMatch: vi.fn(), to: vi.fn() };
  // The spy swallows what reaches the error zone, so a test can provoke a failure and count the
  // reports.
  zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const model of models) model.dispose();
  models = [];
  resetListHarness();
});

/**
 * Builds a deck over the harness's ad service, so the harness must exist first. The router is a
 * pair of mocks, while openAd runs the real openAdTarget and replaces only the final opener; its
 * check of the address is therefore part of what the ad tests cover.
 */
function deck(): VMRapidMatch {
  const vm = new VMRapidMatch(500, {
    api: new RapidMatchApi(harness.ads),
    router: router as never,
    openAd: (url) => openAdTarget(url, opener),
    images,
  });
  models.push(vm);
  return vm;
}

const names = (vm: VMRapidMatch): string[] => vm.cards.map((card) => card.username);
const decisions = () => loopback.server.standin.journal.forDest(decisionDest);
const decided = () => decisions().map((entry) => entry.data);

/** The stand-in's next batch: these cards (the ad server still adds its ad). */
function nextBatch(cards: readonly Record<string, unknown>[]): void {
  loopback.server.standin.scenarios.add({
    kind: 'status',
    status: 200,
    dest: deckDest,
    body: { data: { success: true, data: cards as never } },
  });
}

const card = (id: number, username: string, photo = true) => ({
  id,
  username,
  age: 30,
  location: 'Austin, TX',
  gender_id: 1,
  photo_id: photo ? id * 10 : 0,
  photo_url: `https://cdn.example.com/photos/${String(id)}/full/${String(id * 10)}.png`,
});

describe('VMRapidMatch loading', () => {
  it('deals ten members with the ad fourth, and asks for every photo right after the answer', async () => {
    const vm = deck();
    await vm.onReady();
    expect(names(vm)).toEqual([
      'mike_88',
      'tom.rider',
      'alex_runs',
      'Flowers delivered today',
      'BenTheBaker',
      'carlos.m',
      'DanielK',
      'ethan_hikes',
      'Felix88',
      'george.w',
      'HenryOnBass',
    ]);
    expect(vm.cards[3]?.isAd).toBe(true);
    // Every seed member has a photo, and so has the ad: eleven pictures asked for.
    expect(images.requested).toEqual(
      vm.cards.filter((c) => c.photoUrl !== '').map((c) => c.photoUrl),
    );
    // Preloading starts each request in a plain loop before onReady resolves, so no extra wait is
    // needed before counting.
    expect(images.requested).toHaveLength(11);
  });

  // The ad is already in the batch when the view model receives it, since load stores the cards as
  // they come. With three members it lands last, after c; with five it goes between c and d.
  it.each([
    [3, ['a', 'b', 'c', 'Flowers delivered today']],
    [5, ['a', 'b', 'c', 'Flowers delivered today', 'd', 'e']],
  ])('puts the ad of a batch of %i members fourth', async (count, expected) => {
    nextBatch(['a', 'b', 'c', 'd', 'e'].slice(0, count).map((name, i) => card(3000 + i, name)));
    const vm = deck();
    await vm.onReady();
    expect(names(vm)).toEqual(expected);
  });

  it('shows an empty batch as no matches, without an ad; deciding it logs the empty deck', async () => {
    nextBatch([]);
    const vm = deck();
    await vm.onReady();
    expect(vm.noMatches).toBe(true);
    // Both entry points test for a missing current card before anything else, so each returns
    // false without sending a decision or fetching a new batch.
    expect(await vm.decision(true)).toBe(false);
    expect(await vm.swipeDecision()).toBe(false);
    expect(harness.debug).toHaveBeenCalledWith('Rapid Match list is empty', 'rapid_match');
    expect(decisions()).toHaveLength(0);
  });

  it('keeps a failed batch as its error; the retry loads it', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: deckDest,
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    const vm = deck();
    // onReady passes the failed load to the error zone and still resolves. The direct load below
    // would reject on a failure, so its plain await also shows that the retry succeeded.
    await vm.onReady();
    expect(vm.error()).toBeDefined();
    expect(zone).toHaveBeenCalledTimes(1);
    await vm.load();
    expect(vm.error()).toBeUndefined();
    expect(vm.cards).toHaveLength(11);
  });
});

describe('VMRapidMatch decisions', () => {
  it('sends one like for two taps within 500 ms; a third after 500 ms likes the next card', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = deck();
    await vm.onReady();
    // False means only that the deck was not reloaded, so an accepted and an ignored tap return
    // the same. The counter and the journal tell them apart.
    expect(await vm.decision(true)).toBe(false);
    expect(vm).toMatchObject({ likeInProgress: true, animationCounter: 1 });
    // The first card has already left, so it is the like still in progress that blocks this tap,
    // not the username check. Without that flag the tap would like tom.rider.
    expect(await vm.decision(true)).toBe(false);
    vi.advanceTimersByTime(499);
    expect(await vm.decision(false)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm).toMatchObject({ likeInProgress: false, skipInProgress: false, animationCounter: 2 });
    expect(await vm.decision(true)).toBe(false);
    // With more cards left, a decision returns before its answer. The wait is for two answered
    // requests, not merely two that have arrived.
    await until(() => decisions().filter((entry) => entry.status !== null).length === 2);
    expect(decided()).toEqual([
      { match_id: '57', response: '2', fetch: 'current' },
      { match_id: '118', response: '2', fetch: 'current' },
    ]);
    expect(decisions()[0]?.dataFilter).toEqual({ is_match: '$.data.match' });
    expect(names(vm).slice(0, 2)).toEqual(['alex_runs', 'Flowers delivered today']);
    // mike_88 liked ann first: the deck hands his card to the mutual-like page.
    expect(router.toMutualRapidMatch).toHaveBeenCalledTimes(1);
    expect(router.toMutualRapidMatch.mock.calls[0]?.[0]).toMatchObject({ username: 'mike_88' });
  });

  // The threshold is strict: exactly 100 px either way decides nothing and keeps all 11 cards.
  // Just beyond it, a drag to the right sends a like as '2', one to the left a skip as '0', and 10
  // cards remain.
  it.each([
    [100, null],
    [-100, null],
    [100.5, '2'],
    [-100.5, '0'],
  ])('a drag of %f px sends %s and springs back', async (dx, response) => {
    const vm = deck();
    await vm.onReady();
    vm.updateDeltaX(dx);
    await vm.swipeDecision();
    expect(vm.deltaX).toBe(0);
    const count = response === null ? 0 : 1;
    // For the undecided drags the count is 0 and the condition holds at once; for the others it
    // waits until the one request has been answered.
    await until(
      () => decisions().length === count && decisions().every((entry) => entry.status !== null),
    );
    expect(decided().map((data) => data.response)).toEqual(response === null ? [] : [response]);
    expect(vm.cards).toHaveLength(response === null ? 11 : 10);
  });

  it('waits for the last member card, keeping it turned, then reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    nextBatch([card(2001, 'alex_runs')]);
    // Without this an ad would join the batch, and the member's card would no longer be the last
    // one, whose answer is waited for.
    adServerStateOf(loopback.server.standin).noAds = true;
    const vm = deck();
    await vm.onReady();
    expect(names(vm)).toEqual(['alex_runs']);
    loopback.server.standin.scenarios.add({ kind: 'delay', dest: decisionDest, ms: 2000 });
    // Queued before the swipe, because the reload happens inside the decision itself, as soon as
    // the last card is gone.
    nextBatch([card(2002, 'BenTheBaker'), card(2003, 'carlos.m')]);
    // Forgets the first batch's photo, so the later comparison covers only what the reload asked
    // for.
    images.requested.length = 0;
    vm.updateDeltaX(150);
    let done = false;
    const swiped = vm.swipeDecision().then((reloaded) => {
      done = true;
      return reloaded;
    });
    await until(() => decisions().length === 1);
    // At 1000 ms the 500-ms animation is over, but the answer is held for 2000 ms. The progress
    // flags are down by now, so only lastDecidedUsername still keeps the same card from being
    // decided twice.
    vi.advanceTimersByTime(1000);
    expect({ done, deltaX: vm.deltaX, cards: names(vm) }).toEqual({
      done: false,
      deltaX: 150,
      cards: ['alex_runs'],
    });
    // Another decision of the same card meanwhile is ignored.
    expect(await vm.decision(true)).toBe(false);
    // Time moves in steps of 100 ms between polls, because after the delay the answer and the
    // reload still need real asynchronous turns to finish.
    await until(() => {
      vi.advanceTimersByTime(100);
      return done;
    });
    expect(await swiped).toBe(true);
    expect(names(vm)).toEqual(['BenTheBaker', 'carlos.m']);
    expect(vm).toMatchObject({ deltaX: 0, lastDecidedUsername: '' });
    expect(images.requested).toEqual(vm.cards.map((c) => c.photoUrl));
    expect(decisions()).toHaveLength(1);
  });

  it('keeps a last card whose decision failed, springs back and lets it be decided again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    nextBatch([card(2001, 'alex_runs')]);
    adServerStateOf(loopback.server.standin).noAds = true;
    const vm = deck();
    await vm.onReady();
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: decisionDest,
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    vm.updateDeltaX(120);
    // For the last card the failure reaches the caller instead of the error zone. The card is
    // removed only after a successful answer, so it is still there.
    await expect(vm.swipeDecision()).rejects.toThrow();
    expect(vm).toMatchObject({ deltaX: 0, lastDecidedUsername: '' });
    expect(names(vm)).toEqual(['alex_runs']);

    // The failure clears the username but not the like in progress, which ends with the animation.
    // Without these 500 ms the second swipe would be ignored.
    vi.advanceTimersByTime(500);
    // Drags add up, so this reaches -120 only because the failure put deltaX back to 0; otherwise
    // 120 - 120 would decide nothing.
    vm.updateDeltaX(-120);
    expect(await vm.swipeDecision()).toBe(true);
    expect(decided().map((data) => [data.match_id, data.response])).toEqual([
      ['2001', '2'],
      ['2001', '0'],
    ]);
  });

  // With other cards behind it, a card leaves without waiting for its answer. The decision
  // therefore resolves normally, the card is not put back, and the failure shows up only in the
  // zone, some time later.
  it('reports a failed decision of a card that already left to the error zone', async () => {
    const vm = deck();
    await vm.onReady();
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: decisionDest,
      error: { type: 'EApi', code: 500, message: 'Internal error' },
    });
    await vm.decision(false);
    expect(names(vm)[0]).toBe('tom.rider');
    await until(() => zone.mock.calls.length === 1);
  });
});

describe('VMRapidMatch ad cards and taps', () => {
  const adCard = (redirectUrl: string) =>
    new RapidMatchData({
      id: 0,
      username: 'Flowers delivered today',
      age: 18,
      location: 'Surprise someone special',
      photoUrl: '',
      genderId: 2,
      isAd: true,
      redirectUrl,
    });

  // Liking opens http and https addresses; a script or an in-app path is refused and logged. A
  // skip opens nothing. In each case the ad leaves the deck and no decision goes to the backend.
  it.each([
    ['https://ads.example.net/click/1', true, ['https://ads.example.net/click/1']],
    ['http://ads.example.net/click/2', true, ['http://ads.example.net/click/2']],
    ['https://ads.example.net/click/1', false, []],
    ['javascript:alert(1)', true, []],
    ['/index/settings', true, []],
  ])('an ad to %s, liked %s, opens %j within the call', async (url, like, opened) => {
    const vm = deck();
    await vm.onReady();
    // Placed in front after loading, so the ad is the current card and mike_88 follows it.
    vm.cards = [adCard(url), ...vm.cards];
    const deciding = vm.decision(like);
    // Opened before the first wait, so a popup blocker sees the gesture.
    expect(opener.opened).toEqual(opened);
    await deciding;
    expect(names(vm)[0]).toBe('mike_88');
    expect(decisions()).toHaveLength(0);
    if (like && opened.length === 0) {
      expect(harness.debug).toHaveBeenCalledWith(
        'Ad address not opened: not a web address',
        'rapid_match',
        expect.anything(),
      );
    }
  });

  it('a tap opens an ad and keeps it; on a member it opens the profile; while loading nothing', async () => {
    const vm = deck();
    await vm.onReady();
    vm.onTap();
    expect(router.to).toHaveBeenCalledWith('members/mike_88');
    vm.cards = [adCard('https://ads.example.net/click/1'), ...vm.cards];
    vm.onTap();
    expect(opener.opened).toEqual(['https://ads.example.net/click/1']);
    expect(vm.cards[0]?.isAd).toBe(true);
    // Not awaited, so the tap falls while the model is busy. The old cards stay until the answer
    // comes, so the ad is still current and only the busy check stops it from opening again.
    const loading = vm.load();
    vm.onTap();
    await loading;
    expect(opener.opened).toHaveLength(1);
    expect(router.to).toHaveBeenCalledTimes(1);
  });
});

describe('VMRapidMatch icons and texts', () => {
  // An icon grows to half the drag, kept between 54 and 100, and only on the side dragged to. At
  // 150 the yes icon is 75 and the centre 150 * 0.75 = 112.5; at 200 both reach their caps of 100
  // and 150.
  it.each([
    [0, 54, 54, 0],
    [-50, 54, 54, 37.5],
    [108, 54, 54, 81],
    [150, 75, 54, 112.5],
    [200, 100, 54, 150],
    [300, 100, 54, 150],
    [-300, 54, 100, 150],
  ])('deltaX %f: yes %f, no %f, centre %f', (deltaX, yes, no, center) => {
    const vm = deck();
    vm.deltaX = deltaX;
    expect([vm.yesIconSize, vm.noIconSize, vm.centerIconSize]).toEqual([yes, no, center]);
  });

  // The cut starts at 36 characters, and 31 plus " ..." makes 35, so shortened text is never
  // longer than the longest uncut one. The last row's emoji joins several code points into one
  // visible character; counting code units would cut it apart.
  it.each([
    ['a'.repeat(40), `${'a'.repeat(31)} ...`],
    ['b'.repeat(36), `${'b'.repeat(31)} ...`],
    ['c'.repeat(35), 'c'.repeat(35)],
    ['Surprise someone special', 'Surprise someone special'],
    ['👩‍❤️‍👨'.repeat(36), `${'👩‍❤️‍👨'.repeat(31)} ...`],
  ])('the ad description %s shows as %s', (text, shown) => {
    expect(adDescription(text)).toBe(shown);
  });

  it('sets the pressing flags from its two arguments', () => {
    const vm = deck();
    vm.modifyPressingIndicators({ yes: true });
    expect([vm.yesPressing, vm.noPressing]).toEqual([true, false]);
    // A flag left out counts as false, so a call without arguments clears both.
    vm.modifyPressingIndicators();
    expect([vm.yesPressing, vm.noPressing]).toEqual([false, false]);
  });

  it('ends no animation after it is disposed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = deck();
    await vm.onReady();
    await vm.decision(false);
    const notified = vi.fn();
    // Subscribed after the decision, so its own notifications are not counted and only the timer's
    // end could call the mock. Disposal cancels that timer. afterEach disposes this model a second
    // time, which dispose has to tolerate.
    vm.subscribe(notified);
    vm.dispose();
    vi.advanceTimersByTime(500);
    expect(notified).not.toHaveBeenCalled();
  });
});
