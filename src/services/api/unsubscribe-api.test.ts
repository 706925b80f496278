/**
 * The unsubscribe page's services through the real transport, against the stand-in
 * backend on loopback with test mode switched off. Nobody is logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { legalArea, legalStateOf, unsubscribeHash } from '../../../e2e/standin/handlers/legal.ts';
import type { StandinRequest } from '../../../e2e/standin/types.ts';
import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { textForm } from '../../utils/text-form.ts';
import {
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { UnsubscribeApi, unsubscribeLinkParameters } from './unsubscribe-api.ts';

const loopback = standinForFile();
let harness: ApiHarness;
let unsubscribe: UnsubscribeApi;

/** Ann's link as her e-mail carries it: the encoded address holds a "+". */
const annLink = `https://www.example.com/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU%3D&hash=${unsubscribeHash}`;
/**
 * The link value after decoding: "%3D" has become "=", while the "+" stands as it was. Form-style
 * decoding, as URLSearchParams does it, would turn that "+" into a space and give a different
 * address.
 */
const annEncoded = 'YW5u+QGV4YW1wbGU=';

beforeEach(async () => {
  harness = await setUpAreaHarness(loopback.server, [authArea, legalArea]);
  unsubscribe = new UnsubscribeApi();
});

afterEach(() => {
  tearDownWireHarness();
});

/** Keeps the raw fields of every request to the unsubscribe page, then lets the area answer. */
function recordRawFields(): [string, string][][] {
  // The returned array is live: it is empty at first and gains one entry per request. A test
  // therefore calls this helper before the request and reads the array after awaiting it.
  const seen: [string, string][][] = [];
  // Looked up before the wrapper below takes over the path, so that `area` still holds the area's
  // own handler and the wrapper has something other than itself to pass the request to.
  const area = loopback.server.standin.handlers.match('/unsubscribe_email');
  if (area === null) throw new Error('no unsubscribe handler');
  loopback.server.standin.handle('/unsubscribe_email', (request: StandinRequest) => {
    seen.push(request.rawFields);
    return area.handler(request);
  });
  return seen;
}

describe('unsubscribeLinkParameters', () => {
  it('decodes escapes but keeps a "+" a "+"', () => {
    expect([...unsubscribeLinkParameters(annLink)]).toEqual([
      ['recipient_email_encoded', annEncoded],
      ['hash', unsubscribeHash],
    ]);
  });
});

describe('UnsubscribeApi.get', () => {
  it('posts the link parameters unchanged with the root-level link path, and reads the mail types', async () => {
    const raw = recordRawFields();
    const page = await unsubscribe.get(unsubscribeLinkParameters(annLink));
    // The fields are compared as ordered name and value pairs, so an extra, missing or reordered
    // field fails too, which a comparison of parsed data could hide.
    expect(raw[0]).toEqual([
      ['_juq_api[dest]', '/unsubscribe_email'],
      ['_juq_api[data][recipient_email_encoded]', annEncoded],
      ['_juq_api[data][hash]', unsubscribeHash],
      ['_juq_api[data_filter][info]', '$.email_options'],
      ['_juq_api[data_filter][link]', 'autologin_url'],
    ]);
    expect(page.options.map((row) => [row.id, row.ticked])).toEqual([
      ['MAIL_NEW_MESSAGE', true],
      ['MAIL_PROFILE_VIEW', false],
      ['MAIL_FAVORITE', true],
      ['MAIL_MATCHES', true],
      ['MAIL_NEWSLETTER', false],
    ]);
    // The pattern is anchored only at the end, which leaves the scheme and host of the link open.
    expect(page.link).toMatch(/\/in\?un=ann&token=lk-3f9a2c71&redirect_url=settings\/2$/);
    // The address and the auto-login link stay off the debug lines.
    expect(harness.lines.of('debug').map((line) => line.title)).not.toContain('Api request');
    // Searches for the token alone rather than the whole link, so a history entry with only part
    // of the link is caught as well.
    expect(textForm(harness.history.backend.history())).not.toContain('lk-3f9a2c71');
  });
});

describe('saving', () => {
  it('sends the ticked ids, and a redirect to the saved page is success', async () => {
    const page = await unsubscribe.get(unsubscribeLinkParameters(annLink));
    // Sets every row, not just the two wanted ones: MAIL_NEW_MESSAGE and MAIL_MATCHES arrive
    // ticked and are turned off, MAIL_FAVORITE stays on and MAIL_NEWSLETTER is turned on.
    page.options.forEach(
      (row) => (row.ticked = row.id === 'MAIL_NEWSLETTER' || row.id === 'MAIL_FAVORITE'),
    );
    const warn = vi.spyOn(app.log, 'warn');

    await expect(unsubscribe.send(annEncoded, page.options)).resolves.toBeUndefined();
    // The first journal entry is the request that loaded the page, so the save is the second.
    const [, saved] = loopback.server.standin.journal.forDest('/unsubscribe_email');
    expect(saved.data).toEqual({
      email: annEncoded,
      send: '1',
      question: ['MAIL_FAVORITE', 'MAIL_NEWSLETTER'],
    });
    expect(legalStateOf(loopback.server.standin).mailOptions.get(42)).toEqual([
      'MAIL_FAVORITE',
      'MAIL_NEWSLETTER',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('pauses every mail without logging', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    await expect(unsubscribe.pauseAll(annEncoded)).resolves.toBeUndefined();
    // Index 0 is the pause itself, because this test loads no page first.
    expect(loopback.server.standin.journal.forDest('/unsubscribe_email')[0].data).toEqual({
      email: annEncoded,
      send_till: '1',
    });
    expect(legalStateOf(loopback.server.standin).paused.has(42)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends normally and warns, with the address masked, on another redirect', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    await expect(unsubscribe.pauseAll('unknown@example.com')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    const [title, logger, options] = warn.mock.calls[0];
    expect([title, logger]).toEqual([
      'Unexpected ELocation from /unsubscribe_email',
      'unsubscribe',
    ]);
    const details = options?.details as Map<string, unknown>;
    // The address occurs twice in the details, on its own and inside the sent data, and both
    // places must be masked.
    expect(details.get('email')).toBe('******');
    // `send_till` is the number 1 here, whereas the journal in the pause test holds the text "1"
    // that arrived over the wire.
    expect(details.get('data')).toEqual(
      new Map<string, unknown>([
        ['email', '******'],
        ['send_till', 1],
      ]),
    );
    expect(details.get('ELocation')).toBe('ELocation Exception. URL: /, Code: 302');
    // Covers the details as a whole, so the address cannot slip through in an entry not checked
    // above.
    expect(textForm(details)).not.toContain('unknown@example.com');
  });

  it('ends normally for a plain answer, and lets a backend error reach the caller', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    loopback.server.standin.handle('/unsubscribe_email', () => ({ data: {} }));
    await expect(unsubscribe.send(annEncoded, [])).resolves.toBeUndefined();
    await expect(unsubscribe.pauseAll(annEncoded)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    // Added only after the two plain answers, since it makes requests to this path fail even
    // though the handler replaced above is still registered.
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/unsubscribe_email',
      error: { type: 'EDb', code: 500, message: 'Database unavailable' },
    });
    // Unlike an unexpected redirect, which is logged and swallowed, a backend error rejects the
    // promise, so callers have to handle it.
    await expect(unsubscribe.send(annEncoded, [])).rejects.toBeInstanceOf(EApi);
  });
});
