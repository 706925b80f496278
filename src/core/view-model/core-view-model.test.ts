/*
 * Pins down the order and timing of what view models report: when they start, while work runs
 * under a key, and when they are disposed. Most cases hold a promise open, look at the model while
 * the work is pending, then settle it and look again. Listeners snapshot the state at each
 * notification, so the assertions cover intermediate states as well as the last one. Cases about
 * the cancel token switch test mode off before constructing the model, and a shared hook resets
 * that switch afterwards. The last group runs a real request against a local HTTP server to see
 * the abort reach the connection.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ECancel } from '../exceptions/e-cancel.ts';
import { EConnection } from '../exceptions/e-connection.ts';
import { CancelToken } from '../services/api/cancel-token.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { Broadcast } from '../../utils/broadcast.ts';
import type { Subscription } from '../../utils/broadcast.ts';
import { CoreIndexTrackingViewModel, CoreViewModel } from './core-view-model.ts';

/** A promise settled from outside, to hold work open while the test looks at the view model. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The definite assignment marks hold because a Promise runs its executor synchronously, so both
  // functions are set before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records what the view saw at each notification. */
function watch(
  viewModel: CoreViewModel,
  key: object = viewModel,
): { busy: boolean; error: unknown }[] {
  const seen: { busy: boolean; error: unknown }[] = [];
  // State is read inside the callback, so each entry holds what a view would have rendered at that
  // moment. Reading it later would show only the final state.
  viewModel.subscribe(() =>
    seen.push({ busy: viewModel.isBusy(key), error: viewModel.error(key) }),
  );
  return seen;
}

/**
 * Subscriptions given the same log leave their names in the order they were cancelled, and a
 * second cancel would show up as a repeated name.
 */
function recordingSubscription(name: string, log: string[]): Subscription {
  return { cancel: () => log.push(name) };
}

// The override outlives a single test, so without this reset a forced mode would decide whether
// models in later tests get a cancel token.
afterEach(() => {
  setTestModeOverride(undefined);
});

describe('start', () => {
  it('runs onReady with the model started, and tells the view once onReady has begun its work', async () => {
    const gate = deferred<undefined>();
    class Loading extends CoreViewModel {
      startedInReady: boolean | undefined;
      override onReady(): Promise<void> {
        // Copied while onReady runs, because reading the flag after start would not show whether
        // it was already set at this point.
        this.startedInReady = this.started;
        return this.runBusy(() => gate.promise);
      }
    }
    const viewModel = new Loading();
    const seen: { started: boolean; busy: boolean }[] = [];
    viewModel.subscribe(() => seen.push({ started: viewModel.started, busy: viewModel.isBusy() }));
    expect(viewModel.started).toBe(false);
    const ready = viewModel.start();
    // Nothing is awaited since the call to start, so this also requires onReady to be entered
    // synchronously.
    expect(viewModel.startedInReady).toBe(true);
    // Only the latest notification is compared, which leaves open how many came before it.
    expect(seen.at(-1)).toEqual({ started: true, busy: true });
    gate.resolve(undefined);
    await ready;
    expect(seen.at(-1)).toEqual({ started: true, busy: false });
  });

  it('tells the view it started when onReady has nothing to do, and when onReady throws', () => {
    const quiet = new CoreViewModel();
    const quietSeen = watch(quiet);
    void quiet.start();
    expect([quiet.started, quietSeen.length]).toEqual([true, 1]);
    class Failing extends CoreViewModel {
      override onReady(): void {
        throw new Error('no ready');
      }
    }
    const failing = new Failing();
    const failingSeen = watch(failing);
    // The error has to come out of the call itself; a rejected promise would not satisfy this
    // matcher.
    expect(() => failing.start()).toThrow('no ready');
    expect([failing.started, failingSeen.length]).toEqual([true, 1]);
  });
});

describe('runBusy', () => {
  it('keeps the key busy while the work runs and completes with its result', async () => {
    const viewModel = new CoreViewModel();
    const seen = watch(viewModel);
    const work = deferred<string>();

    const run = viewModel.runBusy(work.promise);
    expect(viewModel.isBusy()).toBe(true);
    work.resolve('done');

    await expect(run).resolves.toBe('done');
    expect(viewModel.isBusy()).toBe(false);
    // The whole list is compared, so one notification more or fewer fails the test, even if the
    // final state is right.
    expect(seen).toEqual([
      { busy: true, error: undefined },
      { busy: true, error: undefined },
      { busy: false, error: undefined },
    ]);
  });

  it('of a failing call keeps the error for the key, clears busy and throws the same error on', async () => {
    const viewModel = new CoreViewModel();
    const seen = watch(viewModel);
    const failure = new EConnection(1, 'No backend response');

    // Here the work is a function, whereas the previous case passed a promise. The identity check
    // rules out wrapping the error.
    await expect(viewModel.runBusy(() => Promise.reject(failure))).rejects.toBe(failure);

    expect(viewModel.error()).toBe(failure);
    expect(viewModel.isBusy()).toBe(false);
    // The error is set before busy is cleared, so the view never shows "idle, no error" in between.
    expect(seen).toEqual([
      { busy: true, error: undefined },
      { busy: true, error: undefined },
      { busy: true, error: failure },
      { busy: false, error: failure },
    ]);
  });

  it('treats a function that throws before returning a promise as a failure of the work', async () => {
    const viewModel = new CoreViewModel();
    const failure = new Error('bad arguments');

    // If the throw escaped runBusy synchronously, it would surface while this argument is being
    // evaluated and end the test before the matcher ran.
    await expect(
      viewModel.runBusy((): Promise<void> => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(viewModel.error()).toBe(failure);
    expect(viewModel.isBusy()).toBe(false);
  });

  it('clears the error of an earlier failure as soon as the next run starts', async () => {
    const viewModel = new CoreViewModel();
    // The catch swallows only the rejection handed to the caller; the model still holds the error,
    // which is the state the next run has to clear.
    await viewModel.runBusy(Promise.reject(new Error('first'))).catch(() => undefined);
    const work = deferred<number>();

    const run = viewModel.runBusy(work.promise);
    expect(viewModel.error()).toBeUndefined();
    expect(viewModel.isBusy()).toBe(true);
    work.resolve(7);

    await expect(run).resolves.toBe(7);
    expect(viewModel.error()).toBeUndefined();
  });

  it('with a busyObject marks and fails only that key, not the view model as a whole', async () => {
    const viewModel = new CoreViewModel();
    // An empty object is enough as a key, since only its identity matters.
    const saveButton = {};
    const work = deferred<never>();

    const run = viewModel.runBusy(work.promise, { busyObject: saveButton });
    expect(viewModel.isBusy(saveButton)).toBe(true);
    expect(viewModel.isBusy()).toBe(false);
    const failure = new Error('save failed');
    work.reject(failure);

    await expect(run).rejects.toBe(failure);
    expect(viewModel.error(saveButton)).toBe(failure);
    expect(viewModel.error()).toBeUndefined();
    expect(viewModel.isBusy(saveButton)).toBe(false);
  });

  it('runs several keys at once, each with its own busy flag and error', async () => {
    const viewModel = new CoreViewModel();
    // The two keys are structurally equal, so the separate results below hold only if keys are
    // told apart by identity.
    const photos = {};
    const profile = {};
    const photoWork = deferred<string>();
    const profileWork = deferred<string>();

    const photoRun = viewModel.runBusy(photoWork.promise, { busyObject: photos });
    const profileRun = viewModel.runBusy(profileWork.promise, { busyObject: profile });
    expect([viewModel.isBusy(photos), viewModel.isBusy(profile)]).toEqual([true, true]);

    profileWork.reject(new Error('profile failed'));
    await expect(profileRun).rejects.toThrow('profile failed');
    expect([viewModel.isBusy(photos), viewModel.isBusy(profile)]).toEqual([true, false]);
    expect(viewModel.error(photos)).toBeUndefined();

    photoWork.resolve('photos');
    await expect(photoRun).resolves.toBe('photos');
    expect(viewModel.isBusy(photos)).toBe(false);
    // The failure outlasts the successful end of the other key, so finishing one run must not wipe
    // the errors of its neighbours.
    expect(viewModel.error(profile)).toEqual(new Error('profile failed'));
  });

  it.each([
    ['the view model itself', undefined],
    ['a key text', 'loading_more_user_list_busy_key'],
  ])('under %s, overlapping runs keep the key busy until the last one ends', async (_, key) => {
    const viewModel = new CoreViewModel();
    const slow = deferred<string>();
    const fast = deferred<string>();
    // For the first row the option is left out altogether, which exercises the default key.
    const options = key === undefined ? {} : { busyObject: key };
    const slowRun = viewModel.runBusy(slow.promise, options);
    const fastRun = viewModel.runBusy(fast.promise, options);

    // The run that started last ends first, and with a failure. Two runs are open, one ends, one
    // remains, so the key must stay busy; a plain on/off flag would already read false here.
    fast.reject(new Error('fast failed'));
    await expect(fastRun).rejects.toThrow('fast failed');
    expect(viewModel.isBusy(key)).toBe(true);

    slow.resolve('slow');
    await expect(slowRun).resolves.toBe('slow');
    expect(viewModel.isBusy(key)).toBe(false);
    expect(viewModel.isBusy()).toBe(false);
  });
});

describe('CoreIndexTrackingViewModel', () => {
  it('starts at index 0 and notifies only when the index changes', () => {
    const viewModel = new CoreIndexTrackingViewModel();
    let notifications = 0;
    viewModel.subscribe(() => (notifications += 1));

    expect(viewModel.selectedIndex).toBe(0);
    // The first call moves 0 to 1 and notifies; the second finds 1 already set and stays silent,
    // giving a count of 1.
    viewModel.setIndex(1);
    viewModel.setIndex(1);

    expect(viewModel.selectedIndex).toBe(1);
    expect(notifications).toBe(1);
  });

  // NaN needs its own row because every ordering comparison with it is false, so a check such as
  // "index < 0" alone would let it through.
  it.each([-1, 1.5, Number.NaN])('refuses the tab index %s', (index) => {
    const viewModel = new CoreIndexTrackingViewModel();
    expect(() => {
      viewModel.setIndex(index);
    }).toThrow(RangeError);
    expect(viewModel.selectedIndex).toBe(0);
  });

  it('runs work under its own key and releases subscriptions and token on dispose', async () => {
    // Must come before the constructor: in test mode the model has no token, and the last
    // assertion would then see undefined instead of true.
    setTestModeOverride(false);
    const viewModel = new CoreIndexTrackingViewModel();
    const failure = new Error('genders failed');
    await expect(viewModel.runBusy(Promise.reject(failure))).rejects.toBe(failure);
    expect(viewModel.error()).toBe(failure);

    const log: string[] = [];
    viewModel.addSubscription(recordingSubscription('a', log));
    viewModel.dispose();

    expect(log).toEqual(['a']);
    expect(viewModel.cancelToken?.isCancelled).toBe(true);
  });
});

describe('dispose', () => {
  it('cancels the subscriptions in list order, then the token, then stops notifying', async () => {
    setTestModeOverride(false);
    const viewModel = new CoreViewModel();
    const token = viewModel.cancelToken;
    if (!token) throw new Error('a view model outside test mode has a cancel token');
    const log: string[] = [];
    let notified = 0;
    viewModel.subscribe(() => (notified += 1));
    viewModel.addSubscription(recordingSubscription('refresh', log));
    // Pushed straight onto the list, bypassing addSubscription, to show that dispose works from
    // the list itself.
    viewModel.subscriptions.push(recordingSubscription('chat', log));
    viewModel.addSubscription({
      cancel: () => log.push(`data channel (token cancelled: ${String(token.isCancelled)})`),
    });
    // Abort listeners run synchronously during the abort, so this entry lands in the log exactly
    // where the cancellation happened.
    token.signal.addEventListener('abort', () => log.push('token'));

    viewModel.dispose();
    // The second call must do nothing: a repeated cancel would add names to the log compared
    // below.
    viewModel.dispose();

    expect(log).toEqual(['refresh', 'chat', 'data channel (token cancelled: false)', 'token']);
    expect(viewModel.disposed).toBe(true);
    expect(viewModel.subscriptions).toEqual([]);
    // Work may still finish after dispose and its promise still settles, but the listener count
    // has to stay at 0.
    await viewModel.runBusy(Promise.resolve('late answer'));
    expect(notified).toBe(0);
  });

  it('stops stream deliveries to the view model', async () => {
    const stream = new Broadcast<number>();
    const viewModel = new CoreViewModel();
    const received: number[] = [];
    viewModel.addSubscription(stream.listen((value) => received.push(value)));
    stream.add(1);
    // Yields one microtask turn so that a delivery postponed to a microtask arrives before the
    // subscription is cancelled.
    await Promise.resolve();

    viewModel.dispose();
    stream.add(2);
    await Promise.resolve();

    expect(received).toEqual([1]);
    expect(stream.hasListener).toBe(false);
  });

  it('releases everything even when one subscription fails to cancel, then reports that failure', () => {
    setTestModeOverride(false);
    const viewModel = new CoreViewModel();
    const log: string[] = [];
    const failure = new Error('cancel failed');
    // The failing subscription goes first, so the entry logged by the next one proves that the
    // loop carried on past the error.
    viewModel.addSubscription({
      cancel: () => {
        throw failure;
      },
    });
    viewModel.addSubscription(recordingSubscription('second', log));

    expect(() => {
      viewModel.dispose();
    }).toThrow(failure);
    expect(log).toEqual(['second']);
    expect(viewModel.cancelToken?.isCancelled).toBe(true);
    expect(viewModel.disposed).toBe(true);
  });

  it('cancels at once a subscription added after dispose', () => {
    const viewModel = new CoreViewModel();
    viewModel.dispose();
    const log: string[] = [];

    viewModel.addSubscription(recordingSubscription('late', log));

    expect(log).toEqual(['late']);
    expect(viewModel.subscriptions).toEqual([]);
  });

  it('in test mode has no token to cancel and only cancels the subscriptions', () => {
    setTestModeOverride(true);
    const viewModel = new CoreViewModel();
    const log: string[] = [];
    viewModel.addSubscription(recordingSubscription('refresh', log));

    expect(viewModel.cancelToken).toBeUndefined();
    viewModel.dispose();
    expect(log).toEqual(['refresh']);
  });

  it('gives each view model its own token, which outside test mode starts uncancelled', () => {
    setTestModeOverride(false);
    const first = new CoreViewModel();
    const second = new CoreViewModel();

    first.dispose();

    expect(first.cancelToken).toBeInstanceOf(CancelToken);
    expect(first.cancelToken?.isCancelled).toBe(true);
    // Disposing one model must leave the other's requests running, which a shared token would
    // break.
    expect(second.cancelToken?.isCancelled).toBe(false);
  });
});

describe('dispose during a running request', () => {
  let server: Server | undefined;

  afterEach(async () => {
    const running = server;
    server = undefined;
    if (running) {
      // Closing a server waits for its open connections, and a request that is never answered
      // would keep that wait from ending.
      running.closeAllConnections();
      await new Promise((resolve) => running.close(resolve));
    }
  });

  /** A backend that never answers and records whether the client hung up on it. */
  async function startSilentBackend(): Promise<{
    url: string;
    arrived: Promise<true>;
    hungUp: Promise<boolean>;
  }> {
    const arrived = deferred<true>();
    const hungUp = deferred<boolean>();
    server = createServer((request, response) => {
      arrived.resolve(true);
      // Drains the request body, so unread data does not hold up the connection.
      request.resume();
      response.on('close', () => {
        // The close event also follows a normally completed response. Since nothing here calls
        // end, writableEnded stays false and the promise resolves to true once the client
        // disconnects.
        hungUp.resolve(!response.writableEnded);
      });
    });
    const listening = server;
    // Port 0 lets the system pick a free port, so the real number can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    const { port } = listening.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/juq_api/get_profile`,
      arrived: arrived.promise,
      hungUp: hungUp.promise,
    };
  }

  /** What the transport does with the view model's token: pass the signal, map an abort to `ECancel`. */
  async function send(url: string, cancelToken: CancelToken | undefined): Promise<string> {
    try {
      const response = await fetch(url, {
        method: 'POST',
        body: new FormData(),
        signal: cancelToken?.signal,
      });
      // The await keeps a failure while reading the body inside this try, so an abort at that
      // stage is mapped as well.
      return await response.text();
    } catch (error) {
      // Throws only when the token was cancelled; any other network failure falls through and is
      // rethrown unchanged.
      cancelToken?.throwIfCancelled();
      throw error;
    }
  }

  it('aborts the request on the wire and ends it with ECancel', async () => {
    setTestModeOverride(false);
    const backend = await startSilentBackend();
    const viewModel = new CoreViewModel();

    const run = viewModel.runBusy(() => send(backend.url, viewModel.cancelToken));
    // Disposing before the request has reached the server could abort it too early, and hungUp
    // would then never settle.
    await backend.arrived;
    viewModel.dispose();

    await expect(run).rejects.toBeInstanceOf(ECancel);
    await expect(backend.hungUp).resolves.toBe(true);
    expect(viewModel.isBusy()).toBe(false);
  });
});
