/**
 * The password-update and e-mail confirmation popups' view models through the real
 * transport, against the stand-in (test mode off), logged in as ann.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { popupsArea, popupsStateOf } from '../../../e2e/standin/handlers/popups.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { PopupData } from '../../models/popup-data.ts';
import {
  everythingRecorded,
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { VMPopupEmailConfirm } from './vm-popup-email-confirm.ts';
import { VMPopupPasswordUpdate } from './vm-popup-password-update.ts';

/**
 * Created once at module level, so the tests share one server. beforeEach passes it to a new
 * harness, and the tests script answers and read back requests through it.
 */
const loopback = standinForFile();

let harness: ApiHarness;
let reported: unknown[];

/**
 * Uses the real PopupApi, so submit() travels the whole transport. Only the handler of uncaught
 * errors is replaced, which lets a test count failures in `reported`.
 */
function passwordModel(): VMPopupPasswordUpdate {
  return new VMPopupPasswordUpdate({
    popupApi: () => new PopupApi(),
    report: (error) => reported.push(error),
  });
}

beforeEach(async () => {
  reported = [];
  harness = await setUpAreaHarness(loopback.server, [authArea, popupsArea]);
  await logInAtStandin(harness);
});

afterEach(() => {
  tearDownWireHarness();
});

describe('the password rule', () => {
  // The accepted rows fix the limits: 5 and 20 characters pass, 4 and 21 do not, and an underscore
  // is allowed while a hyphen or a space is not. "abcde" against "abcdf" fails on equality alone.
  it.each([
    ['abcd', 'abcd', false],
    ['abcde', 'abcdf', false],
    ['abc-de', 'abc-de', false],
    ['abc de', 'abc de', false],
    ['a'.repeat(21), 'a'.repeat(21), false],
    ['abcde', 'abcde', true],
    ['a'.repeat(20), 'a'.repeat(20), true],
    ['Ab_3x', 'Ab_3x', true],
  ])('"%s" and "%s" turn the button on: %s', (password, repeated, valid) => {
    const viewModel = passwordModel();
    viewModel.setPassword(password);
    // Each setter judges both inputs again. After the first call the repeat is still empty, so the
    // button can only turn on here.
    viewModel.setPassword2(repeated);
    expect(viewModel.isValid).toBe(valid);
  });

  it.each([
    [
      'the new password',
      (viewModel: VMPopupPasswordUpdate) => {
        viewModel.resetPassword();
      },
    ],
    [
      'the repeated password',
      (viewModel: VMPopupPasswordUpdate) => {
        viewModel.resetPassword2();
      },
    ],
  ])('clearing %s turns the button off and ends the error', async (_name, clear) => {
    const viewModel = passwordModel();
    // Five characters satisfy the dialog's own rule, so the request really leaves and the refusal
    // comes from the other side.
    viewModel.setPassword('abcde');
    viewModel.setPassword2('abcde');
    // The stand-in wants at least 6 characters.
    expect(await viewModel.submit()).toBe(false);
    expect(viewModel.errorText).toBe('The new password needs at least 6 characters.');
    // The pair now differs and isValid falls, but the setters leave errorText alone. Only a clear
    // method or a later answer to submit() replaces it.
    viewModel.setPassword2('abcdef');
    expect(viewModel.errorText).not.toBe('');
    clear(viewModel);
    expect([viewModel.isValid, viewModel.errorText]).toEqual([false, '']);
  });
});

describe('submitting', () => {
  it('sends the form in order, never keeps the passwords, and answers true once saved', async () => {
    const viewModel = passwordModel();
    viewModel.setPassword('Secret_99');
    viewModel.setPassword2('Secret_99');
    expect(await viewModel.submit()).toBe(true);
    const [form] = sentData(loopback.server, '/password_update/_saveData');
    // Comparing entries instead of the object also checks the order of the fields, which toEqual
    // ignores on plain objects.
    expect(Object.entries(form)).toEqual([
      ['new_password', 'Secret_99'],
      ['verify_password', 'Secret_99'],
      ['popup-type', 'PASSWORD_UPDATE'],
      ['pcs_source', 'PASSWORD_UPDATE'],
      ['popup_password_update', 'true'],
      ['save', 'save'],
    ]);
    expect(popupsStateOf(loopback.server.standin).passwords.get(42)).toBe('Secret_99');
    expect(viewModel.errorText).toBe('');
    // The password has to be in the request itself, but must not appear in anything the harness
    // recorded on the side.
    expect(everythingRecorded(harness)).not.toContain('Secret_99');
  });

  it.each([
    ['with its message', { success: false, message: 'Weak' }, 'Weak'],
    ['without a message', { success: false }, 'Unknown error, please try later.'],
  ])('a refusal %s stays as the error text', async (_name, data, text) => {
    // Status 200 makes this a refusal in the body and not a failed request: sendPasswordUpdate
    // resolves to a text, and submit() stores it and answers false.
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/password_update/_saveData',
      body: { data },
    });
    const viewModel = passwordModel();
    viewModel.setPassword('Secret_99');
    viewModel.setPassword2('Secret_99');
    expect(await viewModel.submit()).toBe(false);
    expect(viewModel.errorText).toBe(text);
    expect(viewModel.isBusy()).toBe(false);
  });

  it('sends nothing while the form is not valid', async () => {
    const viewModel = passwordModel();
    // The repeat stays empty, so isValid is false and submit() returns before it asks for the API.
    viewModel.setPassword('Secret_99');
    expect(await viewModel.submit()).toBe(false);
    expect(sentData(loopback.server, '/password_update/_saveData')).toEqual([]);
  });

  it('a failed request keeps the dialog and reaches the error handler', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 404,
      dest: '/password_update/_saveData',
    });
    const viewModel = passwordModel();
    viewModel.setPassword('Secret_99');
    viewModel.setPassword2('Secret_99');
    expect(await viewModel.submit()).toBe(false);
    expect(reported).toHaveLength(1);
    // submit() returns from its catch before it assigns errorText, and keepsError answers false,
    // so the model holds no error either. The failure is visible only in `reported`.
    expect([viewModel.errorText, viewModel.error()]).toEqual(['', undefined]);
    expect(everythingRecorded(harness)).not.toContain('Secret_99');
  });
});

describe('the e-mail confirmation', () => {
  it.each([
    [new Map([['email', 'a@b.io']]), 'a@b.io'],
    [new Map<string, unknown>(), ''],
  ])('shows the payload’s address and resends the confirmation', async (data, email) => {
    // The payload has to be in place before onReady(), after which the test reads the address.
    // Without an "email" key the address is the empty text.
    const pending = new PopupData();
    pending.data = data;
    const viewModel = new VMPopupEmailConfirm(
      () => pending,
      () => new PopupApi(),
    );
    viewModel.onReady();
    expect(viewModel.email).toBe(email);
    await viewModel.submit();
    expect(sentData(loopback.server, '/email_confirmation/_send_confirmation_email')).toEqual([{}]);
    expect(popupsStateOf(loopback.server.standin).confirmationsSent).toEqual([42]);
  });
});
