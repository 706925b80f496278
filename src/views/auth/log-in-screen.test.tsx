// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { loadServiceAreas } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FakeWindowMetrics } from '../../platform/window-metrics/fake-window-metrics.ts';
import { windowMetricsKey } from '../../platform/window-metrics/window-metrics.ts';
import { act, cleanup, renderView, screen, setUpTestApp } from '../../test/render.tsx';
import LogInScreen from './log-in-screen.tsx';
import SignUpScreen from './sign-up-screen.tsx';

/**
 * Shared by the renders below. The sign-up tests write `url="/"` after the spread, so their own
 * value wins over "/auth".
 */
const pageProps = { url: '/auth', params: new Map<string, string>(), fullscreenDialog: false };

/**
 * Gives the tests the fake metrics layer behind the registry key. The `instanceof` check narrows
 * the type so `setKeyboardInset` can be called, and throws if another layer is registered.
 */
function metrics(): FakeWindowMetrics {
  const layer = locate(windowMetricsKey);
  if (!(layer instanceof FakeWindowMetrics)) throw new Error('test mode picks the fake metrics');
  return layer;
}

/**
 * Writes straight into the shared `loggedUser`, and the tests call it before rendering. Leaving
 * out the second argument gives a regular registration.
 */
function remember(username: string, registration = UserRegistrationType.regular): void {
  loggedUser.isTest = false;
  loggedUser.storedUsername = username;
  loggedUser.registrationType = registration;
}

beforeEach(async () => {
  await setUpTestApp();
  await loadServiceAreas(['popups']);
});
afterEach(() => {
  // Unmounting comes first, so the resets below reach no screen that is still mounted.
  cleanup();
  metrics().setKeyboardInset(0);
  locate(SocialLogins).appleAvailable = false;
  loggedUser.resetForTests();
});

/**
 * The `queryBy` form gives null instead of throwing, so one helper serves checks for presence and
 * for absence.
 */
const apple = () => screen.queryByRole('button', { name: 'Continue with Apple' });
/**
 * Looks for the input inside the tagged element. A missing element and an element without an input
 * both end as null.
 */
const identifier = () =>
  screen.queryByTestId('loginScreenIdentifier')?.querySelector('input') ?? null;

describe('LogInScreen', () => {
  it.each([
    [
      'regular, no Apple',
      '',
      false,
      { inputs: true, editable: true, link: true, apple: false, welcome: false },
    ],
    [
      'regular, Apple available',
      '',
      true,
      { inputs: true, editable: true, link: true, apple: true, welcome: false },
    ],
    [
      'welcome back, Apple available',
      'ann',
      true,
      { inputs: true, editable: false, link: true, apple: false, welcome: true },
    ],
  ])('%s', async (_, stored, appleAvailable, expected) => {
    // In the third row 'ann' keeps the default regular registration: the fields stay, the
    // identifier is locked, and the Apple button is absent although `appleAvailable` is true.
    remember(stored);
    locate(SocialLogins).appleAvailable = appleAvailable;
    await renderView(<LogInScreen page="LogInScreen" {...pageProps} />);
    // `editable` is true just for an input that exists and is enabled; with no input the
    // comparison is `undefined === false`, which is false.
    expect({
      inputs: identifier() !== null,
      editable: identifier()?.disabled === false,
      link: screen.queryByTestId('forgotPasswordLink') !== null,
      apple: apple() !== null,
      welcome: screen.queryByText('Welcome Back!') !== null,
    }).toEqual(expected);
  });

  it('shows an Apple member only the greeting and the Apple button', async () => {
    // The registration type is what sets this case apart from the 'ann' row above: here the whole
    // form gives way to the Apple button.
    remember('ann', UserRegistrationType.apple);
    locate(SocialLogins).appleAvailable = true;
    await renderView(<LogInScreen page="LogInScreen" {...pageProps} />);
    expect(identifier()).toBeNull();
    expect(screen.queryByTestId('logInScreenSubmitButton')).toBeNull();
    expect(apple()).not.toBeNull();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });

  it('keeps only the log-in button under the fields while the keyboard is open', async () => {
    // Apple is made available so that its button's absence below can come from the keyboard alone.
    locate(SocialLogins).appleAvailable = true;
    await renderView(<LogInScreen page="LogInScreen" {...pageProps} />);
    // `act` applies the re-render caused by the new inset before the queries run.
    await act(() => {
      metrics().setKeyboardInset(300);
    });
    expect(screen.queryByTestId('forgotPasswordLink')).toBeNull();
    expect(apple()).toBeNull();
    expect(screen.getByTestId('logInScreenSubmitButton')).toBeTruthy();
    await act(() => {
      metrics().setKeyboardInset(0);
    });
    // The same mounted screen has to bring the link back once the inset returns to 0.
    expect(screen.getByTestId('forgotPasswordLink')).toBeTruthy();
  });
});

describe('SignUpScreen', () => {
  it('offers Apple with the "Already a member?" link when available, else the log-in button', async () => {
    await renderView(<SignUpScreen page="SignUpScreen" {...pageProps} url="/" />);
    expect(screen.getByRole('button', { name: 'Log in here' })).toBeTruthy();
    expect(screen.queryByText('Already a member?')).toBeNull();
    // Without this the first screen would stay in the document, and the `getBy` queries could find
    // two matches.
    cleanup();
    locate(SocialLogins).appleAvailable = true;
    await renderView(<SignUpScreen page="SignUpScreen" {...pageProps} url="/" />);
    expect(apple()).not.toBeNull();
    // The question and the underlined text are neighbours in one button, so `textContent` joins
    // them with no space.
    expect(screen.getByTestId('signUpAutoSizeText2').textContent).toBe(
      'Already a member?Log in here',
    );
  });

  it('shows only the background while the keyboard is open', async () => {
    await renderView(<SignUpScreen page="SignUpScreen" {...pageProps} url="/" />);
    await act(() => {
      metrics().setKeyboardInset(250);
    });
    expect(screen.queryByRole('button', { name: 'Sign up with Email' })).toBeNull();
    expect(screen.queryByTestId('language-head')).toBeNull();
    // The picture belongs to the landing, which is drawn whatever the keyboard does; just its
    // content and the language chooser are dropped.
    expect(screen.getByTestId('landing-picture')).toBeTruthy();
  });
});
