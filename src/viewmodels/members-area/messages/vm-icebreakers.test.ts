/**
 * The icebreakers page's view model through the real transport, against the stand-in on
 * loopback (test mode off). Fake timers hold the stand-in's delayed answers until a test
 * lets them go, so overlapping loads are played out in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { icebreakerStateOf } from '../../../../e2e/standin/handlers/icebreakers.ts';
import { app } from '../../../app.ts';
import { errorHooks } from '../../../core/error-hooks.ts';
import { getIt, initGetIt, lazy, locate } from '../../../core/service-registry.ts';
import type { Icebreaker } from '../../../models/lists/icebreaker.ts';
import { IcebreakersRefreshStream } from '../../../models/streams/simple-stream.ts';
import {
  SnackbarService,
  SnackbarType,
  type SnackbarConfig,
} from '../../../platform/snack-bar/snackbar-service.ts';
import { IcebreakersApi } from '../../../services/api/icebreakers-api.ts';
import {
  installListAreas,
  listHarness,
  requestsAfterLogin,
  resetListHarness,
  until,
  type ListHarness,
} from '../../../test/list-services-testing.ts';
import { standinForFile } from '../../../test/member-services-testing.ts';
import { FakePopupService } from '../../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../../services/popup/popup-service.ts';
import {
  deleteIcebreakerBusyIndicator,
  getIcebreakerPopupBusyIndicator,
  icebreakersLoadMoreBusyIndicator,
  icebreakersRefreshBusyIndicator,
} from './icebreakers-keys.ts';
import { VMIcebreakers } from './vm-icebreakers.ts';

const loopback = standinForFile();

/** ann's icebreakers, five a page, newest first. */
const page1 = [31, 30, 29, 28, 27];
/**
 * Together with page1 and page3 this makes twelve cards, 31 down to 20, so pages one and two are
 * full and page three is the short last one. The expected lists further down are sliced from these
 * arrays.
 */
const page2 = [26, 25, 24, 23, 22];
const page3 = [21, 20];

/**
 * The first load runs under the view model itself as its key, which is not in this list. Tests
 * that must prove nothing at all is busy therefore also check `vm.isBusy()` without a key.
 */
const busyKeys = [
  icebreakersRefreshBusyIndicator,
  icebreakersLoadMoreBusyIndicator,
  deleteIcebreakerBusyIndicator,
  getIcebreakerPopupBusyIndicator,
] as const;

const toastStyle: SnackbarConfig = {
  position: 'bottom',
  backgroundColor: '#333',
  margin: [0, 0, 0, 0],
  borderRadius: 4,
  swipe: 'none',
  animationMs: 0,
  messageColor: '#fff',
  messageFontWeight: 400,
  messageAlign: 'left',
};

/**
 * Filled by `model()`, so that `afterEach` can dispose whatever a test created, even when an
 * assertion fails halfway.
 */
let models: VMIcebreakers[] = [];
let zone: MockInstance<typeof errorHooks.zoneHandler>;
let harness: ListHarness;

async function setUp(login = 'ann', password = 'pw'): Promise<void> {
  installListAreas(loopback.server);
  harness = await listHarness(loopback.server, login, password);
  initGetIt([
    lazy(IcebreakersApi, () => new IcebreakersApi()),
    lazy(IcebreakersRefreshStream, () => new IcebreakersRefreshStream()),
    lazy(PopupService, (): PopupService => new FakePopupService()),
    lazy(SnackbarService, () => new SnackbarService()),
  ]);
  // The empty implementation keeps a reported error from reaching the real handler, while the spy
  // still counts the reports.
  zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  for (const model of models) model.dispose();
  models = [];
  getIt.resetForTests();
  resetListHarness();
});

function model(): VMIcebreakers {
  const created = new VMIcebreakers();
  models.push(created);
  return created;
}

/** The icebreaker pages asked for since the log-in. */
function pagesAsked(): (string | null)[] {
  // The prefix also lets "/ice_breakers/delete" through, and the delete tests rely on that to
  // check the order of the delete and the reload after it.
  return requestsAfterLogin(loopback.server)
    .map((entry) => entry.dest)
    .filter((dest) => dest?.startsWith('/ice_breakers') === true || dest === '/index/fsib');
}

function ids(vm: VMIcebreakers): number[] {
  return vm.icebreakers.map((item) => item.id);
}

/**
 * Gives the very object held in the list. `delete` removes a card by identity, so an equal copy
 * would leave the card in place.
 */
function firstOf(vm: VMIcebreakers): Icebreaker {
  const first = vm.icebreakers.at(0);
  if (first === undefined) throw new Error('no icebreaker loaded');
  return first;
}

function busyOf(vm: VMIcebreakers): string[] {
  return busyKeys.filter((key) => vm.isBusy(key));
}

/** Holds the stand-in's next answer for `dest` until the fake clock passes `ms`. */
function holdNext(dest: string, ms = 1000): void {
  loopback.server.standin.scenarios.add({ kind: 'delay', dest, ms });
}

/** The backend answers the next request for `dest` with an internal error (not retried). */
function failNext(dest: string): void {
  loopback.server.standin.scenarios.add({
    kind: 'error',
    dest,
    error: { type: 'EApi', code: 500, message: 'Internal error' },
  });
}

/**
 * Counts only entries that already have a status. A held request is in the journal as soon as it
 * arrives, so the plain number of entries shows that it was asked, not that it was answered.
 */
async function answered(dest: string, count = 1): Promise<void> {
  await until(
    () =>
      loopback.server.standin.journal.forDest(dest).filter((entry) => entry.status !== null)
        .length >= count,
  );
}

describe('VMIcebreakers loading', () => {
  it('asks page 1, then page 2 at once, and page 3 only within 2000 px of the end', async () => {
    const vm = model();
    await vm.onReady();
    // `onReady` resolves only after page 2, because `load` awaits `loadMore` when page 1 was not
    // the last.
    expect(pagesAsked()).toEqual(['/ice_breakers/1', '/ice_breakers/2']);
    expect(ids(vm)).toEqual([...page1, ...page2]);
    expect(vm).toMatchObject({ isLast: false, allowed: true, page: 3, firstLoadDone: true });
    expect(vm.icebreakers[0]?.audience).toBe('Age: 28-40 / Distance: 25 miles');

    // The limit is 2501 - 2000 = 501, so an offset of 500 is one pixel short and 501 is the first
    // that loads. The two calls pin both sides of that edge.
    vm.onScrollNotification({ offset: 500, maxScrollExtent: 2501 });
    expect(vm.isBusy(icebreakersLoadMoreBusyIndicator)).toBe(false);
    vm.onScrollNotification({ offset: 501, maxScrollExtent: 2501 });
    // The key is set before the call returns, so no wait is needed here, and a burst of scroll
    // events cannot start a second request.
    expect(vm.isBusy(icebreakersLoadMoreBusyIndicator)).toBe(true);
    // A second notification while the page is on its way asks for nothing more.
    expect(vm.onScrollNotification({ offset: 2501, maxScrollExtent: 2501 })).toBe(true);
    await until(() => !vm.isBusy(icebreakersLoadMoreBusyIndicator));
    expect(ids(vm)).toEqual([...page1, ...page2, ...page3]);
    expect(vm.isLast).toBe(true);

    // The offset is at the very end, yet `isLast` stops the call before the distance is even
    // compared.
    vm.onScrollNotification({ offset: 3000, maxScrollExtent: 3000 });
    expect(busyOf(vm)).toEqual([]);
    expect(pagesAsked()).toEqual(['/ice_breakers/1', '/ice_breakers/2', '/ice_breakers/3']);
  });

  it('shows an empty last page with the allowed flag of "/index/fsib" after a redirect', async () => {
    icebreakerStateOf(loopback.server.standin).icebreakers.length = 0;
    const vm = model();
    await vm.onReady();
    expect(pagesAsked()).toEqual(['/ice_breakers/1', '/index/fsib']);
    expect(vm).toMatchObject({ icebreakers: [], isLast: true, allowed: true });
  });

  it('drops the old further page when a pull starts meanwhile; no busy key stays set', async () => {
    // Only these two functions are faked. The requests are real loopback traffic and still have to
    // run while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdNext('/ice_breakers/2');
    const vm = model();
    const ready = vm.onReady();
    // Waits for the arrival of page 2, not its answer. From here the old generation is in the
    // middle of its further page.
    await until(() => loopback.server.standin.journal.forDest('/ice_breakers/2').length === 1);
    expect(vm.isBusy(icebreakersLoadMoreBusyIndicator)).toBe(true);

    // The backend's list changes, and the member pulls while the old page 2 is held.
    icebreakerStateOf(loopback.server.standin).icebreakers.splice(0, 1);
    // The delay was used up by the first request for page 2, so this load gets both its pages
    // without the clock moving.
    await vm.load({ refresh: true });
    // With 31 gone the pages are 30 to 26 and 25 to 21, so the list ends with 21, the first id of
    // the old page 3.
    expect(ids(vm)).toEqual([...page1.slice(1), ...page2, page3[0]]);

    // Releases the old page 2. Its generation is no longer current, so `#run` gives `undefined`;
    // otherwise its cards would be appended to the ten already there.
    vi.advanceTimersByTime(1000);
    await ready;
    // Two answers are expected for page 2: the held one and the one for the pull.
    await answered('/ice_breakers/2', 2);
    await until(() => !vm.isBusy(icebreakersLoadMoreBusyIndicator));
    expect(ids(vm)).toEqual([...page1.slice(1), ...page2, page3[0]]);
    expect(vm.page).toBe(3);
    expect(busyOf(vm)).toEqual([]);
    expect(vm.isBusy()).toBe(false);
    expect(vm.error(icebreakersLoadMoreBusyIndicator)).toBeUndefined();
  });

  it('keeps the newer list when an older page 1 answers last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const vm = model();
    await vm.onReady();
    holdNext('/ice_breakers/1');
    const stale = vm.load({ refresh: true });
    // The first request came from `onReady`, so the second is the held refresh. Changing the list
    // only after it arrived fixes the order of the two loads.
    await until(() => loopback.server.standin.journal.forDest('/ice_breakers/1').length === 2);
    icebreakerStateOf(loopback.server.standin).icebreakers.splice(0, 2);
    await vm.load({ refresh: true });
    const fresh = ids(vm);
    vi.advanceTimersByTime(1000);
    await stale;
    expect(ids(vm)).toEqual(fresh);
    // Removing 31 and 30 leaves 29 in front, which shows that `fresh` really came from the newer
    // load.
    expect(fresh[0]).toBe(29);
    expect(busyOf(vm)).toEqual([]);
  });

  it('after a failed first load retries page 1, and the refresh signal still reloads', async () => {
    failNext('/ice_breakers/1');
    const vm = model();
    // Resolves although page 1 failed: `onReady` hands the load to `reportUnhandled` and goes on
    // to set `firstLoadDone` and subscribe to the refresh stream.
    await vm.onReady();
    expect(vm.error()).toBeDefined();
    expect(vm.firstLoadDone).toBe(true);
    expect(vm.icebreakers).toEqual([]);

    await vm.load();
    expect(vm.error()).toBeUndefined();
    expect(ids(vm)).toEqual([...page1, ...page2]);

    const before = pagesAsked().length;
    locate(IcebreakersRefreshStream).add();
    // Both conditions are needed. Before the reload has started the key is not busy either, so the
    // count of two further requests proves that it got as far as page 2.
    await until(
      () => pagesAsked().length === before + 2 && !vm.isBusy(icebreakersRefreshBusyIndicator),
    );
    expect(pagesAsked().slice(before)).toEqual(['/ice_breakers/1', '/ice_breakers/2']);
    expect(pagesAsked().slice(0, 3)).toEqual([
      '/ice_breakers/1',
      '/ice_breakers/1',
      '/ice_breakers/2',
    ]);
  });

  // The status is 200, so the failure has to come from the body not being a page of icebreakers.
  it('takes a malformed first page as a failed load', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'html',
      status: 200,
      dest: '/ice_breakers/1',
    });
    const vm = model();
    await vm.onReady();
    expect(vm.error()).toBeDefined();
    expect(vm).toMatchObject({ icebreakers: [], firstLoadDone: true });
    expect(busyOf(vm)).toEqual([]);
  });

  it('keeps the list when a refresh or a further page fails, and asks that page again', async () => {
    const vm = model();
    await vm.onReady();
    failNext('/ice_breakers/1');
    // Rejects because this load is still the current one. The error stays under the refresh key,
    // so the view model's own error, which stands for a failed first load, remains unset.
    await expect(vm.load({ refresh: true })).rejects.toThrow();
    expect(ids(vm)).toEqual([...page1, ...page2]);
    expect(vm.error()).toBeUndefined();
    expect(vm.error(icebreakersRefreshBusyIndicator)).toBeDefined();

    failNext('/ice_breakers/3');
    await expect(vm.loadMore()).rejects.toThrow();
    // The page number moves only with an answer, so the next call asks for page 3 again and no
    // cards are skipped.
    expect(vm.page).toBe(3);
    expect(vm.error(icebreakersLoadMoreBusyIndicator)).toBeDefined();
    await vm.loadMore();
    expect(ids(vm)).toEqual([...page1, ...page2, ...page3]);
    expect(pagesAsked().filter((dest) => dest === '/ice_breakers/3')).toHaveLength(2);
  });

  it('a pull that works ends the failed state of the first load', async () => {
    failNext('/ice_breakers/1');
    const vm = model();
    await vm.onReady();
    expect(vm.error()).toBeDefined();
    // A refresh runs under its own key, so its success does not by itself touch the first load's
    // error; `load` clears that explicitly.
    await vm.load({ refresh: true });
    expect(vm.error()).toBeUndefined();
    expect(ids(vm)).toEqual([...page1, ...page2]);
  });

  it('does nothing on a refresh signal once disposed', async () => {
    const vm = model();
    await vm.onReady();
    vm.dispose();
    const before = pagesAsked().length;
    locate(IcebreakersRefreshStream).add();
    // There is no event to wait for when nothing should happen, so the test gives a wrongly
    // started request 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesAsked()).toHaveLength(before);
  });
});

describe('VMIcebreakers.delete', () => {
  it('posts the id, drops the card, then reloads from page 1', async () => {
    const vm = model();
    await vm.onReady();
    const first = firstOf(vm);
    const deleting = vm.delete(first);
    expect(vm.isBusy(deleteIcebreakerBusyIndicator)).toBe(true);
    // Waits for the delete key rather than for `deleting`, which also covers the reload.
    await until(() => !vm.isBusy(deleteIcebreakerBusyIndicator));
    expect(ids(vm)[0]).toBe(30);
    await deleting;
    const sent = requestsAfterLogin(loopback.server).filter(
      (entry) => entry.dest === '/ice_breakers/delete',
    );
    // The id goes out as a string, although the model holds it as a number.
    expect(sent.map((entry) => entry.data)).toEqual([{ id: '31' }]);
    // The first two entries are the pages asked by `onReady`.
    expect(pagesAsked().slice(2)).toEqual([
      '/ice_breakers/delete',
      '/ice_breakers/1',
      '/ice_breakers/2',
    ]);
    // Eleven cards remain, and 21 has moved up from page 3 to fill page 2.
    expect(ids(vm)).toEqual([...page1.slice(1), ...page2, page3[0]]);
    expect(zone).not.toHaveBeenCalled();
  });

  it('on a failure keeps the card, shows "Error" for 3 s, reloads and reports it', async () => {
    const vm = model();
    await vm.onReady();
    const snackBars = locate(SnackbarService);
    snackBars.registerCustomConfig(SnackbarType.toast, toastStyle);
    const toast = vi.spyOn(snackBars, 'showCustomSnackBar');
    failNext('/ice_breakers/delete');
    const first = firstOf(vm);
    await vm.delete(first);
    expect(ids(vm)).toEqual([...page1, ...page2]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        duration: 3000,
        title: 'Error',
        message: app.voc.unknownError,
        variant: SnackbarType.toast,
      }),
    );
    expect(zone).toHaveBeenCalledTimes(1);
    // The reload that follows succeeds under other keys and leaves this error standing.
    expect(vm.error(deleteIcebreakerBusyIndicator)).toBeDefined();
    expect(pagesAsked().slice(2)).toEqual([
      '/ice_breakers/delete',
      '/ice_breakers/1',
      '/ice_breakers/2',
    ]);
  });
});

describe('VMIcebreakers.getPopup', () => {
  it('asks "/index/fsib", then checks popups for the page with force set', async () => {
    const vm = model();
    await vm.onReady();
    const popups = locate(PopupService);
    // Besides guarding the set-up, this narrows the type so that `checks` can be read.
    if (!(popups instanceof FakePopupService)) throw new Error('the popup queue is not the fake');
    await vm.getPopup();
    expect(pagesAsked().at(-1)).toBe('/index/fsib');
    expect(popups.checks).toEqual([
      { force: true, screenName: 'Messages - Icebreakers', popupNotificationData: undefined },
    ]);
    expect(harness.debug).toHaveBeenCalledWith(
      'CHECKING POPUPS [Messages - Icebreakers]',
      'popups',
      {
        isTimeMachine: true,
      },
    );
    expect(busyOf(vm)).toEqual([]);
    // The popup check is run without a busy key of its own, so `busyOf` alone would not cover it.
    expect(vm.isBusy()).toBe(false);
  });
});

describe('VMIcebreakers for members without icebreakers', () => {
  it.each([
    ['mike_88', 'Sunset-2024', true],
    ['quiet_tom', 'no-details', false],
  ])('%s: an empty last page, creating allowed: %s', async (login, password, allowed) => {
    // `beforeEach` has already logged ann in, so her registry and harness are cleared before the
    // other member's are set up.
    getIt.resetForTests();
    resetListHarness();
    await setUp(login, password);
    const vm = model();
    await vm.onReady();
    expect(pagesAsked()).toEqual(['/ice_breakers/1', '/index/fsib']);
    // The page is 2 because the answer to page 1 moved it on, and `isLast` kept page 2 from being
    // asked.
    expect(vm).toMatchObject({ icebreakers: [], isLast: true, allowed, page: 2 });
  });
});
