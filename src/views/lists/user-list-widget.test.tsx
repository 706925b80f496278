// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserListSource } from '../../constants/user-list-source.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { loadAllServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { UserListResponse } from '../../services/api-responses/user-list-response.ts';
import { RequestMoreInfoApi } from '../../services/api/request-more-info-api.ts';
import { UserListApi } from '../../services/api/user-list-api.ts';
import { cleanup, renderView, screen, act, fireEvent } from '../../test/render.tsx';
import {
  deferred,
  member,
  settle,
  type Deferred,
} from '../../viewmodels/lists/list-test-support.ts';
import { UserListWidget } from './user-list-widget.tsx';
import { giveElementsAScreenSize } from '../../test/screen-size.ts';

/**
 * Requests waiting for an answer, in the order they were made; a test settles them by that number.
 */
let answers: Deferred<UserListResponse>[];

beforeEach(async () => {
  await renderView(<span />);
  cleanup();
  await loadAllServiceAreas();
  giveElementsAScreenSize(800);
  answers = [];
  // The spy sits on the instance the registry hands out, so the service areas are loaded before
  // it. No request settles by itself, which lets a test look at the list while it is still
  // loading.
  vi.spyOn(locate(UserListApi), 'request').mockImplementation(() => {
    const answer = deferred<UserListResponse>();
    answers.push(answer);
    return answer.promise;
  });
});

afterEach(() => {
  cleanup();
  // Puts the real `request` and error hook back, so call counts start from zero in the next test.
  vi.restoreAllMocks();
});

/**
 * Resolves one waiting request and lets the renders it causes finish. An index with no request is
 * passed over silently, so the later assertions are what catch a request that was not made.
 */
async function answer(index: number, response: UserListResponse): Promise<void> {
  await act(async () => {
    answers[index]?.resolve(response);
    await settle();
  });
}

describe('UserListWidget', () => {
  it('shows the spinner first, then the rows keyed by name and ready time, the ad row with "-ad"', async () => {
    await renderView(<UserListWidget source={UserListSource.favorites} />);
    // Nothing has been answered yet, so the list must still be in its loading branch.
    expect(screen.getByTestId('circular-loading-indicator')).toBeTruthy();
    await answer(
      0,
      new UserListResponse(
        [
          member('ann', { age: 31, address: 'Austin' }),
          member('bob'),
          member('Sponsor', { isAd: true, headline: 'Cruises', description: 'Sail away' }),
        ],
        true,
      ),
    );
    const rows = screen.getAllByRole('listitem');
    // Drops the number in the key but keeps the ad mark: "…-Sponsor-123-ad" becomes
    // "…-Sponsor-ad". For a member row the optional group matches nothing, so "$1" is empty and
    // "…-ann-123" becomes "…-ann".
    expect(rows.map((row) => row.dataset.testid?.replace(/-\d+(-ad)?$/, '$1'))).toEqual([
      'UserListItemWidgetKey-ann',
      'UserListItemWidgetKey-bob',
      'UserListItemWidgetKey-Sponsor-ad',
    ]);
    expect(rows[0]?.textContent).toContain('ann | 31');
    expect(rows[0]?.textContent).toContain('Austin');
    expect(rows[2]?.textContent).toContain('Ad');
    expect(rows[2]?.textContent).toContain('Cruises');
    expect(rows[2]?.textContent).toContain('Sail away');
  });

  it('detailed rows: headline, age | address | distance, then "Request more info" until it went through', async () => {
    // Held open so that both taps below fall while the first request is still under way.
    const sent = deferred<boolean>();
    const request = vi.spyOn(locate(RequestMoreInfoApi), 'request').mockReturnValue(sent.promise);
    await renderView(<UserListWidget source={UserListSource.favorites} detailedRows />);
    await answer(
      0,
      new UserListResponse(
        [member('ann', { age: 31, address: 'Austin', distance: '3 miles' })],
        true,
      ),
    );
    const row = screen.getAllByRole('listitem')[0];
    expect(row.textContent).toContain('ann headline');
    expect(row.textContent).toContain('31 | Austin | 3 miles');
    const line = screen.getByRole('button', { name: 'Request more info' });
    fireEvent.click(line);
    // The second tap must not send again, so the count stays at one.
    fireEvent.click(line);
    expect(request).toHaveBeenCalledTimes(1);
    // The label waits for the answer; a tap alone does not change it.
    expect(screen.queryByText('Info requested')).toBeNull();
    await act(async () => {
      sent.resolve(true);
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Info requested' })).toBeTruthy();
  });

  it('no rows: the empty view when given, else an empty pullable area', async () => {
    await renderView(
      <UserListWidget source={UserListSource.favorites} emptyView={<p>Nobody yet</p>} />,
    );
    await answer(0, UserListResponse.empty());
    expect(screen.getByText('Nobody yet')).toBeTruthy();
    cleanup();

    await renderView(<UserListWidget source={UserListSource.favorites} />);
    // Index 1, because `cleanup` unmounts the first list but leaves its request in `answers`.
    await answer(1, UserListResponse.empty());
    expect(screen.getByTestId('user-list')).toBeTruthy();
    // The `query` form returns an empty array, where `getAllByRole` would throw when there are no
    // rows.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a failed load shows the network-error panel; its retry loads again', async () => {
    // The failure is expected, so the hook is silenced; the count below checks that it was still
    // reported, and only once.
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    await renderView(<UserListWidget source={UserListSource.favorites} />);
    await act(async () => {
      answers[0]?.reject(new Error('offline'));
      await settle();
    });
    expect(zone).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Answers the request made by the retry; the row can appear only if the error panel gave way
    // to the list.
    await answer(1, new UserListResponse([member('ann')], true));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('UserListWidget with 1,000 members', () => {
  it('mounts only the rows near the view', async () => {
    await renderView(<UserListWidget source={UserListSource.favorites} />);
    // All 1,000 members arrive in one answer under different names, so the number mounted depends
    // on the virtual rows and not on paging.
    await answer(
      0,
      new UserListResponse(
        Array.from({ length: 1000 }, (_, index) => member(`member${String(index)}`)),
        true,
      ),
    );
    const mounted = screen.getAllByRole('listitem').length;
    // Rows are 100 high, so a view of 800 holds about 8. The lower bound catches a list that draws
    // next to nothing, and the upper one leaves room for rows kept ready outside the view.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThanOrEqual(60);
  });
});
