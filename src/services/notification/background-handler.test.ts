/*
 * Feeds push data to the background handler with fake notification and call-screen layers, then
 * checks what was shown, what rang and which events were counted. Many tests deliver a push twice,
 * since the handler must act once per push id but every time for a push without one. Missed calls
 * share one notification id, while plain notifications get ids of their own. The last group checks
 * the notification picture, which may fail or time out without holding back the notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '../../wiring/startup/boot-for-tests.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import { maxNotificationId } from '../../models/firebase/notification-id.ts';
import { notificationStorage } from './notification-storage.ts';
import { FakeIncomingCallScreen } from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { FakeLocalNotificationsPlatform } from '../../platform/notifications/fake-local-notifications-platform.ts';
import { englishWorkerTexts } from '../../platform/notifications/worker-store.ts';
import { firebaseMessagingBackgroundHandler } from './background-handler.ts';
import { downloadAndSaveFile, pictureTimeout } from './local-notifications.ts';
import type { NotificationLayers } from './notification-layers.ts';

/**
 * A complete plain push that tests spread and override. Changing the push id matters when a test
 * wants a second delivery to count as a new push.
 */
const lena = {
  tpl: 'messages',
  type: 'message',
  uname: 'lena_k',
  sender_uname: 'lena_k',
  title: 'New message',
  body: 'lena_k: hi',
  push_id: 'p1',
  recipient_id: '42',
  recipient_uname: 'ann',
};

/**
 * The layers go to the handler; the other members are the same fakes and the list of counted
 * events, kept at hand for the checks.
 */
interface Fixture {
  readonly layers: NotificationLayers;
  readonly shown: FakeLocalNotificationsPlatform;
  readonly screen: FakeIncomingCallScreen;
  readonly sent: string[];
}

/**
 * Fetching fails by default, so a test that cares about the picture request has to pass its own
 * function.
 */
function fixture(
  fetch: NotificationLayers['fetch'] = () => Promise.reject(new Error('offline')),
): Fixture {
  const shown = new FakeLocalNotificationsPlatform();
  const screen = new FakeIncomingCallScreen();
  const sent: string[] = [];
  // Records each counted event as push id and kind, for example "p1 open", so a duplicate shows up
  // as an extra entry.
  notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
  return {
    layers: {
      notifications: shown,
      callScreen: screen,
      texts: () => Promise.resolve(englishWorkerTexts),
      fetch,
    },
    shown,
    screen,
    sent,
  };
}

beforeEach(() => {
  // Push ids are reused between tests, d1 in every row of one table, so what was handled before
  // must be forgotten or the later rows would show nothing.
  freshProcess();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the background push handler', () => {
  it('shows a plain push once, under a fresh id, with the background push route', async () => {
    const { layers, shown, sent } = fixture();
    await firebaseMessagingBackgroundHandler(lena, layers);
    // The second delivery carries the same push id and must stop at the duplicate check, before
    // anything is shown or counted.
    await firebaseMessagingBackgroundHandler(lena, layers);
    expect(shown.history).toHaveLength(1);
    const [notification] = shown.history;
    expect(notification).toMatchObject({
      title: 'New message',
      body: 'lena_k: hi',
      category: 'message',
    });
    // Plain ids start at 1 because 0 is the id of the missed-call notification; a plain push under
    // 0 would replace it.
    expect(notification.id).toBeGreaterThanOrEqual(1);
    expect(notification.id).toBeLessThanOrEqual(maxNotificationId);
    const route = FirebasePushMessage.fromJson(notification.payload).route ?? '';
    // The "foreground=false" part is not in the push itself; the handler adds it to the data
    // before the route is built.
    expect(route).toMatch(/^\/push\?tpl=messages&.*&foreground=false&pushId=p1$/);
    expect(sent).toEqual(['p1 open']);
  });

  it.each([
    ['empty title and body', { ...lena, title: '', body: '', push_id: 'p2' }],
    ['no title or body', { tpl: 'visit', uname: 'lena_k', push_id: 'p3' }],
  ])('shows nothing for a push with %s', async (_name, push) => {
    const { layers, shown, sent } = fixture();
    await firebaseMessagingBackgroundHandler(push, layers);
    expect(shown.history).toEqual([]);
    expect(sent).toEqual([]);
  });

  // A missing title becomes an empty text, while a missing or empty body becomes undefined. Either
  // text alone is enough to show the push.
  it.each([
    [
      'only a body',
      { tpl: 'visit', uname: 'lena_k', body: 'lena_k viewed you', push_id: 'b1' },
      '',
      'lena_k viewed you',
    ],
    ['only a title', { ...lena, body: '', push_id: 'b2' }, 'New message', undefined],
    ['a title and no body key', { tpl: 'news', title: 'Hello', push_id: 'b3' }, 'Hello', undefined],
  ])('shows a push with %s as a plain notification', async (_name, push, title, body) => {
    const { layers, shown, sent } = fixture();
    await firebaseMessagingBackgroundHandler(push, layers);
    expect(shown.history).toHaveLength(1);
    expect(shown.history[0]).toMatchObject({ title, body });
    expect(shown.history[0]?.id).toBeGreaterThanOrEqual(1);
    expect(sent).toEqual([`${push.push_id} open`]);
  });

  it('handles a push without an id each time it comes', async () => {
    const { layers, shown } = fixture();
    // An empty id skips the duplicate check altogether, so two deliveries give two notifications.
    const push = { ...lena, push_id: '' };
    await firebaseMessagingBackgroundHandler(push, layers);
    await firebaseMessagingBackgroundHandler(push, layers);
    expect(shown.history).toHaveLength(2);
  });

  it('rings a call with the caller, the texts and the raw push as payload', async () => {
    const { layers, screen, sent } = fixture();
    // Title and body are empty, yet the call rings: the rule that drops a push without texts
    // applies to plain pushes alone.
    const call = { ...lena, tpl: 'voice_chat_startcall', title: '', body: '', push_id: 'c1' };
    await firebaseMessagingBackgroundHandler(call, layers);
    expect(screen.rung).toHaveLength(1);
    const [rung] = screen.rung;
    expect(rung).toMatchObject({
      callerName: 'lena_k',
      isVideo: false,
      duration: 30_000,
      answerText: 'Answer',
      rejectText: 'Reject',
      avatar: null,
      body: undefined,
    });
    // The ring has an id of its own, 36 characters of hex digits and hyphens, and not the push id
    // c1.
    expect(rung.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.fromEntries(rung.extra)).toMatchObject({
      call_type: 'audio',
      username: 'lena_k',
    });
    // The payload is the whole push plus the added foreground text, since accepting the call later
    // reads the push back from it.
    expect(JSON.parse(String(rung.extra.get('payload')))).toEqual({ ...call, foreground: 'false' });
    expect(sent).toEqual(['c1 open']);
  });

  it.each([
    ['voice_chat_endcall', undefined, 'You missed an audio call from lena_k'],
    ['video_chat_endcall', undefined, 'You missed a video call from lena_k'],
    ['voice_chat_endcall', 'Lena called', 'Lena called'],
  ])(
    'turns %s (body %s) into one missed-call notification "%s" under id 0',
    async (tpl, body, title) => {
      const { layers, shown, screen, sent } = fixture();
      // The end push has no title, so the missed-call title is either its body or a sentence made
      // from the call type and the caller.
      const end = {
        tpl,
        uname: 'lena_k',
        sender_uname: 'lena_k',
        recipient_id: '42',
        ...(body === undefined ? {} : { body }),
      };
      await firebaseMessagingBackgroundHandler({ ...end, push_id: 'e1' }, layers);
      // A different push id gets past the duplicate check. Both notifications use id 0, so the
      // second replaces the first, although the calls are ended twice and both events are counted.
      await firebaseMessagingBackgroundHandler({ ...end, push_id: 'e2' }, layers);
      expect(screen.endAllCount).toBe(2);
      expect([...shown.shown.keys()]).toEqual([0]);
      expect(shown.shown.get(0)).toMatchObject({ title, category: 'missedCall', body: undefined });
      expect(FirebasePushMessage.fromJson(shown.shown.get(0)?.payload ?? '').route).toBe(
        '/index/members/lena_k',
      );
      expect(sent).toEqual(['e1 open', 'e2 open']);
    },
  );

  it.each([
    ['messages', 'shows "New message"'],
    ['visit', 'shows "New message"'],
    ['winks', 'shows "New message"'],
    ['video_chat_startcall', 'rings a video call from lena_k'],
    ['voice_chat_startcall', 'rings an audio call from lena_k'],
    ['video_chat_endcall', 'shows "You missed a video call from lena_k" under 0'],
    ['voice_chat_endcall', 'shows "You missed an audio call from lena_k" under 0'],
  ])('handles a "%s" push once: it %s and counts one "open"', async (tpl, outcome) => {
    const { layers, shown, screen, sent } = fixture();
    const push = { ...lena, tpl, push_id: 'd1' };
    // This covers the start and the end templates alike. With lena's body left in, a missed call
    // would be titled "lena_k: hi" instead of the expected sentence; an empty body counts as none.
    if (tpl.endsWith('call')) Object.assign(push, { title: '', body: '' });
    await firebaseMessagingBackgroundHandler(push, layers);
    await firebaseMessagingBackgroundHandler(push, layers);
    // Rings and notifications go into one list, so a push that did both, or acted again on its
    // second delivery, would give more than the single expected outcome.
    const outcomes = [
      ...screen.rung.map(
        (call) => `rings ${call.isVideo ? 'a video' : 'an audio'} call from ${call.callerName}`,
      ),
      ...shown.history.map((item) =>
        item.category === 'missedCall'
          ? `shows "${item.title}" under ${String(item.id)}`
          : `shows "${item.title}"`,
      ),
    ];
    expect(outcomes).toEqual([outcome]);
    expect(sent).toEqual(['d1 open']);
  });

  it('passes a refused notification on to the worker', async () => {
    const { layers, shown } = fixture();
    // The handler must not swallow this error: its promise rejects, so the caller learns that
    // nothing was shown.
    shown.showError = new TypeError('No notification permission has been granted for this origin.');
    await expect(
      firebaseMessagingBackgroundHandler({ ...lena, push_id: 'd1' }, layers),
    ).rejects.toThrow('No notification permission');
  });
});

describe('the notification picture', () => {
  // The three bytes are the start of a JPEG file and encode to "/9j/" in base64, which is the end
  // of the expected data URL.
  const answer = (status: number, type: string) => () =>
    Promise.resolve(
      new Response(new Uint8Array([0xff, 0xd8, 0xff]), {
        status,
        headers: { 'content-type': type },
      }),
    );

  // Both the status and the content type have to fit. An error page sent with status 200 fails on
  // its type, and an image sent with status 500 fails on its status.
  it.each([
    ['a 200 image/jpeg answer', answer(200, 'image/jpeg'), 'data:image/jpeg;base64,/9j/'],
    ['a 404 text/html answer', answer(404, 'text/html'), undefined],
    ['a 200 text/html answer', answer(200, 'text/html'), undefined],
    ['a 500 image/png answer', answer(500, 'image/png'), undefined],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('gives %s as %s', async (_name, fetch, picture) => {
    expect(await downloadAndSaveFile({ fetch }, 'https://img.example/lena.jpg')).toBe(picture);
  });

  it('gives none for no URL, without asking', async () => {
    const fetch = vi.fn(answer(200, 'image/jpeg'));
    expect(await downloadAndSaveFile({ fetch }, '')).toBeUndefined();
    expect(await downloadAndSaveFile({ fetch }, null)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives up after 10 s and aborts the request; the notification shows all the same', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { layers, shown } = fixture((_url, init) => {
      signal = init.signal ?? undefined;
      // This promise never settles, not even on abort, so the time limit itself has to end the
      // wait.
      return new Promise<Response>(() => undefined);
    });
    const run = firebaseMessagingBackgroundHandler(
      { ...lena, push_id: 'i1', photo_url: 'https://img.example/x.jpg' },
      layers,
    );
    // One millisecond before the limit the handler is still waiting for the picture, and nothing
    // is shown yet.
    await vi.advanceTimersByTimeAsync(pictureTimeout - 1);
    expect(shown.history).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Awaiting the run before moving the clock would hang, because faked timers do not advance by
    // themselves.
    await run;
    expect(signal?.aborted).toBe(true);
    expect(shown.history).toHaveLength(1);
    expect(shown.history[0].picture).toBeUndefined();
  });
});
