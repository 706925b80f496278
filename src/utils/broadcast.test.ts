/*
 * Exercises `Broadcast` through its public methods, with every delivery happening in a microtask.
 * Most cases subscribe, add, assert nothing about delivery until `flush` has let the queue drain,
 * then compare what the listeners recorded. The failure-order cases instead replace the global
 * `queueMicrotask` with an array, so that delivery and error reporting can be run one step at a
 * time. Those stubs are shared global state and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast.ts';

/** Lets every queued microtask (and the ones they queue) run. */
async function flush(): Promise<void> {
  // A timer callback is a separate task, so it fires only once the microtask queue is empty. That
  // covers nested microtasks too, such as a failure report queued during a delivery.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('Broadcast', () => {
  afterEach(() => {
    // A stubbed `queueMicrotask` left in place would collect later tests' deliveries in a dead
    // array, and their listeners would never run.
    vi.unstubAllGlobals();
  });

  it('delivers after the adding code has finished its synchronous step', async () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(`got ${value}`));
    stream.add(1);
    seen.push('after add');
    expect(seen).toEqual(['after add']);
    await flush();
    expect(seen).toEqual(['after add', 'got 1']);
  });

  it('delivers events in the order they were added, to listeners in subscription order', async () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(`a:${value}`));
    stream.listen((value) => seen.push(`b:${value}`));
    stream.add('x');
    stream.add('y');
    await flush();
    expect(seen).toEqual(['a:x', 'b:x', 'a:y', 'b:y']);
  });

  it('gives an event only to the listeners present when it was added', async () => {
    const stream = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((value) => early.push(value));
    stream.add(1);
    // `add(1)` has already copied its targets, although its delivery is still pending, so `late`
    // misses 1 and gets only 2.
    stream.listen((value) => late.push(value));
    stream.add(2);
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('does not give an event to a listener subscribed during its delivery', async () => {
    const stream = new Broadcast<number>();
    const late: number[] = [];
    // The delivery loops over a copied array. Looping over the live Set would also visit an entry
    // added during the loop, and `late` would receive 1.
    stream.listen(() => {
      stream.listen((value) => late.push(value));
    });
    stream.add(1);
    await flush();
    expect(late).toEqual([]);
  });

  it.each([
    ['cancelled right after the add', 'sync'],
    ['cancelled by an earlier listener of the same delivery', 'byEarlier'],
  ] as const)('skips a listener %s', async (_label, how) => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.listen(() => {
      // `victim` is declared further down, but this body runs in the delivery microtask, after the
      // constant has been initialised.
      if (how === 'byEarlier') victim.cancel();
    });
    const victim = stream.listen((value) => seen.push(value));
    stream.add(1);
    if (how === 'sync') victim.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('drops events added while nobody listens', async () => {
    const stream = new Broadcast<number>();
    stream.add(1);
    const seen: number[] = [];
    // Subscribing before the flush makes no difference: `add` returned early on the empty set and
    // queued nothing.
    stream.listen((value) => seen.push(value));
    await flush();
    expect(seen).toEqual([]);
  });

  it('treats the same function subscribed twice as two listeners', async () => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    const listener = (value: number): void => {
      seen.push(value);
    };
    const first = stream.listen(listener);
    stream.listen(listener);
    first.cancel();
    // A repeated cancel only touches its own, already removed entry, so the second subscription of
    // the same function survives and 7 arrives exactly once.
    first.cancel();
    stream.add(7);
    await flush();
    expect(seen).toEqual([7]);
    expect(stream.hasListener).toBe(true);
  });

  it('tells whether anyone listens', () => {
    const stream = new Broadcast<number>();
    expect(stream.hasListener).toBe(false);
    const a = stream.listen(() => undefined);
    const b = stream.listen(() => undefined);
    a.cancel();
    expect(stream.hasListener).toBe(true);
    b.cancel();
    expect(stream.hasListener).toBe(false);
  });

  it.each([
    [
      'throws',
      (): void => {
        throw new Error('boom');
      },
    ],
    ['rejects', (): Promise<void> => Promise.reject(new Error('boom'))],
  ])('keeps delivering when a listener %s, and reports the failure', async (_label, failing) => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.listen(failing);
    stream.listen((value) => seen.push(value));
    stream.add(1);
    await flush();
    expect(seen).toEqual([1]);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(new Error('boom'));
  });

  it('reports the failure after the other listeners have run', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const queued: (() => void)[] = [];
    // Tasks are held here until shifted out by hand: first the delivery, then the report that the
    // delivery queues.
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    const stream = new Broadcast<number>();
    const order: string[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen(() => order.push('second listener'));
    stream.add(1);
    queued.shift()?.();
    expect(order).toEqual(['second listener']);
    expect(reportError).not.toHaveBeenCalled();
    queued.shift()?.();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('rethrows the failure in its own microtask where reportError is missing', () => {
    vi.stubGlobal('reportError', undefined);
    const queued: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    const stream = new Broadcast<number>();
    const failure = new Error('boom');
    stream.listen(() => {
      throw failure;
    });
    stream.add(1);
    // The delivery itself must swallow the error and queue one further task; only that second task
    // throws.
    expect(() => queued.shift()?.()).not.toThrow();
    expect(queued).toHaveLength(1);
    expect(() => queued.shift()?.()).toThrow(failure);
  });
});
