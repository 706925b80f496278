/*
 * Drives the call screen over a fake registration and checks what `show` and `endAllCalls` leave
 * in its list of notifications. The timing tests turn on fake timers before they show a call,
 * because `show` itself starts the ringing timer; the hook restores real timers after each test.
 * The last cases pass tags and data straight to `callOfNotification`, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNotificationRegistration } from '../notifications/fake-notification-registration.ts';
import { RegistrationNotifications } from '../notifications/registration-notifications.ts';
import { CallNotificationsScreen, callOfNotification } from './call-notifications-screen.ts';
import type { IncomingCall } from './incoming-call-screen.ts';

function call(id: string, callerName: string, more: Partial<IncomingCall> = {}): IncomingCall {
  return {
    id,
    callerName,
    avatar: 'data:image/jpeg;base64,/9j/',
    isVideo: false,
    duration: 30_000,
    answerText: 'Antwort',
    rejectText: 'Ablehnen',
    extra: new Map([
      ['call_type', 'audio'],
      ['username', callerName],
      ['payload', '{"tpl":"voice_chat_startcall"}'],
    ]),
    ...more,
  };
}

/**
 * Both arguments must rest on the same registration: the screen lists calls from it directly, but
 * shows and closes them through the wrapper.
 */
function screenOver(registration: FakeNotificationRegistration): CallNotificationsScreen {
  return new CallNotificationsScreen(
    registration,
    new RegistrationNotifications(() => Promise.resolve(registration)),
  );
}

/** Whether the promise has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Moving the clock by 0 ms lets queued promise callbacks run without bringing a later ringing
  // deadline closer. Fake timers must be on.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the worker's incoming-call screen", () => {
  it('rings a call as a "call-" notification with its two buttons, that waits for the member', async () => {
    const registration = new FakeNotificationRegistration();
    const screen = screenOver(registration);
    await screen.show(call('c1', 'lena_k', { body: 'Lena calls' }));
    expect(registration.listed).toEqual([
      {
        title: 'lena_k',
        options: {
          tag: 'call-c1',
          body: 'Lena calls',
          icon: 'data:image/jpeg;base64,/9j/',
          requireInteraction: true,
          actions: [
            { action: 'answer', title: 'Antwort' },
            { action: 'reject', title: 'Ablehnen' },
          ],
          data: {
            extra: {
              call_type: 'audio',
              username: 'lena_k',
              payload: '{"tpl":"voice_chat_startcall"}',
            },
          },
        },
      },
    ]);
    const active = await screen.activeCalls();
    // `extra` travels as a plain object in the notification's data and comes back as a Map, so
    // both sides are compared as objects.
    expect(active.map((item) => [item.id, Object.fromEntries(item.extra)])).toEqual([
      ['c1', Object.fromEntries(call('c1', 'lena_k').extra)],
    ]);
  });

  it('closes a call after its ringing time; ringing lasts until then', async () => {
    vi.useFakeTimers();
    const registration = new FakeNotificationRegistration();
    const screen = screenOver(registration);
    await screen.show(call('c1', 'lena_k', { avatar: null }));
    expect(registration.listed[0].options.icon).toBeUndefined();
    // Taken after `show`, because `ringing` waits only for the calls shown before it was called;
    // earlier, it would complete at once.
    const ringing = screen.ringing();
    // One millisecond short of the 30,000 ms duration the call still rings; the next one closes
    // it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(registration.tags).toEqual(['call-c1']);
    expect(await settled(ringing)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registration.tags).toEqual([]);
    expect(await settled(ringing)).toBe(true);
  });

  it('ends every call at once, leaving the other notifications, and stops their ringing', async () => {
    vi.useFakeTimers();
    const registration = new FakeNotificationRegistration();
    const screen = screenOver(registration);
    // The tag "n5" lacks the call prefix, so ending the calls must leave it alone.
    await registration.showNotification('New message', { tag: 'n5' });
    await screen.show(call('c1', 'lena_k'));
    // When both calls are ended, c1 has 20 s left to ring and c2 its full 30 s.
    await vi.advanceTimersByTimeAsync(10_000);
    await screen.show(call('c2', 'mia', { isVideo: true }));
    const ringing = screen.ringing();
    await screen.endAllCalls();
    expect(registration.tags).toEqual(['n5']);
    // Stopping a call must settle its promise as well as clear its timer, or `ringing` would wait
    // forever.
    expect(await settled(ringing)).toBe(true);
    expect(await screen.activeCalls()).toEqual([]);
    // The ended calls' timers are gone: nothing else closes later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(registration.tags).toEqual(['n5']);
  });

  // The tag alone decides whether it is a call; missing or damaged data only empties `extra`. In
  // the last row the text "lena_k" is not an object, so it is not split into one entry per letter.
  it.each([
    ['a plain notification', 'n7', { payload: '{}' }, undefined],
    ['a call', 'call-c1', { extra: { username: 'lena_k' } }, ['c1', { username: 'lena_k' }]],
    ['a call without data', 'call-c2', null, ['c2', {}]],
    ['a call with damaged data', 'call-c3', { extra: 'lena_k' }, ['c3', {}]],
  ])('reads %s as its call', (_name, tag, data, expected) => {
    const found = callOfNotification(tag, data);
    expect(found === undefined ? undefined : [found.id, Object.fromEntries(found.extra)]).toEqual(
      expected,
    );
  });
});
