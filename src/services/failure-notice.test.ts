/*
 * Feeds ready-made errors to `reportFailedSave` and checks both of its outlets: the text given to
 * the callback and what the guarded zone's handler does with the page. Each case starts on the
 * same member page, so an unchanged path means that no route was forced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../app.ts';
import { errorHooks } from '../core/error-hooks.ts';
import { EApi } from '../core/exceptions/e-api.ts';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { EDataChannel } from '../core/exceptions/e-data-channel.ts';
import { EDataChannelType } from '../core/exceptions/e-data-channel-type.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { reportFailedSave } from './failure-notice.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
  app.testNav.to('/members/ann/mod_user');
  // Set anew for each case, so the recording hook of the maintenance case does not carry over.
  errorHooks.ui = { showMaintenance: () => undefined };
});

describe('a save without a usable answer', () => {
  // Errors are built by functions, since the table itself is evaluated before the setup runs. An
  // empty route means the page stays. A 403 `EApi`, for example, is no `EConnection`, so it gets
  // the unknown-error text and opens nothing.
  it.each<[string, () => unknown, string[], string]>([
    ['a refusal', () => new EApi('EHttp', 403), ['Unknown error, please try later.'], ''],
    [
      'no answer',
      () => new EConnection(EConnection.codeNoResponse, EConnection.noResponseMessage),
      ['Network error. Please try later.'],
      '',
    ],
    ['a cancel', () => new ECancel(), [], ''],
    [
      'an ended session',
      () => new EDataChannel(EDataChannelType.forceLogOut),
      [],
      '/login/logged_out',
    ],
    ['a ban', () => new EDataChannel(EDataChannelType.bannedByRg), [], '/login/rg_ban'],
  ])('after %s shows %j and opens "%s"', (_, error, shown, route) => {
    const texts: string[] = [];
    reportFailedSave(error(), (text) => texts.push(text));
    expect(texts).toEqual(shown);
    expect(app.testNav.path).toBe(route === '' ? '/members/ann/mod_user' : route);
  });

  it('leaves the maintenance to its page', () => {
    const show = vi.fn();
    const maintenance = new EConnection(
      EConnection.codeMaintenance,
      EConnection.maintenanceMessage,
    );
    // The hook must receive the very failure that was reported, while `show` stays uncalled.
    const shown: EConnection[] = [];
    errorHooks.ui = { showMaintenance: (error) => shown.push(error) };
    reportFailedSave(maintenance, show);
    expect([show.mock.calls.length, shown]).toEqual([0, [maintenance]]);
  });
});
