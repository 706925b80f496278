import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { LandingLogin } from '../../constants/landing.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { appleSignInPlatformKey } from '../../platform/apple-sign-in/apple-sign-in-platform.ts';
import { EAppleSignIn } from '../../platform/apple-sign-in/apple-sign-in-failure.ts';
import { FakeAppleSignInPlatform } from '../../platform/apple-sign-in/fake-apple-sign-in-platform.ts';
import { appLangKey } from '../../core/services/language/voc.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import {
  LandingOptionsRefreshStream,
  LanguageRefreshStream,
} from '../../models/streams/simple-stream.ts';
import { LogInRoute } from '../../services/session/log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { siteNameOf, VMLogInScreen } from './vm-log-in-screen.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin();
  // These getters are replaced only after the session has started; `restoreAllMocks` gives the
  // real ones back after each test.
  vi.spyOn(app.env, 'appName', 'get').mockReturnValue('Juq Dating');
  vi.spyOn(app.env, 'backendUrlName', 'get').mockReturnValue('www.example-site.com');
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The language tests end with German loaded, and the expected texts in the other tests are
  // English.
  await app.voc.load('en');
  await backend.close();
});

/** A screen as the route builds it, made ready. */
function screen(): VMLogInScreen {
  // No page is mounted here, so `onReady` is called by hand; tests that need shared state set it
  // before this point.
  const viewModel = new VMLogInScreen();
  viewModel.onReady();
  return viewModel;
}

/**
 * Sets the member the app remembers; an empty name means nobody is remembered. The test flag is
 * off while the name is stored and gets its wanted value afterwards, so a flag left on by an
 * earlier test cannot affect the storing.
 */
function remember(username: string, options: { isTest?: boolean; apple?: boolean } = {}): void {
  loggedUser.isTest = false;
  loggedUser.storedUsername = username;
  loggedUser.isTest = options.isTest ?? false;
  loggedUser.registrationType =
    options.apple === true ? UserRegistrationType.apple : UserRegistrationType.regular;
}

describe('the log-in button', () => {
  // The rows sit on the limits. A user name of 2 or 16 characters passes, one of 1 or 17 does not,
  // and "ann_b" fails for its underscore; a full e-mail address passes too, but "anna@example" is
  // neither. A password needs 5 to 20 characters and may hold an underscore, while "abcd-" is long
  // enough and fails for its hyphen.
  it.each([
    ['ab', 'abcde', true],
    ['a', 'abcde', false],
    ['anna@example.com', 'abc_de', true],
    ['ann_b', 'abcde', false],
    ['abcdefghijklmnopq', 'abcde', false],
    ['abcdefghijklmnop', 'abcde', true],
    ['ab', 'abcd', false],
    ['ab', 'abcd-', false],
    ['ab', 'a'.repeat(21), false],
    ['ab', 'a'.repeat(20), true],
    ['anna@example', 'abcde', false],
  ])('(%j, %j) is on: %s', (identifier, password, on) => {
    const viewModel = screen();
    viewModel.setIdentifier(identifier);
    viewModel.setPassword(password);
    expect(viewModel.valid).toBe(on);
    // With no attempt running, `canSubmit` equals `valid`.
    expect(viewModel.canSubmit).toBe(on);
  });

  // The remembered name fills the identifier without any typing, so the password alone decides:
  // four characters keep the button off, the fifth turns it on.
  it('stays off for a remembered identifier until a valid password is typed', () => {
    remember('ann');
    const viewModel = screen();
    expect([viewModel.identifier, viewModel.valid]).toEqual(['ann', false]);
    viewModel.setPassword('abcd');
    expect(viewModel.valid).toBe(false);
    viewModel.setPassword('abcde');
    expect(viewModel.valid).toBe(true);
  });

  it('goes off again when a field is reset', () => {
    const viewModel = screen();
    viewModel.setIdentifier('ab');
    viewModel.setPassword('abcde');
    // A reset has to empty both the value and the controller's text; otherwise the field would
    // still show what the view model no longer holds.
    viewModel.resetPassword();
    expect([viewModel.password, viewModel.passwordController.text, viewModel.valid]).toEqual([
      '',
      '',
      false,
    ]);
    // The password is typed again so that both fields are valid and the identifier's reset alone
    // turns the button off.
    viewModel.setPassword('abcde');
    viewModel.resetIdentifier();
    expect([viewModel.identifier, viewModel.identifierController.text, viewModel.valid]).toEqual([
      '',
      '',
      false,
    ]);
  });
});

describe('the modes', () => {
  // Each row holds a function and not a ready state, because the table is built while tests are
  // collected, before `beforeEach` has started the session. The inputs are hidden only for a
  // remembered Apple member while Apple is available; without Apple the same member gets the
  // inputs back and the Apple button goes. With nobody remembered the Apple button is not hidden,
  // whatever the availability.
  it.each([
    [
      'regular',
      () => {
        remember('');
      },
      false,
      { isWelcomeScreen: false, hideInputs: false, isInputEnabled: true, hideAppleId: false },
    ],
    [
      'welcome back',
      () => {
        remember('ann');
      },
      false,
      { isWelcomeScreen: true, hideInputs: false, isInputEnabled: false, hideAppleId: true },
    ],
    [
      'welcome back, Apple member, Apple available',
      () => {
        remember('ann', { apple: true });
      },
      true,
      { isWelcomeScreen: true, hideInputs: true, isInputEnabled: false, hideAppleId: false },
    ],
    [
      'welcome back, Apple member, Apple not available',
      () => {
        remember('ann', { apple: true });
      },
      false,
      { isWelcomeScreen: true, hideInputs: false, isInputEnabled: false, hideAppleId: true },
    ],
    [
      'regular, Apple available',
      () => {
        remember('');
      },
      true,
      { isWelcomeScreen: false, hideInputs: false, isInputEnabled: true, hideAppleId: false },
    ],
  ])('%s', (_, arrange, appleAvailable, expected) => {
    arrange();
    locate(SocialLogins).appleAvailable = appleAvailable;
    const viewModel = screen();
    expect({
      isWelcomeScreen: viewModel.isWelcomeScreen,
      hideInputs: viewModel.hideInputs,
      isInputEnabled: viewModel.isInputEnabled,
      hideAppleId: viewModel.hideAppleId,
    }).toEqual(expected);
  });

  // A remembered member normally cannot change the identifier; the test flag lifts that lock.
  it('a remembered test member may edit the identifier and sees no subtitle', () => {
    remember('mike88', { isTest: true });
    const viewModel = screen();
    expect(viewModel.isInputEnabled).toBe(true);
    expect(viewModel.welcomeSubtitle).toBe('');
  });
});

describe('the welcome texts', () => {
  const usingEmail =
    'Thanks for using the official Juq Dating app. Log into your account below with the same credentials you used before';
  const downloadingEmail =
    'Thanks for downloading the official Juq Dating app. Log into your account below with the same credentials you use on example-site.com';
  const usingSocial =
    'Thanks for using the official Juq Dating app. Tap the "Continue with Apple" button below to log into the same account you already used before';
  // The line break after "log" belongs to the expected text, which is compared exactly.
  const downloadingSocial =
    'Thanks for downloading the official Juq Dating app. Tap the "Continue with Apple" button below to log\ninto the same account you have on example-site.com';

  // The option `main` thanks for using the app, the others for downloading it. The option `apple`
  // falls back to the e-mail text while Apple is not available. Being a test member empties the
  // subtitle under `main` only: with `email` it is shown all the same.
  it.each([
    [LandingLogin.main, false, false, usingEmail],
    [LandingLogin.main, false, true, ''],
    [LandingLogin.main, true, false, usingEmail],
    [LandingLogin.email, false, false, downloadingEmail],
    [LandingLogin.email, true, true, downloadingEmail],
    [LandingLogin.apple, false, false, downloadingEmail],
    [LandingLogin.apple, true, false, downloadingSocial],
  ])('%s, Apple available %s, test member %s: %j', (option, appleAvailable, isTest, subtitle) => {
    // The member is stored as a regular one, so the Apple wording in the last row comes from the
    // landing option and not from how the member registered.
    remember('ann', { isTest });
    locate(SocialLogins).appleAvailable = appleAvailable;
    locate(LandingOptions).loginOption = option;
    const viewModel = screen();
    expect(viewModel.welcomeTitle).toBe('Welcome Back!');
    expect(viewModel.welcomeSubtitle).toBe(subtitle);
  });

  // Here the registration type selects the Apple wording; no landing option is set by the test.
  it('an Apple member with Apple available is asked to tap the Apple button', () => {
    remember('ann', { apple: true });
    locate(SocialLogins).appleAvailable = true;
    expect(screen().welcomeSubtitle).toBe(usingSocial);
  });

  // A landing option alone brings up no welcome; a remembered name is needed too.
  it('stay empty without a remembered member, whatever the option', () => {
    remember('');
    locate(LandingOptions).loginOption = LandingLogin.email;
    const viewModel = screen();
    expect([viewModel.welcomeTitle, viewModel.welcomeSubtitle]).toEqual(['', '']);
  });

  it('follow a change of the landing options at once', async () => {
    remember('ann');
    const viewModel = screen();
    expect(viewModel.welcomeSubtitle).toBe(usingEmail);
    locate(LandingOptions).loginOption = LandingLogin.email;
    // The signal tells the open screen that the option changed, and the awaited turn lets it
    // arrive. The same view model must then give the new text without being built again.
    locate(LandingOptionsRefreshStream).add();
    await Promise.resolve();
    expect(viewModel.welcomeSubtitle).toBe(downloadingEmail);
    viewModel.dispose();
  });

  it.each([
    ['www.example-site.com', 'example-site.com'],
    ['staging.example-site.com', 'example-site.com'],
    ['pdev.www.example-site.com', 'example-site.com'],
    ['example-site.com', 'example-site.com'],
  ])('the site name of %s is %s', (backend, site) => {
    // `backend` is the row's host name here and hides the session variable of the same name.
    expect(siteNameOf(backend)).toBe(site);
  });
});

describe('submit', () => {
  async function typed(identifier: string, password: string): Promise<VMLogInScreen> {
    const viewModel = screen();
    viewModel.setIdentifier(identifier);
    viewModel.setPassword(password);
    return Promise.resolve(viewModel);
  }

  it('logs the member in and ends in the members area', async () => {
    // "pw" is shorter than the five characters the button asks for, yet the log-in goes through:
    // `submit` does not apply the button's rule itself.
    const viewModel = await typed('ann', 'pw');
    expect(await viewModel.submit()).toBe('');
    expect(loggedUser.isLoggedIn).toBe(true);
    expect(backend.router.path).toBe('/index');
    expect(viewModel.submitting).toBe(false);
  });

  // A message makes the answer a refusal even beside `success: true`. An answer with neither gives
  // an empty text but opens no page, so an empty result of `submit` does not by itself mean that
  // the member is logged in.
  it.each([
    [
      'a refusal with a message',
      { data: { success: true, message: 'Wrong password' } },
      'Wrong password',
    ],
    ['an answer with neither', { data: {} }, ''],
  ])('after %s shows %j under the password', async (_, body, shown) => {
    backend.standin.scenarios.add({ kind: 'status', status: 200, dest: '/auth/api_login', body });
    const viewModel = await typed('ann', 'abcde');
    expect(await viewModel.submit()).toBe(shown);
    expect(viewModel.errorText).toBe(shown);
    expect(backend.router.path).not.toBe('/index');
  });

  it('shows the generic text when every attempt fails, and an edit removes it', async () => {
    // "always" makes the 500 meet repeated attempts too; a scenario used up by the first one would
    // let a later one log in.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 500,
      dest: '/auth/api_login',
      count: 'always',
    });
    const viewModel = await typed('ann', 'abcde');
    expect(await viewModel.submit()).toBe('Unknown error, please try later.');
    // A failed attempt keeps what was typed, so the member can try again at once.
    expect([viewModel.identifier, viewModel.password]).toEqual(['ann', 'abcde']);
    viewModel.setIdentifier('anna');
    expect(viewModel.errorText).toBe('');
  });

  it('shows the generic text when the completion fails after the password was accepted, and passes the failure on', async () => {
    const viewModel = await typed('ann', 'pw');
    const failure = new Error('member load failed');
    vi.spyOn(locate(LogInRoute), 'login').mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so the failure may not be wrapped on its way to
    // the caller, even though the screen shows the generic text as well.
    await expect(viewModel.submit()).rejects.toBe(failure);
    expect(viewModel.errorText).toBe('Unknown error, please try later.');
    expect(viewModel.submitting).toBe(false);
  });

  it('keeps the button off for the whole attempt', async () => {
    const viewModel = await typed('ann', 'pw');
    const states: boolean[] = [];
    viewModel.subscribe(() => states.push(viewModel.canSubmit));
    await viewModel.submit();
    expect(states[0]).toBe(false);
    expect(states.slice(0, -1).every((state) => !state)).toBe(true);
  });
});

describe('setLanguage', () => {
  it('stores the choice, loads the catalogue, rebuilds the welcome and signals the change', async () => {
    remember('ann');
    const viewModel = screen();
    const signals: number[] = [];
    // Listening starts before the change, so the signal is not missed.
    const subscription = locate(LanguageRefreshStream).stream.listen((value) =>
      signals.push(value),
    );

    await viewModel.setLanguage('de');

    expect(await app.storage.get(appLangKey)).toEqual(new Map([['lang', 'de']]));
    expect(app.voc.lang).toBe('de');
    expect(viewModel.welcomeTitle).toBe(app.voc.welcomeBack);
    // Without this check the comparison above would also hold if the catalogue had stayed English.
    expect(viewModel.welcomeTitle).not.toBe('Welcome Back!');
    await Promise.resolve();
    // Exactly one signal is expected: a second would make other guest screens rebuild twice for
    // one choice.
    expect(signals).toHaveLength(1);
    subscription.cancel();
  });

  it('changes the language when the vault refuses the write, and logs it', async () => {
    const viewModel = screen();
    // The write fails before the catalogue loads, so this shows that the failure is caught and the
    // loading still follows.
    vi.spyOn(app.storage, 'set').mockRejectedValue(new Error('quota exceeded'));
    const warn = vi.spyOn(app.log, 'warn');
    await viewModel.setLanguage('de');
    expect(app.voc.lang).toBe('de');
    expect(warn).toHaveBeenCalledWith(
      'The language choice was not stored',
      'auth',
      expect.anything(),
    );
  });

  it('is busy while the catalogue loads', async () => {
    const viewModel = screen();
    const busy: boolean[] = [];
    // The busy state is over by the time `setLanguage` returns, so it is recorded at each
    // notification to be seen at all.
    viewModel.subscribe(() => busy.push(viewModel.isBusy()));
    await viewModel.setLanguage('de');
    expect(busy).toContain(true);
    expect(viewModel.isBusy()).toBe(false);
  });
});

describe('forgotPassword and the Apple button', () => {
  it('opens the recovery form beside the log-in route', () => {
    // The recovery segment is added to the current path, so the "ann" in the log-in route is kept.
    backend.router.to('/auth/ann');
    screen().forgotPassword();
    expect(backend.router.path).toBe('/auth/ann/forgot_password');
  });

  // An `EAppleSignIn` counts as an answer: its general message is shown, not its own text, and the
  // error handling hears nothing. Another error shows the retry text and is handed on once.
  it.each([
    [
      'a message of the sign-in',
      new EAppleSignIn('notSupported', 'no Apple here'),
      'Signing in with Apple ID failed.',
      0,
    ],
    [
      'a failure of the sign-in',
      new Error('exchange failed'),
      'Signing in with Apple ID failed. Try again later.',
      1,
    ],
  ])('shows %s for 5 seconds at the top', async (_, failure, shown, handed) => {
    fakeLayer(appleSignInPlatformKey, FakeAppleSignInPlatform).credentialFailure = failure;
    // The hook does nothing during the test, so the handed failure is counted without reaching the
    // app's real error handling.
    const zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
    const viewModel = screen();
    await viewModel.appleSignIn();
    expect(locate(SnackbarService).current).toMatchObject({
      message: shown,
      duration: 5000,
      variant: 'centerMessage',
    });
    expect(zone).toHaveBeenCalledTimes(handed);
    // The busy state has to end on both paths, or the screen would stay blocked after a failed
    // sign-in.
    expect(viewModel.isBusy()).toBe(false);
  });
});
