// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { loadAllServiceAreas } from '../../core/service-areas.ts';
import { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';
import { BrowsePhotosResponse } from '../../services/api-responses/browse-photos-responses.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../test/render.tsx';
import {
  deferred,
  photo,
  settle,
  type Deferred,
} from '../../viewmodels/lists/list-test-support.ts';
import { resetBrowsePhotosScrollMemoryForTests } from '../../viewmodels/lists/browse-photos-scroll-memory.ts';
import { BrowsePhotosListWidget, tileKeys } from './browse-photos-list-widget.tsx';
import { giveElementsAScreenSize } from '../../test/screen-size.ts';

/**
 * One entry per loader call, in call order: index 0 is the running test's first load, index 1 its
 * retry or second page.
 */
let answers: Deferred<BrowsePhotosResponse>[];
const loader = (): Promise<BrowsePhotosResponse> => {
  const answer = deferred<BrowsePhotosResponse>();
  answers.push(answer);
  return answer.promise;
};

beforeEach(async () => {
  await renderView(<span />);
  cleanup();
  await loadAllServiceAreas();
  // The scroll memory outlives a mounted wall, so without this reset a position from one test
  // could reach the next.
  resetBrowsePhotosScrollMemoryForTests();
  answers = [];
  // happy-dom does no layout, so elements need a size given to them before the virtual rows have a
  // view to fill.
  giveElementsAScreenSize(800);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An index the loader was never called for is skipped without an error, so a missing load shows up
 * only in the assertions that follow. Settling inside `act` lets the resulting renders finish
 * before the test reads the page.
 */
async function answer(index: number, response: BrowsePhotosResponse): Promise<void> {
  await act(async () => {
    answers[index]?.resolve(response);
    await settle();
  });
}

describe('tileKeys', () => {
  it('keys by photo id; an id of 0 or one seen before adds its position', () => {
    const items = [photo(5), photo(0), photo(5), photo(7), photo(0)];
    // The second 5 sits at position 2 and becomes "5@2", while the first keeps its bare id. An id
    // of 0 takes its position even the first time, hence "0@1" and "0@4".
    expect(tileKeys(items)).toEqual(['5', '0@1', '5@2', '7', '0@4']);
  });
});

describe('BrowsePhotosListWidget', () => {
  it('draws a tile per photo with the like bar where the viewer may like it', async () => {
    await renderView(<BrowsePhotosListWidget loader={loader} emptyView={<p>No photos</p>} />);
    const noLike = new BrowsePhotosItem(
      'https://photos.test/full/2.jpg',
      'bob',
      2,
      4,
      false,
      false,
    );
    await answer(0, new BrowsePhotosResponse([photo(1, 'ann', 3), noLike], true));
    const tiles = screen.getAllByRole('listitem');
    // The ids end in digits that the test does not pin down, so they are cut off and only the
    // prefix and the name are compared.
    expect(tiles.map((tile) => tile.dataset.testid?.replace(/\d+$/, ''))).toEqual([
      'BrowsePhotosItemWidgetKey-ann',
      'BrowsePhotosItemWidgetKey-bob',
    ]);
    const bars = screen.getAllByRole('button', { name: /^Like/ });
    expect(bars).toHaveLength(1);
    expect(bars[0]?.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getAllByTestId('like-count').map((count) => count.textContent)).toEqual(['3']);
  });

  it('no photos: the empty view', async () => {
    await renderView(<BrowsePhotosListWidget loader={loader} emptyView={<p>No photos</p>} />);
    await answer(0, new BrowsePhotosResponse([], true));
    expect(screen.getByText('No photos')).toBeTruthy();
  });

  it('a failed first load: the error panel inside the pullable area; retry loads again', async () => {
    // Replaces the error hook with a no-op, so the expected failure stays inside the test and can
    // be counted.
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    await renderView(<BrowsePhotosListWidget loader={loader} emptyView={<p>No photos</p>} />);
    await act(async () => {
      answers[0]?.reject(new Error('offline'));
      await settle();
    });
    expect(zone).toHaveBeenCalledTimes(1);
    // The wall keeps its pull-to-refresh area around the error panel; only the spinner replaces
    // it.
    expect(screen.getByTestId('browse-photos-list')).toBeTruthy();
    // Retry has to call the loader again, which adds `answers[1]`; without that call the next
    // answer would resolve nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await answer(1, new BrowsePhotosResponse([photo(1)], true));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('reports the screen "Browse Photos" once per mount of its content, not while loading nor on rebuilds', async () => {
    const track = vi.spyOn(locate(EventTracking), 'trackScreen');
    await renderView(<BrowsePhotosListWidget loader={loader} emptyView={<p>No photos</p>} />);
    // The spinner is returned before `Tracked` is reached, so a pending first load reports
    // nothing.
    expect(track).not.toHaveBeenCalled();
    const firstPage = Array.from({ length: 10 }, (_, index) =>
      photo(index + 1, `m${String(index)}`, 0),
    );
    await answer(0, new BrowsePhotosResponse(firstPage, false));
    // No scroll is sent, yet the second load must already be waiting here: the first page came
    // with `false`, whereas the single-page tests pass `true`. Id 11 follows ids 1 to 10, so no
    // tile key repeats.
    await answer(1, new BrowsePhotosResponse([photo(11, 'cid', 0)], true));
    expect(screen.getAllByRole('listitem')).toHaveLength(11);
    expect(track.mock.calls).toEqual([['Browse Photos']]);
  });
});
