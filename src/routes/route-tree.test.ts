/*
 * Matches URLs against the route table and checks the outcome without starting a router. stackOf
 * reduces a match to page names for the large table, while levelsOf hands over the full levels,
 * bottom first, for checks on arguments, nesting, dialogs, shells, entries and parameters. No
 * login state is set, so a stack here is what the table describes, not what a guest or member
 * finally gets to see. A URL that should give a stack but does not fails either in the comparison
 * or by an exception.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router.ts';
import { matchRoute } from '../core/route-matcher.ts';
import { argsOfPage, isNestedPage } from './pages.ts';

/** The page stack a URL shows, bottom first ("Name" or "Name(url)" where the URL matters). */
function stackOf(url: string): string[] {
  // A match of another kind, or none, becomes a one-element list such as "redirect redirect" or
  // "redirect undefined". The comparison then fails with a readable difference instead of an
  // exception.
  const found = matchRoute(AppRouter, url);
  if (found?.kind !== 'stack') return [`redirect ${String(found?.kind)}`];
  return found.levels.map((level) => level.page?.name ?? '-');
}

/**
 * Throws when the URL leads to a redirect or nothing, which also narrows the type, so callers can
 * read the levels directly.
 */
function levelsOf(url: string) {
  const found = matchRoute(AppRouter, url);
  if (found?.kind !== 'stack') throw new Error(`${url} is no page stack`);
  return found.levels;
}

describe('the route tree', () => {
  // The stack is not simply one page per URL segment: "/settings/5" puts four pages on top of each
  // other, and "/auth/ann" shows one where "/auth" shows two. "/join/4/manual" adds the page for
  // entering a location in the middle of the wizard, and "/join/9", which names no step, falls
  // back to the first one.
  it.each([
    // Guest and account routes.
    ['/', ['SignUpScreen']],
    ['/auth', ['SignUpScreen', 'LogInScreen']],
    ['/auth/ann', ['LogInScreen']],
    ['/auth/ann/forgot_password', ['LogInScreen', 'ForgotPasswordScreen']],
    ['/auth/forgot_password/sent', ['SignUpScreen', 'LogInScreen', 'ForgotPasswordSuccessScreen']],
    ['/contact', ['SignUpScreen', 'LogInScreen', 'ForgotPasswordScreen', 'ContactUs']],
    [
      '/join/4/manual',
      [
        'SignUpScreen',
        'RegistrationStep1Gender',
        'RegistrationStep2Location',
        'RegistrationStep2EnterLocation',
        'RegistrationStep3Age',
        'RegistrationStep4Username',
      ],
    ],
    [
      '/join/4',
      [
        'SignUpScreen',
        'RegistrationStep1Gender',
        'RegistrationStep2Location',
        'RegistrationStep3Age',
        'RegistrationStep4Username',
      ],
    ],
    ['/join', ['SignUpScreen', 'RegistrationStep1Gender']],
    ['/join/', ['SignUpScreen', 'RegistrationStep1Gender']],
    ['/join/9', ['SignUpScreen', 'RegistrationStep1Gender']],
    [
      '/join/5/terms_of_service',
      [
        'SignUpScreen',
        'RegistrationStep1Gender',
        'RegistrationStep2Location',
        'RegistrationStep3Age',
        'RegistrationStep4Username',
        'RegistrationStep5EmailPassword',
        'TermsOfService',
      ],
    ],
    ['/unsubscribe_email', ['SignUpScreen', 'Unsubscribe']],
    [
      '/incomplete_profile/location_manual',
      ['RegistrationStep2Location', 'RegistrationStep2EnterLocation'],
    ],
    [
      '/incomplete_profile/username/terms_of_service',
      ['RegistrationStep4Username', 'TermsOfService'],
    ],
    ['/reactivate_profile', ['ReactivateAccount']],
    ['/login/rg_ban', ['Splash']],
    ['/login/logged_out', ['Splash']],
    // Members area.
    ['/index/email_confirm', ['MatchesContent']],
    ['/index/members/lena_k', ['MatchesContent', 'Profile']],
    ['/index/photos/lena_k', ['MatchesContent', 'Profile']],
    ['/index/profile', ['MatchesContent', 'Profile']],
    ['/index/members/lena_k/video', ['MatchesContent', 'Profile', 'VideoCall']],
    ['/index/members/lena_k/chat', ['MatchesContent', 'Profile', 'Chat']],
    ['/index/members/ann/chat/profile', ['MatchesContent', 'Profile', 'Chat', 'EmptyPage']],
    ['/members/ann', ['Profile']],
    ['/members/ann/mod_user', ['Profile', 'EditProfile']],
    ['/upload_image', ['MatchesContent', 'EditProfile']],
    ['/mod_user/3', ['MatchesContent', 'EditProfile']],
    ['/index/fsib', ['MatchesContent', 'PopupIcebreaker']],
    ['/index/unsubscribe_email', ['MatchesContent', 'Unsubscribe']],
    ['/search/refine/edit', ['SearchContent', 'RefineSearch', 'EditSearchOptionField']],
    ['/mail/archived', ['Messages', 'MessagesArchived']],
    ['/mail/archived/read/lena_k', ['Messages', 'MessagesArchived', 'Chat']],
    ['/mail/read/lena_k', ['Messages', 'Chat']],
    ['/mail/read/lena_k/profile', ['Messages', 'Chat', 'Profile']],
    ['/ice_breakers/icebreaker', ['Icebreakers', 'PopupIcebreaker']],
    ['/rapid_match/mutual_like', ['RapidMatch', 'RapidMatchMutualLike']],
    ['/rapid_match/mutual', ['RapidMatchMutual']],
    ['/rapid_match/dating_safely', ['RapidMatch', 'DatingSafely']],
    // Side menu, settings, legal and contact.
    ['/online', ['MatchesContent', 'WhoIsOnlineContent']],
    ['/search/online', ['SearchContent', 'WhoIsOnlineContent']],
    ['/favorite_of', ['MatchesContent', 'FavoritesOfContent']],
    ['/settings/1', ['MatchesContent', 'Settings']],
    ['/settings/5', ['MatchesContent', 'Settings', 'AccountOptions', 'DeactivateAccount']],
    [
      '/index/settings/options/delete_account',
      ['MatchesContent', 'Settings', 'AccountOptions', 'DeactivateAccount'],
    ],
    ['/be_safe', ['MatchesContent', 'LegalAndContact', 'DatingSafely']],
    [
      '/contact/faq/settings/1',
      [
        'SignUpScreen',
        'LogInScreen',
        'ForgotPasswordScreen',
        'ContactUs',
        'ContactUsAnswer',
        'ChangePassword',
      ],
    ],
    [
      '/contact/faq/contact',
      [
        'SignUpScreen',
        'LogInScreen',
        'ForgotPasswordScreen',
        'ContactUs',
        'ContactUsAnswer',
        'EmptyPage',
      ],
    ],
    [
      '/index/legal_and_contact/help/settings/6/field',
      [
        'MatchesContent',
        'LegalAndContact',
        'Help',
        'ContactPreferences',
        'EditContactPreferenceField',
      ],
    ],
    // The first "/terms_of_service" in depth-first order lies under the wizard's last step.
    [
      '/terms_of_service',
      [
        'SignUpScreen',
        'RegistrationStep1Gender',
        'RegistrationStep2Location',
        'RegistrationStep3Age',
        'RegistrationStep4Username',
        'RegistrationStep5EmailPassword',
        'TermsOfService',
      ],
    ],
  ])('%s shows %j', (url, stack) => {
    // Order and length count as well, so a page that is missing or extra at the bottom fails too,
    // even when the top page is right.
    expect(stackOf(url)).toEqual(stack);
  });

  // These are near misses: a member path without a name, a section that is not a number, and a
  // path one letter longer than "/rapid_match/mutual_like". A pattern that matched only the
  // beginning of a path would wrongly accept the last one.
  it.each(['/foo', '/members', '/mod_user/x', '/rapid_match/mutual_likes'])(
    '%s ends at the fall-back redirect',
    (url) => {
      const found = matchRoute(AppRouter, url);
      expect(found?.kind).toBe('redirect');
      // The condition is there for the type; the expectation above has already failed for any
      // other kind, so it cannot skip the check unnoticed.
      if (found?.kind === 'redirect') expect(found.entry.to).toBe('/index');
    },
  );

  it('gives the two deactivation pages their forms', () => {
    // Both URLs end on the same DeactivateAccount page, so the page names in the table above
    // cannot tell them apart; the deleteForm argument does.
    expect(argsOfPage(levelsOf('/settings/5').at(-1)?.page ?? fail())).toEqual({
      deleteForm: false,
    });
    expect(
      argsOfPage(levelsOf('/index/settings/options/delete_account').at(-1)?.page ?? fail()),
    ).toEqual({ deleteForm: true });
  });

  it('shows the wizard steps in their sign-up form and the incomplete-profile pages as pop-ups', () => {
    // "/join/3" gives four levels: the sign-up screen, which has no isPopup argument and yields
    // undefined, and then the gender, location and age steps with false. The incomplete-profile
    // URLs use the same step pages with true.
    expect(levelsOf('/join/3').map((level) => argsOfPage(level.page ?? fail())?.isPopup)).toEqual([
      undefined,
      false,
      false,
      false,
    ]);
    expect(argsOfPage(levelsOf('/incomplete_profile/age')[0]?.page ?? fail())).toEqual({
      isPopup: true,
    });
  });

  // There is one flag per level, bottom first. A page opened on top of a tab is not wrapped, as in
  // "/index/members/lena_k", whereas "/favorites" has both of its levels wrapped and the guest
  // pages under "/contact" have none.
  it.each([
    ['/index', [true]],
    ['/index/members/lena_k', [true, false]],
    ['/mail/archived', [true, false]],
    ['/members/ann', [true]],
    ['/rapid_match/you_liked', [true]],
    ['/reactivate_profile', [true]],
    ['/favorites', [true, true]],
    ['/contact', [false, false, false, false]],
  ])('wraps the pages of %s in the nested page as %j', (url, nested) => {
    expect(levelsOf(url).map((level) => isNestedPage(level.page ?? fail()))).toEqual(nested);
  });

  // The flag belongs to the single level and is not inherited from the one below: in
  // "/members/ann/mod_user/field" only the middle page is a dialog, and the field page above it is
  // an ordinary one again.
  it.each([
    ['/index/members/lena_k', [false, true]],
    ['/index/members/lena_k/photo', [false, true, true]],
    ['/incomplete_profile/location_manual', [true, false]],
    ['/incomplete_profile/gender', [true]],
    ['/unsubscribe_email', [false, true]],
    ['/index/onboarding/3', [false, true]],
    ['/members/ann/mod_user/field', [false, true, false]],
    ['/initial', [true]],
    ['/login/401', [false]],
  ])('shows the pages of %s as full-screen dialogs as %j', (url, dialogs) => {
    expect(levelsOf(url).map((level) => level.fullscreenDialog)).toEqual(dialogs);
  });

  it('draws the members-area pages in the members-area shell, and the favourites in theirs', () => {
    expect(levelsOf('/search')[0]?.shells.map((shell) => shell.name)).toEqual(['MembersArea']);
    // Each level lists just its own shells. The favourites level therefore names FavoritesScaffold
    // alone, although the level beneath it is drawn in MembersArea.
    expect(levelsOf('/favorites').map((level) => level.shells.map((s) => s.name))).toEqual([
      ['MembersArea'],
      ['FavoritesScaffold'],
    ]);
  });

  it('gives each place of a shared builder entries of its own', () => {
    const underMatches = levelsOf('/index/members/a').at(-1)?.entry;
    const underSearch = levelsOf('/search/members/a').at(-1)?.entry;
    expect(underMatches).toBeDefined();
    // toBe compares identity, so entries that look alike are fine but one object used in both
    // places is not. Sharing it would make the profile under "/index" and the one under "/search"
    // indistinguishable by entry.
    expect(underMatches).not.toBe(underSearch);
  });

  it('reads the section of profile editing as digits only', () => {
    // The value stays a string and keeps both digits. Its counterpart is "/mod_user/x" above,
    // which does not match and ends at the fall-back.
    expect(levelsOf('/mod_user/12').at(-1)?.params.get('section')).toBe('12');
  });
});

/**
 * The return type never lets "level.page ?? fail()" count as a page without a cast, and a missing
 * page stops the test with an error at that point. As a function declaration it is hoisted, so the
 * tests above can use it.
 */
function fail(): never {
  throw new Error('missing page');
}
