/*
 * Runs the worker's tap handler and its error port against in-memory windows and a memory store.
 * Each tap case builds a notification and a set of windows, passes both to
 * `handleNotificationClick`, then checks where the tap ended up: posted to a window, kept in the
 * store with "/" opened, or dropped. The error cases send through `postWorkerError` and read the
 * posted messages back with `workerErrorOf`, so both ends of that message format are tested
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  memoryWorkerStore,
  pendingTapLifetime,
} from '../../platform/notifications/worker-store.ts';
import { postWorkerError, workerErrorOf } from '../../platform/error-events/worker-error-port.ts';
import { handleNotificationClick, type AppWindow, type AppWindows } from './notification-click.ts';

const extra = { call_type: 'audio', username: 'lena_k', payload: '{"tpl":"voice_chat_startcall"}' };

/**
 * The fake windows share one `posted` list and one `focused` spy, so the counts are totals over
 * all windows and do not tell which window was used.
 */
function windows(count: number, focus: () => Promise<unknown> = () => Promise.resolve()) {
  const posted: unknown[] = [];
  const opened: string[] = [];
  const focused = vi.fn(focus);
  const list: AppWindow[] = Array.from({ length: count }, () => ({
    postMessage: (message: unknown) => posted.push(message),
    focus: focused,
  }));
  const app: AppWindows = {
    list: () => Promise.resolve(list),
    open: (path) => {
      opened.push(path);
      return Promise.resolve();
    },
  };
  return { app, posted, opened, focused };
}

/**
 * An empty `action` stands for a tap on the notification's body.
 */
function tapped(tag: string, data: unknown, action = '') {
  const close = vi.fn();
  return { notification: { tag, data, action, close }, close };
}

describe('a tap on a notification in the worker', () => {
  it.each([
    [
      'a plain notification',
      'n7',
      { payload: '{"p":1}' },
      '',
      { type: 'juq:notification-tap', payload: '{"p":1}' },
    ],
    [
      '"answer" on a call',
      'call-c1',
      { extra },
      'answer',
      { type: 'juq:call-accept', call: { id: 'c1', extra } },
    ],
    [
      'the body of a call',
      'call-c1',
      { extra },
      '',
      { type: 'juq:call-accept', call: { id: 'c1', extra } },
    ],
  ])('posts %s to an open window and focuses it', async (_name, tag, data, action, message) => {
    // Two windows are open, so one message and one focus show that the tap goes to a single window
    // and is not broadcast.
    const { app, posted, opened, focused } = windows(2);
    const { notification, close } = tapped(tag, data, action);
    const store = memoryWorkerStore();
    await handleNotificationClick(notification, app, store);
    expect(close).toHaveBeenCalled();
    expect(posted).toEqual([message]);
    expect(focused).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    // A tap handed to a window must not be kept as well, or the next page to start would handle it
    // again.
    expect(store.entries.size).toBe(0);
  });

  it('goes on when the browser refuses the focus', async () => {
    // The handler is awaited directly, so a rejected focus that escaped it would fail this test.
    const { app, posted } = windows(1, () =>
      Promise.reject(new Error('Not allowed to focus a window.')),
    );
    await handleNotificationClick(
      tapped('n7', { payload: 'x' }).notification,
      app,
      memoryWorkerStore(),
    );
    expect(posted).toHaveLength(1);
  });

  // The two rows stop at different points: "reject" returns before the call is even read, while
  // the empty data gets as far as the payload lookup.
  it.each([
    ['"reject" on a call', 'call-c1', { extra }, 'reject'],
    ['a notification without a payload', 'n7', {}, ''],
  ])('only closes for %s', async (_name, tag, data, action) => {
    const { app, posted, opened } = windows(1);
    const store = memoryWorkerStore();
    const { notification, close } = tapped(tag, data, action);
    await handleNotificationClick(notification, app, store);
    expect(close).toHaveBeenCalled();
    expect([posted, opened, store.entries.size]).toEqual([[], [], 0]);
  });

  it('keeps the tap for the next page with no window open, honoured for 60 s and read once', async () => {
    const { app, opened } = windows(0);
    const store = memoryWorkerStore();
    await handleNotificationClick(
      tapped('n7', { payload: 'tap-1' }).notification,
      app,
      store,
      () => 1000,
    );
    await handleNotificationClick(
      tapped('call-c1', { extra }, 'answer').notification,
      app,
      store,
      () => 1000,
    );
    // Each tap opens the app by itself, hence two entries for two taps.
    expect(opened).toEqual(['/', '/']);
    // The limit is inclusive: a tap kept at 1000 is still given out at exactly 1000 plus the
    // lifetime.
    expect(await store.takeTap('payload', 1000 + pendingTapLifetime)).toMatchObject({
      payload: 'tap-1',
    });
    // Time 1000 is well within the lifetime, so nothing comes back only because the first read
    // removed the tap.
    expect(await store.takeTap('payload', 1000)).toBeUndefined();
    // One millisecond past the limit the call is withheld, and the empty store below shows that it
    // is gone too.
    expect(await store.takeTap('call', 1000 + pendingTapLifetime + 1)).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });
});

describe('the worker error port', () => {
  it('posts each error to every window as its text and stack', async () => {
    const { app, posted } = windows(2);
    const error = new TypeError('No notification permission has been granted for this origin.');
    await postWorkerError(app, error);
    await postWorkerError(app, 'plain text');
    // Two errors to two windows make four messages; index 0 belongs to the first error and index 3
    // to the second.
    expect(posted).toHaveLength(4);
    expect(workerErrorOf(posted[0])).toEqual([
      'TypeError: No notification permission has been granted for this origin.',
      error.stack,
    ]);
    // A thrown value that is not an Error has no stack, so null takes its place.
    expect(workerErrorOf(posted[3])).toEqual(['plain text', null]);
  });

  it('drops an error with no window, and reads no other message as one', async () => {
    await expect(
      postWorkerError({ list: () => Promise.reject(new Error('gone')) }, 'x'),
    ).resolves.toBeUndefined();
    // The last sample has an error pair, but its first item is a number instead of text.
    for (const other of [
      null,
      'text',
      { type: 'juq:notification-tap' },
      { type: 'juq:worker-error', error: [1, null] },
    ]) {
      expect(workerErrorOf(other)).toBeUndefined();
    }
  });
});
