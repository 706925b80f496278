/*
 * Runs the attribution wrapper against a fake platform and checks what an install or app-open
 * report leaves in shared state: landing options, logged-in user, refresh streams, vault and
 * navigator path. A typical test builds a wrapper, registers its two handlers, delivers a report
 * by hand and waits one timer turn before looking. The setup composes and configures the
 * application in release mode first, because the wrapper looks up its shared objects as it is
 * constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { LandingImage, LandingLogin, LandingSplash } from '../../constants/landing.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { Log } from '../../core/services/log/log.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { affiliate } from '../../models/registration/affiliates.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import {
  AppsFlyerRefreshStream,
  LandingOptionsRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { userLoginDataKey } from '../session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { FakeAttributionPlatform } from '../../platform/attribution/fake-attribution-platform.ts';
import { AuthWrapper } from '../auth-wrapper.ts';
import { AppsFlyer, AttributionUserIdError } from './apps-flyer.ts';

/** Where the test navigator starts: a report that opens nothing leaves it there. */
const START = '/initial';
/**
 * The wrapper's report callbacks return nothing, so a test has no promise to await after a
 * delivery. A zero timer fires only after the promise steps already queued, which lets the handler
 * run to its end.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh instance rather than using `AppsFlyer.instance`, so each call has its own fake
 * platform. The default session check is already settled; a test can pass a pending one to hold
 * reports back.
 */
function wrapper(sessionChecked: () => Promise<void> = () => Promise.resolve()) {
  const platform = new FakeAttributionPlatform();
  const appsFlyer = new AppsFlyer({ platform, sessionChecked, authWrapper: new AuthWrapper() });
  return { platform, appsFlyer };
}

/**
 * Both handlers must be registered before a test delivers anything. `initSdk` reads
 * `loggedUser.isLoggedIn` during this call, so a test about a member logged in from the start sets
 * the flag beforehand.
 */
async function registered(sessionChecked?: () => Promise<void>) {
  const run = wrapper(sessionChecked);
  await run.appsFlyer.initSdk();
  await run.appsFlyer.onInstallConversionData();
  await run.appsFlyer.onAppOpenAttribution();
  return run;
}

const payloadOf = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

/** What a report left behind: the landing options, the page opened, the announced member. */
async function outcome() {
  const options = locate(LandingOptions);
  return {
    image: options.landingImage,
    login: options.loginOption,
    splash: options.splash,
    smartBanner: options.fromSmartBanner,
    path: app.testNav.path,
    stored: await app.storage.get(userLoginDataKey),
  };
}

// The define is set before `app.env.init()` so that the environment is initialised as a release
// build. The `logEvent` test switches to debug by the same two steps.
beforeEach(async () => {
  composeForTests();
  await App.configure();
  app.env.defines.set('DEF_ENV', 'release');
  await app.env.init();
});

describe('AppsFlyer start', () => {
  it('shows the splash for a visitor, then starts the service with the build key, debug on', async () => {
    const { platform } = await registered();
    expect(platform.calls).toEqual(['start', 'onInstallConversionData', 'onAppOpenAttribution']);
    expect(platform.options).toEqual({
      devKey: app.cfg.base.attributionKey,
      appId: app.env.appsflyerAppId,
      isDebug: true,
    });
    // The splash is still up because no report has arrived; it is the first step of handling a
    // visitor's report that hides it.
    expect(locate(LandingOptions).splash).toBe(LandingSplash.show);
  });

  it('leaves the splash hidden for a logged-in member', async () => {
    loggedUser.isLoggedIn = true;
    await registered();
    expect(locate(LandingOptions).splash).toBe(LandingSplash.hide);
  });
});

describe('AppsFlyer reports for a visitor', () => {
  // The payload would change the picture, the log-in variant and the stored member if the status
  // were accepted. Hiding the splash and signalling happen before the status is looked at, so
  // these two effects remain even on failure.
  it('on a failed install status hides the splash, signals once, logs the status and changes nothing else', async () => {
    const info = vi.spyOn(Log.prototype, 'info');
    const { platform } = await registered();
    // Read after registration, so the comparison below counts only what the report itself adds.
    const signals = locate(AppsFlyerRefreshStream).counter;
    platform.deliverInstall({
      status: 'failure',
      payload: payloadOf({ gender: 'male', typ: 'email', un: 'bob', is_first_launch: true }),
    });
    await settled();
    expect(locate(AppsFlyerRefreshStream).counter).toBe(signals + 1);
    expect(info.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['AppsFlyerState onInstallConversionData Failed status: failure', 'appsflyer'],
    ]);
    expect(await outcome()).toEqual({
      image: LandingImage.main,
      login: LandingLogin.main,
      splash: LandingSplash.hide,
      smartBanner: false,
      path: START,
      stored: undefined,
    });
  });

  // The gender picks the opposite picture: "male" gives `LandingImage.female`. An install applies
  // it only when `is_first_launch` is the boolean true, while an app open has no such condition.
  // An unknown gender leaves the main picture.
  it.each<[string, 'install' | 'open', Record<string, unknown>, LandingImage]>([
    [
      'a first launch of a man',
      'install',
      { is_first_launch: true, gender: 'male' },
      LandingImage.female,
    ],
    [
      'a first launch of a woman',
      'install',
      { is_first_launch: true, gender: 'female' },
      LandingImage.male,
    ],
    ['an install that is not the first launch', 'install', { gender: 'male' }, LandingImage.main],
    ['an app open of a man', 'open', { gender: 'male' }, LandingImage.female],
    ['an unknown gender', 'open', { gender: 'other' }, LandingImage.main],
  ])('shows the landing picture for %s', async (_case, kind, payload, image) => {
    const { platform } = await registered();
    const data = { status: 'success', payload: payloadOf(payload) };
    if (kind === 'install') platform.deliverInstall(data);
    else platform.deliverOpen(data);
    await settled();
    expect(locate(LandingOptions).landingImage).toBe(image);
    expect(locate(LandingOptions).splash).toBe(LandingSplash.hide);
  });

  // `redirectToLogin` sets the variant first and looks at the user name afterwards. With no "un"
  // in the payload the name is empty, so it returns before opening a route, and without "typ" no
  // member is stored.
  it('"smart_banner" "loginScreen" alone asks for the e-mail log-in and opens nothing', async () => {
    const { platform } = await registered();
    platform.deliverInstall({
      status: 'success',
      payload: payloadOf({ smart_banner: 'loginScreen' }),
    });
    await settled();
    expect(await outcome()).toMatchObject({
      login: LandingLogin.email,
      smartBanner: true,
      path: START,
      stored: undefined,
    });
  });

  // The id arrives as the text "7" and is stored as the number 7. Both report kinds share this
  // path: the member is stored first, then the log-in variant and registration type are set and
  // the page opens.
  it.each(['install', 'open'] as const)(
    'an announced Apple member opens "/auth/bob" with the Apple log-in and is stored (%s)',
    async (kind) => {
      const { platform } = await registered();
      const data = { status: 'success', payload: payloadOf({ typ: 'apple', un: 'bob', ui: '7' }) };
      if (kind === 'install') platform.deliverInstall(data);
      else platform.deliverOpen(data);
      await settled();
      const result = await outcome();
      expect(result).toMatchObject({ login: LandingLogin.apple, path: '/auth/bob' });
      expect(result.stored).toEqual(
        new Map<string, unknown>([
          ['email', ''],
          ['id', 7],
          ['username', 'bob'],
          ['loginType', 'apple'],
          ['isTest', false],
        ]),
      );
      expect(loggedUser.registrationType).toBe(UserRegistrationType.apple);
      expect(loggedUser.storedUsername).toBe('bob');
    },
  );

  // The name is percent-encoded: "a/b?c" becomes "a%2Fb%3Fc". Unencoded, the slash would start
  // another segment and the question mark a query.
  it('a user name with a slash stays one path segment', async () => {
    const { platform } = await registered();
    platform.deliverOpen({
      status: '',
      payload: payloadOf({ typ: 'email', un: 'a/b?c', ui: '3' }),
    });
    await settled();
    expect(app.testNav.path).toBe('/auth/a%2Fb%3Fc');
  });

  // Encoding does not help with dots: "/auth/.." would still resolve to the parent path. Such
  // names are therefore refused both before storing and before opening a route, but the log-in
  // variant has been set by then.
  it.each([['..'], ['.'], ['']])(
    'a user name %j announces nobody: nothing stored, nothing opened, the log-in variant applies',
    async (un) => {
      const { platform } = await registered();
      platform.deliverOpen({ status: '', payload: payloadOf({ typ: 'email', un, ui: '42' }) });
      await settled();
      expect(await outcome()).toMatchObject({
        login: LandingLogin.email,
        path: START,
        stored: undefined,
      });
    },
  );

  // The id is parsed with the other link fields, after the splash is hidden and before anything
  // else is applied, so a bad "ui" leaves no half-applied report. The rejected promise ends in
  // `errorHooks.zoneHandler`, replaced here to record the error.
  it('a "ui" that is not a decimal integer ends the report after the splash, its failure in the zone', async () => {
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const { platform } = await registered();
    platform.deliverInstall({
      status: 'success',
      payload: payloadOf({
        typ: 'email',
        un: 'bob',
        ui: 'x',
        gender: 'male',
        is_first_launch: true,
      }),
    });
    await settled();
    expect(zone.mock.calls.map((call) => call[0])).toEqual([expect.any(AttributionUserIdError)]);
    expect(await outcome()).toMatchObject({
      image: LandingImage.main,
      login: LandingLogin.main,
      splash: LandingSplash.hide,
      smartBanner: false,
      path: START,
      stored: undefined,
    });
  });

  // Only the install handler fills the affiliate fields. The app open delivered afterwards names
  // "99", and the form must still say "77".
  it('fills the affiliate fields from an install that names an affiliate', async () => {
    const { platform } = await registered();
    platform.deliverInstall({
      status: 'success',
      payload: payloadOf({ aff_id: '77', utm_source: 'ads' }),
    });
    platform.deliverOpen({ status: '', payload: payloadOf({ aff_id: '99' }) });
    await settled();
    expect(affiliate.toForm().get('aff_id')).toBe('77');
    expect(affiliate.toForm().get('utm_source')).toBe('ads');
  });
});

describe('AppsFlyer and a member', () => {
  // Holds the session check open by keeping its resolver. The report waits on it, the member is
  // marked as logged in meanwhile, and only then is the check released, so the handler must read
  // the log-in state after waiting, not on arrival.
  it('waits for the first session check, then leaves a logged-in member alone', async () => {
    let checked: () => void = () => undefined;
    const check = new Promise<void>((resolve) => {
      checked = resolve;
    });
    const { platform } = await registered(() => check);
    const splashBefore = locate(LandingOptions).splash;
    const signals = locate(LandingOptionsRefreshStream).counter;
    platform.deliverOpen({
      status: '',
      payload: payloadOf({ typ: 'email', un: 'mike_88', ui: '57', gender: 'male' }),
    });
    await settled();
    // The check has found the member's session meanwhile.
    loggedUser.isLoggedIn = true;
    checked();
    await settled();
    expect(await outcome()).toMatchObject({
      image: LandingImage.main,
      login: LandingLogin.main,
      path: START,
      stored: undefined,
    });
    // Even the splash stays as `initSdk` left it: for a logged-in member the handler returns
    // before it hides the splash or signals a refresh.
    expect(locate(LandingOptions).splash).toBe(splashBefore);
    expect(locate(LandingOptionsRefreshStream).counter).toBe(signals);
  });
});

describe('AppsFlyer.logEvent', () => {
  // The build type is read on every call, so one wrapper sends "sign_up" and then drops "login"
  // once the environment is debug. Neither call needs the service to be started.
  it('sends in release builds only', async () => {
    const { platform, appsFlyer } = wrapper();
    await appsFlyer.logEvent('sign_up', new Map());
    app.env.defines.set('DEF_ENV', 'debug');
    await app.env.init();
    await appsFlyer.logEvent('login', new Map([['login', 'email']]));
    expect(platform.events.map((event) => event.name)).toEqual(['sign_up']);
    expect(appsFlyer.isEnabled).toBe(false);
  });
});
