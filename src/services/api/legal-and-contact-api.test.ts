/**
 * The legal, help and contact services through the real transport, against the
 * stand-in backend on loopback with test mode switched off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import {
  contactSubjects,
  legalArea,
  legalStateOf,
  privacyPolicyHtml,
  termsOfServiceHtml,
} from '../../../e2e/standin/handlers/legal.ts';
import { app } from '../../app.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { ContactStatus } from '../../models/contact-status.ts';
import {
  failure,
  logInAtStandin,
  redirect,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { LegalAndContactApi } from './legal-and-contact-api.ts';

/**
 * The tests post contact forms and read FAQ, help and legal pages, with the log-in and legal areas
 * installed on the server. Each test gets a new service, which matters because the service keeps
 * state between calls: the subject of the last contact, and cached answers. Whether it acts for a
 * visitor or a member depends on the loggedIn flag. Failures show up in two ways, as a result with
 * status fail or as a rejected promise, and the tests pin down which one applies.
 */
const loopback = standinForFile();
let harness: ApiHarness;
let loggedIn: boolean;
let legal: LegalAndContactApi;

beforeEach(async () => {
  harness = await setUpAreaHarness(loopback.server, [authArea, legalArea]);
  loggedIn = false;
  // The function reads the variable at each call, so a test can log in after the service has been
  // built.
  legal = new LegalAndContactApi({ isLoggedIn: () => loggedIn });
});

afterEach(() => {
  tearDownWireHarness();
});

/**
 * Both steps are needed. The log-in gives the backend its session, and the flag tells the service
 * to behave as for a member; with the flag left false it would still send the name and e-mail
 * fields.
 */
async function logInAsAnn(): Promise<void> {
  await logInAtStandin(harness);
  loggedIn = true;
}

describe('contact', () => {
  it("sends a visitor's name and e-mail, empty when not given, and keeps them off debug lines", async () => {
    const result = await legal.contact('Hello there', 1, { email: 'guest@example.com' });
    expect(result.status).toBe(ContactStatus.fail);
    expect(result.message).toBe('Please enter your name.');
    // The missing name is posted as an empty field and not left out, and the subject number
    // travels as text. The backend then answers with the form error checked above.
    expect(sentData(loopback.server, '/contact')).toEqual([
      { subject: '1', body: 'Hello there', send: 'send', name: '', email: 'guest@example.com' },
    ]);
    // The visitor's request carries a name and an e-mail address, so it must leave no request line
    // in the log.
    expect(harness.lines.of('debug').map((line) => line.title)).not.toContain('Api request');
  });

  it("sends neither name nor e-mail for a member, and a member's request has its debug line", async () => {
    await logInAsAnn();
    // Name and e-mail are passed here on purpose, to show that they are dropped for a member.
    const result = await legal.contact('The photo upload hangs', 1, {
      email: 'x@example.com',
      name: 'X',
    });
    expect(result).toEqual({ status: ContactStatus.sent, message: undefined });
    expect(sentData(loopback.server, '/contact')).toEqual([
      { subject: '1', body: 'The photo upload hangs', send: 'send' },
    ]);
    expect(harness.lines.of('debug').map((line) => line.title)).toContain('Api request');
    // The sender comes from the session, since the form no longer holds a name.
    expect(legalStateOf(loopback.server.standin).sent).toEqual([
      { subject: 1, body: 'The photo upload hangs', from: 'ann', forced: false },
    ]);
  });

  it('fails with the form errors, one per line', async () => {
    await logInAsAnn();
    // The empty body and the unknown subject 9 each cause one error, and the two are joined by a
    // line break.
    expect(await legal.contact('', 9)).toEqual({
      status: ContactStatus.fail,
      message: 'Please write your message.\nPlease choose a subject.',
    });
  });

  it('fails with the empty text when the refusal names no error', async () => {
    // An empty error list still counts as a refusal. The message is then the empty text, while a
    // sent form has it undefined.
    loopback.server.standin.handle('/contact', () => ({ data: { form_errors: [] } }));
    expect(await legal.contact('x', 0)).toEqual({ status: ContactStatus.fail, message: '' });
  });

  it('sends a question the FAQ answers to the suggestions, and send-anyway posts its subject', async () => {
    await logInAsAnn();
    // Status faq means that the message is not delivered yet. The caller is expected to show the
    // suggestions next and may then send the same text anyway.
    const result = await legal.contact('I forgot my password', 4);
    expect(result.status).toBe(ContactStatus.faq);

    const faq = await legal.contactFaq();
    expect(faq.question).toBe('I forgot my password');
    expect(faq.isRedirected).toBe(false);
    // The matched answer comes first and is the only one opened; the other topics follow closed.
    expect(faq.topics.map((topic) => [topic.subject, topic.isOpened])).toEqual([
      ['How do I change my password?', true],
      ['I forgot my password', false],
    ]);
    // The answer's markup is parsed: its anchor becomes a link piece.
    expect(faq.topics[0].answer.text).toBe(
      'Open Settings and choose Change Password.\nYou need your current password.',
    );
    expect(faq.topics[0].answer.spans?.[1].link).toBe('/settings/email');
    // Two topics and two different keys, so scrolling to one cannot land on the other.
    expect(new Set(faq.topics.map((topic) => topic.scrollKey)).size).toBe(2);

    // Only the text is handed over. Subject 4 in the posted form was remembered by the service
    // from the contact call above, so both calls must go to the same instance.
    await legal.contactForceSend(faq.question);
    expect(sentData(loopback.server, '/contact/hsend')).toEqual([
      { subject: '4', body: 'I forgot my password', send: 'send' },
    ]);
    expect(legalStateOf(loopback.server.standin).sent.at(-1)).toMatchObject({
      subject: 4,
      forced: true,
    });
  });

  it('posts subject 0 from send-anyway before any contact, and warns on an unexpected redirect', async () => {
    redirect(loopback.server, '/contact/hsend', '/contact');
    const warn = vi.spyOn(app.log, 'warn');
    // The new service has seen no contact call, so the subject falls back to 0. The redirect leads
    // to a warning, yet the promise still resolves.
    await legal.contactForceSend('Please delete my account');
    expect(sentData(loopback.server, '/contact/hsend')).toEqual([
      { subject: '0', body: 'Please delete my account', send: 'send' },
    ]);
    expect(warn.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['Unexpected ELocation caught from /contact/hsend', 'contact'],
    ]);
  });

  it('turns another redirect into a failure with an error line', async () => {
    // The target carries a token in its query, which the last check of this test looks for in the
    // log.
    redirect(loopback.server, '/contact', '/index?autologinToken=abc');
    const error = vi.spyOn(app.log, 'error');
    expect(await legal.contact('x', 0)).toEqual({
      status: ContactStatus.fail,
      message: 'Unknown error, please try later.',
    });
    expect(error.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['Unexpected ELocation from /contact', 'contact'],
    ]);
    // The details of the error line are turned into text, and the token's value must not appear in
    // it.
    expect(String(error.mock.calls[0][2]?.details)).not.toContain('abc');
  });

  it('turns a backend error into a failure under "settings", and lets no answer reach the caller', async () => {
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/contact',
      error: { type: 'EForm', code: 7, message: 'Form closed' },
    });
    const error = vi.spyOn(app.log, 'error');
    // An error answer becomes a result with a general message; the backend's own text, "Form
    // closed", is not shown to the member.
    expect(await legal.contact('x', 0)).toEqual({
      status: ContactStatus.fail,
      message: 'Unknown error, please try later.',
    });
    // This line is logged under "settings", while an unexpected redirect goes under "contact".
    expect(error.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['EApi', 'settings'],
    ]);

    loopback.server.standin.scenarios.add({ kind: 'empty', dest: '/contact' });
    // With no answer at all the call rejects, so a caller needs a catch as well as a look at the
    // status.
    expect(await failure(legal.contact('x', 0))).toBeInstanceOf(EConnection);
  });

  it('reads the subjects once an hour', async () => {
    expect(await legal.contactSubjects()).toEqual(contactSubjects);
    // Answered from the cache: the journal still holds a single request. Posting a form uses the
    // same path, so this count works only in a test that sends none.
    await legal.contactSubjects();
    expect(loopback.server.standin.journal.forDest('/contact')).toHaveLength(1);
    expect(loopback.server.standin.journal.forDest('/contact')[0].dataFilter).toEqual({
      subject: '$.subject',
    });
  });

  it('gives a redirected FAQ without question or topics', async () => {
    const debug = vi.spyOn(app.log, 'debug');
    // No question has been asked in this session, so the backend redirects. The service turns that
    // into an empty result with isRedirected set, and does not reject.
    expect(await legal.contactFaq()).toEqual({ question: '', topics: [], isRedirected: true });
    expect(debug.mock.calls.map(([title, logger]) => [title, logger])).toContainEqual([
      'ELocation caught while fetching FAQ matches for the last asked question',
      'contact',
    ]);
  });

  it('opens the matched answer even when it is empty', async () => {
    // The topics list is empty, so the single topic expected below is built from faq_subject and
    // faq_answer. Their nulls become empty texts.
    loopback.server.standin.handle('/contact/faq', () => ({
      data: { question: 'Why?', faq_subject: null, faq_answer: null, topics: [] },
    }));
    const faq = await legal.contactFaq();
    expect(faq.topics.map((topic) => [topic.subject, topic.answer.text, topic.isOpened])).toEqual([
      ['', '', true],
    ]);
  });
});

describe('help', () => {
  it('names groups by their key and term when they have no name, and drops empty groups', async () => {
    const groups = await legal.help();
    // The second group has no name of its own and shows its key and term in place of one.
    expect(groups.map((group) => [group.groupName, group.topics.length])).toEqual([
      ['Account', 2],
      ['help_group_messages', 1],
    ]);
    expect(groups[1].topics[0].answer.text).toBe(
      'Some members only accept messages from members who match their "contact preferences".',
    );
    // Unlike the FAQ suggestions, where the matched answer starts opened, help topics all start
    // closed.
    expect(groups.flatMap((group) => group.topics).every((topic) => !topic.isOpened)).toBe(true);
  });

  it('caches each search text on its own', async () => {
    expect(
      (await legal.help(null, { search: 'password' })).map((group) => group.groupName),
    ).toEqual(['Account']);
    await legal.help(null, { search: 'password' });
    // Three calls make two requests. The repeated "password" comes from the cache, and a call
    // without a search has its own entry and posts the empty text.
    await legal.help();
    expect(sentData(loopback.server, '/help')).toEqual([{ search: 'password' }, { search: '' }]);
  });
});

describe('legal pages', () => {
  // The const assertion keeps the first column as method names; as plain strings they could not
  // index the service below.
  it.each([
    ['privacyPolicy', '/privacy_policy', privacyPolicyHtml],
    ['termsOfService', '/terms_of_service', termsOfServiceHtml],
  ] as const)('%s gives the HTML body exactly as received', async (read, path, html) => {
    const body = await legal[read]();
    expect(body).toBe(html);
    // Shows that the sample really holds script markup, so the equality above proves that nothing
    // was stripped. Whoever displays the body gets it raw.
    expect(body).toMatch(/<script>|onerror=/);
    expect(loopback.server.standin.journal.forDest(path)[0].dataFilter).toEqual({
      content: '$.content',
    });
  });

  it('fails as undecodable when the body is not a text', async () => {
    // The body is a list here where a text is expected. The read must reject and not pass the list
    // on or join it.
    loopback.server.standin.handle('/privacy_policy', () => ({
      data: { content: { body: ['<p>x</p>'] } },
    }));
    expect(await failure(legal.privacyPolicy())).toBeInstanceOf(EDecoder);
  });

  it('reads the statement and the safety tips', async () => {
    const statement = await legal.rcStatement();
    expect(statement.title).toBe('Record-Keeping Compliance Statement');
    const safety = await legal.datingSafely();
    expect(safety.body).toHaveLength(3);
    // The replaced handler would give a different body. It is put in place after the first read,
    // so that a second request could not go unnoticed.
    loopback.server.standin.handle('/safety/_popup', () => ({
      data: { content: { title: 'x', body: 'one' } },
    }));
    await legal.datingSafely();
    // Cached for an hour: the changed handler is not asked.
    expect(loopback.server.standin.journal.forDest('/safety/_popup')).toHaveLength(1);
  });

  it("gives the version history in the answer's order, without the side band", async () => {
    // The answer holds the versions next to a dataChannel block, which must not turn up as a
    // version of its own.
    loopback.server.standin.handle('/api/get_release_notes', () => ({
      data: new Map([
        ['2.10.0', 'Newest'],
        ['2.9.1', 'Older'],
      ]),
      dataChannel: {
        user: { id: 0, role: 'Guest', status: 'new', tracked: false, logged: false, lreason: '' },
        rg_response: { status: 'ok', reason: '', reason_code: 0 },
        app: { version: '1.0.0', last_critical: '1.0.0', is_critical: false },
      },
    }));
    // Spreading the result into pairs makes the order count in the comparison. Sorting the
    // versions as text from high to low would put 2.9.1 before 2.10.0 and fail.
    expect([...(await legal.releaseNotes())]).toEqual([
      ['2.10.0', 'Newest'],
      ['2.9.1', 'Older'],
    ]);
  });
});
