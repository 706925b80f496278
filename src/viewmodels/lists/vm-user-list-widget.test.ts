/*
 * Checks the member list's view model: paging, overlapping loads, failures, popup checks and
 * reload signals. The fake api records each request and leaves it unanswered, so tests can let
 * answers arrive late, out of order or as failures. Signals are sent through the streams held by
 * the registry, the same ones the view model finds there. `settle` runs after an answer or a
 * signal, because the effects come in later promise callbacks. Registry, app parts and the last
 * visitor are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { UserListSource } from '../../constants/user-list-source.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { getIt, initGetIt, lazy, locate } from '../../core/service-registry.ts';
import { PopupNotificationType } from '../../models/popups/popup-notification-data.ts';
import {
  DisableAdsStream,
  FavoritesRefreshStream,
  SearchRefreshStream,
  UserListRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { UserListResponse } from '../../services/api-responses/user-list-response.ts';
import { UserListApi } from '../../services/api/user-list-api.ts';
import { FakePopupService } from '../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import { deferred, member, settle, type Deferred } from './list-test-support.ts';
import {
  loadingMoreUserListBusyKey,
  userListRefreshBusyKey,
  VMUserListWidget,
  type UserListOptions,
} from './vm-user-list-widget.ts';

/**
 * `page` is null for the first page, which is asked for without a number.
 */
interface Call {
  readonly force: boolean;
  readonly page: number | null;
  readonly answer: Deferred<UserListResponse>;
}

let calls: Call[];
let popups: FakePopupService;

function page(names: readonly string[], isLast = false): UserListResponse {
  return new UserListResponse(
    names.map((name) => member(name)),
    isLast,
  );
}

/**
 * Uses the matches source unless a test says otherwise. The first request is out when this
 * returns, so `calls[0]` exists.
 */
function build(options: Partial<UserListOptions> = {}): VMUserListWidget {
  const viewModel = new VMUserListWidget({ source: UserListSource.matches, ...options });
  viewModel.onReady();
  return viewModel;
}

/**
 * Ad rows get a suffix, since an ad may carry the same username as a member row.
 */
const names = (viewModel: VMUserListWidget): string[] =>
  viewModel.items.map((item) => (item.isAd ? `${item.username}(ad)` : item.username));

/**
 * In this order: the whole view, the pull, further pages. A test that expects three times false
 * shows that no load left its key set.
 */
const busyKeys = (viewModel: VMUserListWidget): boolean[] => [
  viewModel.isBusy(),
  viewModel.isBusy(userListRefreshBusyKey),
  viewModel.isBusy(loadingMoreUserListBusyKey),
];

beforeEach(() => {
  getIt.resetForTests();
  app.install(createDefaultAppParts());
  calls = [];
  popups = new FakePopupService();
  // The cancel token is ignored; force and page number are what the tests compare.
  const api = {
    request: (_token: unknown, force: boolean, requested: number | null) => {
      const answer = deferred<UserListResponse>();
      calls.push({ force, page: requested, answer });
      return answer.promise;
    },
  } as unknown as UserListApi;
  // The streams are created lazily per registry, so subscribers of an earlier test do not hear the
  // signals of this one.
  initGetIt([
    lazy(UserListApi, () => api),
    lazy(PopupService, () => popups),
    lazy(UserListRefreshStream, () => new UserListRefreshStream()),
    lazy(FavoritesRefreshStream, () => new FavoritesRefreshStream()),
    lazy(SearchRefreshStream, () => new SearchRefreshStream()),
    lazy(DisableAdsStream, () => new DisableAdsStream()),
  ]);
  // Without a visitor the popup check carries no extra request; the tests that want one set both
  // fields.
  loggedUser.lastVisitorUsername = null;
  loggedUser.lastVisitorPhoto = null;
});

afterEach(() => {
  loggedUser.lastVisitorUsername = null;
  loggedUser.lastVisitorPhoto = null;
  app.resetForTests();
  vi.restoreAllMocks();
});

describe('VMUserListWidget paging', () => {
  it('asks for the first page without a number, then page 1 at once; a repeated member is listed once', async () => {
    const fetched: number[] = [];
    const viewModel = build({ onFetch: (response) => fetched.push(response.items.length) });
    expect(viewModel.isBusy()).toBe(true);
    calls[0].answer.resolve(page(['ann', 'bob']));
    await settle();
    // Numbering starts after the unnumbered page, so the second request carries 1 and not 2.
    expect(calls.map((call) => call.page)).toEqual([null, 1]);
    expect(viewModel.isBusy(loadingMoreUserListBusyKey)).toBe(true);

    calls[1].answer.resolve(page(['bob', 'cat']));
    await settle();
    // `bob` is in both answers and keeps his first place; only `cat` is added.
    expect(names(viewModel)).toEqual(['ann', 'bob', 'cat']);
    // The callback sees each answer as it came, with 2 rows, although only one row of the second
    // was new.
    expect(fetched).toEqual([2, 2]);
    expect(calls).toHaveLength(2);
    expect(busyKeys(viewModel)).toEqual([false, false, false]);
  });

  it('a last first page brings no other request', async () => {
    const viewModel = build();
    // The flag alone ends the paging here, however few rows the answer holds.
    calls[0].answer.resolve(page(['ann'], true));
    await settle();
    expect(viewModel.isLast).toBe(true);
    viewModel.onScrollNotification({ pixels: 5000, maxScrollExtent: 5000 });
    expect(calls).toHaveLength(1);
  });

  it('a further page runs under its own key; the scroll rule starts none meanwhile, nor far from the end', async () => {
    const viewModel = build();
    calls[0].answer.resolve(page(['ann']));
    await settle();
    calls[1].answer.resolve(page(['bob']));
    await settle();

    // The end is 1601 away, so nothing starts.
    viewModel.onScrollNotification({ pixels: 0, maxScrollExtent: 1601 });
    expect(calls).toHaveLength(2);
    // One step further the distance is 1600, and page 2 is asked for.
    viewModel.onScrollNotification({ pixels: 1, maxScrollExtent: 1601 });
    expect(calls.map((call) => call.page)).toEqual([null, 1, 2]);
    // The list stands at its very end, but page 2 is still unanswered, so no other request joins
    // it.
    viewModel.onScrollNotification({ pixels: 3000, maxScrollExtent: 3000 });
    expect(calls).toHaveLength(3);
  });

  it('after a failed further page `page` has advanced: the next one asks for the page after it', async () => {
    const viewModel = build();
    calls[0].answer.resolve(page(['ann']));
    await settle();
    calls[1].answer.reject(new Error('page 1 failed'));
    await settle();
    // The number moved from null to 1 when the page was asked for and stays there after the
    // failure.
    expect(viewModel.page).toBe(1);
    expect(viewModel.error()).toBeUndefined();
    expect(viewModel.isBusy(loadingMoreUserListBusyKey)).toBe(false);

    viewModel.onScrollNotification({ pixels: 100, maxScrollExtent: 100 });
    // The failed page 1 is not repeated by scrolling; the list goes on with page 2.
    expect(calls[2].page).toBe(2);
  });

  it('after a pull every further page repeats force, until a full load without it', async () => {
    const viewModel = build();
    calls[0].answer.resolve(page(['ann'], true));
    await settle();

    const pull = viewModel.refresh();
    // A pull uses its own key and leaves the rows in place, so the list stays visible while it
    // loads.
    expect(viewModel.isBusy(userListRefreshBusyKey)).toBe(true);
    expect(viewModel.isBusy()).toBe(false);
    expect(names(viewModel)).toEqual(['ann']);
    calls[1].answer.resolve(page(['bob']));
    await settle();
    calls[2].answer.resolve(page(['cat']));
    await pull;
    // Starts a further page by scroll, to show that force lasts beyond the page that follows the
    // pull by itself.
    viewModel.onScrollNotification({ pixels: 10, maxScrollExtent: 10 });
    expect(calls.map((call) => [call.page, call.force])).toEqual([
      [null, false],
      [null, true],
      [1, true],
      [2, true],
    ]);
  });
});

describe('VMUserListWidget overlapping loads', () => {
  it('a first load answering after a signal reload changes nothing, nor does a further page started before it', async () => {
    const fetched: string[][] = [];
    const viewModel = build({
      onFetch: (response) => fetched.push(response.items.map((item) => item.username)),
    });
    calls[0].answer.resolve(page(['ann']));
    await settle();
    // The automatic page 1 is still out when the reload starts.
    const staleMore = calls[1];
    // The first of two reloads, each of which makes the requests before it outdated.
    locate(UserListRefreshStream).add();
    await settle();
    const staleFirst = calls.length;
    locate(UserListRefreshStream).add();
    await settle();
    const firstReload = calls[2];
    const secondReload = calls[3];
    // Three requests so far: the first page, its automatic page 1 and one reload.
    expect(staleFirst).toBe(3);

    // The newest load answers first and ends the paging, so every later change to the rows or the
    // flag would have to come from an outdated answer.
    secondReload.answer.resolve(page(['new1', 'new2'], true));
    await settle();
    // Claims that more pages follow; were it accepted, `isLast` would turn false and a fifth
    // request would go out.
    firstReload.answer.resolve(page(['old1'], false));
    staleMore.answer.resolve(page(['old2'], true));
    await settle();

    expect(names(viewModel)).toEqual(['new1', 'new2']);
    expect(viewModel.isLast).toBe(true);
    // Null is the number of a fresh first page; the 1 of the earlier paging is gone.
    expect(viewModel.page).toBeNull();
    // `onFetch` hears of accepted answers only, so `old1` and `old2` are missing.
    expect(fetched).toEqual([['ann'], ['new1', 'new2']]);
    expect(calls).toHaveLength(4);
    // One check for `ann` and one for the newest load; the overtaken reload runs none.
    expect(popups.checks).toHaveLength(2);
    expect(busyKeys(viewModel)).toEqual([false, false, false]);
  });

  it('an overtaken load that fails records no error', async () => {
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const viewModel = build();
    // Overtakes the first load, which is still open as `calls[0]`.
    locate(UserListRefreshStream).add();
    await settle();
    calls[1].answer.resolve(page(['ann'], true));
    // Fails after the newer load has been answered, when its error could still spoil a good list.
    calls[0].answer.reject(new Error('old load failed'));
    await settle();
    expect(viewModel.error()).toBeUndefined();
    // The outdated failure is also kept from the global handler, not just from the view model's
    // error state.
    expect(zone).not.toHaveBeenCalled();
    expect(names(viewModel)).toEqual(['ann']);
  });
});

describe('VMUserListWidget failures, popups, signals', () => {
  it('a failed full load is recorded, then reaches the guarded zone', async () => {
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const viewModel = build();
    const failure = new Error('no network');
    calls[0].answer.reject(failure);
    await settle();
    // The error is kept under the default key, where the view finds it, and the same object goes
    // to the handler as well.
    expect(viewModel.error()).toBe(failure);
    expect(viewModel.isBusy()).toBe(false);
    expect(zone).toHaveBeenCalledWith(failure, failure.stack);
  });

  it('a failed pull keeps the rows and records the error under the refresh key', async () => {
    vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const viewModel = build();
    calls[0].answer.resolve(page(['ann'], true));
    await settle();
    const pull = viewModel.refresh();
    calls[1].answer.reject(new Error('pull failed'));
    // Resolves although the load failed, because `refresh` does not pass the failure to its
    // caller.
    await pull;
    expect(names(viewModel)).toEqual(['ann']);
    // A failed pull does not mark the whole view as failed, so the rows that are still there can
    // be shown.
    expect(viewModel.error()).toBeUndefined();
    expect(viewModel.error(userListRefreshBusyKey)).toEqual(new Error('pull failed'));
  });

  // The last column tells whether the check carries the visitor: a name without a photo, or a
  // photo without a name, is not enough.
  it.each([
    ['both set', 'visitor', 'https://p.test/v.jpg', true],
    ['no photo', 'visitor', null, false],
    ['no name', null, 'https://p.test/v.jpg', false],
  ])(
    'the matches popup check carries the visitor request only with name and photo (%s)',
    async (_, username, photoUrl, withRequest) => {
      const debug = vi.spyOn(app.log, 'debug');
      // Set before `build`, so the values are in place when the first load reaches its popup
      // check.
      loggedUser.lastVisitorUsername = username;
      loggedUser.lastVisitorPhoto = photoUrl;
      const viewModel = build({ withVisitorPopup: true });
      calls[0].answer.resolve(page(['ann'], true));
      await settle();
      expect(viewModel.isBusy()).toBe(false);
      // Compared as a whole list, which also shows that one load leads to exactly one check.
      expect(popups.checks).toEqual([
        {
          force: false,
          screenName: 'Matches',
          popupNotificationData: withRequest
            ? {
                type: PopupNotificationType.newProfileView,
                username,
                photoUrl,
                isPriority: false,
              }
            : undefined,
        },
      ]);
      expect(debug).toHaveBeenCalledWith('CHECKING POPUPS [Matches]', 'popups', {
        isTimeMachine: true,
      });
    },
  );

  it('the popup check runs with the whole view busy, also after a pull', async () => {
    const viewModel = build();
    calls[0].answer.resolve(page(['ann'], true));
    await settle();
    let busyDuringCheck = false;
    // The flag is read while the check runs, since it is cleared again by the time the pull has
    // finished.
    vi.spyOn(popups, 'checkPopups').mockImplementation(() => {
      busyDuringCheck = viewModel.isBusy();
      return Promise.resolve();
    });
    const pull = viewModel.refresh();
    calls[1].answer.resolve(page(['bob'], true));
    await pull;
    // The pull itself uses the refresh key, so a true value here can only come from the popup
    // step.
    expect(busyDuringCheck).toBe(true);
  });

  it('ads off drops the ad rows without a request; the others keep their order', async () => {
    const viewModel = build();
    calls[0].answer.resolve(
      new UserListResponse(
        [member('ann'), member('bob'), member('ann', { isAd: true }), member('cat')],
        true,
      ),
    );
    await settle();
    // The `-ad` ending keeps this key apart from that of the member row `ann`, which has the same
    // name and load time.
    expect(viewModel.getUserWidgetKey(2)).toBe(
      `UserListItemWidgetKey-ann-${String(viewModel.loadedAt)}-ad`,
    );
    locate(DisableAdsStream).add();
    await settle();
    expect(names(viewModel)).toEqual(['ann', 'bob', 'cat']);
    expect(calls).toHaveLength(1);
  });

  // The number is the total of requests: 1 is the first load alone, 2 means that the signal
  // brought a reload.
  it.each([
    ['favourites', { refreshOnFavorites: true }, FavoritesRefreshStream, 2],
    ['favourites, switch off', {}, FavoritesRefreshStream, 1],
    ['search', { refreshOnSearch: true }, SearchRefreshStream, 2],
    ['search, switch off', {}, SearchRefreshStream, 1],
  ] as const)(
    'reloads on the %s signal only with its switch',
    async (_, options, stream, count) => {
      build(options);
      calls[0].answer.resolve(page(['ann'], true));
      await settle();
      locate(stream).add();
      await settle();
      expect(calls).toHaveLength(count);
    },
  );

  it('dispose cancels the signal subscriptions', async () => {
    const viewModel = build();
    calls[0].answer.resolve(page(['ann'], true));
    await settle();
    // Happens after the first load is complete, so a second request could only come from a
    // subscription that is still alive.
    viewModel.dispose();
    locate(UserListRefreshStream).add();
    await settle();
    expect(calls).toHaveLength(1);
  });
});
