/*
 * Checks two small view models against the composed test app: one by moving a fake clock through
 * its timer, the other by spying on the service it reports to.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';
import { VMCallingIndicator } from './vm-calling-indicator.ts';
import { VMTracked } from './vm-tracked.ts';

beforeAll(async () => {
  composeForTests();
  await App.configure();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('VMCallingIndicator', () => {
  it('goes ".", "..", "...", "." at 500 ms and stops when disposed', () => {
    // The fake clock must be in place before onReady starts the interval, or advancing it would
    // move nothing.
    vi.useFakeTimers();
    const viewModel = new VMCallingIndicator();
    const seen: string[] = [viewModel.dots];
    viewModel.subscribe(() => seen.push(viewModel.dots));
    viewModel.onReady();
    vi.advanceTimersByTime(499);
    expect(seen).toEqual(['.']);
    // 499 + 1501 = 2000 ms, so ticks fall at 500, 1000, 1500 and 2000: four changes after the
    // first ".".
    vi.advanceTimersByTime(1501);
    expect(seen).toEqual(['.', '..', '...', '.', '..']);
    viewModel.dispose();
    vi.advanceTimersByTime(5000);
    expect(viewModel.dots).toBe('..');
  });
});

describe('VMTracked', () => {
  it('reports its screen when ready', () => {
    // The spy sits on the registry's instance, so it must be the one VMTracked locates when
    // constructed.
    const track = vi.spyOn(locate(EventTracking), 'trackScreen');
    new VMTracked('Messages - Inbox').onReady();
    expect(track).toHaveBeenCalledWith('Messages - Inbox');
  });
});
