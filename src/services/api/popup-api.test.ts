/**
 * The popup services through the real transport, against the stand-in backend on
 * loopback with test mode switched off, logged in as a demo member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import {
  popupsArea,
  popupsStateOf,
  sessionPopupFlags,
} from '../../../e2e/standin/handlers/popups.ts';
import type { StandinRequest } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { BuildSettingError } from '../../config/cfg-app-base.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { textForm } from '../../utils/text-form.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { feedbackKey, PopupApi } from './popup-api.ts';

const loopback = standinForFile();
let harness: ApiHarness;
let popups: PopupApi;
/**
 * Sixteen lower-case letters and digits, so the same text also passes the shape check when
 * feedbackKey reads it from build variables.
 */
const key = 'k3y0f7h3bu1ld000';

// The auth area has to be installed before the login that uses it. PopupApi gets no transport
// here, so it falls back to the application's, while the fixed key keeps the tests independent of
// the build's environment.
beforeEach(async () => {
  harness = await setUpAreaHarness(loopback.server, [authArea, popupsArea]);
  await logInAtStandin(harness);
  popups = new PopupApi({ feedbackKey: () => key });
});

afterEach(() => {
  tearDownWireHarness();
});

describe('paths', () => {
  it('posts three paths without a leading slash, exactly as the backend knows them', async () => {
    await popups.setPopupShown('ICE_BREAKER');
    expect(await popups.sendFeedback('Love the app')).toBe(true);
    await popups.sendIcebreaker(50, 'Hi there!', true, 'Hello');
    await popups.emailConfirmResend();
    expect(await popups.sendPasswordUpdate('Secret-99', 'Secret-99')).toBe('');
    // The journal also holds the login traffic, so only the last five entries are compared, one
    // for each call above. The calls are awaited one by one, which fixes their order.
    expect(loopback.server.standin.journal.entries.slice(-5).map((entry) => entry.dest)).toEqual([
      'popup_request/_setSessionFlag',
      'api/feedback',
      'ice_breaker/send',
      '/email_confirmation/_send_confirmation_email',
      '/password_update/_saveData',
    ]);
    // Every request carried a form the handlers took.
    expect(loopback.server.standin.journal.entries.every((entry) => entry.status === 200)).toBe(
      true,
    );
  });
});

describe('setPopupShown', () => {
  it('sets the session flag of the popup type', async () => {
    const seen: StandinRequest[] = [];
    const area = loopback.server.standin.handlers.match('popup_request/_setSessionFlag');
    loopback.server.standin.handle('popup_request/_setSessionFlag', (request) => {
      seen.push(request);
      return area?.handler(request);
    });
    await popups.setPopupShown('PASSWORD_UPDATE');
    expect(sentData(loopback.server, 'popup_request/_setSessionFlag')).toEqual([
      { type: 'PASSWORD_UPDATE' },
    ]);
    // Read from the recorded request after the call has finished, this shows that the flag reached
    // the session and not just the form.
    expect(sessionPopupFlags(seen[0])).toEqual(['PASSWORD_UPDATE']);
  });
});

describe('sendFeedback', () => {
  it('sends the build key as "api_key", masked in the record', async () => {
    expect(await popups.sendFeedback('Love the app')).toBe(true);
    expect(sentData(loopback.server, 'api/feedback')).toEqual([
      { api_key: key, message: 'Love the app' },
    ]);
    expect(popupsStateOf(loopback.server.standin).feedback).toEqual([
      { memberId: 42, message: 'Love the app' },
    ]);
    // The key goes out in clear on the wire but must not appear in the request history. Looking
    // for the masked field as well proves that the request was recorded at all, since a missing
    // record would pass the first check alone.
    const records = textForm(harness.history.backend.history());
    expect(records).not.toContain(key);
    expect(records).toContain('api_key: ******');
  });

  // A missing success is an ordinary "no", but a value of the wrong type is a decoding error:
  // 'yes' is not read as true.
  it('gives false when the answer has no success, and fails on one that is no boolean', async () => {
    loopback.server.standin.handle('api/feedback', () => ({ data: {} }));
    expect(await popups.sendFeedback('x')).toBe(false);
    loopback.server.standin.handle('api/feedback', () => ({ data: { success: 'yes' } }));
    await expect(popups.sendFeedback('x')).rejects.toBeInstanceOf(EDecoder);
  });

  // With no variable set, the built-in default is used, and only its shape is checked. 'Not-A-Key'
  // fails on its capitals, its hyphens and its length of nine.
  it('reads its key from the build, and refuses one of the wrong shape', () => {
    expect(feedbackKey({ VITE_JUQ_FEEDBACK_KEY: key })).toBe(key);
    expect(feedbackKey({})).toMatch(/^[a-z0-9]{16}$/);
    expect(() => feedbackKey({ VITE_JUQ_FEEDBACK_KEY: 'Not-A-Key' })).toThrow(BuildSettingError);
  });
});

describe('sendIcebreaker', () => {
  // Without new matches the field is left out altogether instead of being sent as '0'.
  it.each([
    [true, { distance: '50', message: 'Hi there!', subject: 'Hello', ib_new_matches: '1' }],
    [false, { distance: '50', message: 'Hi there!', subject: 'Hello' }],
  ])('with new matches %s sends the form in order', async (newMatches, form) => {
    expect(await popups.sendIcebreaker(50, 'Hi there!', newMatches, 'Hello')).toBe('');
    expect(sentData(loopback.server, 'ice_breaker/send')).toEqual([form]);
    // toEqual ignores the order of an object's keys, so the order of the form fields is compared
    // separately.
    expect(Object.keys(sentData(loopback.server, 'ice_breaker/send')[0])).toEqual(
      Object.keys(form),
    );
    expect(popupsStateOf(loopback.server.standin).icebreakers[0]?.newMatches).toBe(newMatches);
  });

  it("gives the backend's reason for a refused icebreaker and notes it in a debug line", async () => {
    const debug = vi.spyOn(app.log, 'debug');
    expect(await popups.sendIcebreaker(50, '   ', false, 'Hello')).toBe(
      'Please write your icebreaker.',
    );
    expect(debug.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['Sending Icebreaker failed', 'icebreaker'],
    ]);
  });

  // Success must be exactly true. The number 1 counts as a refusal, and as that answer carries no
  // message the generic text is given.
  it.each([
    ['no reason', { success: false }],
    ['an empty reason', { success: false, message: '' }],
    ['a success that is no boolean', { success: 1 }],
  ])('gives the generic failure text for a refusal with %s', async (_name, data) => {
    loopback.server.standin.handle('ice_breaker/send', () => ({ data }));
    expect(await popups.sendIcebreaker(50, 'Hi there!', false, 'Hello')).toBe(
      'Unknown error, please try later.',
    );
  });
});

describe('sendPasswordUpdate', () => {
  // The empty text means success, so the last row matters: a refusal without a message must still
  // give a text that isn't empty.
  it.each([
    ['a saved password', 'Secret-99', 'Secret-99', ''],
    ['a refusal with a message', 'Secret-99', 'Other-99', 'The passwords do not match.'],
    ['a refusal without a message', '', '', 'Unknown error, please try later.'],
  ])('gives the text of %s', async (_name, password, repeated, expected) => {
    expect(await popups.sendPasswordUpdate(password, repeated)).toBe(expected);
  });

  // Entries are compared as a list, which checks their order too. The boolean true travels as the
  // text 'true'.
  it('sends the popup form in order, the passwords masked in the record', async () => {
    await popups.sendPasswordUpdate('Secret-99', 'Secret-99');
    const [form] = sentData(loopback.server, '/password_update/_saveData');
    expect(Object.entries(form)).toEqual([
      ['new_password', 'Secret-99'],
      ['verify_password', 'Secret-99'],
      ['popup-type', 'PASSWORD_UPDATE'],
      ['pcs_source', 'PASSWORD_UPDATE'],
      ['popup_password_update', 'true'],
      ['save', 'save'],
    ]);
    expect(popupsStateOf(loopback.server.standin).passwords.get(42)).toBe('Secret-99');
    expect(textForm(harness.history.backend.history())).not.toContain('Secret-99');
  });
});

describe('emailConfirmResend', () => {
  it('sends no parameters and writes its debug line', async () => {
    await popups.emailConfirmResend();
    expect(sentData(loopback.server, '/email_confirmation/_send_confirmation_email')).toEqual([{}]);
    expect(popupsStateOf(loopback.server.standin).confirmationsSent).toEqual([42]);
    // This call asks for debug output, and the exact list shows that it leaves one line, the
    // transport's own.
    expect(harness.lines.of('debug').map((line) => line.title)).toEqual(['Api request']);
  });
});
