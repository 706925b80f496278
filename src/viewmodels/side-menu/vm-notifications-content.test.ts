/*
 * Drives the notifications page through changes of the push authorisation and checks its state,
 * texts, analytics events and button taps. The real permission service runs over a fake platform
 * whose status the tests set, while the settings opener and the event log are replaced by a
 * counter and a list. The page's state is derived from the shared loggedUser, so that is reset
 * before each test along with the platform and the records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { FakeNotificationPermissionPlatform } from '../../platform/notification-permissions/fake-notification-permission-platform.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import { NotificationPermissions } from '../../services/notification/notification-permissions.ts';
import { VMNotificationsContent } from './vm-notifications-content.ts';

let platform: FakeNotificationPermissionPlatform;
let events: string[];
let settingsOpened: number;

/**
 * Each page made within a test shares the current platform, the event list and the settings
 * counter, so the counts add up across pages.
 */
function page(): VMNotificationsContent {
  return new VMNotificationsContent({
    permissions: new NotificationPermissions(platform),
    openAppSettings: () => {
      settingsOpened += 1;
      return Promise.resolve();
    },
    logEvent: (name) => events.push(name),
  });
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // Without this, the authorisation read in one test would be the starting state of the next.
  loggedUser.resetForTests();
  platform = new FakeNotificationPermissionPlatform();
  events = [];
  settingsOpened = 0;
});

describe('VMNotificationsContent', () => {
  // Each status in the second column is one onReady call. In "allowed, then denied later" the
  // first read only sets the starting text, "authorized" then logs the enable event and "denied"
  // the deny event. A repeated status leaves the text unchanged and logs nothing.
  it.each<[string, NotificationAuthorization[], string[], string]>([
    ['approved at entry', ['authorized', 'authorized'], [], 'approved'],
    ['provisional at entry', ['provisional'], [], 'approved'],
    [
      'undetermined, then allowed',
      ['notDetermined', 'authorized', 'authorized'],
      ['enable_notifications_organic'],
      'approved',
    ],
    [
      'denied, then allowed on return',
      ['denied', 'denied', 'authorized'],
      ['enable_notifications_organic'],
      'approved',
    ],
    [
      'allowed, then denied later',
      ['notDetermined', 'authorized', 'denied'],
      ['enable_notifications_organic', 'notifications_deny'],
      'denied',
    ],
    ['denied throughout', ['denied', 'denied'], [], 'denied'],
  ])('%s: each change after the first read is reported once', async (_, reads, logged, state) => {
    const vm = page();
    for (const status of reads) {
      platform.status = status;
      await vm.onReady();
    }
    expect([events, vm.state]).toEqual([logged, state]);
  });

  it.each<[NotificationAuthorization, string, string, string | undefined]>([
    ['authorized', 'Notifications are Enabled', 'Alerts are sent when you receive:', undefined],
    [
      'notDetermined',
      'Want the best chance of meeting someone?',
      "Enable Notifications!\nDon't leave someone waiting for you...\nGet instant updates when you receive:",
      'Tap here to enable Notifications',
    ],
    [
      'denied',
      'Want the best chance of meeting someone?',
      'Enable notifications! Get instant updates when you receive new messages, flirts, likes, and much more...\n\nFollow these steps:',
      'Enable Notifications',
    ],
  ])('%s reads "%s"', async (status, title, subtitle, button) => {
    platform.status = status;
    const vm = page();
    await vm.onReady();
    expect([vm.titleText, vm.getSubTitleText(), vm.getButtonText()]).toEqual([
      title,
      subtitle,
      button,
    ]);
  });

  it('a tap asks for the permission and shows the answer; denied, the settings open first', async () => {
    const vm = page();
    await vm.onReady();
    // Stays set for the rest of the test, so the second page's request is granted as well.
    platform.grantOnRequest = true;
    // The request is followed by a new read through onReady. The earlier onReady was the first
    // read, so this change counts as one to report.
    await vm.onSubmit();
    expect([platform.requests, settingsOpened, vm.state, events]).toEqual([
      1,
      0,
      'approved',
      ['enable_notifications_organic'],
    ]);
    // Once approved, a tap returns without asking, so the request count stays at 1.
    await vm.onSubmit();
    expect(platform.requests).toBe(1);

    platform.status = 'denied';
    const denied = page();
    // This read must come before the tap: loggedUser still holds the first page's approval, and
    // onSubmit would return at once on it.
    await denied.onReady();
    await denied.onSubmit();
    // The counts include the first page: its one request plus this one make 2, and the settings
    // were opened only for the denied page.
    expect([platform.requests, settingsOpened, denied.state]).toEqual([2, 1, 'approved']);
  });

  it('a failed read keeps the last state and ends the busy state', async () => {
    platform.status = 'authorized';
    const vm = page();
    await vm.onReady();
    // Replaced after one good read, so there is an approved state to keep. The text doesn't change
    // on the failed read, hence no event.
    platform.pushAuthorization = () => Promise.reject(new Error('no service'));
    await vm.onReady();
    expect([vm.state, vm.isBusy(), events]).toEqual(['approved', false, []]);
  });
});
