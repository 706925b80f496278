import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserRole } from '../../constants/user-role.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { locate } from '../../core/service-registry.ts';
import { deviceStateOf } from '../../../e2e/standin/handlers/device.ts';
import { AuthResponse } from '../api-responses/auth-response.ts';
import { ReactivateAccountApi } from '../api/reactivate-account-api.ts';
import { pushSetupFlags } from '../notification/notification-setup.ts';
import {
  startSessionStandin,
  testDeviceId,
  type SessionStandin,
} from '../../test/session-standin.ts';
import { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { Auth, userEmulationDataKey, userLoginDataKey } from './auth.ts';
import { LogInRoute } from './log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

let backend: SessionStandin;

// A new backend for each test lets some tests compare the whole request list, such as exactly
// `['/']`, without counting requests of earlier tests.
beforeEach(async () => {
  backend = await startSessionStandin();
});
afterEach(async () => {
  await backend.close();
});

/**
 * The order matters: `LogInRoute.login` reads the member from the session that `Auth.login`
 * opened. The expectation makes a refused log-in fail here rather than in a later, less clear
 * assertion.
 */
async function logIn(login: string, password: string): Promise<void> {
  expect(await new Auth().login(login, password)).toBe(true);
  await locate(LogInRoute).login();
}

/**
 * Collects the log-in events sent from this call on, so the place of the call decides what a test
 * sees. Call `stop` at the end: `loggedUser` is shared, and the listener would otherwise stay on
 * it.
 */
function loginEvents(): { events: boolean[]; stop: () => void } {
  const events: boolean[] = [];
  const subscription = loggedUser.onUserLogin.listen((value) => events.push(value));
  return {
    events,
    stop: () => {
      subscription.cancel();
    },
  };
}

describe('loggedUser.logout', () => {
  it('removes the push token, logs out at the backend and resets the session', async () => {
    await logIn('ann', 'pw');
    loggedUser.pushToken = 'push-token-ann';
    loggedUser.pushTokenRegistered = true;
    pushSetupFlags.deviceSetUpDone = true;
    // Listening starts after the log-in, so the log-out's `false` is the one event expected below.
    const seen = loginEvents();

    await loggedUser.logout();

    // The last two requests are compared in order: the push token goes first, then the session
    // ends.
    expect(backend.dests().slice(-2)).toEqual(['/firebase/remove_token', '/auth/logout/force']);
    expect(backend.last('/firebase/remove_token').data).toEqual({
      user_id: '42',
      token: 'push-token-ann',
    });
    expect(loggedUser.id).toBe(0);
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(app.cache.memberScope).toBe('user_0_en_UserRole.undefined_UserStatus.undefined');
    expect([loggedUser.latitude, loggedUser.longitude]).toEqual([0, 0]);
    expect([loggedUser.genderId, loggedUser.seekingId]).toEqual([2, 3]);
    expect([loggedUser.role, loggedUser.status]).toEqual([UserRole.basic, UserStatus.newUser]);
    expect([loggedUser.pushToken, loggedUser.pushTokenRegistered]).toEqual(['', false]);
    expect(pushSetupFlags.deviceSetUpDone).toBe(false);
    expect(locate(UserSearchOptions).loaded).toBe(false);
    // The log details still name member 42 although `loggedUser.id` is already 0; only the state
    // text changes.
    expect(app.log.commonDetails.get('user')).toEqual(
      new Map<string, unknown>([
        ['id', 42],
        ['username', 'ann'],
        ['state', 'not logged in'],
      ]),
    );
    await expect.poll(() => seen.events).toEqual([false]);
    seen.stop();
  });

  it('sends no token removal without a registered token', async () => {
    await logIn('ann', 'pw');
    // `pushTokenRegistered` is left unset here: having a token is not enough to cause a removal
    // request.
    loggedUser.pushToken = 'push-token-ann';
    await loggedUser.logout();
    expect(backend.dests()).not.toContain('/firebase/remove_token');
  });

  it('still logs out when the token removal fails', async () => {
    await logIn('ann', 'pw');
    loggedUser.pushToken = 'push-token-ann';
    loggedUser.pushTokenRegistered = true;
    backend.standin.scenarios.add({ kind: 'status', status: 404, dest: '/firebase/remove_token' });
    await loggedUser.logout();
    expect(loggedUser.id).toBe(0);
    expect(backend.dests().at(-1)).toBe('/auth/logout/force');
  });

  it('keeps the session when the backend log-out fails', async () => {
    await logIn('ann', 'pw');
    // Unlike a failed token removal, a failed backend log-out rejects, and the member state must
    // stay as it was, so client and backend still agree on who is logged in.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/auth/logout/force',
      error: { type: 'EApi', code: 500, message: 'Try again' },
    });
    await expect(loggedUser.logout()).rejects.toBeInstanceOf(EApi);
    expect([loggedUser.id, loggedUser.isLoggedIn]).toEqual([42, true]);
  });
});

describe('a deleted account', () => {
  it('ends the log-in on the reactivation page, once, and is back after the reactivation', async () => {
    await logIn('gone_girl', 'comeback');
    expect(loggedUser.status).toBe(UserStatus.deleted);
    expect(backend.router.path).toBe('/reactivate_profile');
    // The previous path shows that there was one navigation: a stop at the members area on the way
    // would have left "/index" here.
    expect(backend.router.previousPath).toBe('/initial');
    expect(app.initRoute).toBe('/reactivate_profile');

    const answer = await ReactivateAccountApi.reactivate();

    expect([answer.success, answer.message]).toEqual([true, '']);
    expect(loggedUser.status).toBe(UserStatus.approved);
    expect(backend.router.path).toBe('/index');
    expect(backend.router.previousPath).toBe('/reactivate_profile');
  });

  it('is not logged in by the session check at start, and the search form is not loaded', async () => {
    await new Auth().login('gone_girl', 'comeback');
    loggedUser.resetForTests();
    // `Auth.login` loads the search form after a success, so the flag is put back by hand to match
    // a fresh start.
    locate(UserSearchOptions).loaded = false;
    const before = backend.dests().length;

    expect(await Auth.checkIfUserLoggedIn()).toBe(false);

    // The route to open first is set even though the check answers false.
    expect(app.initRoute).toBe('/reactivate_profile');
    // Only requests after the log-in count, and the session check makes a single one.
    expect(backend.dests().slice(before)).toEqual(['/']);
  });
});

describe('ReactivateAccountApi.reactivate', () => {
  it('opens a redirect other than "/" and says it did, with nothing to show', async () => {
    await logIn('ann', 'pw');
    const answer = await ReactivateAccountApi.reactivate();
    expect(answer).toEqual(new AuthResponse(false, '', true));
    expect(backend.router.path).toBe('/index');
  });

  // The first row's redirect starts with a slash but names another host, so looking at the first
  // character would not be enough to refuse it. The second row shows that a success flag without a
  // redirect still counts as a failure.
  it.each([
    [
      'a redirect that would leave the app',
      {
        kind: 'error',
        dest: '/reactivate_profile/reactivate_user',
        error: { type: 'ELocation', code: 302, message: '//evil.example/x' },
      },
    ],
    [
      'a plain answer without a redirect',
      {
        kind: 'status',
        status: 200,
        dest: '/reactivate_profile/reactivate_user',
        body: { data: { success: true } },
      },
    ],
  ] as const)('fails with the generic text after %s, navigating nowhere', async (_, scenario) => {
    // This log-in ends on the reactivation page, so finding the same path at the end means nothing
    // was opened.
    await logIn('gone_girl', 'comeback');
    backend.standin.scenarios.add(scenario);
    const answer = await ReactivateAccountApi.reactivate();
    expect(answer).toEqual(new AuthResponse(false, 'Unknown error, please try later.'));
    expect(backend.router.path).toBe('/reactivate_profile');
  });
});

describe('a front-user info request the backend redirects', () => {
  it('completes the log-in and ends on the redirect only', async () => {
    await new Auth().login('ann', 'pw');
    // Added after `Auth.login`, so the redirect meets the user info request of `LogInRoute.login`.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/',
      error: { type: 'ELocation', code: 302, message: '/onboarding/1' },
    });
    const warn = vi.spyOn(app.log, 'warn');
    await locate(LogInRoute).login();
    expect(loggedUser.isLoggedIn).toBe(true);
    expect(backend.router.path).toBe('/onboarding/1');
    expect(backend.router.previousPath).toBe('/initial');
    expect(warn).toHaveBeenCalledWith(
      'ELocation on user info request: e.url',
      'user_info',
      expect.anything(),
    );
  });

  it('skips a redirect that would leave the app', async () => {
    await new Auth().login('ann', 'pw');
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/',
      error: { type: 'ELocation', code: 302, message: 'https://elsewhere.example/login' },
    });
    // Neither the refused redirect nor the empty status route of an active member gives a path, so
    // the members area is the fallback.
    await locate(LogInRoute).login();
    expect(backend.router.path).toBe('/index');
  });
});

describe('Auth.beforeLogin', () => {
  it('restores a backend session, with the emulation record of that member only', async () => {
    await new Auth().login('ann', 'pw');
    // The record belongs to member 57 while ann is 42, so the lookup under her own id finds
    // nothing and gives false.
    await app.storage.set(`${userEmulationDataKey}57`, new Map([['isEmulated', true]]));
    loggedUser.resetForTests();
    const seen = loginEvents();

    await Auth.beforeLogin();

    expect([loggedUser.isLoggedIn, loggedUser.id, loggedUser.isEmulated]).toEqual([
      true,
      42,
      false,
    ]);
    expect(loggedUser.storedUsername).toBe('ann');
    expect(locate(UserSearchOptions).loaded).toBe(true);
    // `beforeLogin` first marks the member logged out, then the session check logs her in, hence
    // both events in this order.
    await expect.poll(() => seen.events).toEqual([false, true]);
    seen.stop();
  });

  it('restores the emulation flag from the record of the member', async () => {
    await new Auth().login('ann', 'pw');
    // The key ends in ann's id, which `beforeLogin` knows only once the session check has filled
    // the member; reading the record earlier would look under another id.
    await app.storage.set(`${userEmulationDataKey}42`, new Map([['isEmulated', true]]));
    loggedUser.resetForTests();
    await Auth.beforeLogin();
    expect(loggedUser.isEmulated).toBe(true);
    // Entering emulation makes the backend forget the device.
    await backend.standin.journal.waitFor((entry) => entry.dest === '/api/remove_device');
  });

  it('offers the stored member when the backend has no session', async () => {
    await app.storage.set(
      userLoginDataKey,
      new Map<string, string | number | boolean>([
        ['email', 's@example.com'],
        ['id', 71],
        ['username', 'SunnyDays'],
        ['loginType', 'apple'],
        ['isTest', false],
      ]),
    );
    await Auth.beforeLogin();
    expect(loggedUser.isLoggedIn).toBe(false);
    expect(loggedUser.storedUsername).toBe('SunnyDays');
    expect(loggedUser.registrationType).toBe(UserRegistrationType.apple);
    // With a stored record the device question is not sent, leaving the session check alone.
    expect(backend.dests()).toEqual(['/']);
  });

  it('restores nothing from a stored test account', async () => {
    await app.storage.set(
      userLoginDataKey,
      new Map<string, string | number | boolean>([
        ['loginType', 'regular'],
        ['username', 'mike_88'],
        ['isTest', true],
      ]),
    );
    // `beforeLogin` returns on `isTest` before it assigns the stored name.
    await Auth.beforeLogin();
    expect(loggedUser.storedUsername).toBe('');
  });

  it('asks the backend about the device without a stored record', async () => {
    // The device's answer is turned into a record of the same shape as a stored one, so the
    // sign-up kind decides the registration type.
    deviceStateOf(backend.standin).known.set(testDeviceId, {
      username: 'Marco1987',
      joinType: 'api_apple_id_signup',
      isTest: false,
    });
    await Auth.beforeLogin();
    expect(backend.last('/api/checkdevice').data).toEqual({ device_id: testDeviceId });
    expect(loggedUser.storedUsername).toBe('Marco1987');
    expect(loggedUser.registrationType).toBe(UserRegistrationType.apple);
  });

  it('leaves the name empty for a device the backend does not know', async () => {
    await Auth.beforeLogin();
    // Sorted because the two requests run side by side and their order is no part of the rule.
    expect(backend.dests().sort()).toEqual(['/', '/api/checkdevice']);
    expect(loggedUser.storedUsername).toBe('');
  });

  it('asks about the device while the session check is still unanswered', async () => {
    // Only the session answer is held back. If the device question waited for it, the session
    // entry would already have a status when the question arrives.
    backend.standin.scenarios.add({ kind: 'delay', ms: 1500, dest: '/' });
    const restore = Auth.beforeLogin();
    await backend.standin.journal.waitFor((entry) => entry.dest === '/api/checkdevice');
    const session = backend.standin.journal.entries.find((entry) => entry.dest === '/');
    // A session request that was not sent would fail here too, since `undefined` is not null.
    expect(session?.status).toBeNull();
    await restore;
    expect(loggedUser.isLoggedIn).toBe(false);
  });

  it('restores a session without a stored record, whatever the device question meets', async () => {
    await new Auth().login('ann', 'pw');
    // `Auth.login` stored a record; without deleting it the device question would not be asked at
    // all.
    await Auth.deleteLoginData();
    loggedUser.resetForTests();
    // The failure stays in place for repeated requests. The restore returns on the valid session
    // before it awaits the device answer, so the error is dropped.
    backend.standin.scenarios.add({ kind: 'reset', dest: '/api/checkdevice', count: 'always' });

    await Auth.beforeLogin();

    expect([loggedUser.isLoggedIn, loggedUser.username]).toEqual([true, 'ann']);
  });

  it('fails on a device question that meets no backend when nobody is logged in', async () => {
    // The same failure now counts: with no session and no record, the restore depends on the
    // device answer.
    backend.standin.scenarios.add({ kind: 'reset', dest: '/api/checkdevice', count: 'always' });
    await expect(Auth.beforeLogin()).rejects.toThrow(EConnection);
  });

  it('fails on a stored record whose user name is not a text', async () => {
    await app.storage.set(
      userLoginDataKey,
      new Map<string, string | number | boolean>([
        ['loginType', 'regular'],
        ['username', 7],
      ]),
    );
    // The record itself can be read; the number 7 is refused by the type check, reached only after
    // the session check has found nobody.
    await expect(Auth.beforeLogin()).rejects.toThrow(/username/);
  });
});
