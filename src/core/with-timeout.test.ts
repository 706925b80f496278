/*
 * Runs the timed waits on Vitest's fake clock, so limits of several seconds pass without real
 * waiting. Two helpers make promises that settle after a set delay; the cases move the clock by
 * exact amounts, then compare the outcome with the stopwatch's records and the log's warnings. The
 * first group sets the app up again for each case, after the clock is faked, while the last one
 * runs without that set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { resetAppForTests, setUpApp } from '../wiring/app-setup.ts';
import { customTimeoutOrNull, TimeoutException, withTimeout } from './with-timeout.ts';

/**
 * The delay counts from this call, not from the start of the wait, and the timer is a fake one
 * only if the clock was faked beforehand.
 */
function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) =>
    setTimeout(() => {
      resolve(value);
    }, ms),
  );
}

function failAfter(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) =>
    setTimeout(() => {
      reject(error);
    }, ms),
  );
}

function tags(): string[] {
  return app.stopWatch.items.map((item) => item.tag);
}

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fresh stopwatch, started on the fake clock.
    resetAppForTests();
    setUpApp();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetAppForTests();
  });

  it('gives the result of a step that finishes in time, without a warning', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    const waiting = withTimeout(after(2000, 'de'), 'Language');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(waiting).resolves.toBe('de');
    expect(tags()).toEqual(['Language started', 'Language finished']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives nothing at 5 s for a 7 s step, records the overrun and warns with the timeline', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    let late = false;
    // The flag is set in the step's own chain, so it shows the step running to its end even after
    // the wait has given up on it.
    const step = after(7000, 'de').then((value) => {
      late = true;
      return value;
    });
    // A start value other than `undefined` lets the checks tell a wait still running from one that
    // timed out.
    let result: string | undefined = 'pending';
    const waiting = withTimeout(step, 'Language').then((value) => {
      result = value;
    });

    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(result).toBeUndefined();
    expect(tags()).toEqual(['Language started', 'Language timeout (!!!)', 'Language finished']);

    expect(warn).toHaveBeenCalledTimes(1);
    const [title, logger, options] = warn.mock.calls[0];
    expect(title).toBe('Future not completed because of timeout (Language)');
    expect(logger).toBe('future');
    expect(options?.error).toBeInstanceOf(TimeoutException);
    // The warning's map is taken inside `customTimeoutOrNull`, before `withTimeout` adds the
    // finish record, so it holds two entries where the stopwatch ends with three.
    expect([...(options?.details as Map<string, string>).keys()]).toEqual([
      'App.Language started',
      'App.Language timeout (!!!)',
    ]);
    expect((options?.details as Map<string, string>).get('App.Language timeout (!!!)')).toBe(
      '5.00',
    );

    // The step is not cancelled; its late result is dropped.
    await vi.advanceTimersByTimeAsync(2000);
    expect(late).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('passes a failure on, with only the start record', async () => {
    const failure = new Error('step failed');
    const waiting = withTimeout(failAfter(1000, failure), 'Storage');
    // The expectation is attached before the clock moves; otherwise the wait would reject during
    // the advance with no handler on it.
    const outcome = expect(waiting).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(tags()).toEqual(['Storage started']);
  });

  // The limit passes at 5000 ms and the failure comes at 6000 ms. The handler on the future is
  // still attached then, so the rejection is consumed and `settled` drops it.
  it('drops a failure that comes after the limit', async () => {
    const waiting = customTimeoutOrNull(failAfter(6000, new Error('late')), { tag: 'x' });
    await vi.advanceTimersByTimeAsync(6000);
    await expect(waiting).resolves.toBeUndefined();
  });

  // The error comes at 10 ms, far inside the limit of 5000 ms; its class alone makes it an
  // overrun.
  it('treats a time-out error of the future itself as an overrun', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    const waiting = customTimeoutOrNull(failAfter(10, new TimeoutException('inner', 10)), {
      tag: 'inner',
    });
    await vi.advanceTimersByTimeAsync(10);
    await expect(waiting).resolves.toBeUndefined();
    expect(tags()).toEqual(['inner timeout (!!!)']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('honours its own limit and leaves no start or finish records', async () => {
    // A step of 9000 ms would overrun the default of 5000 ms but fits the 10,000 ms given here.
    const waiting = customTimeoutOrNull(after(9000, 1), {
      duration: 10_000,
      tag: 'downloadAndSaveFile',
    });
    await vi.advanceTimersByTimeAsync(9000);
    await expect(waiting).resolves.toBe(1);
    expect(tags()).toEqual([]);
  });
});

describe('customTimeoutOrNull before start-up', () => {
  it('still gives nothing when there is no log to warn', async () => {
    vi.useFakeTimers();
    // This group has no `afterEach`, so the `finally` brings the real clock back even when an
    // expectation fails.
    try {
      const waiting = customTimeoutOrNull(after(6000, 1));
      await vi.advanceTimersByTimeAsync(5000);
      await expect(waiting).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
