import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { locate } from '../../core/service-registry.ts';
import { textForm } from '../../utils/text-form.ts';
import { PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { AppleLoginApi } from './apple-login-api.ts';
import { AuthApi } from './auth-api.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  await backend.close();
});

/** Every request record of the run, as text. */
function records(): string {
  return app.history.backend
    .history()
    .map((entry) => textForm(entry))
    .join('\n');
}

async function logInAs(login: string, password: string): Promise<void> {
  const answer = await locate(AuthApi).login(
    new Map([
      ['login', login],
      ['password', password],
    ]),
  );
  // The log-in turns a failure into an unsuccessful answer instead of throwing, so without this
  // check a refused log-in would only show up later as a puzzling session result.
  expect(answer.success).toBe(true);
}

describe('AuthApi.loginByToken', () => {
  it('posts a token to "/app_in" and takes the members-area redirect as a log-in', async () => {
    const result = await locate(AuthApi).loginByToken('t1');
    expect(result).toEqual(
      new Map<string, unknown>([
        ['result', true],
        ['redirect', ''],
        ['error', ''],
      ]),
    );
    expect(backend.last('/app_in').data).toEqual({ token: 't1' });
    // The token alone is enough to log a member in, so the request history must not hold it.
    expect(records()).not.toContain('t1');
  });

  it('posts a support link as the path itself and masks its code in the records', async () => {
    const result = await locate(AuthApi).loginByToken('/ad_link/abc');
    expect(result.get('result')).toBe(true);
    expect(backend.last('/ad_link/abc').data).toEqual({});
    expect(records()).toContain('dest: /ad_link/******');
    expect(records()).not.toContain('abc');
  });

  // Each of these starts with "/ad_link" and so enters the support-link branch, where
  // isSupportLink turns it down. Even "/ad_linkx" is refused there rather than posted to "/app_in"
  // as an ordinary token.
  it.each([
    '/ad_link/../x',
    '/ad_link',
    '/ad_link/',
    '/ad_link/abc?next=//evil.example',
    '/ad_linkx',
  ])('refuses %j without a request', async (token) => {
    const result = await locate(AuthApi).loginByToken(token);
    expect(result.get('result')).toBe(false);
    expect(backend.dests()).toEqual([]);
  });

  it('logs out locally on a redirect to the log-in page', async () => {
    await logInAs('ann', 'pw');
    const result = await locate(AuthApi).loginByToken('expired-token');
    expect(result).toEqual(
      new Map<string, unknown>([
        ['result', false],
        ['redirect', '/auth/login?expired=1'],
        ['error', ''],
      ]),
    );
    // The target is not a log-in target but starts with "/auth", so loginByToken awaits the shared
    // user's log-out before it returns. The forced log-out is therefore already recorded, right
    // after the token request.
    expect(backend.dests().slice(-2)).toEqual(['/app_in', '/auth/logout/force']);
  });

  it('gives the error of an error answer', async () => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'EApi', code: 410, message: 'This link has expired' },
    });
    // The API error is not rethrown: its message goes into the result map and its details into a
    // debug entry, so the spy must be in place before the call.
    const debug = vi.spyOn(app.log, 'debug');
    const result = await locate(AuthApi).loginByToken('t1');
    expect(result).toEqual(
      new Map<string, unknown>([
        ['result', false],
        ['redirect', ''],
        ['error', 'This link has expired'],
      ]),
    );
    expect(debug).toHaveBeenCalledWith('EApi event', 'register', expect.anything());
  });

  // The first two targets are in loginRedirectTargets. "/members/ann" is neither listed there nor
  // under "/auth", so the starting map comes back unchanged, with result false and redirect empty.
  it.each<[string, boolean]>([
    ['', true],
    ['/free_account', true],
    ['/members/ann', false],
  ])('reads a redirect to %j as result %s with no redirect path', async (target, result) => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/app_in',
      error: { type: 'ELocation', code: 302, message: target },
    });
    const answer = await locate(AuthApi).loginByToken('t1');
    expect([answer.get('result'), answer.get('redirect')]).toEqual([result, '']);
  });
});

describe('AuthApi.resetPassword', () => {
  it('gives the empty text when the reminder went out', async () => {
    expect(await locate(AuthApi).resetPassword('ann@example.com')).toBe('');
    expect(backend.last('/password').data).toEqual({
      email: 'ann@example.com',
      send: 'Retrieve password',
    });
    expect(backend.last('/password').dataFilter).toEqual({ errors: '$.form_errors' });
  });

  it("gives the form's errors", async () => {
    expect(await locate(AuthApi).resetPassword('nobody@example.com')).toBe(
      'No member is registered with this e-mail address.',
    );
  });

  it('gives the failure text and a warning for any other redirect', async () => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/password',
      error: { type: 'ELocation', code: 302, message: '/maintenance' },
    });
    const warn = vi.spyOn(app.log, 'warn');
    // "/maintenance" is not one of the targets that mean the mail went out. Returning the empty
    // text here would tell the caller that a reminder was sent.
    expect(await locate(AuthApi).resetPassword('ann@example.com')).toBe(
      'Unknown error, please try later.',
    );
    expect(warn).toHaveBeenCalledWith(
      'unexpected ELocation from /password',
      'auth',
      expect.anything(),
    );
  });
});

describe('AuthApi.login', () => {
  // The 502 makes the transport throw, and the catch in login turns that into an answer, so
  // callers test success instead of catching.
  it('never fails: no answer is an unsuccessful log-in with the failure text', async () => {
    backend.standin.scenarios.add({
      kind: 'status',
      status: 502,
      dest: '/auth/api_login',
      count: 'always',
    });
    const answer = await locate(AuthApi).login(
      new Map([
        ['login', 'ann'],
        ['password', 'pw'],
      ]),
    );
    expect([answer.success, answer.message]).toEqual([false, 'Unknown error, please try later.']);
  });
});

describe('AuthApi.isLoggedIn', () => {
  // A visitor and a missing block both come back as the same failure, and networkAvailable tells
  // them apart. A visitor's block can be decoded, so the flag is set to true before the log-in
  // test.
  it('gives the failure for a visitor, with the network still counted as up', async () => {
    const answer = await locate(AuthApi).isLoggedIn();
    expect([answer.isLoggedIn, answer.isFailure]).toEqual([false, true]);
    expect(loggedUser.networkAvailable).toBe(true);
    expect(backend.last('/').dataFilter).toEqual({
      info: '$.frontUserInfo',
      popup: '$.PopupWrapper',
      popupBonus: '$.PopupBonus',
      newMessages: '$.SlideoutNavLeft.usertools.mail.count_new',
      show_apple_login: '$.show_apple_id_login',
    });
  });

  it('marks the network as down for an answer without a block', async () => {
    backend.standin.scenarios.add({ kind: 'status', status: 200, dest: '/', body: { data: {} } });
    const answer = await locate(AuthApi).isLoggedIn();
    expect(answer.isFailure).toBe(true);
    expect(loggedUser.networkAvailable).toBe(false);
  });

  it('takes the member, the count and a known popup', async () => {
    await logInAs('SunnyDays', 'apple-only');
    // Without this flag isLoggedIn skips the popup step, and the pending popup checked below would
    // not be filled.
    loggedUser.canShowPopups = true;
    const answer = await locate(AuthApi).isLoggedIn();
    expect(answer.isLoggedIn).toBe(true);
    expect(answer.siteId).toBe(3);
    expect(loggedUser.newMessages).toBe(1);
    expect(locate(PopupData).name).toBe('PHOTO_UPLOAD');
    expect(locate(PopupData).data.get('title')).toBe('Add a photo');
    // The home page offers the photo-upload bonus with that popup.
    expect(locate(PopupData).isBonus).toBe(true);
  });

  // While a power user has not seen the rating popup, the pending popup is filled with fixed data
  // and the method returns before reading the answer's own popup. That is why isBonus is false
  // here whatever the answer offers.
  it('gives a power user the rating popup first', async () => {
    await logInAs('mike_88', 'Sunset-2024');
    loggedUser.canShowPopups = true;
    await locate(AuthApi).isLoggedIn();
    expect(loggedUser.isTest).toBe(true);
    expect(locate(PopupData).name).toBe('FEEDBACK_RATE');
    expect(locate(PopupData).data).toEqual(new Map([['show_popup', true]]));
    expect(locate(PopupData).isBonus).toBe(false);
  });

  // Only this redirect target is turned into a failure with the deleted status; isLoggedIn throws
  // other redirects on to its caller.
  it('reads a redirect to the reactivation page as a deleted account', async () => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/',
      error: { type: 'ELocation', code: 302, message: '/reactivate_profile' },
    });
    const answer = await locate(AuthApi).isLoggedIn();
    expect(answer.isFailure).toBe(true);
    expect(loggedUser.status).toBe(UserStatus.deleted);
  });
});

describe('AuthApi.logout', () => {
  // Unlike login, logout catches nothing, so a failed request rejects instead of giving false.
  it('posts the forced log-out and is true once the backend answered', async () => {
    expect(await locate(AuthApi).logout()).toBe(true);
    expect(backend.last('/auth/logout/force').dataFilter).toEqual({ error: '$.error' });
  });
});

describe('AppleLoginApi.login', () => {
  it('sends no user text without e-mail and names', async () => {
    const data = await locate(AppleLoginApi).login('c-apple-71', 'id.token.value');
    expect(data.get('success')).toBe(1);
    const sent = backend.last('/auth/applelogin').data;
    expect(sent.user).toBeUndefined();
    expect(Object.keys(sent.affiliate_params as object)).toHaveLength(19);
    expect(records()).not.toContain('id.token.value');
    expect(records()).not.toContain('c-apple-71');
  });

  // One given value, here the first name, is enough to send the user text. The null e-mail and the
  // omitted last name both become the quoted word "null", not a JSON null, and escaping the quotes
  // in the name keeps the hand-built text valid JSON.
  it('writes missing values as "null" and escapes quotes', async () => {
    await locate(AppleLoginApi).login('c-apple-71', 'id.token.value', null, 'Jo "JJ"');
    expect(backend.last('/auth/applelogin').data.user).toBe(
      '{"name":{"firstName":"Jo \\"JJ\\"","lastName":"null"},"email":"null"}',
    );
  });
});
