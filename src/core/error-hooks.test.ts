/*
 * These tests hand errors to the hooks of the shared `errorHooks` object and compare the resulting
 * `Log.error` calls, argument by argument. The zone handler picks its action by the error's class,
 * while the other hooks each apply one rule of their own. A fake interface collects maintenance
 * errors in `shown`, and forced routes are read back from `app`. The setup configures the app
 * before each test, so the hooks count as installed unless a test resets them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App, app } from '../app.ts';
import { EApi } from './exceptions/e-api.ts';
import { ECancel } from './exceptions/e-cancel.ts';
import { EConnection } from './exceptions/e-connection.ts';
import { EDataChannel } from './exceptions/e-data-channel.ts';
import { EDataChannelType } from './exceptions/e-data-channel-type.ts';
import { EDecoder } from './exceptions/e-decoder.ts';
import { ELocation } from './exceptions/e-location.ts';
import {
  errorHooks,
  UiErrorDetails,
  uiErrorLogger,
  uiExceptionLogger,
  type ErrorUi,
} from './error-hooks.ts';
import { Log } from './services/log/log.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../config/test-mode.ts';

let error: MockInstance<Log['error']>;
let shown: EConnection[];

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // Spying on the prototype catches the call whichever `Log` instance `app.log` holds.
  error = vi.spyOn(Log.prototype, 'error');
  shown = [];
  const ui: ErrorUi = { showMaintenance: (e) => shown.push(e) };
  errorHooks.ui = ui;
  // Vitest runs a function returned from `beforeEach` as the teardown, which clears the override
  // even when a test fails.
  return () => {
    setTestModeOverride(undefined);
  };
});

const maintenance = () =>
  new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, {
    maintenanceTime: 5400,
  });

describe('the zone handler', () => {
  // Maintenance is the one branch of the zone handler that does not return: after the interface is
  // told, the error goes on to the general rule, hence both a `shown` entry and a log call.
  it('replaces the interface by the maintenance application and logs the error as a network error', () => {
    const e = maintenance();
    errorHooks.zoneHandler(e, 'stack');

    expect(shown).toEqual([e]);
    expect(error.mock.calls).toEqual([
      [
        e.toString(),
        'zone_unhandled',
        { details: e.toString(), isNetworkError: true, error: e, stackTrace: 'stack' },
      ],
    ]);
  });

  // Being an `EConnection` is not enough for the maintenance page; the code must be
  // `codeMaintenance` too.
  it('only logs an empty answer (code 0)', () => {
    const e = new EConnection(EConnection.codeEmptyBody, EConnection.noResponseMessage);
    errorHooks.zoneHandler(e);
    expect(shown).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][2]?.isNetworkError).toBe(true);
  });

  // With no interface to call, the handler stores the same error object in `pendingMaintenance`.
  it('keeps maintenance reported before the interface exists for the interface to start on', () => {
    errorHooks.ui = undefined;
    const e = maintenance();
    errorHooks.zoneHandler(e);
    expect(errorHooks.pendingMaintenance).toBe(e);
  });

  // The rows come from `EDataChannelType.values`, so a type added there is tested without a change
  // here.
  it.each(EDataChannelType.values.map((type) => [type.name, type]))(
    'opens the forced route of a %s side band without logging',
    (_name, type) => {
      errorHooks.zoneHandler(new EDataChannel(type));
      expect(app.testNav.path).toBe(type.path);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('keeps a forced route asked for before the router exists as the first route', () => {
    // With test mode off the path is expected in `app.initRoute`, whereas the test above reads it
    // from `app.testNav`.
    setTestModeOverride(false);
    errorHooks.zoneHandler(new EDataChannel(EDataChannelType.forceLogOut));
    expect(app.initRoute).toBe('/login/logged_out');
    expect(error).not.toHaveBeenCalled();
  });

  // The logged error and stack trace are those kept inside the `EDecoder`, so "zone stack" is
  // dropped in favour of "decoder stack". The message joins the texts of the wrapper and its
  // cause.
  it('logs a decoding failure with what was thrown while decoding', () => {
    const cause = new TypeError('"id" must be an integer');
    const details = new Map([['url', '/api/checkdevice']]);
    const e = new EDecoder(cause, null, 'decoder stack', details);
    errorHooks.zoneHandler(e, 'zone stack');
    expect(error.mock.calls).toEqual([
      [
        'EDecoder Exception: TypeError: "id" must be an integer',
        'zone_unhandled',
        { details, error: cause, stackTrace: 'decoder stack' },
      ],
    ]);
  });

  // Unlike a decoding failure, these are logged as themselves with the stack trace given to the
  // zone. The entry has no `isNetworkError`, since they return before the general rule.
  it.each([
    ['EApi', new EApi('EHttp', 500, null, new Map([['request', 'r']]), 'boom')],
    ['ELocation', new ELocation('/somewhere', 302, null, new Map([['request', 'r']]))],
  ])('logs an uncaught %s with its request details', (_name, e) => {
    errorHooks.zoneHandler(e, 'zone stack');
    expect(error.mock.calls).toEqual([
      [e.toString(), 'zone_unhandled', { details: e.details, error: e, stackTrace: 'zone stack' }],
    ]);
  });

  // Both reach the general rule, where `CfgAppErrorHandler` matches their text against its ignored
  // exceptions before anything is logged.
  it.each([
    ['a broken pipe', new Error('Broken pipe')],
    ['a cancelled request', new ECancel()],
  ])('does not log %s', (_name, e) => {
    errorHooks.zoneHandler(e);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs anything else with its text', () => {
    const e = new RangeError('index 3 of 2');
    errorHooks.zoneHandler(e, 'stack');
    expect(error.mock.calls).toEqual([
      [
        'RangeError: index 3 of 2',
        'zone_unhandled',
        {
          details: 'RangeError: index 3 of 2',
          isNetworkError: false,
          error: e,
          stackTrace: 'stack',
        },
      ],
    ]);
  });
});

describe('the platform dispatcher hook', () => {
  // Uses the same "Broken pipe" that the zone handler drops, to show that this hook does not
  // consult the ignore list.
  it('logs every error under "unhandled", with no ignore list, and handles it', () => {
    const e = new Error('Broken pipe');
    expect(errorHooks.platformDispatcherHook(e, 'stack')).toBe(true);
    expect(error.mock.calls).toEqual([
      [
        'Error: Broken pipe',
        'unhandled',
        { details: 'Error: Broken pipe', isNetworkError: false, error: e, stackTrace: 'stack' },
      ],
    ]);
  });

  it('takes the uncaught errors once App.configure installed it; before, the zone does', () => {
    // Undoes the installation made by `App.configure` in the setup, so the first error goes to the
    // zone handler, which ignores it. After `install()` the same error reaches the dispatcher hook
    // and is logged, so the single "unhandled" entry tells the two paths apart.
    errorHooks.resetForTests();
    errorHooks.onUncaughtError(new Error('Broken pipe'));
    expect(error).not.toHaveBeenCalled();

    errorHooks.install();
    errorHooks.onUncaughtError(new Error('Broken pipe'));
    expect(error.mock.calls.map((call) => call[1])).toEqual(['unhandled']);
  });
});

describe('the UI toolkit hook', () => {
  // The tag depends on the exception's text alone: an empty one gives `uiErrorLogger`, any other
  // `uiExceptionLogger`.
  it.each([
    [
      'an exception with a text',
      new Error('Cannot read properties of undefined'),
      uiExceptionLogger,
    ],
    ['an exception without a text', '', uiErrorLogger],
  ])('logs %s under its tag, keeping the details off the console', (_name, exception, logger) => {
    // The explicit "ui stack" wins over the stack the `Error` carries. The logged `error` is this
    // details object, not the exception inside it.
    const details = new UiErrorDetails(exception, '\n    at InitialPage', 'ui stack');
    errorHooks.uiToolkitHook(details);
    const text = exception === '' ? '' : 'Error: Cannot read properties of undefined';
    expect(error.mock.calls).toEqual([
      [
        text,
        logger,
        {
          details: new Map([
            ['details', details.toString()],
            ['exception', text],
          ]),
          error: details,
          printDetails: false,
          stackTrace: 'ui stack',
        },
      ],
    ]);
  });

  // The ignore list is checked against the exception's text, not against the longer text of the
  // details object.
  it('does not log what the ignore list names', () => {
    errorHooks.uiToolkitHook(new UiErrorDetails(new Error('Failed to load network image: x.jpg')));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the error-port hook', () => {
  // The message is a pair of error text and stack trace. The log message stays fixed, and the
  // error text goes into the details.
  it('logs an error text with its stack trace', () => {
    errorHooks.errorPortHook(['Bad state: no element', 'at main (app.js:1)']);
    expect(error.mock.calls).toEqual([
      [
        'Uncaught error of the service worker',
        'service_worker_error',
        {
          details: new Map([['details', 'Bad state: no element']]),
          error: 'Bad state: no element',
          printDetails: false,
          stackTrace: 'at main (app.js:1)',
        },
      ],
    ]);
  });

  // Just an array of exactly two items counts as an error; the plain text already fails the array
  // check.
  it.each([
    ['three items', ['a', 'b', 'c']],
    ['one item', ['a']],
    ['a text', 'a'],
  ])('ignores a message of %s', (_name, message) => {
    errorHooks.errorPortHook(message);
    expect(error).not.toHaveBeenCalled();
  });

  // A `null` stack must become `undefined` rather than be turned into text.
  it('logs a message without a stack trace without one', () => {
    errorHooks.errorPortHook(['lost', null]);
    expect(error.mock.calls[0][2]?.stackTrace).toBeUndefined();
  });
});
