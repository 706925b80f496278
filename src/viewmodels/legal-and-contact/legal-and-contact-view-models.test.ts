/**
 * The legal and help pages' view models through the real transport and its request
 * cache, against the stand-in on loopback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { legalArea, termsOfServiceHtml } from '../../../e2e/standin/handlers/legal.ts';
import { HandlerError } from '../../../e2e/standin/types.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import type { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { Api } from '../../core/services/api/api.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import {
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { ContactStatus } from '../../models/contact-status.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { VMContactUs } from './vm-contact-us.ts';
import { VMContactUsAnswer } from './vm-contact-us-answer.ts';
import { helpSearchBusyKey, VMHelp } from './vm-help.ts';
import { VMDatingSafely, VMTermsOfService, VMVersionHistory } from './vm-legal-documents.ts';

const loopback = standinForFile();
let zone: ReturnType<typeof vi.spyOn>;

/**
 * Counts the requests that reached the backend; an answer served from the request cache adds
 * nothing here, which is how the tests tell the two apart.
 */
const requestsTo = (path: string): number => loopback.server.standin.journal.forDest(path).length;

/**
 * Waits for the first load, so a test starts from a settled page. A failed load does not reject
 * here, since onReady hands it to the zone handler; the test then reads error() instead.
 */
async function shown<T extends CoreViewModel>(viewModel: T): Promise<T> {
  await viewModel.onReady();
  return viewModel;
}

// The registry has to be filled before a test builds a view model, because the view models look up
// their services in field initialisers.
beforeEach(async () => {
  await setUpAreaHarness(loopback.server, [authArea, legalArea]);
  // The list is static, so a tag left by one test's failed load could make a later test skip the
  // cache, or satisfy the 'legal.help' check without a new failure.
  Api._enforceKeys.length = 0;
  initGetIt([
    lazy(LegalAndContactApi, () => new LegalAndContactApi({ isLoggedIn: () => false })),
    lazy(CustomDialogService, () => new CustomDialogService()),
  ]);
  // The empty implementation keeps an expected load failure from reaching the real handler, while
  // the spy still counts it.
  zone = vi.spyOn(errorHooks, 'zoneHandler').mockImplementation(() => undefined);
});

afterEach(() => {
  // The user object is shared, and the contact form reads it on each check. Left as a member, it
  // would let a later guest test pass without a name or address.
  loggedUser.isLoggedIn = false;
  vi.restoreAllMocks();
  getIt.resetForTests();
  tearDownWireHarness();
});

describe('the document pages', () => {
  it('a terms answer that is no text shows the error; the retry asks the backend again', async () => {
    // The request itself succeeds, but a number is not a text, so the load fails and nothing is
    // kept as the page's content.
    loopback.server.standin.handle('/terms_of_service', () => ({
      data: { content: { body: 42 } },
    }));
    const terms = await shown(new VMTermsOfService());
    expect(terms.html).toBeUndefined();
    expect(terms.error()).toBeDefined();
    expect(zone).toHaveBeenCalledTimes(1);
    loopback.server.standin.handle('/terms_of_service', () => ({
      data: { content: { body: termsOfServiceHtml } },
    }));
    await terms.retry();
    // One request for the failed load and one for the retry; a cached bad answer would have left
    // the count at 1.
    expect(requestsTo('/terms_of_service')).toBe(2);
    expect(terms.error()).toBeUndefined();
    expect(terms.html).toBe(termsOfServiceHtml);
  });

  it('two visits within the hour make one request; the text is never replaced', async () => {
    const first = await shown(new VMTermsOfService());
    const html = first.html;
    await first.getTermsOfService();
    // A new view model holds no text yet, so only the request cache can keep the count at 1.
    await shown(new VMTermsOfService());
    expect(requestsTo('/terms_of_service')).toBe(1);
    expect(first.html).toBe(html);
  });

  it('the version history asks on every visit, in the answer order', async () => {
    await shown(new VMVersionHistory());
    const second = await shown(new VMVersionHistory());
    expect(requestsTo('/api/get_release_notes')).toBe(2);
    // 2.10.0 is the highest version yet comes last, so sorting by version number, rising or
    // falling, would break this order.
    expect([...second.notes.keys()]).toEqual(['2.4.0', '2.3.1', '2.10.0']);
  });

  it('the safety tips keep their order; an empty list is only the title', async () => {
    const tips = await shown(new VMDatingSafely());
    expect(tips.data?.body[0]).toBe('Never send money to someone you have not met.');
    loopback.server.standin.handle('/safety/_popup', () => ({
      data: { content: { title: 'Stay safe', body: [] } },
    }));
    // The first visit's answer may still be cached. Marking its tag sends the second visit to the
    // new handler; otherwise it could show the earlier tips.
    Api._enforceKeys.push('legal.datingSafely');
    const empty = await shown(new VMDatingSafely());
    expect([empty.data?.title, empty.data?.body]).toEqual(['Stay safe', []]);
  });
});

describe('the help page', () => {
  it('shows the groups with topics, headed by key and term when unnamed; topics open and close', async () => {
    const help = await shown(new VMHelp());
    expect(help.groups?.map((group) => group.groupName)).toEqual([
      'Account',
      'help_group_messages',
    ]);
    const topic = help.groups?.[0]?.topics[0];
    if (topic === undefined) throw new Error('no topic');
    help.onTopicTap(topic);
    expect([topic.isOpened, help.scrollTarget]).toEqual([true, topic.scrollKey]);
    help.scrolled();
    help.onTopicTap(topic);
    expect([topic.isOpened, help.scrollTarget]).toEqual([false, undefined]);
  });

  it('a search replaces the groups, all closed; a failed one keeps them and marks the retry', async () => {
    const help = await shown(new VMHelp());
    const topic = help.groups?.[0]?.topics[0];
    if (topic === undefined) throw new Error('no topic');
    help.onTopicTap(topic);
    help.searchController.text = 'xyz';
    await help.search();
    expect(help.groups).toEqual([]);
    // Loading and searching use the same path, so the last entry is the search; the one before it
    // carried an empty search text.
    expect(loopback.server.standin.journal.forDest('/help').at(-1)?.data).toMatchObject({
      search: 'xyz',
    });
    const before = help.groups;
    loopback.server.standin.handle('/help', () => {
      throw new HandlerError({ error: { type: 'EApi', code: 500, message: 'Search is down' } });
    });
    help.searchController.text = 'password';
    // Unlike onReady and retry, search() passes its failure to the caller, so the test has to
    // expect the rejection.
    await expect(help.search()).rejects.toBeDefined();
    // toBe compares identity: a failed request never gets as far as replacing the groups, so the
    // very same array must remain.
    expect(help.groups).toBe(before);
    // The error is kept under the search's own busy key. The page's own error stays unset, so the
    // topics are not given up for a failed search.
    expect(help.error(helpSearchBusyKey)).toBeDefined();
    expect(help.error()).toBeUndefined();
    expect(Api._enforceKeys).toContain('legal.help');
  });
});

describe('the contact form', () => {
  it.each([
    { member: false, name: 'Bo', email: 'a@b', question: 'Hi', sends: false },
    { member: false, name: 'Bo', email: 'a@b.io', question: 'Hi', sends: true },
    { member: false, name: '', email: 'a@b.io', question: 'Hi', sends: false },
    { member: false, name: 'Bo', email: 'a@b.io', question: '', sends: false },
    { member: true, name: '', email: '', question: ' ', sends: true },
    { member: true, name: '', email: '', question: '', sends: false },
  ])(
    'member $member, name "$name", e-mail "$email", question "$question": send $sends',
    async ({ member, name, email, question, sends }) => {
      loggedUser.isLoggedIn = member;
      const form = await shown(new VMContactUs());
      // An empty value is not set at all, so the field stays undefined and the validators'
      // fallback to an empty string is exercised too.
      if (name !== '') form.setName(name);
      if (email !== '') form.setEmail(email);
      form.setQuestion(question);
      expect(form.canSend()).toBe(sends);
    },
  );

  it("sends the subject's position, the first preselected as 0; a guest's name and address go too", async () => {
    const form = await shown(new VMContactUs());
    expect([form.getSubject(), form.subjectIndex]).toEqual(['General question', 0]);
    form.setName('Bo');
    form.setEmail('bo@example.com');
    form.setQuestion('Where is my invoice?');
    expect((await form.send()).status).toBe(ContactStatus.sent);
    form.setSubject('Suggestion');
    await form.send();
    // The form's subjects are loaded from the same path, so the entries are narrowed to those that
    // carry the send marker.
    const sent = loopback.server.standin.journal
      .forDest('/contact')
      .filter((entry) => entry.data.send === 'send')
      .map((entry) => entry.data);
    // The position goes out as text and counts from 0: 'Suggestion' is the sixth subject, hence
    // '5'.
    expect(sent).toEqual([
      expect.objectContaining({ subject: '0', name: 'Bo', email: 'bo@example.com' }),
      expect.objectContaining({ subject: '5' }),
    ]);
  });

  it('a refusal without errors of its own reads "Unknown error"; errors go one per line', async () => {
    const form = await shown(new VMContactUs());
    // Only the question is filled in. send() does not consult canSend(), so the request goes out
    // although this guest has no name.
    form.setQuestion('x');
    // An empty answer to a send gives a failure without a message, which send() replaces with the
    // general text. Other requests to this path still get a subject list.
    loopback.server.standin.handle('/contact', (request) =>
      request.data.send === 'send' ? { data: {} } : { data: { subject: ['Only one'] } },
    );
    expect(await form.send()).toMatchObject({
      status: ContactStatus.fail,
      message: 'Unknown error, please try later.',
    });
    loopback.server.standin.handle('/contact', () => ({
      data: { form_errors: ['Please enter your name.', 'Please enter a valid e-mail address.'] },
    }));
    // Here the failure brings its own message, so send() returns it unchanged, with the two errors
    // joined by a line break.
    expect((await form.send()).message).toBe(
      'Please enter your name.\nPlease enter a valid e-mail address.',
    );
  });
});

describe('the FAQ match', () => {
  it('a redirected load closes the page at once', async () => {
    const navigator = new VRouterTest();
    navigator.to('/index/legal_and_contact/contact/faq');
    const pop = vi.spyOn(navigator, 'pop');
    // The view model leaves through the app's navigator, so this one must be in place before the
    // load starts.
    app.navigatorKey.currentContext = { navigator };
    const match = await shown(new VMContactUsAnswer());
    expect(match.data?.isRedirected).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    // The key belongs to the whole app; clearing it keeps this navigator out of later tests.
    app.navigatorKey.currentContext = null;
  });
});
