/*
 * Checks that the redirect listener stays off in a release build and otherwise logs one warning
 * for a URL containing `/join/from/`. Each test spies on the log, calls the start-up step,
 * constructs redirects and lets a timer turn pass before reading the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { Log } from '../../core/services/log/log.ts';
import { textForm } from '../../utils/text-form.ts';
import { composeForTests } from './boot-for-tests.ts';
import { Main } from './main.ts';

// The redirect stream is process-wide and its listeners are never cancelled, so the
// release build is looked at first, before any development listener exists.
describe('the redirect watcher', () => {
  beforeEach(async () => {
    composeForTests();
    await App.configure();
  });

  // A zero timeout runs after pending promise callbacks, so listeners notified through them have
  // finished by then.
  const nextDelivery = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('does nothing in a release build', async () => {
    app.env.defines.set('DEF_ENV', 'release');
    // Configuration has already run, so the environment is initialised again after the define
    // changes.
    await app.env.init();
    const warn = vi.spyOn(Log.prototype, 'warn');
    await new Main().initOnExceptionEvent();

    new ELocation('https://127.0.0.1/join/from/google', 302);
    await nextDelivery();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about sign-up source redirects of a development build, with the last requests attached', async () => {
    const warn = vi.spyOn(Log.prototype, 'warn');
    await new Main().initOnExceptionEvent();

    // Constructing the exception is enough to announce it; nothing is thrown.
    const redirect = new ELocation('https://127.0.0.1/join/from/google?x=1', 302);
    // Lacks `/join/from/`, so a second entry in the exact call list below would mean the filter
    // failed.
    new ELocation('/index', 302);
    await nextDelivery();

    expect(warn.mock.calls).toEqual([
      [
        'Redirect to https://127.0.0.1/join/from/google?x=1',
        'join_from',
        { details: textForm(redirect), isRemote: true, printApiQueryStat: true },
      ],
    ]);
  });
});
