/**
 * The members area: its guard and back handling, the shell around its tab pages,
 * the five tabs and everything drawn on top of them.
 */
import { mutualLikeArgumentGuard } from '../navigation/guards/argument-guards.ts';
import {
  memberUnsubscribeBeforeEnter,
  membersAreaAfterEnter,
  membersAreaAfterUpdate,
  membersAreaSystemBack,
  membersGuard,
  ownProfileGuard,
} from '../navigation/guards/members-area-guards.ts';
import {
  backHandler,
  guard,
  nesting,
  page,
  memberPageRef,
  pageRef,
  routeBuilder,
  type RouteBuilder,
} from '../core/route-entries.ts';
import { datingSafelyPage, unsubscribePage } from './legal-pages.ts';
import { membersAreaShell, nestedPage, profilePage, rapidMatchMutualLikePage } from './pages.ts';
import {
  EditProfilePhotosAbsoluteRouter,
  EditProfileRelativeRouter,
  EditProfileSectionAbsoluteRouter,
  MemberProfileRouter,
  MessageRouter,
  PhotoFullScreenRouter,
  PopupRouter,
} from './profile-routes.ts';
import {
  ContactUsRouter,
  HelpRouter,
  PrivacyPolicyRouter,
  SideMenuRouter,
  TermsOfServiceRouter,
} from './side-menu-routes.ts';

/**
 * Builds the tree of tabs that stands behind the members guard. Each tab's page is wrapped by
 * nestedPage, while the pages opened on top, such as the search refinement or the archive, are
 * used as they are. Shared routers like MemberProfileRouter are called anew under each tab, so a
 * profile or chat stands on the page it was opened from. MembersAreaRouter at the end joins the
 * tabs inside one shell, one guard and one system-back handler.
 */
const searchPages = () => import('../views/members-area/search/search-pages.ts');
/**
 * The three search refs go through one import, so they share a single module. Each loader picks
 * its view and returns it as `default`, the shape a page ref's loader resolves to.
 */
const searchContentPage = memberPageRef('SearchContent', () =>
  searchPages().then((module) => ({ default: module.SearchContent })),
);
const refineSearchPage = memberPageRef('RefineSearch', () =>
  searchPages().then((module) => ({ default: module.RefineSearch })),
);
const editSearchOptionFieldPage = memberPageRef('EditSearchOptionField', () =>
  searchPages().then((module) => ({ default: module.EditSearchOptionField })),
);

/** The areas whose services the member lists and the matching deck use. */
const listAreas = ['lists', 'popups'] as const;

const matchesContentPage = memberPageRef(
  'MatchesContent',
  () => import('../views/members-area/matches-content/matches-content.tsx'),
);
const rapidMatchPage = memberPageRef(
  'RapidMatch',
  () => import('../views/members-area/rapid-match/rapid-match.tsx'),
);
/**
 * The keys double as the names `list` accepts in RapidMatchRouter, so a misspelt list name fails
 * to compile.
 */
const rapidMatchLists = {
  RapidMatchMutual: pageRef(
    'RapidMatchMutual',
    () => import('../views/members-area/rapid-match/rapid-match-mutual.tsx'),
  ),
  RapidMatchLikesYou: pageRef(
    'RapidMatchLikesYou',
    () => import('../views/members-area/rapid-match/rapid-match-likes-you.tsx'),
  ),
  RapidMatchYouLiked: pageRef(
    'RapidMatchYouLiked',
    () => import('../views/members-area/rapid-match/rapid-match-you-liked.tsx'),
  ),
} as const;

const messagesPage = memberPageRef(
  'Messages',
  () => import('../views/members-area/messages/messages.tsx'),
);
const messagesArchivedPage = pageRef(
  'MessagesArchived',
  () => import('../views/members-area/messages/messages-archived.tsx'),
);
const icebreakersPage = pageRef(
  'Icebreakers',
  () => import('../views/members-area/messages/icebreakers.tsx'),
);

/**
 * The members' counterpart of the guest unsubscribe route: it shows the same page, but at an
 * address under "/index" and behind a different before-enter hook.
 */
function UnsubscribeRouterMember(): RouteBuilder {
  return routeBuilder('UnsubscribeRouterMember', () => [
    guard(
      [
        page('/index/unsubscribe_email*', unsubscribePage(), {
          areas: ['settings', 'popups'],
          fullscreenDialog: true,
        }),
      ],
      { beforeEnter: memberUnsubscribeBeforeEnter },
    ),
  ]);
}

/**
 * Returns the page entry itself, not a route builder as the other tabs do. This is the one place
 * that calls PopupRouter with true, which adds the absolute alias "/index/fsib"; passing true
 * under another tab would claim that address twice. The two absolute editor routers also hang
 * here, so "/mod_user/3" opens the editor over the matches.
 */
function matchesPage() {
  return page('/index', nestedPage(matchesContentPage), {
    aliases: ['/index/email_confirm'],
    areas: listAreas,
    children: [
      MemberProfileRouter(),
      SideMenuRouter(),
      EditProfilePhotosAbsoluteRouter(),
      EditProfileSectionAbsoluteRouter(),
      UnsubscribeRouterMember(),
      PopupRouter(true),
    ],
  });
}

function SearchRouter(): RouteBuilder {
  // The nesting gives the way back: "/search/refine/edit" stands on "/search/refine", which stands
  // on "/search".
  return routeBuilder('SearchRouter', () => [
    page('/search', nestedPage(searchContentPage), {
      areas: ['lists', 'members', 'popups'],
      children: [
        page('/search/refine', refineSearchPage, {
          areas: ['members', 'popups'],
          children: [
            page('/search/refine/edit', editSearchOptionFieldPage, {
              areas: ['members', 'popups'],
            }),
          ],
        }),
        MemberProfileRouter(),
        SideMenuRouter(),
        PopupRouter(),
      ],
    }),
  ]);
}

function ArchivedRouter(): RouteBuilder {
  // The path has no leading slash, so under "/mail" it becomes "/mail/archived". A chat opened
  // from there stands on the archive, not on the mailbox.
  return routeBuilder('ArchivedRouter', () => [
    page('archived', messagesArchivedPage, {
      children: [MessageRouter(), MemberProfileRouter()],
    }),
  ]);
}

function MessagesRouter(): RouteBuilder {
  // The mailbox and the icebreakers are separate top pages of this tab with absolute paths;
  // neither stands on the other.
  return routeBuilder('MessagesRouter', () => [
    page('/mail', nestedPage(messagesPage), {
      areas: ['messages', 'popups'],
      children: [MessageRouter(), SideMenuRouter(), ArchivedRouter(), MemberProfileRouter()],
    }),
    page('/ice_breakers', nestedPage(icebreakersPage), {
      areas: ['messages', 'popups'],
      children: [SideMenuRouter(), PopupRouter()],
    }),
  ]);
}

function RapidMatchRouter(): RouteBuilder {
  // The three lists differ only in path and page, so areas and children are set once here. Their
  // routers are called inside the helper, which gives each list fresh entries.
  const list = (path: string, name: keyof typeof rapidMatchLists) =>
    page(path, nestedPage(rapidMatchLists[name]), {
      areas: listAreas,
      children: [MemberProfileRouter(), SideMenuRouter()],
    });
  // The lists are siblings of the deck although their paths begin with "/rapid_match/", so opening
  // one does not stack it on the deck. The mutual-like page is a child of the deck, and its
  // argument guard wraps that page alone.
  return routeBuilder('RapidMatchRouter', () => [
    page('/rapid_match', nestedPage(rapidMatchPage), {
      areas: listAreas,
      children: [
        guard(
          [
            page('/rapid_match/mutual_like', rapidMatchMutualLikePage, {
              areas: ['members', 'popups'],
              children: [MessageRouter()],
            }),
          ],
          { beforeEnter: mutualLikeArgumentGuard },
        ),
        MemberProfileRouter(),
        SideMenuRouter(),
        TermsOfServiceRouter(),
        PrivacyPolicyRouter(),
        ContactUsRouter(),
        HelpRouter(),
        page('dating_safely', datingSafelyPage(), { areas: ['settings', 'popups'] }),
      ],
    }),
    list('/rapid_match/mutual', 'RapidMatchMutual'),
    list('/rapid_match/likes_you', 'RapidMatchLikesYou'),
    list('/rapid_match/you_liked', 'RapidMatchYouLiked'),
  ]);
}

/** The own-profile tab: the member's own profile only. */
function MyProfileRouter(): RouteBuilder {
  // The leading slash separates this tab from MemberProfileRouter: "/members/ann" is tried here,
  // while "/index/members/ann" is a profile on top of the matches. Both show profilePage, but
  // nestedPage returns a new ref, so only the tab's is marked as nested.
  return routeBuilder('MyProfileRouter', () => [
    guard(
      [
        page('/members/:username', nestedPage(profilePage), {
          aliases: ['/photos/:username'],
          areas: ['popups'],
          children: [
            EditProfileRelativeRouter(),
            SideMenuRouter(),
            PhotoFullScreenRouter(),
            PopupRouter(),
          ],
        }),
      ],
      { beforeEnter: ownProfileGuard },
    ),
  ]);
}

/**
 * The order of wrapping matters: the guard stands outside the shell, so its before-enter hook
 * covers every tab and whatever is opened on top of it. A route added to the list inside `nesting`
 * gets the guard, the shell and the system-back handler without further work; one placed outside
 * gets none of them.
 */
export const MembersAreaRouter = routeBuilder('MembersAreaRouter', () => [
  backHandler(
    [
      guard(
        [
          // The area's pages check popups and reach profiles, photos and reports; the guard's
          // hook needs only the session.
          nesting(
            membersAreaShell(),
            [
              matchesPage(),
              SearchRouter(),
              MessagesRouter(),
              RapidMatchRouter(),
              MyProfileRouter(),
            ],
            { areas: ['popups', 'members'] },
          ),
        ],
        {
          areas: ['session'],
          beforeEnter: membersGuard,
          afterEnter: membersAreaAfterEnter,
          afterUpdate: membersAreaAfterUpdate,
        },
      ),
    ],
    { onSystemBack: membersAreaSystemBack },
  ),
]);
