/*
 * Checks how the photo wall pages, scrolls and reloads, and how a tile's like is shown and undone.
 * Requests go to fakes that record the call and leave its promise open, so a test decides when and
 * in which order answers arrive. After answering, a test calls `settle` so that the view model's
 * continuations run before anything is expected. Registry, app parts and the shared scroll memory
 * are set up anew before each test, because they outlive a single view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { createDefaultAppParts } from '../../wiring/app-setup.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import { BrowsePhotosApi } from '../../services/api/browse-photos-api.ts';
import {
  BrowsePhotosResponse,
  PhotoLikeResponse,
} from '../../services/api-responses/browse-photos-responses.ts';
import { FakePopupService } from '../../services/popup/fake-popup-service.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import {
  browsePhotosScrollMemory,
  resetBrowsePhotosScrollMemoryForTests,
} from './browse-photos-scroll-memory.ts';
import { deferred, photo, settle, type Deferred } from './list-test-support.ts';
import { VMBrowsePhotosListItemWidget } from './vm-browse-photos-list-item-widget.ts';
import {
  browsePhotosListRefreshBusyKey,
  loadingMoreBrowsePhotosListBusyKey,
  VMBrowsePhotosListWidget,
} from './vm-browse-photos-list-widget.ts';

interface Call {
  readonly page: number;
  readonly force: boolean;
  readonly answer: Deferred<BrowsePhotosResponse>;
}

/**
 * Filled in request order, so `calls[0]` is the first page asked for and `calls[1]` the request
 * after it.
 */
let calls: Call[];
let popups: FakePopupService;
let likes: { like: boolean; photoId: number; answer: Deferred<PhotoLikeResponse> }[];

/**
 * The promise given back stays pending until the test resolves or rejects `answer`.
 */
const loader = (page: number, force: boolean): Promise<BrowsePhotosResponse> => {
  const answer = deferred<BrowsePhotosResponse>();
  calls.push({ page, force, answer });
  return answer.promise;
};

/**
 * Ids run on from `from`: `photos(10, 11)` holds the photos 11 to 20, as a second page would.
 */
function photos(count: number, from = 1, isLast = false): BrowsePhotosResponse {
  return new BrowsePhotosResponse(
    Array.from({ length: count }, (_, index) => photo(from + index)),
    isLast,
  );
}

/**
 * `onReady` asks for the first page before it returns, so `calls[0]` can be answered right after
 * this.
 */
function build(): VMBrowsePhotosListWidget {
  const viewModel = new VMBrowsePhotosListWidget(loader);
  viewModel.onReady();
  return viewModel;
}

/** A wall whose first page (10) and automatic second page (10) have arrived. */
async function twoPages(): Promise<VMBrowsePhotosListWidget> {
  const viewModel = build();
  calls[0].answer.resolve(photos(10));
  await settle();
  calls[1].answer.resolve(photos(10, 11));
  await settle();
  return viewModel;
}

// The registry is emptied before the fakes are registered, and the lists are replaced so that no
// request of an earlier test is counted. The scroll memory needs its own reset because it belongs
// to the module and not to a view model.
beforeEach(() => {
  getIt.resetForTests();
  app.install(createDefaultAppParts());
  calls = [];
  likes = [];
  popups = new FakePopupService();
  // Only the method the tiles use is faked, hence the cast through `unknown`.
  const api = {
    likeAction: (like: boolean, photoId: number) => {
      const answer = deferred<PhotoLikeResponse>();
      likes.push({ like, photoId, answer });
      return answer.promise;
    },
  } as unknown as BrowsePhotosApi;
  initGetIt([lazy(PopupService, () => popups), lazy(BrowsePhotosApi, () => api)]);
  resetBrowsePhotosScrollMemoryForTests();
});

afterEach(() => {
  app.resetForTests();
  vi.restoreAllMocks();
});

describe('VMBrowsePhotosListWidget paging', () => {
  it('a first page of 10 brings page 2 at once; a short further page ends paging', async () => {
    const viewModel = build();
    calls[0].answer.resolve(photos(10));
    await settle();
    // No scroll took place: page 2 follows from the full first page alone.
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    expect(popups.checks.map((check) => check.screenName)).toEqual(['Browse Photos']);
    // Four photos are fewer than a page of 10, so the wall counts as complete although the
    // answer's own flag is false.
    calls[1].answer.resolve(photos(4, 11));
    await settle();
    expect(viewModel.items).toHaveLength(14);
    expect(viewModel.isLast).toBe(true);
    // This offset lies at the very end and would ask for page 3 if the last page had not been
    // reached.
    viewModel.onScrollNotification({ pixels: 5000, maxScrollExtent: 5000 });
    expect(calls).toHaveLength(2);
  });

  it('a first page of 9 is the last, whatever the server says', async () => {
    const viewModel = build();
    // The answer says there is more, but 9 photos do not fill a page, and the shorter length wins.
    calls[0].answer.resolve(photos(9, 1, false));
    await settle();
    expect(viewModel.isLast).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('two photos of one member both show, with their own tile keys', async () => {
    const viewModel = build();
    calls[0].answer.resolve(new BrowsePhotosResponse([photo(1, 'ann'), photo(2, 'ann')], true));
    await settle();
    expect(viewModel.items.map((item) => item.photoId)).toEqual([1, 2]);
    expect(viewModel.getUserWidgetKey(0)).toBe(
      `BrowsePhotosItemWidgetKey-ann${String(viewModel.loadedAt)}`,
    );
  });

  it('with pixelsAtLastLoad at 5000 nothing loads until the offset passes 6000', async () => {
    const viewModel = await twoPages();
    // Stands in for a further page asked for at 5000, without having to scroll there first.
    browsePhotosScrollMemory.pixelsAtLastLoad = 5000;
    for (const pixels of [5500, 6000]) {
      // The extent grows along with the offset, so neither the distance to the end nor the longest
      // extent blocks a page. What blocks it is the step: 500 and 1000 are not more than 1000.
      viewModel.onScrollNotification({ pixels, maxScrollExtent: pixels + 100 });
    }
    expect(calls).toHaveLength(2);
    viewModel.onScrollNotification({ pixels: 6001, maxScrollExtent: 6101 });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    // The accepted offset becomes the base of the next step, so the page after this one needs more
    // than 7001.
    expect(browsePhotosScrollMemory.pixelsAtLastLoad).toBe(6001);
  });

  it('asks only within 2000 of the end, and never while the content is shorter than its longest', async () => {
    const viewModel = await twoPages();
    // The end is 2001 away, one more than the limit.
    viewModel.onScrollNotification({ pixels: 100, maxScrollExtent: 2101 });
    expect(calls).toHaveLength(2);
    // Still too far from the end at 2900, but it raises the remembered extent to 3000.
    viewModel.onScrollNotification({ pixels: 100, maxScrollExtent: 3000 });
    // Near enough now with 1400 to go, yet 2900 is shorter than the remembered 3000, so nothing is
    // asked for.
    viewModel.onScrollNotification({ pixels: 1500, maxScrollExtent: 2900 });
    expect(calls).toHaveLength(2);
    // Back at the top: the memory starts over from the extent seen there.
    viewModel.onScrollNotification({ pixels: 0, maxScrollExtent: 2900 });
    expect(browsePhotosScrollMemory).toEqual({ largestScrollExtent: 2900, pixelsAtLastLoad: 0 });
    // The same position as the one refused above passes now, since 2900 is no longer below the
    // remembered extent.
    viewModel.onScrollNotification({ pixels: 1500, maxScrollExtent: 2900 });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('an overscroll of a short wall pages on; the spring back resets the memory', async () => {
    const viewModel = build();
    calls[0].answer.resolve(photos(10));
    await settle();
    calls[1].answer.resolve(photos(10, 11));
    await settle();
    // The content fits the view, so its extent is 0, and only the overscroll makes the offset
    // positive. That is enough to ask for page 3, and 40 is remembered.
    viewModel.onScrollNotification({ pixels: 40, maxScrollExtent: 0 });
    // The reset happens even though page 3 is still loading. Without it the second overscroll
    // would be 0 beyond the remembered 40 and would be refused.
    viewModel.onScrollNotification({ pixels: 0, maxScrollExtent: 0 });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    calls[2].answer.resolve(photos(10, 21));
    await settle();
    viewModel.onScrollNotification({ pixels: 40, maxScrollExtent: 0 });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3, 4]);
  });

  it('a failed further page reaches the guarded zone; page has advanced; force stays from the pull', async () => {
    // Replaced by an empty function so that the expected failure is recorded here and goes no
    // further.
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const viewModel = build();
    calls[0].answer.resolve(photos(10));
    await settle();
    const failure = new Error('page 2 failed');
    calls[1].answer.reject(failure);
    await settle();
    expect(zone).toHaveBeenCalledWith(failure, failure.stack);
    expect(viewModel.page).toBe(2);
    // The failure sits under the key for further pages, so the wall as a whole shows no error.
    expect(viewModel.error()).toBeUndefined();
    expect(viewModel.error(loadingMoreBrowsePhotosListBusyKey)).toBe(failure);

    const pull = viewModel.refresh();
    expect(viewModel.isBusy(browsePhotosListRefreshBusyKey)).toBe(true);
    calls[2].answer.resolve(photos(10));
    await settle();
    // The pull also waits for the automatic second page, so this must be answered before `pull` is
    // awaited.
    calls[3].answer.resolve(photos(10, 11));
    await pull;
    // The second page repeats the force of the pull that brought it.
    expect(calls.slice(2).map((call) => [call.page, call.force])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  it('a first load answering after a pull has answered changes nothing; no busy key stays set', async () => {
    const viewModel = build();
    // Starts a second full load while `calls[0]` is still open, which makes the first one
    // outdated.
    const pull = viewModel.refresh();
    calls[1].answer.resolve(photos(3, 100, true));
    await pull;
    calls[0].answer.resolve(photos(10));
    await settle();
    expect(viewModel.items.map((item) => item.photoId)).toEqual([100, 101, 102]);
    // The late answer held a full page of 10. Had it been accepted, a request for page 2 would
    // have followed.
    expect(calls).toHaveLength(2);
    expect([
      viewModel.isBusy(),
      viewModel.isBusy(browsePhotosListRefreshBusyKey),
      viewModel.isBusy(loadingMoreBrowsePhotosListBusyKey),
    ]).toEqual([false, false, false]);
  });
});

describe('VMBrowsePhotosListItemWidget like', () => {
  it('toggles at once, ignores taps meanwhile, and takes the count of the answer', async () => {
    const item = photo(857, 'ann', 3);
    const tile = new VMBrowsePhotosListItemWidget(item);
    const liking = tile.onLike();
    // The answer is still open: the heart and the count, 3 plus 1, change before the server has
    // spoken.
    expect([item.alreadyLiked, item.photoLikes]).toEqual([true, 4]);
    // This tap neither sends a request nor turns the like back.
    void tile.onLike();
    expect(likes.map((sent) => [sent.like, sent.photoId])).toEqual([[true, 857]]);
    likes[0].answer.resolve(new PhotoLikeResponse(9));
    await liking;
    expect([item.alreadyLiked, item.photoLikes]).toEqual([true, 9]);

    const unliking = tile.onLike();
    expect(likes[1].like).toBe(false);
    // An answer without a count leaves the tile's own number standing: 9 minus 1 gives 8.
    likes[1].answer.resolve(new PhotoLikeResponse());
    await unliking;
    expect([item.alreadyLiked, item.photoLikes]).toEqual([false, 8]);
  });

  it('a failure puts flag and count back and logs "Action like failed"', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    const item = photo(858, 'bob', 5);
    const tile = new VMBrowsePhotosListItemWidget(item);
    const liking = tile.onLike();
    likes[0].answer.reject(new Error('offline'));
    await liking;
    // While the request ran the count stood at 6; the rejection is caught inside `onLike`, so
    // awaiting it does not throw.
    expect([item.alreadyLiked, item.photoLikes]).toEqual([false, 5]);
    expect(debug).toHaveBeenCalledWith('Action like failed', 'browsePhotos', {
      details: expect.any(String) as unknown,
    });
  });
});
