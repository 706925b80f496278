/*
 * Runs `downloadsQuiet` against a made-up page, so that the clock, the timers and the ends of
 * downloads are all in the test's hands. `end` reports a download as finished now, and `watching`
 * tells whether the observer is still connected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadsQuiet } from './downloads-quiet.ts';

/** A page whose clock the test runs and whose downloads it ends. */
function page(alreadyEnded: readonly number[] = []) {
  let feed: ((list: { getEntries: () => PerformanceEntry[] }) => void) | undefined;
  const entry = (responseEnd: number) => ({ responseEnd }) as unknown as PerformanceEntry;
  class Observer {
    constructor(callback: typeof feed) {
      feed = callback;
    }
    observe() {}
    disconnect() {
      feed = undefined;
    }
  }
  // Clock and timers must move together, so `page` has to be called after `vi.useFakeTimers`: the
  // timer functions are picked up at that moment.
  const scope = {
    performance: {
      now: () => Date.now(),
      getEntriesByType: () => alreadyEnded.map(entry),
    } as unknown as Performance,
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
  };
  return {
    scope,
    // Does nothing once the observer is disconnected, as `feed` is then gone.
    end: () => feed?.({ getEntries: () => [entry(Date.now())] }),
    watching: () => feed !== undefined,
  };
}

describe('downloadsQuiet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles once no download has ended for the quiet time, counting those ended before', async () => {
    vi.useFakeTimers({ now: 10_000 });
    // The download that ended at 9,800 already counts for 200 ms of quiet, so the first check is
    // due at 10,300. The one ending at 10,250 moves the next check to 10,750, which lies between
    // the two expectations at 10,700 and 10,800.
    const { scope, end, watching } = page([9_800]);
    let settled = false;
    void downloadsQuiet(500, {}, scope).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(250);
    end();
    await vi.advanceTimersByTimeAsync(450);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    expect(watching()).toBe(false);
  });

  it('settles at the latest after the longest wait, and never once aborted', async () => {
    vi.useFakeTimers({ now: 10_000 });
    const busy = page();
    let settled = false;
    void downloadsQuiet(500, { maxMs: 2000 }, busy.scope).then(() => (settled = true));
    for (let step = 0; step < 7; step++) {
      busy.end();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(settled).toBe(true);

    // A download ending at this very moment keeps the first check from settling, so the abort
    // meets a wait that is still pending.
    const stopped = page([Date.now()]);
    const cancel = new AbortController();
    let ran = false;
    void downloadsQuiet(500, { signal: cancel.signal }, stopped.scope).then(() => (ran = true));
    cancel.abort();
    // Ten times the quiet time: a timer left running would have settled the promise by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toBe(false);
    expect(stopped.watching()).toBe(false);
  });
});
