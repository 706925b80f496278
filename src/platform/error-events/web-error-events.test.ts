// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import { EDataChannelType } from '../../core/exceptions/e-data-channel-type.ts';
import { Log } from '../../core/services/log/log.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { installWebErrorEvents } from './web-error-events.ts';

let uninstall: () => void;

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // Installed on the shared window for each test, so the returned unsubscribe must run afterwards;
  // otherwise one event would reach the hooks several times.
  uninstall = installWebErrorEvents(window, errorHooks);
});

afterEach(() => {
  uninstall();
});

/**
 * Builds the event by hand, with only what the handler needs: `reason`, and `cancelable`, without
 * which `preventDefault` would leave `defaultPrevented` false. The attached promise is resolved,
 * so no real rejection occurs.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason, promise: Promise.resolve() });
  return event;
}

describe("the browser's error sources", () => {
  it('sends unhandled rejections to the zone and uncaught errors to the dispatcher hook', () => {
    const error = vi.spyOn(Log.prototype, 'error');
    const forced = rejection(new EDataChannel(EDataChannelType.forceLogOut));
    window.dispatchEvent(forced);
    // A forced log-out arriving as a rejection ends in navigation and leaves no error log.
    expect(app.testNav.path).toBe('/login/logged_out');
    expect(forced.defaultPrevented).toBe(true);
    expect(error).not.toHaveBeenCalled();

    window.dispatchEvent(rejection(new Error('Broken pipe')));
    // An ordinary rejection is not logged as an error either; the same error sent as an uncaught
    // one below is, which shows that the two routes differ.
    expect(error).not.toHaveBeenCalled();

    const uncaught = new ErrorEvent('error', { error: new Error('Broken pipe'), cancelable: true });
    window.dispatchEvent(uncaught);
    expect(error.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Error: Broken pipe', 'unhandled'],
    ]);
  });

  // Each row gives a title, the event's message, its error object and the expected log calls. The
  // notice is dropped only when the text matches and no error object is present; the last row's
  // message is logged as bare text, without an "Error: " prefix.
  it.each([
    ['the notice', 'ResizeObserver loop completed with undelivered notifications.', undefined, []],
    [
      'the notice without its full stop',
      'ResizeObserver loop completed with undelivered notifications',
      undefined,
      [],
    ],
    [
      'an error thrown with the same text',
      'ResizeObserver loop completed with undelivered notifications.',
      new Error('ResizeObserver loop completed with undelivered notifications.'),
      [['Error: ResizeObserver loop completed with undelivered notifications.', 'unhandled']],
    ],
    [
      'another message without an error object',
      'ResizeObserver loop limit exceeded',
      undefined,
      [['ResizeObserver loop limit exceeded', 'unhandled']],
    ],
  ])(
    "the resize observers' benign notice is no error, and only it: %s",
    (_, message, thrown, logged) => {
      const error = vi.spyOn(Log.prototype, 'error');
      const event = new ErrorEvent('error', { message, error: thrown, cancelable: true });
      window.dispatchEvent(event);
      // Holds for the dropped notice too, since the handler prevents the default before it decides
      // whether to report.
      expect(event.defaultPrevented).toBe(true);
      expect(error.mock.calls.map((call) => [call[0], call[1]])).toEqual(logged);
    },
  );
});
