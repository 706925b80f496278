// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locate } from '../../../core/service-registry.ts';
import { appLifecycleKey } from '../../../platform/app-lifecycle/app-lifecycle.ts';
import { FakeAppLifecycle } from '../../../platform/app-lifecycle/fake-app-lifecycle.ts';
import { FakeWindowMetrics } from '../../../platform/window-metrics/fake-window-metrics.ts';
import { windowMetricsKey } from '../../../platform/window-metrics/window-metrics.ts';
import { EventTracking } from '../../../services/tracking/event-tracking.ts';
import { act, cleanup, renderView, screen } from '../../../test/render.tsx';
import { AppLifecycleStateWidget } from './app-lifecycle-state-widget.tsx';
import { KeyboardToggleWidget } from './keyboard-toggle-widget.tsx';
import { Tracked } from './tracked.tsx';

afterEach(() => {
  cleanup();
});

/**
 * Narrows a located service to its fake class, so that a test can call the fake's own methods,
 * such as move or setKeyboardInset. Throws when the registry holds anything else.
 */
function fake<T>(value: unknown, type: new () => T): T {
  if (!(value instanceof type)) throw new Error('not the fake');
  return value;
}

describe('Tracked', () => {
  it('reports one screen view across rebuilds, and again for a new instance', async () => {
    await renderView(<div />);
    // The spy goes on before Tracked mounts, so a report made on mounting is counted.
    const track = vi.spyOn(locate(EventTracking), 'trackScreen');
    const view = await renderView(<Tracked screenName="Search">a</Tracked>);
    await act(() => Promise.resolve());
    // Same component, same place and no key: React keeps the instance and its view model, so the
    // count stays at 1.
    view.update(<Tracked screenName="Search">b</Tracked>);
    await act(() => Promise.resolve());
    expect(track).toHaveBeenCalledTimes(1);
    // A new key makes React drop the old instance and mount another, which builds its own
    // VMTracked and brings the count to 2.
    view.update(
      <Tracked key="again" screenName="Search">
        c
      </Tracked>,
    );
    await act(() => Promise.resolve());
    expect(track).toHaveBeenCalledTimes(2);
  });
});

describe('AppLifecycleStateWidget', () => {
  it('runs onResume on every return to the foreground while shown', async () => {
    await renderView(<div />);
    const lifecycle = fake(locate(appLifecycleKey), FakeAppLifecycle);
    const onResume = vi.fn();
    const view = await renderView(
      <AppLifecycleStateWidget onResume={onResume}>page</AppLifecycleStateWidget>,
    );
    await act(() => Promise.resolve());
    // Four moves give two calls, because the widget ignores each state but 'resumed'.
    lifecycle.move('paused');
    lifecycle.move('resumed');
    lifecycle.move('paused');
    lifecycle.move('resumed');
    expect(onResume).toHaveBeenCalledTimes(2);
    // Taking the widget out runs its effect's cleanup, which ends the subscription, so the next
    // return to the foreground leaves the count at 2.
    await act(() => {
      view.update(<div />);
    });
    lifecycle.move('paused');
    lifecycle.move('resumed');
    expect(onResume).toHaveBeenCalledTimes(2);
  });
});

describe('KeyboardToggleWidget', () => {
  it('shows the open-keyboard child while the keyboard covers the screen', async () => {
    await renderView(<div />);
    const metrics = fake(locate(windowMetricsKey), FakeWindowMetrics);
    await renderView(<KeyboardToggleWidget keyboardOpen="open" keyboardClosed="closed" />);
    expect(screen.getByText('closed')).toBeTruthy();
    await act(() => {
      // Any inset above 0 counts as an open keyboard: 300 swaps in the open child, and 0 brings
      // the closed one back.
      metrics.setKeyboardInset(300);
    });
    expect(screen.getByText('open')).toBeTruthy();
    await act(() => {
      metrics.setKeyboardInset(0);
    });
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
