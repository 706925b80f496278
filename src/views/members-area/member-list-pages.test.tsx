// @vitest-environment happy-dom
/**
 * The member list pages as drawn: the list each one asks for, the screen view it reports,
 * its identity keys and what it shows for an empty list.
 */
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { UserListSource } from '../../constants/user-list-source.ts';
import { PopupNotificationType } from '../../models/popups/popup-notification-data.ts';
import { loadAllServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { UserListResponse } from '../../services/api-responses/user-list-response.ts';
import { UserListApi } from '../../services/api/user-list-api.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { act, cleanup, renderView, screen } from '../../test/render.tsx';
import { loggedUser } from '../../models/user/logged-user.ts';
import { settle } from '../../viewmodels/lists/list-test-support.ts';
import { FavoritesContent } from '../side-menu/favorites-content.tsx';
import { FavoritesOfContent } from '../side-menu/favorites-of-content.tsx';
import { WhoIsOnlineContent } from '../side-menu/who-is-online-content.tsx';
import { WhoViewedYouContent } from '../side-menu/who-viewed-you-content.tsx';
import { YouViewedContent } from '../side-menu/you-viewed-content.tsx';
import { MatchesContent } from './matches-content/matches-content.tsx';
import { RapidMatchLikesYou } from './rapid-match/rapid-match-likes-you.tsx';
import { RapidMatchMutual } from './rapid-match/rapid-match-mutual.tsx';
import { RapidMatchYouLiked } from './rapid-match/rapid-match-you-liked.tsx';
import { giveElementsAScreenSize } from '../../test/screen-size.ts';

/**
 * Recreated for each test, so the calls counted belong to one page only. The test reads the fourth
 * argument of a call as the list source.
 */
let request: Mock<UserListApi['request']>;
/**
 * The third argument of a call is the popup data the page offers, or undefined when it offers
 * none.
 */
let popupChecks: Mock<PopupService['checkPopups']>;

// The spies go onto the instances that locate returns, so the service areas are loaded first and
// the pages are drawn only after the spies are in place.
beforeEach(async () => {
  await renderView(<span />);
  cleanup();
  await loadAllServiceAreas();
  giveElementsAScreenSize(800);
  // Each request resolves to an empty list, so each page ends in its empty state, which is what
  // the table describes. A test that needs rows has to replace this answer.
  request = vi.fn<UserListApi['request']>(() => Promise.resolve(UserListResponse.empty()));
  vi.spyOn(locate(UserListApi), 'request').mockImplementation(request);
  popupChecks = vi.fn<PopupService['checkPopups']>(() => Promise.resolve());
  vi.spyOn(locate(PopupService), 'checkPopups').mockImplementation(popupChecks);
  // A last visitor with name and photo: only the home list offers the popup about it.
  loggedUser.lastVisitorUsername = 'lena_k';
  // The name and this address are repeated in the expected visitor popup of the test below, so
  // both places have to change together.
  loggedUser.lastVisitorPhoto = 'https://photos.example.com/lena_k.jpg';
});

// The views are unmounted while the mocks are still in place. The last visitor is reset by hand
// because it is plain data on a shared object, which restoring the mocks does not touch.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  loggedUser.lastVisitorUsername = null;
  loggedUser.lastVisitorPhoto = null;
});

/**
 * One row of expectations for one page. A missing title or testId skips its check, whereas null in
 * empty is a check of its own: the empty view must then be absent.
 */
interface PageCase {
  readonly page: ComponentType;
  /**
   * Used as the test's name and also matched exactly against the data-page attribute, so it is not
   * a free label.
   */
  readonly name: string;
  readonly source: UserListSource;
  readonly screenName: string;
  /** The popup check after the first page: with the last visitor's popup, without, or none. */
  readonly popups: 'visitor' | 'plain' | 'none';
  /** Empty title and subtitle; none: an empty list is a blank area. */
  readonly empty: readonly [string, string] | null;
  /** The title of its own app bar, for the side menu's pages. */
  readonly title?: string;
  /**
   * Test id expected on the page's tracking wrapper; rows without one leave the wrapper unchecked.
   */
  readonly testId?: string;
}

/**
 * A new list page is covered by adding a row here. The texts are compared literally, so a changed
 * wording in the vocabulary has to be changed here too.
 */
const pages: readonly PageCase[] = [
  {
    page: MatchesContent,
    name: 'MatchesContent',
    popups: 'visitor',
    source: UserListSource.matches,
    screenName: 'Matches',
    empty: null,
  },
  {
    page: WhoIsOnlineContent,
    name: 'WhoIsOnlineContent',
    popups: 'plain',
    source: UserListSource.whoIsOnline,
    screenName: 'Who Is Online',
    title: "Who's Online",
    empty: [
      'None of your matches are online!',
      "We're sorry. None of your matches are online at the moment. Please try again later or go back to Matches.",
    ],
  },
  {
    page: WhoViewedYouContent,
    name: 'WhoViewedYouContent',
    popups: 'plain',
    source: UserListSource.whoViewedYou,
    screenName: 'Who Viewed You',
    title: 'Who Viewed You',
    empty: [
      'Who Viewed You is Empty',
      'Increase your visibility by adding more photos and information to your profile',
    ],
  },
  {
    page: YouViewedContent,
    name: 'YouViewedContent',
    popups: 'plain',
    source: UserListSource.youViewed,
    screenName: 'You Viewed',
    title: 'You Viewed',
    empty: [
      'You Viewed is Empty',
      'Please visit some of our users profiles and you will see them in this list.',
    ],
  },
  {
    page: FavoritesContent,
    name: 'FavoritesContent',
    popups: 'plain',
    source: UserListSource.favorites,
    screenName: 'Favorites',
    testId: 'tracked-favorites',
    empty: ['Favorites is Empty', 'Favorites is Empty'],
  },
  {
    page: FavoritesOfContent,
    name: 'FavoritesOfContent',
    popups: 'plain',
    source: UserListSource.favoriteOf,
    screenName: 'Favorites of',
    testId: 'tracked-favorites-of',
    empty: ['Favorites of is Empty', 'Members who favorited you will appear here'],
  },
  {
    page: RapidMatchMutual,
    name: 'RapidMatchMutual',
    popups: 'none',
    source: UserListSource.rapidMatchMutual,
    screenName: "Rapid Match - It's Mutual",
    empty: ['You Have 0 Mutual Likes', 'Your mutual likes will appear here'],
  },
  {
    page: RapidMatchLikesYou,
    name: 'RapidMatchLikesYou',
    popups: 'none',
    source: UserListSource.rapidMatchLikesYou,
    screenName: 'Rapid Match - Likes You',
    empty: ['0 Members Have Liked You', 'Members who like you will appear here'],
  },
  {
    page: RapidMatchYouLiked,
    name: 'RapidMatchYouLiked',
    popups: 'none',
    source: UserListSource.rapidMatchYouLiked,
    screenName: 'Rapid Match - You Liked',
    empty: ['You Have Liked 0 Members', 'Members who you liked will appear here'],
  },
];

describe('member list pages', () => {
  // Each row becomes a pair of name and item: the name fills the %s of the title, and the item is
  // taken apart in the parameters.
  it.each(pages.map((item) => [item.name, item] as const))(
    '%s: its list, its screen view, its popup check and its empty view',
    async (name, { page: Page, source, screenName, popups, empty, title, testId }) => {
      // Placed before the page is drawn, because a screen view reported on mounting would
      // otherwise be missed.
      const track = vi.spyOn(locate(EventTracking), 'trackScreen');
      await renderView(<Page />);
      // Lets the resolved request reach the view inside act, so the checks below see the page
      // after its first answer and not while loading.
      await act(settle);

      // Comparing the whole call list also proves the number of calls: a second request for the
      // same source would fail here.
      expect(request.mock.calls.map((call) => call[3])).toEqual([source]);
      // Exactly one report with exactly one argument; a page and its list both reporting would
      // give two entries.
      expect(track.mock.calls).toEqual([[screenName]]);
      const visitor = {
        type: PopupNotificationType.newProfileView,
        username: 'lena_k',
        photoUrl: 'https://photos.example.com/lena_k.jpg',
        isPriority: false,
      };
      // The popups value picks the expected list. For 'plain' it is [undefined], one check without
      // popup data; for 'none' it is [], no check at all. The two differ in length, so they cannot
      // be confused.
      expect(popupChecks.mock.calls.map((call) => call[2])).toEqual(
        { visitor: [visitor], plain: [undefined], none: [] }[popups],
      );
      // One element and no more, so a page that sets its name on both the frame and the list
      // inside it fails.
      expect(document.querySelectorAll(`[data-page="${name}"]`)).toHaveLength(1);
      if (testId !== undefined) expect(screen.getByTestId(testId)).toBeTruthy();
      if (title !== undefined) expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      // The answer was empty, so no row may be drawn, whichever empty view the page has.
      expect(screen.queryAllByRole('listitem')).toEqual([]);
      if (empty === null) {
        // The blank page must not fall back to some default empty text.
        expect(screen.queryByTestId('empty-list')).toBeNull();
      } else {
        // Read as a pair in the order headline, text, so swapped texts fail as well, except for
        // the favorites, whose two texts are equal.
        expect([
          screen.getByTestId('empty-list-headline').textContent,
          screen.getByTestId('empty-list-text').textContent,
        ]).toEqual(empty);
      }
    },
  );
});
