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
  uninstall = installWebErrorEvents(window, errorHooks);
});

afterEach(() => {
  uninstall();
});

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
    expect(app.testNav.path).toBe('/login/logged_out');
    expect(forced.defaultPrevented).toBe(true);
    expect(error).not.toHaveBeenCalled();

    window.dispatchEvent(rejection(new Error('Broken pipe')));
    expect(error).not.toHaveBeenCalled();

    const uncaught = new ErrorEvent('error', { error: new Error('Broken pipe'), cancelable: true });
    window.dispatchEvent(uncaught);
    expect(error.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Error: Broken pipe', 'unhandled'],
    ]);
  });
});
