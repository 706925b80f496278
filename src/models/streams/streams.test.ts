/*
 * Pins down how the counting, value and push streams deliver: a value goes to those listening when
 * it is added, but arrives after the adding code has finished. The tests therefore subscribe, add,
 * and wait for `flush` before looking at what came in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessagePush } from './message-push.ts';
import { SearchRefreshStream, SimpleStream, UserListRefreshStream } from './simple-stream.ts';
import { CallUsernameStream } from './value-stream.ts';

/** Lets every queued microtask run. */
function flush(): Promise<void> {
  // A zero timeout fires after the microtask queue has drained, including microtasks queued by
  // other microtasks.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SimpleStream', () => {
  it('gives a listener subscribed before both adds 1 and 2, and one subscribed between them only 2', async () => {
    const stream = new UserListRefreshStream();
    const early: number[] = [];
    const late: number[] = [];
    stream.stream.listen((value) => early.push(value));
    stream.add();
    // Subscribed after 1 was added but before it was delivered, this listener still misses it: the
    // receivers are fixed at `add`, not at delivery.
    stream.stream.listen((value) => late.push(value));
    stream.add();
    expect(early).toEqual([]);
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('counts each signal type on its own', () => {
    const search = new SearchRefreshStream();
    const lists = new UserListRefreshStream();
    search.add();
    search.add();
    expect(search.counter).toBe(2);
    expect(lists.counter).toBe(0);
  });

  it('only counts when nobody listens', async () => {
    const stream = new SimpleStream();
    stream.add();
    const seen: number[] = [];
    stream.stream.listen((value) => seen.push(value));
    await flush();
    expect(stream.counter).toBe(1);
    expect(seen).toEqual([]);
  });

  it('still reaches the other listeners when one fails', async () => {
    const reported: unknown[] = [];
    // The error of a failing listener ends up in the global `reportError`; the stub collects it so
    // that the test can count it.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const stream = new SimpleStream();
    const seen: number[] = [];
    stream.stream.listen(() => {
      throw new Error('listener broke');
    });
    stream.stream.listen((value) => seen.push(value));
    stream.add();
    await flush();
    expect(seen).toEqual([1]);
    expect(reported).toHaveLength(1);
  });
});

describe('value streams', () => {
  it('emit the value unchanged', async () => {
    const stream = new CallUsernameStream();
    const seen: string[] = [];
    stream.stream.listen((name) => seen.push(name));
    stream.add('mike_88');
    await flush();
    expect(seen).toEqual(['mike_88']);
  });
});

describe('MessagePush', () => {
  it('lets a listener find the user name and the flag already set when it gets the count', async () => {
    const push = new MessagePush();
    const seen: [number, string, boolean][] = [];
    // Name and flag are read during delivery, not after the flush. `addToStream` emits before it
    // stores them, so a synchronous delivery would record `[1, '', false]`.
    push.chatStream.listen((count) => seen.push([count, push.lastUsername, push.isNewPush]));
    expect(push.isNewPush).toBe(false);
    push.addToStream('ann');
    await flush();
    expect(seen).toEqual([[1, 'ann', true]]);
  });
});
