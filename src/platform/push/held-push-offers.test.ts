/*
 * Plays a service-worker container with a plain `EventTarget` and checks what happens to offers
 * posted before and after `listenToPushOffers`. The kept offers, the listener and the holding flag
 * belong to the module, so they outlast a single test and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foregroundPushMessage, foregroundPushWaitMs, offeredPush } from './foreground-push.ts';
import {
  holdPushOffers,
  listenToPushOffers,
  pushOfferWaiting,
  resetHeldPushOffersForTests,
} from './held-push-offers.ts';

/** A service-worker container the test posts the worker's messages on. */
function worker() {
  const container = new EventTarget();
  const post = (data: unknown) => {
    container.dispatchEvent(new MessageEvent('message', { data }));
  };
  return { container: container as unknown as ServiceWorkerContainer, post };
}

const offer = (pushId: string) => ({ type: foregroundPushMessage, data: { push_id: pushId } });

describe('the push offers before the page listens', () => {
  afterEach(() => {
    resetHeldPushOffersForTests();
    vi.useRealTimers();
  });

  it('are handed over once it listens, those the worker no longer waits for and other messages left out', () => {
    vi.useFakeTimers();
    const { container, post } = worker();
    holdPushOffers(container);
    post(offer('stale'));
    // The age of an offer comes from `performance.now()`, so the fake clock has to move that as
    // well.
    vi.advanceTimersByTime(foregroundPushWaitMs);
    post({ type: 'something-else' });
    post(offer('fresh'));
    // On listening, "stale" is 3100 ms old and dropped, while "fresh" is 100 ms old and under the
    // 3000 ms limit.
    vi.advanceTimersByTime(100);

    const taken: unknown[] = [];
    listenToPushOffers((event) => taken.push(offeredPush(event)?.push_id));
    expect(taken).toEqual(['fresh']);

    post(offer('later'));
    expect(taken).toEqual(['fresh', 'later']);
  });

  it('tell that one waits, the first time one is kept', async () => {
    const { container, post } = worker();
    holdPushOffers(container);
    let told = false;
    void pushOfferWaiting().then(() => (told = true));
    post({ type: 'something-else' });
    // Gives the `then` callback a turn to run; without it `told` would be false even if the wrong
    // message had settled the promise.
    await Promise.resolve();
    expect(told).toBe(false);
    post(offer('early'));
    await vi.waitFor(() => {
      expect(told).toBe(true);
    });
  });

  it('are kept once, however often holding is asked for', () => {
    const { container, post } = worker();
    holdPushOffers(container);
    // A second handler on the same container would keep the offer twice and yield "once" two
    // times.
    holdPushOffers(container);
    post(offer('once'));
    const taken: unknown[] = [];
    listenToPushOffers((event) => taken.push(offeredPush(event)?.push_id));
    expect(taken).toEqual(['once']);
  });
});
