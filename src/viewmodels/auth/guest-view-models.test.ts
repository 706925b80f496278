import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { appLangKey } from '../../core/services/language/voc.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import { LanguageRefreshStream } from '../../models/streams/simple-stream.ts';
import { Auth } from '../../services/session/auth.ts';
import { LogInRoute } from '../../services/session/log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { VMForgotPasswordScreen } from './vm-forgot-password-screen.ts';
import { VMReactivateAccount } from './vm-reactivate-account.ts';
import { SIGN_UP_SCREEN_KEY, siteKeyOf, VMSignUpScreen } from './vm-sign-up-screen.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The language test leaves German loaded, while other tests compare English texts such as
  // "Unknown error, please try later.", so English is loaded again after each test.
  await app.voc.load('en');
  await backend.close();
});

describe('VMSignUpScreen', () => {
  it('opens the first registration step and the log-in screen', () => {
    const viewModel = new VMSignUpScreen();
    viewModel.signUp();
    expect(backend.router.path).toBe('/join/1');
    viewModel.logIn();
    expect(backend.router.path).toBe('/auth');
  });

  it('follows the Apple availability', () => {
    const viewModel = new VMSignUpScreen();
    expect(viewModel.isAppleLogInEnabled).toBe(false);
    // The flag changes after the view model was built, so the getter has to read the current value
    // and not one kept from construction.
    locate(SocialLogins).appleAvailable = true;
    expect(viewModel.isAppleLogInEnabled).toBe(true);
  });

  it('a language choice stores it, signals it and gives the page a new key each time', async () => {
    const viewModel = new VMSignUpScreen();
    viewModel.onReady();
    expect(viewModel.pageKey).toBe(SIGN_UP_SCREEN_KEY);

    await viewModel.setLanguage('de');
    // One more microtask turn lets a signal that is delivered asynchronously arrive before the key
    // is read.
    await Promise.resolve();
    expect(viewModel.pageKey).not.toBe(SIGN_UP_SCREEN_KEY);
    expect(await app.storage.get(appLangKey)).toEqual(new Map([['lang', 'de']]));
    expect(app.voc.lang).toBe('de');

    // A change signalled by another guest screen builds the page anew too.
    const before = viewModel.pageKey;
    // The signal is sent past the view model, as another screen would send it; no language is
    // chosen and no catalogue loads here.
    locate(LanguageRefreshStream).add();
    await Promise.resolve();
    // Compared with the key read just before, since the first change already moved it away from
    // `SIGN_UP_SCREEN_KEY`.
    expect(viewModel.pageKey).not.toBe(before);
    viewModel.dispose();
  });

  // The key is what follows "com.juq."; an id that ends there, with or without the last dot, has
  // none.
  it.each([
    ['com.juq.', ''],
    ['com.juq', ''],
    ['', ''],
    ['com.juq.flirtcity', 'flirtcity'],
  ])('the site key of the application id %j is %j', (appId, key) => {
    expect(siteKeyOf(appId)).toBe(key);
  });

  it('shows an Apple message at the bottom for 5 seconds', async () => {
    const viewModel = new VMSignUpScreen();
    await viewModel.appleSignIn();
    expect(locate(SnackbarService).current).toMatchObject({
      duration: 5000,
      variant: 'canvasColor',
    });
  });
});

describe('VMForgotPasswordScreen', () => {
  it.each([
    ['', false],
    ['a@b', false],
    ['a b@c.de', false],
    ['a@b.de', true],
  ])('"Restore Password" for %j is on: %s', (email, on) => {
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail(email);
    expect(viewModel.isEmailValid()).toBe(on);
  });

  // `setEmail` writes the text to the controller as well, and `onReady` reads the address back
  // from there. If it set only `email`, `onReady` would empty the field again.
  it('keeps an address typed before the page is ready', () => {
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('a@b.de');
    viewModel.onReady();
    expect([viewModel.email, viewModel.isEmailValid()]).toEqual(['a@b.de', true]);
  });

  it('posts the address and opens the confirmation in place of the form', async () => {
    // The confirmation's path is built from the current one, so the router must stand on the form
    // first: the last segment goes and "forgot_password/sent" takes its place, with "/auth/ann"
    // kept.
    backend.router.to('/auth/ann/forgot_password');
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('ann@example.com');
    await viewModel.submit();
    expect(backend.last('/password').data).toEqual({
      email: 'ann@example.com',
      send: 'Retrieve password',
    });
    expect(backend.router.path).toBe('/auth/ann/forgot_password/sent');
  });

  it('shows the backend complaints, one per line, and keeps them through edits', async () => {
    backend.router.to('/auth/forgot_password');
    // Complaints come inside an answer with status 200, not as a failed request; the two entries
    // are joined by a line break.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/password',
      body: {
        data: { errors: ['No member is registered with this e-mail address.', 'Try again.'] },
      },
    });
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('nobody@example.com');
    await viewModel.submit();
    expect(viewModel.errorText).toBe(
      'No member is registered with this e-mail address.\nTry again.',
    );
    // Neither editing nor clearing the address touches `errorText`; the next answer to `submit`
    // replaces it.
    viewModel.setEmail('nobody@example.org');
    viewModel.clearEmail();
    expect(viewModel.errorText).not.toBe('');
    expect(backend.router.path).toBe('/auth/forgot_password');
  });

  it('shows the generic text under the field after a redirect to the log-in', async () => {
    backend.router.to('/auth/forgot_password');
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/password',
      error: { type: 'ELocation', code: 302, message: '/auth' },
    });
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('ann@example.com');
    await viewModel.submit();
    expect(viewModel.errorText).toBe('Unknown error, please try later.');
    expect(backend.router.path).toBe('/auth/forgot_password');
  });

  // `submit` returns before it sends anything, even if it is called while the button is off.
  it('does nothing for an invalid address', async () => {
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('a@b');
    await viewModel.submit();
    expect(backend.dests()).not.toContain('/password');
  });

  it('lets a transport failure reach the caller, the page unchanged', async () => {
    backend.router.to('/auth/forgot_password');
    // With "always" each request to "/password" meets the 500, so a repeated attempt cannot
    // succeed.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 500,
      dest: '/password',
      count: 'always',
    });
    const viewModel = new VMForgotPasswordScreen();
    viewModel.setEmail('ann@example.com');
    await expect(viewModel.submit()).rejects.toBeDefined();
    // The rejection leaves `submit` before `errorText` is assigned and before the navigation, so
    // both keep their former values.
    expect([viewModel.errorText, backend.router.path]).toEqual(['', '/auth/forgot_password']);
  });

  it('follows the focus of the field', () => {
    const viewModel = new VMForgotPasswordScreen();
    viewModel.emailFocusChange(true);
    expect(viewModel.focused).toBe(true);
  });
});

describe('VMReactivateAccount', () => {
  // Logs in with an account that ends on the reactivation page. The check inside makes a wrong
  // starting point fail here and not later in the test.
  async function deletedMember(): Promise<void> {
    await new Auth().login('gone_girl', 'comeback');
    await locate(LogInRoute).login();
    expect(backend.router.path).toBe('/reactivate_profile');
  }

  it('reactivates with one request and one navigation, to the members area', async () => {
    await deletedMember();
    // The spy is set after the log-in, so the navigation to "/reactivate_profile" is not counted;
    // it still lets the real navigation happen.
    const navigations = vi.spyOn(backend.router, 'to');
    const viewModel = new VMReactivateAccount();
    await viewModel.onSubmit();
    expect(backend.last('/reactivate_profile/reactivate_user').data).toEqual({});
    // The whole list of calls is compared, so a second navigation would fail the test even if it
    // led to the same page.
    expect(navigations.mock.calls.map(([url]) => url)).toEqual(['/index']);
    expect(loggedUser.isLoggedIn).toBe(true);
    expect(locate(SnackbarService).current).toBeUndefined();
  });

  it('sends one request for two taps in a row', async () => {
    await deletedMember();
    const viewModel = new VMReactivateAccount();
    // The second call starts while the first still waits for its answer, so the guard against a
    // double tap must already be set by then.
    await Promise.all([viewModel.onSubmit(), viewModel.onSubmit()]);
    expect(backend.standin.journal.forDest('/reactivate_profile/reactivate_user')).toHaveLength(1);
  });

  it('shows "Error" / the generic text for 3 seconds after a plain answer', async () => {
    await deletedMember();
    // An empty `data` neither confirms the reactivation nor redirects, which leaves only the
    // generic text to show.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/reactivate_profile/reactivate_user',
      body: { data: {} },
    });
    await new VMReactivateAccount().onSubmit();
    expect(locate(SnackbarService).current).toMatchObject({
      title: 'Error',
      message: 'Unknown error, please try later.',
      duration: 3000,
      variant: 'toast',
    });
    expect(backend.router.path).toBe('/reactivate_profile');
  });

  it('shows nothing after a redirect to another page, which is open', async () => {
    await deletedMember();
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/reactivate_profile/reactivate_user',
      error: { type: 'ELocation', code: 302, message: '/contact' },
    });
    await new VMReactivateAccount().onSubmit();
    expect(backend.router.path).toBe('/contact');
    // The redirect is itself the answer the member sees, so no error toast may appear over the
    // opened page.
    expect(locate(SnackbarService).current).toBeUndefined();
  });
});
