import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import {
  appleSignInPlatformKey,
  type AppleIdCredential,
} from '../../platform/apple-sign-in/apple-sign-in-platform.ts';
import {
  EAppleSignIn,
  type AppleSignInFailureKind,
} from '../../platform/apple-sign-in/apple-sign-in-failure.ts';
import { FakeAppleSignInPlatform } from '../../platform/apple-sign-in/fake-apple-sign-in-platform.ts';
import { socialMissingInfoKey } from '../../services/social-missing-info-service.ts';
import {
  DeferredSocialMissingInfoFlow,
  socialMissingInfoFlowKey,
} from '../../services/social-missing-info-flow.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { affiliate } from '../registration/affiliates.ts';
import { loggedUser } from '../user/logged-user.ts';
import { AppleId } from './apple-id.ts';
import { answerParameters } from '../../services/apple-sign-in-flow.ts';

/**
 * Expected for a refused exchange, a missing token and the `credentials` and `unknown` failures;
 * `notSupported` has a shorter text without the advice to retry.
 */
const tryLater = 'Signing in with Apple ID failed. Try again later.';

let backend: SessionStandin;
let apple: FakeAppleSignInPlatform;

/**
 * The overrides are spread last, so a passed null replaces a default, as `identityToken: null`
 * does below.
 */
function credential(overrides: Partial<AppleIdCredential> = {}): AppleIdCredential {
  return {
    authorizationCode: 'c-apple-71',
    identityToken: 'eyJ.identity.token',
    email: null,
    givenName: null,
    familyName: null,
    ...overrides,
  };
}

/**
 * The check narrows the type so that a test can read `inits`, and it stops with a plain message if
 * the registry holds another flow.
 */
function deferredFlow(): DeferredSocialMissingInfoFlow {
  const flow = locate(socialMissingInfoFlowKey);
  if (!(flow instanceof DeferredSocialMissingInfoFlow))
    throw new Error('another flow is registered');
  return flow;
}

beforeEach(async () => {
  backend = await startSessionStandin();
  apple = fakeLayer(appleSignInPlatformKey, FakeAppleSignInPlatform);
});
// `affiliate` is a module-level object, so attribution put in by one test would otherwise travel
// in the next test's `affiliate_params`.
afterEach(async () => {
  vi.restoreAllMocks();
  affiliate.clean();
  await backend.close();
});

describe('AppleId.signIn', () => {
  it('asks for e-mail and full name with the web client id and the backend redirect', async () => {
    apple.credential = credential();
    await locate(AppleId).signIn();
    expect(apple.requests).toEqual([
      {
        scopes: ['email', 'fullName'],
        web: {
          clientId: `${app.env.appId.toLowerCase()}.webapp`,
          redirectUri: `${app.env.backendUrl}/apple_id`,
        },
      },
    ]);
  });

  it('without an identity token fails with the retry text and sends nothing', async () => {
    // The authorisation code is still present, so this shows that the token alone decides, before
    // any exchange request goes out.
    apple.credential = credential({ identityToken: null });
    expect(await locate(AppleId).signIn()).toBe(tryLater);
    expect(backend.dests()).not.toContain('/auth/applelogin');
  });

  // One known item is enough for the whole `user` object, and each missing part is then sent as
  // the text "null", not as a JSON null. With no item known the key is left out, which the third
  // row writes as undefined.
  it.each([
    [
      'a given name alone, with a quote',
      { givenName: 'Jo"e' },
      '{"name":{"firstName":"Jo\\"e","lastName":"null"},"email":"null"}',
    ],
    [
      'an e-mail address alone',
      { email: 'jo@example.com' },
      '{"name":{"firstName":"null","lastName":"null"},"email":"jo@example.com"}',
    ],
    ['no names and no e-mail address', {}, undefined],
  ])('sends %s as the "user" text', async (_, names, user) => {
    apple.credential = credential({ authorizationCode: 'unknown-code', ...names });
    const events = vi.spyOn(locate(EventTracking), 'logEvent');

    expect(await locate(AppleId).signIn()).toBe(tryLater);

    const sent = backend.last('/auth/applelogin').data;
    // Comparing the keys tells an absent `user` from one present with the value undefined, and
    // fixes their order too.
    expect(Object.keys(sent)).toEqual(
      user === undefined
        ? ['code', 'id_token', 'affiliate_params']
        : ['code', 'id_token', 'affiliate_params', 'user'],
    );
    expect(sent.user).toBe(user);
    expect(events).toHaveBeenCalledWith('apple_login_error', {
      success: 0,
      new_signup: 'false',
      error_code: 'invalid_grant',
      message: 'Apple sign-in failed.',
    });
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it('counts "success" true (not the number 1) as a failure', async () => {
    apple.credential = credential();
    // `true == 1` holds in JavaScript, so a loose comparison would let this answer through; just
    // the number 1 counts as success.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/auth/applelogin',
      body: { data: { success: true, new_signup: false } },
    });
    expect(await locate(AppleId).signIn()).toBe(tryLater);
    expect(backend.dests()).not.toContain('/');
    expect(backend.router.path).not.toBe('/index');
  });

  // An empty `data` object is logged as an error and becomes a returned message, whereas the
  // wrongly typed `new_signup` further down rejects.
  it('fails with the retry text when the backend answers no data', async () => {
    apple.credential = credential();
    backend.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/auth/applelogin',
      body: { data: {} },
    });
    const errors = vi.spyOn(app.log, 'error');
    expect(await locate(AppleId).signIn()).toBe(tryLater);
    expect(errors).toHaveBeenCalledWith('apple id juq failed', 'apple_id');
  });

  it('logs an existing member in: attribution sent then emptied, no sign-up flow, members area', async () => {
    apple.credential = credential();
    affiliate.fromData({ utm_source: 'banner' });
    const flow = deferredFlow();

    expect(await locate(AppleId).signIn()).toBe('');

    // A partial match, because `affiliate_params` may carry other keys beside the one set here.
    expect(backend.last('/auth/applelogin').data.affiliate_params).toMatchObject({
      utm_source: 'banner',
    });
    expect(affiliate.toForm().get('utm_source')).toBe('');
    expect(flow.inits).toBe(0);
    expect(loggedUser.id).toBe(71);
    expect(backend.router.path).toBe('/index');
  });

  it('marks a fresh sign-up for every missing item and starts the flow before the log-in completes', async () => {
    apple.credential = credential({ authorizationCode: 'c-apple-first-71', givenName: 'Sunny' });
    const flow = deferredFlow();
    const events = vi.spyOn(locate(EventTracking), 'logEvent');
    // The order can only be observed from inside `init`: once `signIn` has returned, `isLoggedIn`
    // is true whichever came first. The two expected entries also show that `init` ran exactly
    // once.
    const seenAtInit: unknown[] = [];
    vi.spyOn(flow, 'init').mockImplementation(async () => {
      seenAtInit.push(await app.storage.get(socialMissingInfoKey), loggedUser.isLoggedIn);
    });

    expect(await locate(AppleId).signIn()).toBe('');

    expect(events).toHaveBeenCalledWith('sign_up', { sign_up: 'appleId' });
    expect(seenAtInit).toEqual([
      new Map([
        ['gender', true],
        ['age', true],
        ['location', true],
        ['username', true],
      ]),
      false,
    ]);
    expect(loggedUser.isLoggedIn).toBe(true);
    expect(backend.router.path).toBe('/index');
  });

  it('lets a "new_signup" that is not a boolean reach the caller', async () => {
    apple.credential = credential();
    // `success` is the valid number 1 here, so the rejection comes from the text "yes" in
    // `new_signup` and not from the success check.
    backend.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/auth/applelogin',
      body: { data: { success: 1, new_signup: 'yes' } },
    });
    await expect(locate(AppleId).signIn()).rejects.toThrow(/new_signup/);
  });

  // `authorization` answers the empty text, so the member sees nothing after cancelling. The level
  // varies independently of the text: `credentials` and `unknown` share a message, but the first
  // is logged as debug and the second as warn.
  it.each<[AppleSignInFailureKind, string, 'debug' | 'warn']>([
    ['authorization', '', 'debug'],
    ['notSupported', 'Signing in with Apple ID failed.', 'warn'],
    ['credentials', tryLater, 'debug'],
    ['unknown', tryLater, 'warn'],
  ])('turns a %s failure of the facility into %j with a %s line', async (kind, answer, level) => {
    apple.credentialFailure = new EAppleSignIn(kind, `facility says ${kind}`);
    const line = vi.spyOn(app.log, level);

    expect(await locate(AppleId).signIn()).toBe(answer);

    expect(line).toHaveBeenCalledWith('apple id auth failed', 'apple_id', {
      details: new Map([['failure', `facility says ${kind}`]]),
    });
    expect(backend.dests()).not.toContain('/auth/applelogin');
  });

  it('never writes the authorisation code or the identity token into a line', async () => {
    apple.credential = credential({ email: 'jo@example.com', givenName: 'Jo' });
    const debug = vi.spyOn(app.log, 'debug');
    await locate(AppleId).signIn();
    // `JSON.stringify` turns a Map into `{}`, which would make the two negative checks below pass
    // whatever was logged. Spreading the entries into arrays puts the real details into the text.
    const text = JSON.stringify(
      debug.mock.calls.map((call) => [
        call[0],
        [...((call[2]?.details as Map<string, unknown> | undefined) ?? new Map()).entries()],
      ]),
    );
    // Proves that the credential line was captured, so the absence checks are not made on an empty
    // list.
    expect(text).toContain('apple credentials');
    expect(text).not.toContain('c-apple-71');
    expect(text).not.toContain('eyJ.identity.token');
  });
});

describe('answerParameters', () => {
  // The number 0 stays a number while the boolean false becomes the text "false". Both tokens are
  // dropped although they are texts, and so are the nested Map and the null.
  it('keeps top-level texts, numbers and booleans as text, without secrets or nested values', () => {
    const answer = new Map<string, unknown>([
      ['success', 0],
      ['new_signup', false],
      ['message', 'nope'],
      ['id_token', 'secret'],
      ['access_token', 'secret'],
      ['details', new Map([['a', 1]])],
      ['missing', null],
    ]);
    expect(answerParameters(answer as never)).toEqual({
      success: 0,
      new_signup: 'false',
      message: 'nope',
    });
  });
});
