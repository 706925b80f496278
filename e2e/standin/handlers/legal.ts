/**
 * The legal, help and contact pages and the e-mail unsubscribe page: the contact form
 * with its FAQ suggestions and send-anyway, the help topics, privacy policy and terms
 * (HTML bodies, as the backend writes them), the statement, the safety tips, the
 * version history, and the page an unsubscribe link opens. Visitors reach all of it.
 */
import { accountById, demoLinkKeys, type DemoAccount } from '../data/accounts.ts';
import type { AnswerJson, HandlerArea, HandlerTarget, StandinRequest } from '../types.ts';
import { HandlerError } from '../types.ts';
import { sessionAccount } from './auth.ts';
import { emailOptionLabels } from './settings.ts';
import { formText as text } from '../form-text.ts';

/**
 * The form sends a subject as its position in this list, so the order is part of the protocol: 0
 * is "General question" and 5 is "Suggestion". Inserting an entry in the middle changes the
 * meaning of later numbers.
 */
export const contactSubjects: readonly string[] = Object.freeze([
  'General question',
  'Technical problem',
  'Delete my account',
  'Billing and membership',
  'Report a member',
  'Suggestion',
]);

interface Topic {
  readonly subject: string;
  readonly answer: string;
}

interface HelpGroup {
  readonly group_name: string;
  readonly group_name_key: string;
  readonly group_name_term: string;
  readonly topics: readonly Topic[];
}

/** Help topics; answers carry the backend's markup (line-break tokens, anchors). */
export const helpGroups: readonly HelpGroup[] = Object.freeze([
  {
    group_name: 'Account',
    group_name_key: '',
    group_name_term: '',
    topics: [
      {
        subject: 'How do I change my password?',
        answer:
          'Open <a href="/settings/">Settings</a> and choose Change Password.~EOL~You need your current password.',
      },
      {
        subject: 'How do I delete my account?',
        answer: 'Go to Settings, then Deactivate Account.<br />Deleting is permanent.',
      },
    ],
  },
  {
    // The backend names some groups only by their translation key and term.
    group_name: '',
    group_name_key: 'help_group_',
    group_name_term: 'messages',
    topics: [
      {
        subject: "Why can't I send messages?",
        answer:
          'Some members only accept messages from members who match their &quot;contact preferences&quot;.',
      },
    ],
  },
  { group_name: 'Billing', group_name_key: '', group_name_term: '', topics: [] },
]);

/** Questions the contact form answers with FAQ suggestions first, by a word they contain. */
const faqMatches: readonly {
  /**
   * Must be lower case, since it is searched for in the lower-cased message, and unique, since the
   * session keeps only this word to find the entry again.
   */
  readonly word: string;
  readonly topic: Topic;
  readonly related: readonly Topic[];
}[] = [
  {
    word: 'password',
    topic: helpGroups[0].topics[0],
    related: [
      {
        subject: 'I forgot my password',
        answer: 'Use <a href="/password">Forgot password</a> on the log-in page.',
      },
    ],
  },
  {
    word: 'delete',
    topic: helpGroups[0].topics[1],
    related: [
      {
        subject: 'Can I take a break instead?',
        answer: 'You can pause all e-mails from the unsubscribe page.',
      },
    ],
  },
];

export const privacyPolicyHtml =
  '<h2>Privacy Policy</h2><p>We keep the data you give us only as long as your account exists.</p>' +
  '<p>Read how we use cookies <a href="https://www.example.com/cookies" onclick="track()">here</a>.</p>' +
  '<script>window.tracked = true;</script>';

export const termsOfServiceHtml =
  '<h2>Terms of Service</h2><ol><li>You must be 18 or older.</li><li>Be respectful to other members.</li></ol>' +
  '<img src="x" onerror="alert(1)">' +
  '<p>Questions? <a href="/contact">Contact us</a> or read the <a href="/a.pdf">summary</a>.</p>' +
  '<p>See also our <a href="https://help.example.org/safety">safety centre</a>.</p>' +
  '<table><thead><tr><th>Plan</th><th>Price</th></tr></thead><tbody><tr><td>Basic</td><td>Free</td></tr></tbody></table>' +
  '<p><a href="javascript:alert(document.cookie)">Claim your prize</a></p>';

/**
 * Not in version order: 2.10.0 comes last although it is the highest version, as in a descending
 * text sort. A reader that wants the newest has to compare the parts as numbers.
 */
export const releaseNotes: ReadonlyMap<string, AnswerJson> = new Map([
  ['2.4.0', 'Voice and video calls within your calling hours.'],
  ['2.3.1', 'Fixes for the photo upload.'],
  ['2.10.0', 'Rapid Match shows more members near you.'],
]);

/** Unsubscribe links: the encoded recipient (it may hold a "+") to the account. */
export const demoUnsubscribeLinks: ReadonlyMap<string, number> = new Map([
  ['YW5u+QGV4YW1wbGU=', 42],
  ['bWlrZTg4QGV4YW1wbGUuY29t', 57],
]);
export const unsubscribeHash = 'f3a9c1';

/**
 * `subject` is a position in `contactSubjects`. `from` is the username of a logged-in member; on
 * the plain contact form a visitor's typed e-mail address takes its place.
 */
export interface SentContactMessage {
  readonly subject: number;
  readonly body: string;
  readonly from: string;
  /** Sent with send-anyway after the FAQ suggestions. */
  readonly forced: boolean;
}

/** What the legal and unsubscribe pages keep between requests. */
export class LegalState {
  readonly sent: SentContactMessage[] = [];
  /** The mail types each account still receives, once changed. */
  readonly mailOptions = new Map<number, string[]>();
  /** Accounts whose mails are paused. */
  readonly paused = new Set<number>();
  /** Test switch: the terms answer with a body that is no text. */
  brokenTerms = false;

  /**
   * The three defaults hold only until the first save. A saved empty list is kept as it is, so an
   * account that switched everything off does not get the defaults back.
   */
  mailOptionsOf(accountId: number): string[] {
    return this.mailOptions.get(accountId) ?? ['MAIL_NEW_MESSAGE', 'MAIL_FAVORITE', 'MAIL_MATCHES'];
  }

  /**
   * Clears the collections in place, because the handlers and the tests share this one state
   * object.
   */
  reset(): void {
    this.sent.length = 0;
    this.mailOptions.clear();
    this.paused.clear();
    this.brokenTerms = false;
  }
}

const states = new WeakMap<HandlerTarget, LegalState>();

export function legalStateOf(target: HandlerTarget): LegalState {
  const state = states.get(target);
  if (!state) throw new Error('The legal area is not installed on this stand-in');
  return state;
}

/**
 * Redirects by throwing, so a handler must finish its state changes before the call. The `never`
 * return type also lets the compiler treat `match` and `account` as defined after the guards that
 * call it.
 */
function redirect(target: string): never {
  throw new HandlerError({ error: { type: 'ELocation', code: 302, message: target } });
}

/**
 * Finds the account by the link's recipient and not by the session, so it works for someone who is
 * logged out. `recipient_email_encoded` wins over `email` when both are filled; an unknown
 * recipient gives undefined.
 */
function unsubscribeAccount(request: StandinRequest): DemoAccount | undefined {
  const data = request.data;
  const encoded = text(data.recipient_email_encoded) || text(data.email);
  const id = demoUnsubscribeLinks.get(encoded);
  return id === undefined ? undefined : accountById(id);
}

export const legalArea: HandlerArea = (standin) => {
  const state = new LegalState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });

  // One destination both shows the form and takes the message: without `send` set to "send" the
  // answer is just the subject list. A valid message is either stored or, when an FAQ entry fits,
  // held back until `/contact/hsend`.
  standin.handle('/contact', (request) => {
    const data = request.data;
    if (text(data.send) !== 'send') return { data: { subject: [...contactSubjects] } };
    const errors: string[] = [];
    const body = text(data.body).trim();
    if (body === '') errors.push('Please write your message.');
    const subject = Number(text(data.subject));
    // With six subjects, 0 to 5 pass; 6, 2.5 and text that is no number are refused.
    if (!Number.isInteger(subject) || subject < 0 || subject >= contactSubjects.length) {
      errors.push('Please choose a subject.');
    }
    // A logged-in member is known by the account, so name and e-mail address are demanded from
    // visitors only.
    const account = sessionAccount(request.session);
    if (account === undefined) {
      if (text(data.name).trim() === '') errors.push('Please enter your name.');
      // Asks for exactly one "@", no white space, and a dot with text on both sides somewhere
      // after the "@".
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(data.email)))
        errors.push('Please enter a valid e-mail address.');
    }
    if (errors.length > 0) return { data: { form_errors: errors } };
    // A plain substring search in list order: "deleted" matches "delete", and a message with both
    // words gets the password entry because it stands first.
    const match = faqMatches.find((faq) => body.toLowerCase().includes(faq.word));
    if (match !== undefined) {
      // Set before the redirect throws, as `/contact/faq` reads both values. Nothing is added to
      // `sent` on this path.
      request.session.data.faqQuestion = body;
      request.session.data.faqWord = match.word;
      redirect('/contact/faq');
    }
    state.sent.push({ subject, body, from: account?.username ?? text(data.email), forced: false });
    redirect('/contact/sent');
  });

  standin.handle('/contact/faq', (request) => {
    const question = request.session.data.faqQuestion;
    // The session holds just the word, so the entry is looked up again here. After a send-anyway
    // both values are gone and the page leads back to the form.
    const match = faqMatches.find((faq) => faq.word === request.session.data.faqWord);
    // Without a question to answer the backend sends the member back to the form.
    if (typeof question !== 'string' || match === undefined) redirect('/contact');
    return {
      data: {
        question,
        faq_subject: match.topic.subject,
        faq_answer: match.topic.answer,
        topics: match.related.map((topic) => ({ subject: topic.subject, answer: topic.answer })),
      },
    };
  });

  // The send-anyway step skips the FAQ search, so a message containing "password" gets through
  // here. Body and subject come from this request's form, not from the session.
  standin.handle('/contact/hsend', (request) => {
    const data = request.data;
    const body = text(data.body).trim();
    if (body === '') return { data: { form_errors: ['Please write your message.'] } };
    const account = sessionAccount(request.session);
    state.sent.push({
      subject: Number(text(data.subject)),
      body,
      from: account?.username ?? '',
      forced: true,
    });
    // Ends the FAQ step: opening `/contact/faq` again now redirects to the form. It has to happen
    // before `redirect`, which throws.
    delete request.session.data.faqQuestion;
    delete request.session.data.faqWord;
    redirect('/contact/sent');
  });

  // An empty search keeps every topic. Otherwise subject or answer must contain the text, and
  // answers are searched with their markup, so "href" finds those with links. Groups without a hit
  // stay in the answer with an empty topic list.
  standin.handle('/help', (request) => {
    const search = text(request.data.search).trim().toLowerCase();
    const body = helpGroups.map((group) => ({
      group_name: group.group_name,
      group_name_key: group.group_name_key,
      group_name_term: group.group_name_term,
      topics: group.topics
        .filter(
          (topic) =>
            search === '' ||
            topic.subject.toLowerCase().includes(search) ||
            topic.answer.toLowerCase().includes(search),
        )
        .map((topic) => ({ subject: topic.subject, answer: topic.answer })),
    }));
    return { data: { content: { title: 'Help', body } } };
  });

  standin.handle('/privacy_policy', () => ({
    data: { content: { title: 'Privacy Policy', body: privacyPolicyHtml } },
  }));

  standin.handle('/terms_of_service', () => ({
    data: {
      content: { title: 'Terms of Service', body: state.brokenTerms ? 42 : termsOfServiceHtml },
    },
  }));

  standin.handle('/rc_statement', () => ({
    data: {
      content: {
        title: 'Record-Keeping Compliance Statement',
        body: 'All members appearing on this site were 18 years of age or older when their photos were taken.',
      },
    },
  }));

  // Here `body` is a list of strings, unlike the single string of the policy, terms and statement
  // pages.
  standin.handle('/safety/_popup', () => ({
    data: {
      content: {
        title: 'Dating Safely',
        body: [
          'Never send money to someone you have not met.',
          'Meet in a public place and tell a friend where you are going.',
          'Report members who ask for personal financial details.',
        ],
      },
    },
  }));

  standin.handle('/api/get_release_notes', () => ({ data: releaseNotes }));

  // Serves three requests: `send_till` pauses all mails, `send` saves the chosen types, and
  // anything else shows the page. A request with both flags only pauses, since that branch
  // redirects first.
  standin.handle('/unsubscribe_email', (request) => {
    const data = request.data;
    const account = unsubscribeAccount(request);
    if (account === undefined) redirect('/');
    if (text(data.send_till) === '1') {
      state.paused.add(account.id);
      redirect('/unsubscribe_email/saved');
    }
    if (text(data.send) === '1') {
      const question = data.question;
      // Several ticked boxes arrive as a list and a single one as plain text; with none the list
      // is empty, which is stored as "no mails".
      const ids = Array.isArray(question)
        ? question.map(text)
        : typeof question === 'string'
          ? [question]
          : [];
      // Replaces the earlier choice as a whole and drops ids that `emailOptionLabels` does not
      // know.
      state.mailOptions.set(
        account.id,
        ids.filter((id) => emailOptionLabels.has(id)),
      );
      // Choosing mail types ends a pause, so an account is not left paused after saving its
      // options.
      state.paused.delete(account.id);
      redirect('/unsubscribe_email/saved');
    }
    // Checked just for showing the page, as both saving branches have already redirected by this
    // point.
    if (text(data.hash) !== unsubscribeHash) redirect('/');
    const host = Object.hasOwn(request.headers, 'host') ? request.headers.host : '127.0.0.1';
    // The settings link is a deep link the app takes: it logs the recipient in.
    const key = [...demoLinkKeys].find(([, id]) => id === account.id)?.[0] ?? '';
    // Encoded so that a character such as "&" in the username cannot split the query string.
    const name = encodeURIComponent(account.username);
    return {
      data: {
        email_options: { list: emailOptionLabels, checked: state.mailOptionsOf(account.id) },
        autologin_url: `http://${host}/in?un=${name}&token=${key}&redirect_url=settings/2`,
      },
    };
  });
};
