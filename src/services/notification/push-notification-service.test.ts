/*
 * Runs the push service against the app composed with fake platform layers and compares what a
 * push leaves behind: notifications, rung calls, stream counters, statistics and the opened page.
 * Pushes enter straight through `_onFirebaseMessage` or `handleMessage`, or through the fake
 * messaging layer once `initialiseDevice` has attached its listeners. `counts` and `sent` are
 * shared by the whole file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { locate } from '../../core/service-registry.ts';
import { Log } from '../../core/services/log/log.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { notificationStorage } from './notification-storage.ts';
import { MessagePush } from '../../models/streams/message-push.ts';
import { MailboxRefreshStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../router-helper.ts';
import { FakeIncomingCallScreen } from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import { FakeLocalNotificationsPlatform } from '../../platform/notifications/fake-local-notifications-platform.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { textOf } from '../../models/firebase/push-data.ts';
import { FakePushMessagingPlatform } from '../../platform/push/fake-push-messaging-platform.ts';
import { pushMessagingPlatformKey } from '../../platform/push/push-messaging-platform.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import {
  configureSelectNotificationSubject,
  initNotificationConfiguration,
} from './notification-setup.ts';
import { PushNotificationService } from './push-notification-service.ts';
import { pushSetupFlags } from './push-setup-flags.ts';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work that goes on by
 * promises alone is done by then. Work that itself waits for a later task needs another round.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A message from lena_k to ann. The given fields come last and win, also when empty, which is how
 * a case drops the texts or the push id. There is no `recipient_id`, so the set-up's listener
 * takes the push for whoever is logged in.
 */
const push = (fields: Record<string, string>) => ({
  tpl: 'messages',
  type: 'message',
  uname: 'lena_k',
  sender_uname: 'lena_k',
  recipient_uname: 'ann',
  title: 'New message',
  body: 'hi',
  push_id: 'p2',
  ...fields,
});

let counts: number;
let sent: string[];

/**
 * Only the count request is replaced; the other ports keep their defaults and find the fakes in
 * the service registry. Each call gives a new service, but the listeners and the queue of shown
 * pushes belong to the module, so two services in one test share them.
 */
function service(): PushNotificationService {
  return new PushNotificationService({
    countNewMessages: () => {
      counts += 1;
      return Promise.resolve();
    },
  });
}

/** What a push left behind. */
function outcome() {
  const notifications = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
  // Routes are read out of the payload, the same text a tap hands back, so they tell where a tap
  // would lead.
  return {
    routes: notifications.history.map(
      (shown) => (JSON.parse(shown.payload) as { route?: string }).route,
    ),
    categories: notifications.history.map((shown) => shown.category),
    rung: fakeLayer(incomingCallScreenKey, FakeIncomingCallScreen).rung.map(
      (call) => call.callerName,
    ),
    counts,
    chatPushes: locate(MessagePush).counter,
    mailboxRefreshes: locate(MailboxRefreshStream).counter,
    sent,
  };
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // The set-up's message listener declines every push while nobody is logged in, so the delivery
  // tests depend on this member.
  loggedUser.id = 42;
  loggedUser.username = 'ann';
  loggedUser.isLoggedIn = true;
  counts = 0;
  sent = [];
  notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
});

// The test mode is switched off by one test below; left that way it would change how routes open
// in the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  setTestModeOverride(undefined);
});

describe('a push while a page is shown', () => {
  // The outcome of a message shown as an ordinary notification. The cases add the count, because
  // the mailbox shows the same notification without asking for it.
  const plain = { routes: ['/mail/read/lena_k'], categories: ['message'], rung: [] };
  // The open chat returns before both the count and the notification, so only its stream moves. In
  // the case of another chat, lena_ka begins with lena_k, so comparing only the start of the path
  // would mistake it for the open one. A call from the caller whose call page is open does not
  // ring: with a title it becomes a plain notification and counts 1, without texts it leaves
  // nothing.
  it.each<[string, Record<string, string>, string, object]>([
    [
      'a message on the home list',
      {},
      '/index',
      { ...plain, counts: 1, chatPushes: 0, sent: ['p2 open'] },
    ],
    [
      'a message from the open chat',
      {},
      '/mail/read/lena_k',
      { routes: [], counts: 0, chatPushes: 1, sent: [] },
    ],
    // Still below "/mail": the mailbox is refreshed.
    [
      'a message of another chat',
      {},
      '/mail/read/lena_ka',
      { ...plain, counts: 0, chatPushes: 0, mailboxRefreshes: 1 },
    ],
    ['a message on the mailbox', {}, '/mail', { ...plain, counts: 0, mailboxRefreshes: 1 }],
    [
      'a ringing video call',
      { tpl: 'video_chat_startcall', title: '', body: '' },
      '/index',
      { routes: [], rung: ['lena_k'], counts: 0 },
    ],
    [
      'a video call from the caller on its call page, without texts',
      { tpl: 'video_chat_startcall', title: '', body: '' },
      '/index/members/lena_k/video',
      { routes: [], rung: [], counts: 0 },
    ],
    [
      'a video call from the caller on its call page, with a title',
      { tpl: 'video_chat_startcall', title: 'lena_k calls', body: '' },
      '/index/members/lena_k/video',
      { categories: ['message'], rung: [], counts: 1 },
    ],
    [
      'an ended video call',
      { tpl: 'video_chat_endcall', title: '', body: '' },
      '/index/members/lena_k/video',
      { routes: ['/index/members/lena_k'], categories: ['missedCall'], counts: 0 },
    ],
    [
      'another template without texts',
      { tpl: 'news', title: '', body: '' },
      '/index',
      { routes: [], counts: 0 },
    ],
  ])('%s', async (_case, fields, location, expected) => {
    // The page has to be set first, since the push is judged by the location at the time it is
    // handled.
    app.testNav.to(location);
    await service()._onFirebaseMessage(push(fields));
    // Only the keys a case names are compared, but a named list must match in full: `rung: []`
    // means no call rang.
    expect(outcome()).toMatchObject(expected);
  });

  // Only the "messages" template asks the router, so a visit goes straight on to the count and the
  // notification.
  it('a visit sets the last visitor and shows as on any page', async () => {
    app.testNav.to('/index');
    await service()._onFirebaseMessage(
      push({ tpl: 'visit', photo_url: 'https://p.example/lena.jpg' }),
    );
    expect([loggedUser.lastVisitorUsername, loggedUser.lastVisitorPhoto]).toEqual([
      'lena_k',
      'https://p.example/lena.jpg',
    ]);
    expect(outcome()).toMatchObject({ categories: ['message'], counts: 1 });
  });

  it('is reported as received when shown and as opened only when tapped', async () => {
    const logEvent = vi.spyOn(locate(EventTracking), 'logEvent');
    const notifications = fakeLayer(localNotificationsPlatformKey, FakeLocalNotificationsPlatform);
    await initNotificationConfiguration();
    configureSelectNotificationSubject();
    app.testNav.to('/index');
    await service()._onFirebaseMessage(push({}));
    // The whole list is compared, so an open event logged at display time would fail here.
    expect(logEvent.mock.calls).toEqual([
      ['push_notification_receive', { message_title: 'messages' }],
    ]);
    notifications.tap(notifications.history[0].payload);
    // The tap returns before its click is written, so the check is repeated until the entry
    // arrives.
    await vi.waitFor(() => {
      expect(sent).toEqual(['p2 open', 'p2 click']);
    });
    expect(logEvent.mock.calls.slice(1)).toEqual([
      ['push_notification_open', { message_title: 'messages' }],
    ]);
  });

  it.each([
    ['a visit', { tpl: 'visit' }, [['push_notification_receive', { message_title: 'visit' }]]],
    ['a message from the open chat', { location: '/mail/read/lena_k' }, []],
  ])(
    'reports %s as received under its template only when it shows',
    async (_case, fields, events) => {
      // `location` steers the test and is taken out, so that it does not travel in the push.
      const { location = '/index', ...data } = fields as { location?: string; tpl?: string };
      app.testNav.to(location);
      const logEvent = vi.spyOn(EventTracking.prototype, 'logEvent').mockReturnValue();
      await service()._onFirebaseMessage(push(data));
      expect(logEvent.mock.calls).toEqual(events);
    },
  );

  // lena_k's chat is open, so without the error this push would only reach the chat stream, with
  // counts 0 and chatPushes 1. The service catches the error and goes on to the count and the
  // notification.
  it('a router that cannot be asked counts as any other page', async () => {
    app.testNav.to('/mail/read/lena_k');
    vi.spyOn(RouterHelper.prototype, 'shouldReloadChat').mockImplementation(() => {
      throw new Error('no navigator');
    });
    await service()._onFirebaseMessage(push({}));
    expect(outcome()).toMatchObject({ categories: ['message'], counts: 1, chatPushes: 0 });
  });
});

describe('a tapped push', () => {
  it.each([
    ['its click recorded already', { push_id: 'p9' }, true, '/index'],
    ['without a push id', { push_id: '' }, false, '/mail/read/lena_k'],
  ])('%s opens %s', async (_case, fields, clickedBefore, route) => {
    const data = push({ route: '/mail/read/lena_k', ...fields });
    // The first tap records the click of p9, so the second is refused by
    // `shouldDisplayNotification` and falls back to "/index". Moving to "/initial" in between
    // keeps the first tap's page from being taken for the second's result.
    if (clickedBefore) {
      await service().handleMessage({ data });
      app.testNav.to('/initial');
    }
    await service().handleMessage({ data });
    expect(app.testNav.path).toBe(route);
  });

  it('before the router exists becomes the first route', async () => {
    // With the test mode off the route is kept in `app.initRoute` instead of being navigated to.
    setTestModeOverride(false);
    await service().handleMessage({ data: push({ route: '/mail/read/lena_k', push_id: 'p4' }) });
    expect(app.initRoute).toBe('/mail/read/lena_k');
    expect(sent).toEqual(['p4 click']);
  });

  it('through the opened-app stream is logged for the push statistics, then opened', async () => {
    const debug = vi.spyOn(Log.prototype, 'debug');
    await service().initialiseDevice();
    const layer = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
    layer.tap({ data: push({ route: '/mail/read/lena_k', push_id: 'p3' }) });
    // The opened-app listener does not wait for `handleMessage`, so the test has to let it finish.
    await settled();
    await settled();
    // The push that started the app is logged under "push_stats" too, so calls are picked by their
    // message and then compared by logger.
    expect(
      debug.mock.calls.filter((call) => call[0] === 'onMessageOpenedApp').map((call) => call[1]),
    ).toEqual(['push_stats']);
    expect(app.testNav.path).toBe('/mail/read/lena_k');
    expect(sent).toEqual(['p3 click']);
  });

  it('that started the app is opened at set-up, and set-up marks itself done', async () => {
    const layer = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
    // Set before the set-up, which asks for the initial message while it runs. The push has no
    // route, so the page is derived from its user name.
    layer.initialMessage = {
      data: push({ uname: 'mike_88', sender_uname: 'mike_88', push_id: '' }),
    };
    await service().initialiseDevice();
    expect(app.testNav.path).toBe('/mail/read/mike_88');
    expect(pushSetupFlags.deviceSetUpDone).toBe(true);
  });

  it('handles the pushes a shown page takes one after another, in their order', async () => {
    await service().initialiseDevice();
    const layer = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
    const order: string[] = [];
    let releaseFirst = (): void => undefined;
    // The spy holds the first push open until `releaseFirst` is called; that variable does nothing
    // until the first push has begun.
    vi.spyOn(PushNotificationService.prototype, '_onFirebaseMessage').mockImplementation(
      async (data) => {
        const id = textOf(data, 'push_id');
        order.push(`${id} begins`);
        if (id === 'first') await new Promise<void>((resolve) => (releaseFirst = resolve));
        order.push(`${id} ends`);
      },
    );
    layer.deliver({ data: push({ push_id: 'first' }) });
    layer.deliver({ data: push({ push_id: 'second' }) });
    await settled();
    // The second push is already delivered but waits for the first one's promise, so nothing of it
    // may show yet.
    expect(order).toEqual(['first begins']);
    releaseFirst();
    await vi.waitFor(() => {
      expect(order).toEqual(['first begins', 'first ends', 'second begins', 'second ends']);
    });
  });

  it('attaches the set-up listeners once per process, also when set-up runs again', async () => {
    const zone = vi.spyOn(errorHooks, 'zoneHandler');
    await service().initialiseDevice();
    // Clearing this flag makes the device look not set up, yet the listeners stay single because
    // the module remembers them separately.
    pushSetupFlags.deviceSetUpDone = false;
    await service().initialiseDevice();
    const layer = fakeLayer(pushMessagingPlatformKey, FakePushMessagingPlatform);
    expect(layer.listeners).toMatchObject({ message: 1, opened: 1 });
    layer.deliver({ data: push({}) });
    await settled();
    await settled();
    // A listener attached twice would handle the push twice and give two notifications and a count
    // of 2.
    expect(outcome()).toMatchObject({ categories: ['message'], counts: 1 });
    // Failures of work nobody awaits end in this handler, so its silence shows that none occurred.
    expect(zone).not.toHaveBeenCalled();
  });
});
