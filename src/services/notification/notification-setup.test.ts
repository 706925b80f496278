/*
 * Exercises the notification set-up against fake platform layers and reads the outcome from the
 * session flags, the test navigator or `app.initRoute`. A tap travels from the fake layer through
 * the `onTap` handed over by `initNotificationConfiguration` into a replaying broadcast, and from
 * there to the listener that `configureSelectNotificationSubject` adds. A test therefore has to
 * initialise before it taps, while the listener may be added before or after the tap. Where taps
 * are counted, the statistics sender is swapped for a recorder, so the events can be compared as
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { notificationStorage } from './notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  systemCall,
  FakeIncomingCallScreen,
} from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { FakeLocalNotificationsPlatform } from '../../platform/notifications/fake-local-notifications-platform.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { FakePushMessagingPlatform } from '../../platform/push/fake-push-messaging-platform.ts';
import { pushMessagingPlatformKey } from '../../platform/push/push-messaging-platform.ts';
import {
  configureDidReceiveLocalNotificationSubject,
  didReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  initNotificationConfiguration,
  pushSetupFlags,
  setUpCallNotifications,
  setupPushNotifications,
} from './notification-setup.ts';

/**
 * Builds the JSON text of a push. `extra` is spread last, so it overrides the defaults; payloads
 * that leave `pushId` alone share `p-1` and count as one push in the bookkeeping.
 */
const payload = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    tpl: 'messages',
    type: 'message',
    autologinToken: '',
    photoUrl: '',
    senderUsername: 'anna',
    recipientUsername: 'bob',
    pushId: 'p-1',
    ...extra,
  });

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

describe('the notification set-up', () => {
  // `notDetermined` leaves both flags false: allowed and denied are separate answers, not
  // opposites.
  it.each([
    ['authorized', true, false],
    ['provisional', true, false],
    ['denied', false, true],
    ['notDetermined', false, false],
  ] as const)('stores a %s authorisation in the session', async (status, allowed, denied) => {
    // Set first, because the initialisation asks for the authorisation once, when it is called.
    fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform).status = status;
    await initNotificationConfiguration();
    expect([loggedUser.notificationsAllowed, loggedUser.notificationsDenied]).toEqual([
      allowed,
      denied,
    ]);
  });

  it('opens the route of a tapped notification and counts the tap once', async () => {
    const layer = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
    const sent: string[] = [];
    notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
    await initNotificationConfiguration();
    configureSelectNotificationSubject();

    layer.tap(payload({ route: '/mail/read/anna' }));
    // Handling a tap imports a module on demand and nothing here awaits it, so the path is polled.
    await vi.waitFor(() => {
      expect(app.testNav.path).toBe('/mail/read/anna');
    });
    // The same push tapped again opens its route without a second count.
    layer.tap(payload({ route: '/index/mailbox' }));
    // This route differs from the first one, so the earlier tap cannot satisfy the wait.
    await vi.waitFor(() => {
      expect(app.testNav.path).toBe('/index/mailbox');
    });
    expect(sent).toEqual(['p-1 click']);
  });

  it('opens the route of a notification received while running', async () => {
    configureDidReceiveLocalNotificationSubject();
    // Added to the broadcast directly, since `initNotificationConfiguration` passes the platform
    // no callback that would feed it.
    didReceiveLocalNotificationSubject.add(payload({ route: '/index/favorites' }));
    await vi.waitFor(() => {
      expect(app.testNav.path).toBe('/index/favorites');
    });
  });

  // The second row has no `payload` entry, so the values are searched: from `{payload:
  // {"tpl":"messages"}}` the marker and the last brace are cut, which leaves `{"tpl":"messages"}`.
  it.each([
    ['its payload', { username: 'anna', payload: payload() }],
    ['a value holding "{payload:"', { data: `{payload: ${payload()}}` }],
  ])('starts on the push route of a ringing call found through %s', async (_name, extra) => {
    fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen).active = [systemCall('c1', extra)];
    await setUpCallNotifications();
    // Pins `tpl` as the first parameter and `pushId` as the last; the parameters around
    // `senderUsername` are left open.
    expect(app.initRoute).toMatch(/^\/push\?tpl=messages&.*&senderUsername=anna&.*&pushId=p-1$/);
  });

  it('leaves the first route alone without a ringing call', async () => {
    await setUpCallNotifications();
    expect(app.initRoute).toBe('');
  });

  // The first call sets `setUpBegun` before its first await, so the second, started in the same
  // turn, returns at once. The later call finds the flags set as well.
  it('sets the push device up once per process', async () => {
    await Promise.all([setupPushNotifications(), setupPushNotifications()]);
    await setupPushNotifications();
    const layer = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
    expect(layer.listeners).toMatchObject({ message: 1, opened: 1 });
    expect(pushSetupFlags).toEqual({ deviceSetUpDone: true, setUpBegun: true });
  });
});

/**
 * Pairs of the route in the payload and the route expected to open. The statistics parameters are
 * added just to the route that already has a query, and their event type turns from `open` into
 * `click`.
 */
const tapRoutes = [
  [
    '/mail/read/ann?x=1',
    '/mail/read/ann?x=1&eventType=click&campaignName=messages&userId=42&pushId=p1',
  ],
  ['/mail/read/ann', '/mail/read/ann'],
  ['', '/'],
];

describe('the route of a tapped notification', () => {
  // One test below switches test mode off; without this the override would reach the tests that
  // follow.
  afterEach(() => {
    setTestModeOverride(undefined);
  });

  it.each(tapRoutes)(
    'opens %s as %s, also for a listener that comes late',
    async (route, opened) => {
      const sent: string[] = [];
      notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
      const layer = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
      await initNotificationConfiguration();
      const stats = { eventType: 'open', campaignName: 'messages', userId: 42, pushId: 'p1' };
      layer.tap(payload({ route, pushId: 'p1', pushStatsData: stats }));
      // A late listener still gets the tap: the router is not there yet.
      configureSelectNotificationSubject();
      // The navigator holds path and query apart, so they are joined again to compare with the
      // expected route.
      const nav = app.testNav as unknown as { path: string; queryParameters: Map<string, string> };
      await vi.waitFor(() => {
        const query = new URLSearchParams([...nav.queryParameters]).toString();
        expect(query === '' ? nav.path : `${nav.path}?${query}`).toBe(opened);
      });
      expect(sent).toEqual(['p1 click']);
    },
  );

  it.each(tapRoutes)(
    'keeps %s as the first route %s when tapped before the interface exists',
    async (route, opened) => {
      const sent: string[] = [];
      notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
      const layer = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
      await initNotificationConfiguration();
      configureSelectNotificationSubject();
      const stats = { eventType: 'open', campaignName: 'messages', userId: 42, pushId: 'p1' };
      // No test navigator stands in: the app has no router yet.
      setTestModeOverride(false);
      // With neither router nor test navigator to open the route, it has to end up in
      // `app.initRoute`.
      layer.tap(payload({ route, pushId: 'p1', pushStatsData: stats }));
      await vi.waitFor(() => {
        expect(app.initRoute).toBe(opened);
      });
      expect(sent).toEqual(['p1 click']);
    },
  );
});
