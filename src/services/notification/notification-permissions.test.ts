/*
 * Checks `NotificationPermissions` over a fake platform whose status, answer and failure each test
 * sets before calling. Results are read from the return value and, for the push authorisation,
 * also from the shared `loggedUser` session and its change event. The app is composed and
 * configured before each test, and the fake is passed to the constructor, so the registry's own
 * layer is not looked up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FakeNotificationPermissionPlatform } from '../../platform/notification-permissions/fake-notification-permission-platform.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import { NotificationPermissions } from './notification-permissions.ts';

let platform: FakeNotificationPermissionPlatform;
let permissions: NotificationPermissions;

beforeEach(async () => {
  composeForTests();
  await App.configure();
  platform = new FakeNotificationPermissionPlatform();
  permissions = new NotificationPermissions(platform);
});

describe('NotificationPermissions', () => {
  // The columns after the status are the returned value, then the session's allowed and denied
  // flags. "notDetermined" leaves both flags false, so "not allowed" does not imply "denied".
  it.each<[NotificationAuthorization, boolean, boolean, boolean]>([
    ['authorized', true, true, false],
    ['provisional', true, true, false],
    ['denied', false, false, true],
    ['notDetermined', false, false, false],
  ])(
    'stores the push authorisation %s in the session',
    async (status, enabled, allowed, denied) => {
      const changes: NotificationAuthorization[] = [];
      // Listening starts before the check, so the change it causes is caught.
      loggedUser.onNotificationPermissionChange.listen((value) => changes.push(value));
      platform.status = status;
      expect(await permissions.checkEnabledAndStore()).toBe(enabled);
      expect([loggedUser.notificationsAllowed, loggedUser.notificationsDenied]).toEqual([
        allowed,
        denied,
      ]);
      // Gives a listener that is called in a microtask its turn before the list is compared.
      await Promise.resolve();
      expect(changes).toEqual([status]);
    },
  );

  // The failing row leaves `canPost` true, so its false can come only from the caught error, not
  // from the platform's answer.
  it.each<[string, boolean | null, Error | undefined, boolean]>([
    ['may post', true, undefined, true],
    ['may not post', false, undefined, false],
    ['has no answer', null, undefined, false],
    ['fails to answer', true, new Error('no channel'), false],
  ])(
    'says notifications are enabled only when the platform %s yes',
    async (_name, canPost, failure, enabled) => {
      platform.canPost = canPost;
      platform.failure = failure;
      expect(await permissions.areNotificationsEnabled()).toBe(enabled);
    },
  );

  it('asks the member for the permission', async () => {
    platform.grantOnRequest = true;
    await permissions.requestPermissionToSendNotifications();
    expect(platform.requests).toBe(1);
    // The request itself returns nothing; the grant shows only when the status is asked for again.
    expect(await permissions.checkEnabledAndStore()).toBe(true);
  });
});
