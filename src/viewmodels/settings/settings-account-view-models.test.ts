/**
 * The settings menu, the e-mail and password change and the account's deactivation and
 * deletion, through the real transport against the stand-in on loopback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { legalArea, legalStateOf } from '../../../e2e/standin/handlers/legal.ts';
import { settingsArea, settingsStateOf } from '../../../e2e/standin/handlers/settings.ts';
import { HandlerError } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { UserRole } from '../../constants/user-role.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { S } from '../../generated/l10n.ts';
import { CheckboxListItem } from '../../models/checkbox-list-item.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { sessionServicesKey, type SessionServices } from '../../models/user/session-services.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import {
  everythingRecorded,
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import {
  CustomDialogService,
  type OneButtonDialogOptions,
} from '../../services/custom-dialog-service.ts';
import { VMChangeEmail } from './vm-change-email.ts';
import { VMChangePassword } from './vm-change-password.ts';
import {
  deactivateAccountBusySubmitIndicator,
  deletionNotice,
  VMDeactivateAccount,
} from './vm-deactivate-account.ts';
import { accountOptionRows, membershipSentence, membershipWording } from './vm-settings.ts';

const loopback = standinForFile();
const texts = new S();
let harness: ApiHarness;
let router: VRouterTest;

/** Answers dialogs at once and remembers them; the confirmation's answers are scripted. */
class AnsweringDialogs extends CustomDialogService {
  readonly shown: OneButtonDialogOptions[] = [];
  /**
   * Used up from the front, one for each confirmation. With none left the confirmation resolves to
   * undefined, which is the same as a dismissed dialog.
   */
  readonly answers: (boolean | undefined)[] = [];
  /** Runs while the confirmation is open, as the member typing into it. */
  whileOpen: () => void = () => undefined;

  override showOneButtonDialog(options: OneButtonDialogOptions = {}): Promise<void> {
    this.shown.push(options);
    return Promise.resolve();
  }

  override showMaterialDialog<T>(): Promise<T | undefined> {
    // Runs before the answer is handed back, so a password set in it is already on the page when
    // the deletion goes on.
    this.whileOpen();
    return Promise.resolve(this.answers.shift() as T | undefined);
  }
}

let dialogs: AnsweringDialogs;

/** The session's calls: the backend's log-out through the transport, the rest unused here. */
const sessionServices: SessionServices = {
  // Rejects instead of returning an empty user, so a test that came to depend on this call would
  // fail visibly.
  getFrontUserInfo: () => Promise.reject(new Error('not used')),
  authenticated: () => Promise.resolve(),
  logoutAtBackend: async () => {
    await harness.api.send('/auth/logout/force', new Map());
  },
  storeLoginEmulationData: () => Promise.resolve(),
  removeDevice: () => undefined,
  unregisterPushToken: () => Promise.resolve(),
  setPushAuthorization: () => undefined,
  clearPushSetUp: () => undefined,
  getAvatarUrl: () => Promise.resolve(''),
  setPowerUser: () => Promise.resolve(),
};

const standin = () => loopback.server.standin;
/** What the stand-in received at `dest`; the wire writes line breaks as CR LF. */
const received = (dest: string) =>
  sentData(loopback.server, dest).map((data) =>
    Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace(/\r\n/g, '\n') : value,
      ]),
    ),
  );
const updates = () => sentData(loopback.server, '/settings/update');

beforeEach(async () => {
  // The harness must exist before the log-in, which uses it. The registry is filled afterwards
  // with factories that return this test's own dialogs and session services.
  harness = await setUpAreaHarness(loopback.server, [authArea, settingsArea, legalArea]);
  await logInAtStandin(harness);
  dialogs = new AnsweringDialogs();
  initGetIt([
    lazy(SettingsApi, () => new SettingsApi()),
    lazy(LegalAndContactApi, () => new LegalAndContactApi()),
    lazy(CustomDialogService, () => dialogs),
    lazy(sessionServicesKey, () => sessionServices),
  ]);
  router = new VRouterTest();
  // Starts on the account options page, so a test can tell "stayed here" from "was sent to /" by
  // the router's path alone.
  router.to('/index/settings/options/5');
  app.navigatorKey.currentContext = { navigator: router };
  loggedUser.isLoggedIn = true;
  loggedUser.id = 42;
  loggedUser.email = 'ann@example.com';
  loggedUser.registrationType = UserRegistrationType.regular;
});

afterEach(() => {
  // The navigator key, the registry and loggedUser are shared by the whole module, so whatever one
  // test left in them would reach the next.
  vi.restoreAllMocks();
  app.navigatorKey.currentContext = null;
  getIt.resetForTests();
  loggedUser.resetForTests();
  tearDownWireHarness();
});

describe('the menu', () => {
  // Only the basic role reads as Basic here; the undefined role is worded like a premium one.
  it.each([
    [UserRole.basic, 'Basic', 'You are a Basic Member'],
    [UserRole.premium, 'Premium', 'You are a Premium Member'],
    [UserRole.paid, 'Premium', 'You are a Premium Member'],
    [UserRole.undefined, 'Premium', 'You are a Premium Member'],
  ])('the role %s reads %s and "%s"', (role, wording, sentence) => {
    expect([membershipWording(role, texts), membershipSentence(role, texts)]).toEqual([
      wording,
      sentence,
    ]);
  });

  // A member registered through Apple is not offered the password change, in line with the
  // password input being hidden for such members further down.
  it.each([
    [UserRegistrationType.regular, ['Deactivate Account', 'Delete Account', 'Change Password']],
    [UserRegistrationType.apple, ['Deactivate Account', 'Delete Account']],
  ])('the account options of a %s member', (type, titles) => {
    expect(accountOptionRows(type, texts).map((row) => row.title)).toEqual(titles);
  });
});

describe('the e-mail change', () => {
  it.each([
    ['ann@example.com', 'pw', false, 'the current address'],
    ['Ann@example.com', 'pw', true, 'the current address in another case'],
    ['ann@example', 'pw', false, 'no top-level label'],
    ['new@example.com', '', false, 'no password'],
    ['new@example.com', 'pw', true, 'a new address and a password'],
  ])('"%s" with password "%s" may be saved: %s (%s)', (email, password, canSave) => {
    const page = new VMChangeEmail();
    page.setEmail(email);
    page.setPassword(password);
    expect(page.canSave).toBe(canSave);
  });

  it('sends page, password and address in that order; the next page counts the new address as current', async () => {
    const page = new VMChangeEmail();
    page.setEmail('ann.new@example.com');
    page.setPassword('pw');
    expect(await page.save()).toBe(true);
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys, and the order is part of what is tested.
    expect(Object.entries(updates()[0] ?? {})).toEqual([
      ['page', '1'],
      ['old_password', 'pw'],
      ['email_address', 'ann.new@example.com'],
    ]);
    expect(dialogs.shown).toEqual([
      { title: 'Success', message: 'You have successfully changed Your email' },
    ]);
    expect(settingsStateOf(standin()).members.get(42)?.email).toBe('ann.new@example.com');
    // A fresh page is used to show that the saved address reached the shared member state: the
    // address just accepted is now refused as the current one.
    const next = new VMChangeEmail();
    next.setEmail('ann.new@example.com');
    expect(next.isEmailValid).toBe(false);
  });

  it('shows the field errors one per line and keeps what was typed', async () => {
    // The replaced handler answers with two field errors. Their texts are joined by a line break
    // in the order given, and the field names "e" and "f" do not appear in the message.
    standin().handle('/settings/update', () => ({
      data: { success: false, data: {}, error: { fields: { e: 'Taken', f: 'Bad' } } },
    }));
    const page = new VMChangeEmail();
    page.setEmail('taken@example.com');
    page.setPassword('pw');
    expect(await page.save()).toBe(false);
    expect(dialogs.shown).toEqual([{ title: 'Email change error', message: 'Taken\nBad' }]);
    expect([page.email, page.password, loggedUser.email]).toEqual([
      'taken@example.com',
      'pw',
      'ann@example.com',
    ]);
  });

  it('an answer without a boolean success is the "Unknown error" dialog, not a network fault', async () => {
    // The string "yes" is truthy but no boolean, so it must not pass as success. The page's error
    // stays undefined, since the request itself was answered.
    standin().handle('/settings/update', () => ({ data: { success: 'yes', data: {} } }));
    const page = new VMChangeEmail();
    page.setEmail('new@example.com');
    page.setPassword('pw');
    expect(await page.save()).toBe(false);
    expect(page.error()).toBeUndefined();
    expect(dialogs.shown).toEqual([
      { title: 'Email change error', message: 'Unknown error, please try later.' },
    ]);
    expect(loggedUser.email).toBe('ann@example.com');
  });
});

describe('the password change', () => {
  // The length limits are 5 and 20, both included: four and 21 characters are refused. A hyphen is
  // refused for its kind, while "abc_de" fails only because its repetition ends in a capital E; an
  // underscore is allowed, as the saved password in a later test shows.
  it.each([
    ['abcd', 'abcd', false],
    ['abcde', 'abcde', true],
    ['a'.repeat(20), 'a'.repeat(20), true],
    ['a'.repeat(21), 'a'.repeat(21), false],
    ['abc-de', 'abc-de', false],
    ['abc_de', 'abc_dE', false],
  ])('new "%s" repeated as "%s" may be saved: %s', (password, repeated, canSave) => {
    const page = new VMChangePassword();
    page.setOldPassword('pw');
    page.setNewPassword(password);
    page.setVerifyNewPassword(repeated);
    expect(page.canSave).toBe(canSave);
    expect(page.isVerifyNewPasswordValid).toBe(canSave);
  });

  // No current password is typed, so the pair of new passwords is valid while the page as a whole
  // cannot be saved yet.
  it('the repeated password agreeing is enough for the keyboard, not for the button', () => {
    const page = new VMChangePassword();
    page.setNewPassword('secret1');
    page.setVerifyNewPassword('secret1');
    expect([page.isVerifyNewPasswordValid, page.canSave]).toEqual([true, false]);
  });

  it('sends the five fields in order, keeps no password in any record, and the log-in takes the new one', async () => {
    loggedUser.email = 'ann@example.com';
    const page = new VMChangePassword();
    page.setOldPassword('pw');
    page.setNewPassword('Secret_42');
    page.setVerifyNewPassword('Secret_42');
    expect(await page.save()).toBe(true);
    expect(Object.keys(updates()[0] ?? {})).toEqual([
      'page',
      'old_password',
      'new_password',
      'verify_password',
      'email_address',
    ]);
    expect(loggedUser.password).toBe('Secret_42');
    expect(dialogs.shown[0]?.message).toBe('You have successfully changed your password.');
    // Searched before the log-in below, which sends the new password by another way and is not
    // what this line is about.
    expect(everythingRecorded(harness)).not.toContain('Secret_42');
    await logInAtStandin(harness, 'ann', 'Secret_42');
    // Two log-ins are counted: the one made before each test and the one just above with the new
    // password.
    expect(sentData(loopback.server, '/auth/api_login')).toHaveLength(2);
    const again = new VMChangePassword();
    again.setOldPassword('pw');
    again.setNewPassword('other_1');
    again.setVerifyNewPassword('other_1');
    expect(await again.save()).toBe(false);
    expect(dialogs.shown[1]).toEqual({
      title: 'Password change error',
      message: 'Your current password is not correct.',
    });
  });

  it('a wrong current password is refused and changes nothing', async () => {
    // Set by hand so that the last line has a known value to compare with: a refused change must
    // leave the member's stored password alone.
    loggedUser.password = 'pw';
    const page = new VMChangePassword();
    page.setOldPassword('wrong');
    page.setNewPassword('Secret_42');
    page.setVerifyNewPassword('Secret_42');
    expect(await page.save()).toBe(false);
    expect(dialogs.shown).toEqual([
      { title: 'Password change error', message: 'Your current password is not correct.' },
    ]);
    expect(loggedUser.password).toBe('pw');
  });
});

/**
 * Builds numbered rows from ticks: reasons(true, false, true) gives "Reason 1" to "Reason 3" with
 * the first and the third ticked.
 */
const reasons = (...ticked: boolean[]): CheckboxListItem[] =>
  ticked.map((tick, index) => new CheckboxListItem(`Reason ${String(index + 1)}`, tick));

describe('the deletion notice', () => {
  // The heading for the reasons stays even when nothing is ticked or the list is empty. Each
  // ticked title takes one line, unticked ones leave no gap, and a line break inside the extra
  // text is kept as typed.
  it.each([
    [reasons(false, false, false), '', 'Delete requested.\n\nChosen reasons:\n\nExtra Info: '],
    [
      reasons(true, false, true),
      'abc',
      'Delete requested.\n\nChosen reasons:\nReason 1\nReason 3\n\nExtra Info: abc',
    ],
    [[], 'x\ny', 'Delete requested.\n\nChosen reasons:\n\nExtra Info: x\ny'],
  ])('%#: reads as it should', (rows, extra, notice) => {
    expect(deletionNotice(rows, extra)).toBe(notice);
  });
});

/** A loaded deactivation page with reasons 1 and 3 ticked, "abc" and a password typed. */
async function filledPage(deleteForm: boolean, password = 'pw'): Promise<VMDeactivateAccount> {
  const page = new VMDeactivateAccount(deleteForm);
  // The reasons are loaded in onReady, so it has to finish before any can be ticked. If they are
  // missing the helper throws, and a loading fault is not mistaken for a failure of the step under
  // test.
  await page.onReady();
  const first = page.reasons.at(0);
  const third = page.reasons.at(2);
  if (first === undefined || third === undefined) throw new Error('the reasons did not load');
  page.setReason(first, true);
  page.setReason(third, true);
  page.setExtraInfo('abc');
  // The deletion form gets no password here: its tests type one while the confirmation is open,
  // through the dialogs' whileOpen hook.
  if (!deleteForm) page.setPassword(password);
  return page;
}

/**
 * Counts requests at the backend, so it tells whether the log-out was sent and not merely whether
 * the local session ended.
 */
const loggedOut = () => sentData(loopback.server, '/auth/logout/force').length;

describe('the deactivation', () => {
  it('sends the positions of the ticked reasons, the text and the password, then logs out to "/"', async () => {
    const page = await filledPage(false);
    expect(page.reasons).toHaveLength(5);
    await page.deactivate();
    // The ticks travel as zero-based positions in the list of five: the first and the third reason
    // become "0" and "2". The deletion's notice to the help desk carries the titles instead.
    expect(updates()).toEqual([
      {
        page: '5',
        question: ['0', '2'],
        reason: 'abc',
        password: 'pw',
        deactivate_reason: 'true',
      },
    ]);
    expect(dialogs.shown).toEqual([
      { title: 'Success', message: 'You have successfully deactivated your account.' },
    ]);
    expect([loggedOut(), loggedUser.isLoggedIn, router.path]).toEqual([1, false, '/']);
  });

  it('the reasons are read once per 3000 seconds', async () => {
    // Two separate pages open one after the other, well inside the period. A single request shows
    // that the kept answer is shared between pages and not held by one of them.
    await new VMDeactivateAccount(false).onReady();
    await new VMDeactivateAccount(false).onReady();
    expect(sentData(loopback.server, '/settings/5')).toHaveLength(1);
  });

  it('reasons that are no list give none, with a warning', async () => {
    // An object in place of the list must not break the page: it opens with no reasons, and the
    // warning in the log is the trace that the answer had the wrong shape.
    standin().handle('/settings/5', () => ({ data: { cancel_options: { a: 1 } } }));
    const warn = vi.spyOn(app.log, 'warn');
    const page = new VMDeactivateAccount(false);
    await page.onReady();
    expect(page.reasons).toEqual([]);
    expect(warn.mock.calls.map((call) => call[0])).toContain('deactivate account wrong response');
  });

  // Both members get the same refusal and the same dialog. The regular member stays on the page,
  // while the Apple member is logged out and sent to "/" despite the refusal. The typed text is
  // kept in either case.
  it.each([
    ['regular', UserRegistrationType.regular, 'wrong', false, '/index/settings/options/5'],
    ['Apple', UserRegistrationType.apple, '', true, '/'],
  ])(
    'a refused %s member sees "Deactivate Account" with the reason; logged out: %s',
    async (_, type, password, logsOut, path) => {
      loggedUser.registrationType = type;
      standin().handle('/settings/update', () => ({
        data: { success: false, data: {}, error: { fields: { password: 'Nope' } } },
      }));
      const page = await filledPage(false, password);
      await page.deactivate();
      expect(dialogs.shown).toEqual([{ title: 'Deactivate Account', message: 'Nope' }]);
      expect([loggedOut() === 1, router.path, page.extraInfo]).toEqual([logsOut, path, 'abc']);
    },
  );

  it('an Apple member sends an empty password and the stand-in takes it', async () => {
    await logInAtStandin(harness, 'SunnyDays', 'apple-only');
    loggedUser.registrationType = UserRegistrationType.apple;
    const page = await filledPage(false, '');
    // With the password input hidden, an empty password must not block the button.
    expect([page.showPasswordInput, page.canDeactivate]).toEqual([false, true]);
    await page.deactivate();
    expect(updates()[0]?.password).toBe('');
    expect(dialogs.shown[0]?.title).toBe('Success');
  });

  it('a log-out that fails after the account closed still ends the session here and goes to "/"', async () => {
    // The account is already closed when this log-out fails, so the local session has to end
    // anyway: the id falls back to 0, the route becomes "/", the busy indicator is released and
    // the failure is left as a warning.
    standin().handle('/auth/logout/force', () => {
      throw new HandlerError({ error: { type: 'EApi', code: 9, message: 'Log-out failed' } });
    });
    const warn = vi.spyOn(app.log, 'warn');
    const page = await filledPage(false);
    await page.deactivate();
    expect([loggedUser.isLoggedIn, loggedUser.id, router.path]).toEqual([false, 0, '/']);
    expect(page.isBusy(deactivateAccountBusySubmitIndicator)).toBe(false);
    expect(warn.mock.calls.map((call) => call[0])).toContain(
      'log out after closing the account failed',
    );
  });

  // The counterpart of the test above: here the account is still open, so the failed log-out is
  // passed on to the caller, and neither the session nor the route changes.
  it('a log-out that fails after a refusal leaves the member logged in on the page', async () => {
    loggedUser.registrationType = UserRegistrationType.apple;
    standin().handle('/settings/update', () => ({
      data: { success: false, data: {}, error: { fields: { x: 'No' } } },
    }));
    standin().handle('/auth/logout/force', () => {
      throw new HandlerError({ error: { type: 'EApi', code: 9, message: 'Log-out failed' } });
    });
    const page = await filledPage(false, '');
    await expect(page.deactivate()).rejects.toThrow();
    expect([loggedUser.isLoggedIn, router.path]).toEqual([true, '/index/settings/options/5']);
  });

  it('no password reaches a record of the client', async () => {
    // The password is typed and sent in a request that is refused, so the search covers the
    // failure path as well as the sending.
    const page = await filledPage(false, 'Hidden_77');
    standin().handle('/settings/update', () => ({
      data: { success: false, data: {}, error: { fields: { password: 'Nope' } } },
    }));
    await page.deactivate();
    expect(everythingRecorded(harness)).not.toContain('Hidden_77');
  });
});

describe('the deletion', () => {
  it('tells the help desk, sends it anyway after the FAQ, then deletes and logs out', async () => {
    const page = await filledPage(true);
    dialogs.answers.push(true);
    // The password is typed while the confirmation is open; the deletion sends what the page holds
    // once the dialog has answered.
    dialogs.whileOpen = () => {
      page.setPassword('pw');
    };
    await page.delete(() => null);
    const notice =
      'Delete requested.\n\nChosen reasons:\nI met someone on this site\nI am not getting enough messages\n\nExtra Info: abc';
    // The same notice goes out twice, first to "/contact" and then to "/contact/hsend", each time
    // with the titles of the first and third reasons in its body.
    expect(received('/contact')).toEqual([{ subject: '2', body: notice, send: 'send' }]);
    expect(received('/contact/hsend')).toEqual([{ subject: '2', body: notice, send: 'send' }]);
    // The deletion uses the same address and page number as the deactivation; the "permanent"
    // field is what sets it apart.
    expect(updates()[0]).toMatchObject({ page: '5', password: 'pw', permanent: '1' });
    expect(dialogs.shown).toEqual([
      { title: 'Success', message: 'You have successfully deleted your account.' },
    ]);
    expect(settingsStateOf(standin()).members.get(42)?.closed?.permanent).toBe(true);
    expect(router.path).toBe('/');
  });

  it.each([
    ['sent', '/contact/sent'],
    ['fail', '/somewhere'],
  ])('a notice answered %s is not sent again and the deletion goes on', async (_, target) => {
    // The redirect is thrown as an error with code 302. Whatever its target, it counts as an
    // answer to the notice: there is no second sending, and the account write still follows.
    standin().handle('/contact', () => {
      throw new HandlerError({ error: { type: 'ELocation', code: 302, message: target } });
    });
    const page = await filledPage(true);
    dialogs.answers.push(true);
    await page.delete(() => null);
    expect(sentData(loopback.server, '/contact/hsend')).toEqual([]);
    expect(updates()).toHaveLength(1);
  });

  // Refusing and dismissing must act alike, so both false and undefined are tried. The password
  // typed into the open dialog is cleared from the page and from its text controller.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s confirmation sends nothing and empties the password', async (_, answer) => {
    const page = await filledPage(true);
    dialogs.answers.push(answer);
    dialogs.whileOpen = () => {
      page.setPassword('typed');
    };
    await page.delete(() => null);
    expect([page.password, page.passwordController.text]).toEqual(['', '']);
    expect(sentData(loopback.server, '/contact')).toEqual([]);
    expect(updates()).toEqual([]);
  });

  it('a wrong password still tells the help desk before the write fails', async () => {
    const page = await filledPage(true);
    dialogs.answers.push(true);
    dialogs.whileOpen = () => {
      page.setPassword('wrong');
    };
    await page.delete(() => null);
    // The notice was recorded although the account write was refused, which fixes the order: first
    // the help desk, then the deletion.
    expect(legalStateOf(standin()).sent).toHaveLength(1);
    expect(dialogs.shown).toEqual([
      { title: 'Deactivate Account', message: 'Your password is not correct.' },
    ]);
    expect([loggedUser.isLoggedIn, router.path]).toEqual([true, '/index/settings/options/5']);
  });

  it('a paid membership is sent to support: the address is the message, as text', async () => {
    await logInAtStandin(harness, 'mike_88', 'Sunset-2024');
    // The setup before each test left the id at 42, so it is set again to match the member just
    // logged in.
    loggedUser.id = 57;
    const page = await filledPage(true);
    dialogs.answers.push(true);
    dialogs.whileOpen = () => {
      page.setPassword('Sunset-2024');
    };
    await page.delete(() => null);
    // The address arrives as the refusal's text and is shown like any other message; the route
    // stays on the options page, so it is not opened.
    expect(dialogs.shown).toEqual([
      {
        title: 'Deactivate Account',
        message: 'https://support.example.com/cancel-membership',
      },
    ]);
    expect(router.path).toBe('/index/settings/options/5');
  });

  it('a notice without an answer stops the deletion and stays on the page as its error', async () => {
    // Unlike the redirect answers above, a 404 on the notice ends the attempt: the call rejects,
    // the error is kept on the page and no account write is sent.
    standin().scenarios.add({ kind: 'status', status: 404, dest: '/contact' });
    const page = await filledPage(true);
    dialogs.answers.push(true);
    await expect(page.delete(() => null)).rejects.toThrow();
    expect(page.error()).toBeDefined();
    expect(updates()).toEqual([]);
  });

  it('the alert and the dialog message name the password only for password members', () => {
    const regular = new VMDeactivateAccount(true);
    expect([regular.alert, regular.deleteDialogMessage]).toEqual([
      'This action is permanent and cannot be undone. You will be asked to confirm your password.',
      'In order to delete your account, you must enter your password. Again, this action can not be undone.',
    ]);
    // The same page object is read again after the type changes, so both texts must follow the
    // member's current registration type rather than the one at construction.
    loggedUser.registrationType = UserRegistrationType.apple;
    expect([regular.alert, regular.deleteDialogMessage]).toEqual([
      'This action is permanent and cannot be undone.',
      'This action is permanent and cannot be undone.',
    ]);
  });
});

it('leaving the page forgets the password', async () => {
  const page = await filledPage(false, 'pw');
  // The password is held in two places, the page's own value and the text controller, and
  // disposing must empty both.
  page.dispose();
  expect([page.password, page.passwordController.text]).toEqual(['', '']);
});
