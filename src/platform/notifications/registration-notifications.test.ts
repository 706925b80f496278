/*
 * Shows and cancels notifications through a fake service-worker registration, then compares what
 * it lists. The tag made from the notification's id ties the steps together: showing the same id
 * again replaces the entry, and cancelling finds it by that tag.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotificationRegistration } from './fake-notification-registration.ts';
import { RegistrationNotifications } from './registration-notifications.ts';
import { WorkerNotificationsPlatform } from './worker-notifications-platform.ts';

const message = {
  id: 7,
  title: 'New message',
  body: 'lena_k: hi',
  picture: 'data:image/jpeg;base64,/9j/',
  category: 'message' as const,
  payload: '{"route":"/mail/read/lena_k"}',
};

describe('notifications through a service-worker registration', () => {
  it('shows one under "n" + its id, telling again, with its body, picture and payload', async () => {
    const registration = new FakeNotificationRegistration();
    await new RegistrationNotifications(() => Promise.resolve(registration)).show(message);
    expect(registration.listed).toEqual([
      {
        title: 'New message',
        options: {
          tag: 'n7',
          renotify: true,
          body: 'lena_k: hi',
          icon: 'data:image/jpeg;base64,/9j/',
          data: { payload: '{"route":"/mail/read/lena_k"}' },
        },
      },
    ]);
  });

  it('replaces the one shown under the same id and cancels by id alone', async () => {
    const registration = new FakeNotificationRegistration();
    const platform = new WorkerNotificationsPlatform(registration);
    await platform.show(message);
    // Zero is a valid id and must get its own tag, 'n0', rather than count as missing.
    await platform.show({ ...message, id: 0, title: 'You missed an audio call from lena_k' });
    await platform.show({
      ...message,
      title: 'Second message',
      body: undefined,
      picture: undefined,
    });
    // The fake drops the entry with the same tag and appends the new one, so 'n7' moves behind
    // 'n0' although id 7 was shown first.
    expect(registration.listed.map((item) => [item.options.tag, item.title])).toEqual([
      ['n0', 'You missed an audio call from lena_k'],
      ['n7', 'Second message'],
    ]);
    // Nothing is shown under 70, and its tag 'n70' merely begins like 'n7', so this cancel must
    // leave both entries alone.
    await platform.cancel(70);
    await platform.cancel(7);
    expect(registration.tags).toEqual(['n0']);
  });

  it('passes a refusal of the browser on', async () => {
    const registration = new FakeNotificationRegistration();
    // With this set, the fake rejects before listing anything, and `show` must let that rejection
    // reach its caller.
    registration.showError = new TypeError('No notification permission has been granted.');
    await expect(new WorkerNotificationsPlatform(registration).show(message)).rejects.toThrow(
      'No notification permission',
    );
  });
});
