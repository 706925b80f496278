import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../app.ts';
import { firstScreenShown } from '../../core/first-screen.ts';
import { locate } from '../../core/service-registry.ts';
import { fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { Auth } from '../session/auth.ts';
import { LogInRoute } from '../session/log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FakeNotificationPermissionPlatform } from '../../platform/notification-permissions/fake-notification-permission-platform.ts';
import { notificationPermissionPlatformKey } from '../../platform/notification-permissions/notification-permission-platform.ts';
import { FakePushMessagingPlatform } from '../../platform/push/fake-push-messaging-platform.ts';
import { pushMessagingPlatformKey } from '../../platform/push/push-messaging-platform.ts';
import { pushTokenStateOf } from '../../../e2e/standin/handlers/push-tokens.ts';
import {
  startSessionStandin,
  testDeviceId,
  type SessionStandin,
} from '../../test/session-standin.ts';
import { FirebaseToken } from './firebase-token.ts';
import { firebaseTokenStoreKey } from './push-token-cache.ts';
import { PushNotificationService } from './push-notification-service.ts';
import { pushSetupFlags } from './push-setup-flags.ts';

let backend: SessionStandin;
let device: FakePushMessagingPlatform;
let permission: FakeNotificationPermissionPlatform;

/** Lets the token fetches and registrations nobody waits for run. */
const settled = async () => {
  // One turn would not do: a promise chain may queue its next step only after a timer or an
  // answer, and each turn lets the steps queued so far run. Work that needs more than twenty turns
  // would still be under way when the case goes on.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Refused credentials fail the case here, not later in an expectation about tokens. The final wait
 * lets callers read the journal straight away, since the token work started by the log-in is not
 * awaited by it.
 */
async function logIn(login = 'ann'): Promise<void> {
  expect(await new Auth().login(login, 'pw')).toBe(true);
  await locate(LogInRoute).login();
  await settled();
}

/**
 * The fake platform changes before the session is told, so code that reacts to the session's new
 * status and asks the platform finds the same answer. Telling the session can itself set off work,
 * such as the removal of the token on a denial, so callers wait with `settled` afterwards.
 */
function grant(status: 'authorized' | 'denied' | 'notDetermined'): void {
  permission.status = status;
  permission.canPost = status === 'authorized';
  loggedUser.setNotificationPermission(status);
}

/**
 * Reads the journal anew at each call, so a case can compare the count before and after a step.
 */
const setTokens = () =>
  backend.standin.journal.forDest('/firebase/set_token').map((entry) => entry.data);
const removals = () =>
  backend.standin.journal.forDest('/firebase/remove_token').map((entry) => entry.data);

// The first screen is in: a log-in asks for the token at once.
beforeAll(() => {
  firstScreenShown();
});

beforeEach(async () => {
  backend = await startSessionStandin(['session', 'messages']);
  device = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
  permission = fakeLayer(notificationPermissionPlatformKey, FakeNotificationPermissionPlatform);
});
afterEach(async () => {
  await backend.close();
});

describe('the push token', () => {
  it('is not asked for while the permission is not determined', async () => {
    grant('notDetermined');
    await logIn();
    await new PushNotificationService().initialiseDevice();
    // The next checks are for something that must not happen, so the wait is needed: a request
    // sent a little later would otherwise go unnoticed.
    await settled();
    expect(device.tokenRequests).toBe(0);
    expect(setTokens()).toEqual([]);
  });

  it('once authorised, is fetched once and registered for the member and device', async () => {
    grant('authorized');
    await logIn();
    // Each of the log-in's completions asks for the token; one registration goes out.
    expect(device.tokenRequests).toBeGreaterThan(0);
    expect(setTokens()).toEqual([
      { token: 'fake-push-token-0123456789', project: 'JUQ', device: testDeviceId },
    ]);
    expect(await app.storage.get(firebaseTokenStoreKey)).toEqual(
      new Map<string, unknown>([
        ['token', 'fake-push-token-0123456789'],
        ['userId', 42],
      ]),
    );
    expect(loggedUser.pushTokenRegistered).toBe(true);
    expect(pushTokenStateOf(backend.standin).of(42)).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'grant',
      async () => {
        await new PushNotificationService().setFirebaseTokenByStatusDevice('authorized');
        await settled();
      },
    ],
    [
      'log-in',
      async () => {
        await loggedUser.logout();
        await logIn();
      },
    ],
  ])(
    'not kept by the backend stays unregistered and is tried again at the next %s',
    async (_case, again) => {
      // The request is still answered, but with the token not registered. That differs from a
      // failed request, which would leave the flag as it was.
      pushTokenStateOf(backend.standin).refuse = true;
      grant('authorized');
      await logIn();
      // Exactly one attempt: a refusal does not lead to a retry by itself, so the second request
      // counted below comes from `again`.
      expect(setTokens()).toHaveLength(1);
      expect(loggedUser.pushTokenRegistered).toBe(false);
      pushTokenStateOf(backend.standin).refuse = false;
      await again();
      expect(setTokens()).toHaveLength(2);
      expect(loggedUser.pushTokenRegistered).toBe(true);
    },
  );

  it('is never registered for an emulated session', async () => {
    grant('authorized');
    await logIn();
    const before = setTokens().length;
    // The log-in has just registered the token. With the flag still true, that could explain why
    // nothing is sent, and the case would say nothing about emulation.
    loggedUser.pushTokenRegistered = false;
    loggedUser.isEmulated = true;
    await new PushNotificationService()._registerToken(true);
    expect(setTokens()).toHaveLength(before);
  });

  it('is removed when notifications are denied: backend, vault, flags', async () => {
    grant('authorized');
    await logIn();
    await new PushNotificationService().initialiseDevice();
    // Raised by hand so that the false expected below can only come from the removal.
    pushSetupFlags.deviceSetUpDone = true;
    // No service method is called after this: the change of status alone has to start the removal.
    grant('denied');
    await settled();
    // `unRegisterAtBackend` passes the member as the number 42; the journal holds it as text.
    expect(removals()).toEqual([{ user_id: '42', token: 'fake-push-token-0123456789' }]);
    expect(backend.last('/firebase/remove_token')).toBeDefined();
    expect(await app.storage.get(firebaseTokenStoreKey)).toBeUndefined();
    expect(loggedUser.pushTokenRegistered).toBe(false);
    expect(pushSetupFlags.deviceSetUpDone).toBe(false);
    expect(pushTokenStateOf(backend.standin).of(42)).toEqual([]);
  });

  // Either half missing ends `unRegisterAtBackend` before the request and before the vault is
  // touched, so the kept pair survives. The arguments differ from that pair on purpose: member 0
  // with a token, then member 42 without one.
  it.each([
    ['member 0', 'a-token', 0],
    ['an empty token', '', 42],
  ])('sends nothing for %s and keeps the vault entry', async (_case, token, userId) => {
    await app.storage.set(
      firebaseTokenStoreKey,
      new Map<string, string | number>([
        ['token', 'kept'],
        ['userId', 42],
      ]),
    );
    await locate(FirebaseToken).unRegisterAtBackend(token, userId);
    expect(removals()).toEqual([]);
    expect(await app.storage.get(firebaseTokenStoreKey)).toBeDefined();
  });

  // Each row gives the stored value, then the token and member expected from it. In
  // `restoreTokenCache` of the backend module a text fails the object check, while a list passes
  // it and then has neither key; both end as an empty token and member 0.
  it.each<[string, Parameters<typeof app.storage.set>[1] | undefined, string, number]>([
    [
      'a kept map',
      new Map<string, string | number>([
        ['token', 'kept'],
        ['userId', 42],
      ]),
      'kept',
      42,
    ],
    ['a kept plain object', { token: 'kept', userId: 42 }, 'kept', 42],
    ['a pair without its member', new Map([['token', 'kept']]), 'kept', 0],
    ['nothing kept', undefined, '', 0],
    ['a text', 'kept', '', 0],
    ['a list', ['kept', 42], '', 0],
  ])('reads the kept pair from %s', async (_case, kept, token, userId) => {
    // The row for nothing kept skips the write, so the vault has no entry at all, not a stored
    // undefined.
    if (kept !== undefined) await app.storage.set(firebaseTokenStoreKey, kept);
    expect(await locate(FirebaseToken).restoreTokenCache()).toEqual({ token, userId });
  });

  it.each([
    ['answers', undefined],
    ['fails', { type: 'EApi', code: 500, message: 'Token store unavailable' }],
  ])(
    'is removed before the backend log-out, which goes on when the removal %s',
    async (_case, error) => {
      grant('authorized');
      await logIn();
      expect(loggedUser.pushTokenRegistered).toBe(true);
      if (error !== undefined) {
        // A rejected removal skips the lines after the request in `unRegisterAtBackend`, among
        // them the one that clears the flag. The false flag expected at the end of this row must
        // therefore come from the log-out.
        backend.standin.scenarios.add({ kind: 'error', dest: '/firebase/remove_token', error });
      }
      await loggedUser.logout();
      const dests = backend.dests();
      // This is -1 when no removal was sent, so it is checked first; otherwise the comparison
      // below could pass without one. The search for the log-out then starts at the removal, so a
      // log-out before it does not count.
      const removal = dests.lastIndexOf('/firebase/remove_token');
      expect(removal).toBeGreaterThanOrEqual(0);
      expect(dests.indexOf('/auth/logout/force', removal)).toBeGreaterThan(removal);
      expect(removals()).toEqual([{ user_id: '42', token: 'fake-push-token-0123456789' }]);
      expect([loggedUser.isLoggedIn, loggedUser.pushToken, loggedUser.pushTokenRegistered]).toEqual(
        [false, '', false],
      );
    },
  );

  it('denied while logged out removes the kept pair once, at the next log-in', async () => {
    await app.storage.set(
      firebaseTokenStoreKey,
      new Map<string, string | number>([
        ['token', 'kept-token'],
        ['userId', 42],
      ]),
    );
    grant('denied');
    const service = new PushNotificationService();
    await service.initialiseDevice();
    // A second chance to remove the token while nobody is logged in; neither this call nor the
    // set-up before it may send anything.
    await service._unRegisterToken();
    await settled();
    expect(removals()).toEqual([]);
    await logIn();
    // The token sent is the one from the vault, not the one the fake device would give.
    expect(removals()).toEqual([{ user_id: '42', token: 'kept-token' }]);
    expect(await app.storage.get(firebaseTokenStoreKey)).toBeUndefined();
    await loggedUser.logout();
    await logIn();
    // The first removal also emptied the vault, so the second log-in finds no pair and the count
    // stays at 1.
    expect(removals()).toHaveLength(1);
  });

  it('asked to register twice at once sends one registration', async () => {
    grant('authorized');
    // Without a device token the log-in registers nothing, which leaves the two calls below as the
    // first attempts.
    device.token = null;
    await logIn();
    expect(setTokens()).toEqual([]);
    loggedUser.pushToken = 'fake-push-token-0123456789';
    const service = new PushNotificationService();
    // The second call starts before the first has its answer, when `pushTokenRegistered` is still
    // false. That flag alone cannot stop the duplicate.
    await Promise.all([service._registerToken(true), service._registerToken(true)]);
    expect(setTokens()).toHaveLength(1);
    expect(loggedUser.pushTokenRegistered).toBe(true);
  });

  it('fetched while logged out registers exactly once at each later log-in', async () => {
    grant('authorized');
    await new PushNotificationService().initialiseDevice();
    await settled();
    expect(setTokens()).toEqual([]);
    for (let round = 1; round <= 4; round += 1) {
      await logIn();
      // Each round adds one request, so the total equals the round: 3 after the third log-in. A
      // total of 2 would mean a log-in that did not register, 4 or more a reaction that piled up
      // over the rounds.
      expect(setTokens()).toHaveLength(round);
      await loggedUser.logout();
      await settled();
    }
  });

  it('a new token while registered changes the session token and sends nothing', async () => {
    grant('authorized');
    await logIn();
    await new PushNotificationService().initialiseDevice();
    device.refreshToken('fake-push-token-new');
    await settled();
    expect(loggedUser.pushToken).toBe('fake-push-token-new');
    // The one request is that of the log-in; the new token reaches only the session.
    expect(setTokens()).toHaveLength(1);
  });

  it('a denial of the site settings reaches the permission listener', async () => {
    grant('authorized');
    await logIn();
    await new PushNotificationService().initialiseDevice();
    // Unlike `grant`, this changes only the platform and does not tell the session, so the removal
    // depends on the listener being connected.
    permission.change('denied');
    await settled();
    expect(removals()).toEqual([{ user_id: '42', token: 'fake-push-token-0123456789' }]);
  });
});
