/** The guest and account routes: sign-up and log-in, the incomplete profile, reactivation, bans. */
import {
  forcedLogOutAfterEnter,
  forcedLogOutBeforeEnter,
  guestUnsubscribeRedirect,
} from '../guards/guest-guards.ts';
import { guard, page, routeBuilder, type RouteBuilder } from '../route-entries.ts';
import { nestedPage, placeholderPage, splashPage } from './pages.ts';
import { ContactUsRouter, PrivacyPolicyRouter, TermsOfServiceRouter } from './side-menu-routes.ts';

/** The log-in page at `path`, password recovery and the contact page on top of it. */
function LogInRouterBase(name: string, path: string): RouteBuilder {
  // The recovery and confirmation paths carry no leading slash, unlike the wizard's paths, and sit
  // as siblings under the log-in page. The contact page is listed twice, so it can be drawn over
  // recovery as well as directly over log-in.
  return routeBuilder(name, () => [
    page(path, placeholderPage('LogInScreen'), {
      children: [
        page('forgot_password', placeholderPage('ForgotPasswordScreen'), {
          children: [ContactUsRouter()],
        }),
        page('forgot_password/sent', placeholderPage('ForgotPasswordSuccessScreen')),
        ContactUsRouter(),
      ],
    }),
  ]);
}

/**
 * The wizard's steps share page names with the incomplete-profile flow; `isPopup: false` is what
 * sets them apart from `profileStep`.
 */
const wizardStep = (name: string) => placeholderPage(name, { isPopup: false });

/** Steps 3 to 5 of the wizard, after the located (`suffix` "") or the manual location. */
function SignUpAfterLocationRouterTemplate(name: string, suffix: string): RouteBuilder {
  // The suffix keeps the two copies of these steps on separate paths: "" gives `/join/3`,
  // `/join/4` and `/join/5`, while "/manual" gives `/join/3/manual` and so on. A path without the
  // suffix would be the same in both copies.
  return routeBuilder(name, () => [
    page(`/join/3${suffix}`, wizardStep('RegistrationStep3Age'), {
      children: [
        page(`/join/4${suffix}`, wizardStep('RegistrationStep4Username'), {
          children: [
            page(`/join/5${suffix}`, placeholderPage('RegistrationStep5EmailPassword'), {
              children: [TermsOfServiceRouter(), PrivacyPolicyRouter()],
            }),
          ],
        }),
      ],
    }),
  ]);
}

function SignUpRouter(): RouteBuilder {
  // A function rather than a constant, so each of the two step-one entries below builds its own
  // subtree instead of sharing one.
  const stepTwo = () =>
    page('/join/2', wizardStep('RegistrationStep2Location'), {
      children: [
        SignUpAfterLocationRouterTemplate('SignUpAfterLocationRouter', ''),
        page('/join/2/manual', wizardStep('RegistrationStep2EnterLocation'), {
          children: [
            SignUpAfterLocationRouterTemplate('SignUpAfterManualLocationRouter', '/manual'),
          ],
        }),
      ],
    });
  // Both entries show the gender step with the same steps beneath; the wildcard one takes in other
  // addresses that begin with `/join`.
  return routeBuilder('SignUpRouter', () => [
    page('/join/1', wizardStep('RegistrationStep1Gender'), { children: [stepTwo()] }),
    page('/join*', wizardStep('RegistrationStep1Gender'), { children: [stepTwo()] }),
  ]);
}

function UnsubscribeRouterGuest(): RouteBuilder {
  return routeBuilder('UnsubscribeRouterGuest', () => [
    guard(
      [page('/unsubscribe_email*', placeholderPage('Unsubscribe'), { fullscreenDialog: true })],
      { beforeEnter: guestUnsubscribeRedirect },
    ),
  ]);
}

/**
 * Log-in, sign-up and unsubscribe are children of the root page, so they are drawn on top of the
 * sign-up screen.
 */
export const AuthRouter = routeBuilder('AuthRouter', () => [
  page('/', placeholderPage('SignUpScreen'), {
    children: [LogInRouterBase('LogInRouter', '/auth'), SignUpRouter(), UnsubscribeRouterGuest()],
  }),
]);

/**
 * The same log-in tree as in `AuthRouter`, but standing on its own and with a user name in the
 * path: `/auth/anna` gives `username` the value "anna".
 */
export const LogInWithNameRouter = LogInRouterBase('LogInWithNameRouter', '/auth/:username');

const profileStep = (name: string) => placeholderPage(name, { isPopup: true });

/**
 * Unlike the sign-up wizard, the steps are siblings, so each can be opened alone for the one
 * detail that is lacking. Only the manual location is nested, under the step it belongs to.
 */
export const IncompleteProfileRouter = routeBuilder('IncompleteProfileRouter', () => [
  page('/incomplete_profile/gender', profileStep('RegistrationStep1Gender'), {
    fullscreenDialog: true,
  }),
  page('/incomplete_profile/age', profileStep('RegistrationStep3Age'), { fullscreenDialog: true }),
  page('/incomplete_profile/location', profileStep('RegistrationStep2Location'), {
    fullscreenDialog: true,
    children: [
      page('/incomplete_profile/location_manual', profileStep('RegistrationStep2EnterLocation')),
    ],
  }),
  page('/incomplete_profile/username', profileStep('RegistrationStep4Username'), {
    fullscreenDialog: true,
    children: [TermsOfServiceRouter(), PrivacyPolicyRouter()],
  }),
]);

export const ReactivateAccountRouter = routeBuilder('ReactivateAccountRouter', () => [
  page('/reactivate_profile', nestedPage(placeholderPage('ReactivateAccount')), {
    fullscreenDialog: true,
  }),
]);

/**
 * Three addresses lead to this one splash page, so the log-out hooks around it apply to a ban and
 * to a plain log-out alike.
 */
export const BannedRouter = routeBuilder('BannedRouter', () => [
  guard([page('/login/401', splashPage, { aliases: ['/login/rg_ban', '/login/logged_out'] })], {
    areas: ['session'],
    beforeEnter: forcedLogOutBeforeEnter,
    afterEnter: forcedLogOutAfterEnter,
  }),
]);
