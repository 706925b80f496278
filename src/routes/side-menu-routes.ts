/**
 * The side-menu pages, the favourites, the settings, and the legal, help and
 * contact pages. They open on top of the page they are reached from (their
 * relative paths appended to its URL); their absolute aliases open them on top of
 * the matches page, the first place the matcher finds them.
 */
import { contactPreferenceArgumentGuard } from '../navigation/guards/argument-guards.ts';
import { VMembersOnly } from '../navigation/guards/members-only.ts';
import {
  guard,
  nesting,
  page,
  pageRef,
  routeBuilder,
  type RouteBuilder,
} from '../core/route-entries.ts';
import {
  contactUsAnswerPage,
  contactUsPage,
  datingSafelyPage,
  helpPage,
  legalAndContactPage,
  privacyPolicyPage,
  rcStatementPage,
  termsOfServicePage,
  versionHistoryPage,
} from './legal-pages.ts';
import { nestedPage, notificationsPage } from './pages.ts';
import {
  accountOptionsPage,
  blockedContentPage,
  callsAvailabilityPage,
  contactPreferencesPage,
  editContactPreferenceFieldPage,
  emailOptionsPage,
  pushNotificationsPage,
  visibilitySettingsPage,
  changeEmailPage,
  changePasswordPage,
  deactivateAccountPage,
  settingsPage,
  subscriptionStatusPage,
} from './settings-pages.ts';
import {
  EditProfilePhotosRelativeRouter,
  EditProfileRelativeRouter,
  loopBreaker,
  MemberProfileRouter,
  PopupRouter,
} from './profile-routes.ts';

/** The account pages load the settings services; their bars show the update icon. */
const accountAreas = ['settings', 'popups'] as const;

/**
 * `path` is relative to the parent, so the same page can hang under settings, terms or the FAQ.
 * Without `aliases` the key is left out of the options altogether instead of being present as
 * `undefined`.
 */
function deactivateAccount(path: string, deleteForm: boolean, aliases?: string[]) {
  return page(path, deactivateAccountPage(deleteForm), {
    areas: accountAreas,
    ...(aliases === undefined ? {} : { aliases }),
  });
}

/** The contact-preference editor, opened only through its operation. */
function contactPreferenceField() {
  // The guard belongs to the field route alone, so the contact-preferences page above it opens
  // without this check. The route has no alias, which leaves it reachable just beneath the two
  // places that list it: `6` in the settings and `settings/6` under FAQ and help.
  return guard([page('field', editContactPreferenceFieldPage(), { areas: accountAreas })], {
    beforeEnter: contactPreferenceArgumentGuard,
  });
}

/** The "contact" link of an FAQ answer goes back to the contact page. */
export const ContactUsPopRouter = (segments: number): RouteBuilder =>
  loopBreaker('contact', segments);

/** The account pages that FAQ answers and help topics link to, for members only. */
export function FaqSubRouter(): RouteBuilder {
  // The paths carry the `settings/` prefix because they are appended to an FAQ or help URL, not to
  // the settings page: `contact/faq` plus `settings/email` gives `contact/faq/settings/email`.
  // None has an alias; absolute URLs such as `/settings/6` belong to `SettingsRouter`. The numbers
  // are not fully shared with it: `settings/1` here is the password page, while the alias
  // `/settings/1` opens the settings menu.
  return VMembersOnly([
    page('settings/email', changeEmailPage(), { areas: accountAreas }),
    page('settings/6', contactPreferencesPage(), {
      areas: accountAreas,
      children: [contactPreferenceField()],
    }),
    page('settings/1', changePasswordPage(), { areas: accountAreas }),
    page('settings/2', emailOptionsPage(), { areas: accountAreas }),
    deactivateAccount('settings/5', false),
    EditProfileRelativeRouter(),
    EditProfilePhotosRelativeRouter(),
  ]);
}

/**
 * Nested by the help, terms, privacy and legal routers, so the contact page can open on top of
 * each of them.
 */
export function ContactUsRouter(): RouteBuilder {
  // Beneath `faq` the contact link is served by `ContactUsPopRouter`, not by this router again:
  // nesting `ContactUsRouter` inside itself would make a tree without end
  // (`contact/faq/contact/faq/...`). The contact and FAQ pages stay open to guests, as the
  // members-only wrapper covers just the account pages.
  return routeBuilder('ContactUsRouter', () => [
    page('contact', contactUsPage(), {
      aliases: ['/contact'],
      areas: ['settings'],
      children: [
        page('faq', contactUsAnswerPage(), {
          areas: ['settings', 'popups'],
          children: [FaqSubRouter(), ContactUsPopRouter(2)],
        }),
      ],
    }),
  ]);
}

/**
 * The account pages appear twice below this route: directly, as in `help/settings/email`, and
 * through the contact FAQ, as in `help/contact/faq/settings/email`. There is no absolute alias, so
 * the page is reached through `legal_and_contact/help`.
 */
export function HelpRouter(): RouteBuilder {
  return routeBuilder('HelpRouter', () => [
    page('help', helpPage(), {
      areas: ['settings', 'popups'],
      children: [FaqSubRouter(), ContactUsRouter()],
    }),
  ]);
}

/**
 * Members-only applies to the deactivation page alone; the terms themselves, contact and
 * `rc_statement` lie outside that wrapper, so a guest can read them.
 */
export function TermsOfServiceRouter(): RouteBuilder {
  return routeBuilder('TermsOfServiceRouter', () => [
    page('terms_of_service', termsOfServicePage(), {
      aliases: ['/terms_of_service'],
      areas: ['settings', 'popups'],
      children: [
        VMembersOnly([deactivateAccount('settings/5', false)]),
        ContactUsRouter(),
        page('rc_statement', rcStatementPage(), { areas: ['settings', 'popups'] }),
      ],
    }),
  ]);
}

/**
 * Nests the terms, but the terms do not nest this router in return. Were both to contain the
 * other, the route tree would never end.
 */
export function PrivacyPolicyRouter(): RouteBuilder {
  return routeBuilder('PrivacyPolicyRouter', () => [
    page('privacy_policy', privacyPolicyPage(), {
      aliases: ['/privacy_policy'],
      areas: ['settings', 'popups'],
      children: [TermsOfServiceRouter(), ContactUsRouter()],
    }),
  ]);
}

/**
 * The terms routes occur twice in this tree, directly and inside the privacy policy, and
 * `rc_statement` also sits both here and under the terms. The repeats are needed because a
 * relative path opens on top of the page it was reached from, so a page must be listed under every
 * parent that links to it.
 */
export function LegalAndContactRouter(): RouteBuilder {
  return routeBuilder('LegalAndContactRouter', () => [
    page('legal_and_contact', legalAndContactPage, {
      areas: ['settings', 'popups'],
      children: [
        TermsOfServiceRouter(),
        PrivacyPolicyRouter(),
        page('dating_safely', datingSafelyPage(), {
          aliases: ['/be_safe'],
          areas: ['settings', 'popups'],
        }),
        ContactUsRouter(),
        HelpRouter(),
        page('version_history', versionHistoryPage(), { areas: ['settings', 'popups'] }),
        page('rc_statement', rcStatementPage(), { areas: ['settings', 'popups'] }),
      ],
    }),
  ]);
}

/**
 * Child paths are appended to `settings`, so `3` becomes `settings/3` on top of the current page,
 * while its alias `/settings/3` is a full URL of its own. Children without an alias, such as `12`,
 * `2` and `email`, have the relative form only.
 */
export function SettingsRouter(): RouteBuilder {
  // Two children depart from the pattern. `blocked` lists members and opens their profiles, so it
  // asks for the `lists` area instead of `settings`. Deactivation lies one level deeper, at
  // `settings/options/5`, and its alias `/settings/5` leaves the `options` step out;
  // `delete_account` uses the same helper with the flag set and no alias.
  return routeBuilder('SettingsRouter', () => [
    page('settings', settingsPage(), {
      aliases: ['/settings', '/settings/1'],
      areas: accountAreas,
      children: [
        page('3', subscriptionStatusPage(), {
          aliases: ['/settings/3'],
          areas: accountAreas,
        }),
        page('6', contactPreferencesPage(), {
          aliases: ['/settings/6'],
          areas: accountAreas,
          children: [contactPreferenceField()],
        }),
        page('blocked', blockedContentPage(), {
          areas: ['lists', 'popups'],
          children: [MemberProfileRouter()],
        }),
        page('12', pushNotificationsPage(), { areas: accountAreas }),
        page('2', emailOptionsPage(), { areas: accountAreas }),
        page('options', accountOptionsPage(), {
          areas: accountAreas,
          children: [
            deactivateAccount('5', false, ['/settings/5']),
            deactivateAccount('delete_account', true),
            page('password', changePasswordPage(), { areas: accountAreas }),
          ],
        }),
        page('email', changeEmailPage(), { areas: accountAreas }),
        page('15', visibilitySettingsPage(), { areas: accountAreas }),
        page('20', callsAvailabilityPage(), { areas: accountAreas }),
      ],
    }),
  ]);
}

/** The areas whose services the member lists use. */
const listAreas = ['lists', 'popups'] as const;

/**
 * The keys are the names that `list` in `SideMenuRouter` accepts, so a misspelt name there fails
 * type checking. A new member list needs an entry here and a `list` call with its path. The
 * references are built once, when the module loads; the views are imported later by their loaders.
 */
const sideMenuPages = {
  WhoIsOnlineContent: pageRef(
    'WhoIsOnlineContent',
    () => import('../views/side-menu/who-is-online-content.tsx'),
  ),
  WhoViewedYouContent: pageRef(
    'WhoViewedYouContent',
    () => import('../views/side-menu/who-viewed-you-content.tsx'),
  ),
  YouViewedContent: pageRef(
    'YouViewedContent',
    () => import('../views/side-menu/you-viewed-content.tsx'),
  ),
  BrowsePhotosContent: pageRef(
    'BrowsePhotosContent',
    () => import('../views/side-menu/browse-photos-content.tsx'),
  ),
} as const;
/**
 * The common frame of both favourites pages, which `FavoritesRouter` places inside it.
 */
const favoritesScaffoldPage = pageRef(
  'FavoritesScaffold',
  () => import('../views/side-menu/favorites-scaffold.tsx'),
);
const favoritesContentPage = pageRef(
  'FavoritesContent',
  () => import('../views/side-menu/favorites-content.tsx'),
);
const favoritesOfContentPage = pageRef(
  'FavoritesOfContent',
  () => import('../views/side-menu/favorites-of-content.tsx'),
);

/**
 * The scaffold is given no path, so it adds nothing to the URL: the two children are `favorites`
 * and `favorite_of`, not something beneath a scaffold segment. Both open profiles and popups on
 * top of themselves.
 */
export function FavoritesRouter(): RouteBuilder {
  return routeBuilder('FavoritesRouter', () => [
    nesting(favoritesScaffoldPage, [
      page('favorites', nestedPage(favoritesContentPage), {
        aliases: ['/favorites'],
        areas: listAreas,
        children: [MemberProfileRouter(), PopupRouter()],
      }),
      page('favorite_of', nestedPage(favoritesOfContentPage), {
        aliases: ['/favorite_of'],
        areas: listAreas,
        children: [MemberProfileRouter(), PopupRouter()],
      }),
    ]),
  ]);
}

export function SideMenuRouter(): RouteBuilder {
  // One string gives both forms of the URL: `online` is the relative path and `/online` the alias.
  // Pass `path` without a leading slash, or the alias would start with two.
  const list = (path: string, name: keyof typeof sideMenuPages) =>
    page(path, sideMenuPages[name], {
      aliases: [`/${path}`],
      areas: listAreas,
      children: [MemberProfileRouter(), PopupRouter()],
    });
  // `enable_push_notifications` does not go through `list`: it gets no alias, no areas and no
  // children. The last three routers bring their own paths and aliases, so nothing is prefixed to
  // them here.
  return routeBuilder('SideMenuRouter', () => [
    list('online', 'WhoIsOnlineContent'),
    list('activity', 'WhoViewedYouContent'),
    list('you_viewed', 'YouViewedContent'),
    list('scan', 'BrowsePhotosContent'),
    page('enable_push_notifications', notificationsPage),
    FavoritesRouter(),
    SettingsRouter(),
    LegalAndContactRouter(),
  ]);
}
