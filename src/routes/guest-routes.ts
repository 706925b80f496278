/** The guest and account routes: sign-up and log-in, the incomplete profile, reactivation, bans. */
import { unsubscribePage } from './legal-pages.ts';
import {
  forcedLogOutAfterEnter,
  forcedLogOutBeforeEnter,
  guestUnsubscribeRedirect,
} from '../navigation/guards/guest-guards.ts';
import { reactivationBackHandler } from '../navigation/guards/back-handlers.ts';
import {
  backHandler,
  guard,
  loadedHook,
  page,
  pageRef,
  startPageRef,
  routeBuilder,
  type PageRef,
  type PageView,
  type RouteBuilder,
} from '../core/route-entries.ts';
import { nestedPage, splashPage, withPageArgs } from './pages.ts';
import { ContactUsRouter, PrivacyPolicyRouter, TermsOfServiceRouter } from './side-menu-routes.ts';

/**
 * Declares the pages and route trees for the landing, log-in, the sign-up wizard, the incomplete
 * profile, reactivation and forced log-out. A page ref holds a loader, so a view's module is
 * imported when the route loads it, not when the tables are built. The wizard and the
 * incomplete-profile flow draw on the same step modules, and stepPage picks which of a module's
 * two views a route shows. Nesting sets what a page stands on, while the guards around the pages
 * run the hooks that may turn a visit away.
 */
const signUpScreen = startPageRef('SignUpScreen', () => import('../views/auth/sign-up-screen.tsx'));
const logInScreen = startPageRef('LogInScreen', () => import('../views/auth/log-in-screen.tsx'));
const forgotPasswordScreen = pageRef(
  'ForgotPasswordScreen',
  () => import('../views/auth/forgot-password-screen.tsx'),
);
const forgotPasswordSuccessScreen = pageRef(
  'ForgotPasswordSuccessScreen',
  () => import('../views/auth/forgot-password-success-screen.tsx'),
);
const reactivateAccount = pageRef(
  'ReactivateAccount',
  () => import('../views/auth/reactivate-account.tsx'),
);

/** The log-in page at `path`, password recovery and the contact page on top of it. */
function LogInRouterBase(name: string, path: string): RouteBuilder {
  // Built twice: with "/auth" under the landing page, and with "/auth/:username" as a top-level
  // entry. The recovery paths have no leading slash, so they continue whichever path is given, as
  // in "/auth/forgot_password/sent".
  return routeBuilder(name, () => [
    page(path, logInScreen, {
      areas: ['session'],
      children: [
        page('forgot_password', forgotPasswordScreen, {
          areas: ['session'],
          children: [ContactUsRouter()],
        }),
        page('forgot_password/sent', forgotPasswordSuccessScreen),
        ContactUsRouter(),
      ],
    }),
  ]);
}

/** A page of the sign-up wizard (`popupPage`: its form in the incomplete-profile flow). */
interface RegistrationStepModule {
  readonly wizardPage: PageView;
  /**
   * Optional, because not every step has to offer a form for the incomplete-profile flow. Asking
   * for a missing one fails in stepPage.
   */
  readonly popupPage?: PageView;
}

/**
 * `satisfies` checks every loader against RegistrationStepModule yet keeps the literal keys, from
 * which StepName is derived. A new step added here becomes a valid name for stepPage at once.
 */
const stepModules = {
  RegistrationStep1Gender: () =>
    import('../views/wizards/registration/registration-step1-gender.tsx'),
  RegistrationStep2Location: () =>
    import('../views/wizards/registration/registration-step2-location.tsx'),
  RegistrationStep2EnterLocation: () =>
    import('../views/wizards/registration/registration-step2-enter-location.tsx'),
  RegistrationStep3Age: () => import('../views/wizards/registration/registration-step3-age.tsx'),
  RegistrationStep4Username: () =>
    import('../views/wizards/registration/registration-step4-username.tsx'),
  RegistrationStep5EmailPassword: () =>
    import('../views/wizards/registration/registration-step5-email-password.tsx'),
} satisfies Record<string, () => Promise<RegistrationStepModule>>;

type StepName = keyof typeof stepModules;

/**
 * Makes a new ref on each call. withPageArgs stores its values under the ref itself, so one ref
 * shared by both flows would end up with the `isPopup` of the last call.
 */
function stepPage(name: StepName, isPopup: boolean): PageRef {
  const ref = pageRef(name, () =>
    stepModules[name]().then((module: RegistrationStepModule) => {
      const view = isPopup ? module.popupPage : module.wizardPage;
      // Runs inside the loader: a step without the form rejects when its page is loaded, not while
      // the route table is built.
      if (view === undefined) throw new Error(`${name} has no incomplete-profile form`);
      return { default: view };
    }),
  );
  // The view is chosen above; the flag is also handed to the page as an argument.
  return withPageArgs(ref, { isPopup });
}

/** The services the steps use: the sign-up area and the areas it needs. */
const stepAreas = ['registration'] as const;

const wizardStep = (name: StepName) => stepPage(name, false);

/** Steps 3 to 5 of the wizard, after the located (`suffix` "") or the manual location. */
function SignUpAfterLocationRouterTemplate(name: string, suffix: string): RouteBuilder {
  // With the suffix "/manual" the paths are "/join/3/manual", "/join/4/manual" and
  // "/join/5/manual". Each location branch thus keeps its own addresses, and step 5 stands on step
  // 4, which stands on step 3.
  return routeBuilder(name, () => [
    page(`/join/3${suffix}`, wizardStep('RegistrationStep3Age'), {
      children: [
        page(`/join/4${suffix}`, wizardStep('RegistrationStep4Username'), {
          children: [
            page(`/join/5${suffix}`, wizardStep('RegistrationStep5EmailPassword'), {
              children: [TermsOfServiceRouter(), PrivacyPolicyRouter()],
            }),
          ],
        }),
      ],
    }),
  ]);
}

function SignUpRouter(): RouteBuilder {
  // A function rather than a value, so both first-step pages below get step-two entries of their
  // own.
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
  // The wildcard "/join*" covers "/join/1" as well, so the exact path is listed before it. Both
  // show the gender step and lead to the same later steps.
  return routeBuilder('SignUpRouter', () => [
    guard(
      [
        page('/join/1', wizardStep('RegistrationStep1Gender'), { children: [stepTwo()] }),
        page('/join*', wizardStep('RegistrationStep1Gender'), { children: [stepTwo()] }),
      ],
      { areas: stepAreas },
    ),
  ]);
}

function UnsubscribeRouterGuest(): RouteBuilder {
  return routeBuilder('UnsubscribeRouterGuest', () => [
    guard(
      [
        page('/unsubscribe_email*', unsubscribePage(), {
          fullscreenDialog: true,
          areas: ['settings', 'popups'],
        }),
      ],
      { beforeEnter: guestUnsubscribeRedirect },
    ),
  ]);
}

/**
 * Log-in, sign-up and unsubscribing are children of "/", so they stand on top of the landing page.
 */
export const AuthRouter = routeBuilder('AuthRouter', () => [
  // The landing's services are those of the first script; its Apple button loads the session area.
  page('/', signUpScreen, {
    children: [LogInRouterBase('LogInRouter', '/auth'), SignUpRouter(), UnsubscribeRouterGuest()],
  }),
]);

/**
 * AppRouter tries AuthRouter before this entry. "/auth/forgot_password" therefore meets the
 * recovery page first, before "forgot_password" could be taken for a username.
 */
export const LogInWithNameRouter = LogInRouterBase('LogInWithNameRouter', '/auth/:username');

/**
 * Each step named through this helper must export `popupPage`, or its page fails to load.
 */
const profileStep = (name: StepName) => stepPage(name, true);

/**
 * Gender, age, location and username are siblings here, not stacked as in the wizard; only the
 * manual location stands on another step. One guard covers them all, and its module is imported
 * through loadedHook instead of with this table. The email and password step has no entry in this
 * flow.
 */
export const IncompleteProfileRouter = routeBuilder('IncompleteProfileRouter', () => [
  guard(
    [
      page('/incomplete_profile/gender', profileStep('RegistrationStep1Gender'), {
        fullscreenDialog: true,
      }),
      page('/incomplete_profile/age', profileStep('RegistrationStep3Age'), {
        fullscreenDialog: true,
      }),
      page('/incomplete_profile/location', profileStep('RegistrationStep2Location'), {
        fullscreenDialog: true,
        children: [
          page(
            '/incomplete_profile/location_manual',
            profileStep('RegistrationStep2EnterLocation'),
          ),
        ],
      }),
      page('/incomplete_profile/username', profileStep('RegistrationStep4Username'), {
        fullscreenDialog: true,
        children: [TermsOfServiceRouter(), PrivacyPolicyRouter()],
      }),
    ],
    {
      areas: stepAreas,
      beforeEnter: loadedHook(
        () => import('../navigation/guards/incomplete-profile-guard.ts'),
        (module) => module.flowPageGuard,
      ),
    },
  ),
]);

export const ReactivateAccountRouter = routeBuilder('ReactivateAccountRouter', () => [
  backHandler(
    [
      page('/reactivate_profile', nestedPage(reactivateAccount), {
        fullscreenDialog: true,
        areas: ['session'],
      }),
    ],
    { onBack: reactivationBackHandler, onSystemBack: () => undefined },
  ),
]);

/**
 * Three addresses lead to one entry through the aliases, so the same pair of hooks handles each of
 * them while the splash is the page.
 */
export const BannedRouter = routeBuilder('BannedRouter', () => [
  guard([page('/login/401', splashPage, { aliases: ['/login/rg_ban', '/login/logged_out'] })], {
    areas: ['session'],
    beforeEnter: forcedLogOutBeforeEnter,
    afterEnter: forcedLogOutAfterEnter,
  }),
]);
