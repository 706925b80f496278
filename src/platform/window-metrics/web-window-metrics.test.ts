// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWindowMetrics } from './web-window-metrics.ts';

/**
 * Checks that WebWindowMetrics reads the window once and then follows its events. The size getters
 * are mocked, so the resize event must be dispatched by hand.
 */
function resizeTo(width: number, height: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Puts the real size getters back, so one test's sizes and call counts don't reach the next.
  vi.restoreAllMocks();
});

describe('WebWindowMetrics', () => {
  it('reads the window once, however often a first drawing asks', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    const metrics = new WebWindowMetrics();
    const first = metrics.current();
    for (let i = 0; i < 5; i++) expect(metrics.current()).toBe(first);
    expect(first).toMatchObject({ width: 360, height: 640 });
    expect(width).toHaveBeenCalledTimes(1);
  });

  it('follows a resize, with or without a listener, and tells the listeners of a change only', () => {
    resizeTo(360, 640);
    const metrics = new WebWindowMetrics();
    expect(metrics.current().width).toBe(360);
    // No listener is subscribed yet: the earlier current() call alone attached the window events.
    resizeTo(640, 360);
    expect(metrics.current()).toMatchObject({ width: 640, height: 360 });

    const listener = vi.fn();
    metrics.subscribe(listener);
    // The same size again: the event fires, but the new reading equals the stored one, so the
    // listener stays silent.
    resizeTo(640, 360);
    expect(listener).not.toHaveBeenCalled();
    resizeTo(360, 640);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(metrics.current()).toMatchObject({ width: 360, height: 640 });
  });
});
