/**
 * The mailbox: conversation pages ("/mail/api/<page>"), archived conversations, one
 * conversation's pages ("/mail/read/<member>/<page>", which marks them read), sending with
 * an optional picture, archiving, moving back and deleting ("/message_actions"), the
 * new-message count of the home page, and the attachment pictures, served only with the
 * session id of a member of the conversation.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoAccount } from '../data/accounts.ts';
import {
  longConversationPartner,
  seedArchived,
  seedMessages,
  seedRefusedContact,
} from '../data/conversations.ts';
import {
  helpdeskMember,
  listMemberById,
  listMemberNamed,
  membersFor,
  type ListMember,
} from '../data/members.ts';
import type {
  AnswerJson,
  FormValue,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { sessionAccount } from './auth.ts';
import { photoBonusStateOf } from './photo-bonus.ts';
import { addToPage, memberPhoto, pageNumber, viewerAccount } from './lists.ts';
import { memberStateOf, redirectTo, sideBandOf } from './profiles.ts';
import { formText } from '../form-text.ts';

/** Conversations of a mailbox page, and messages of a conversation page. */
export const MAILBOX_PAGE_SIZE = 10;
export const CHAT_PAGE_SIZE = 10;

/**
 * One record serves both members of a conversation. `viewed` concerns the recipient alone, while
 * archiving and deleting are kept per side, so one member's clean-up leaves the other's mailbox as
 * it was.
 */
export interface StoredMessage {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly subject: string;
  readonly body: string;
  readonly postedAt: number;
  /** The picture: bytes of an upload, or a drawn one for the seed. */
  readonly attachment: { bytes: Buffer; mimeType: string } | 'drawn' | null;
  viewed: boolean;
  archivedBySender: boolean;
  archivedByRecipient: boolean;
  /**
   * Ids of the members who deleted the message. It stays in `messages` even when both have, and
   * the queries leave it out for those members.
   */
  readonly deletedBy: Set<number>;
}

/** The mailbox while the stand-in runs. */
export class MailState {
  /**
   * Position in this array, not `postedAt`, decides which message `partners` takes as the latest
   * and how `thread` is ordered. New messages therefore go at the end, and a conversation has to
   * be added oldest first.
   */
  readonly messages: StoredMessage[] = [];
  /** Session id to the member it belongs to: attachment pictures need one of these. */
  readonly sessions = new Map<string, number>();
  nextId = 1001;
  /** Test switch: every inbox holds 1,000 conversations (its own, then made-up ones). */
  manyConversations = false;

  constructor() {
    this.reset();
  }

  /**
   * Empties the array and the map in place, so code holding this state keeps seeing the current
   * mailbox. Ids start again at 1001, which gives the seed the same ids after every reset.
   * Sessions are forgotten too, so a picture needs a new page request first.
   */
  reset(): void {
    this.messages.length = 0;
    this.sessions.clear();
    this.nextId = 1001;
    this.manyConversations = false;
    const now = Date.now();
    // Sorts a copy, leaving the shared seed untouched. The largest `minutesAgo` comes first, so
    // the oldest message gets id 1001 and ids rise with time.
    const ordered = [...seedMessages].sort((a, b) => b.minutesAgo - a.minutesAgo);
    for (const seed of ordered) {
      // Looks in the first member's own archive list for the second. Calling it both ways round
      // below gives each side its own flag.
      const archived = (member: number, partner: number): boolean =>
        (seedArchived.get(member) ?? []).includes(partner);
      this.messages.push({
        id: this.nextId++,
        from: seed.from,
        to: seed.to,
        subject: seed.subject,
        body: seed.body,
        postedAt: now - seed.minutesAgo * 60_000,
        attachment: seed.attachment === true ? 'drawn' : null,
        viewed: seed.viewed,
        archivedBySender: archived(seed.from, seed.to),
        archivedByRecipient: archived(seed.to, seed.from),
        deletedBy: new Set(),
      });
    }
  }

  /**
   * A test's switch: a conversation of `count` messages (default 1,000) between the member
   * (default ann) and the long-conversation partner, one a minute, all read. Gone at reset.
   */
  addLongConversation(count = 1000, member = 42): void {
    // Looked up before anything is pushed, so a missing partner leaves the mailbox unchanged.
    const partner = listMemberNamed(longConversationPartner);
    if (partner === undefined) throw new Error('The long-conversation partner does not exist');
    const now = Date.now();
    for (let at = 0; at < count; at++) {
      // Every third message, starting with the first, is the member's: of 1,000 messages 334 are
      // sent and 666 received. The first is dated 1,000 minutes ago and the last one minute ago.
      const fromMember = at % 3 === 0;
      this.messages.push({
        id: this.nextId++,
        from: fromMember ? member : partner.id,
        to: fromMember ? partner.id : member,
        subject: '',
        body: `Message ${String(at + 1)} of ${String(count)}`,
        postedAt: now - (count - at) * 60_000,
        attachment: null,
        viewed: true,
        archivedBySender: false,
        archivedByRecipient: false,
        deletedBy: new Set(),
      });
    }
  }

  /** The messages between the member and the partner that the member still has, oldest first. */
  thread(member: number, partner: number): StoredMessage[] {
    // The array is new but the messages in it are the stored ones. The read and action handlers
    // rely on this when they set flags on the result.
    return this.messages.filter(
      (message) =>
        !message.deletedBy.has(member) &&
        ((message.from === member && message.to === partner) ||
          (message.from === partner && message.to === member)),
    );
  }

  /** The member's partners, with whether the member archived the conversation. */
  partners(member: number): { partner: number; archived: boolean; latest: StoredMessage }[] {
    // Later messages overwrite earlier ones under the same partner, so each entry ends up with the
    // last one in the array. Overwriting keeps the key's place, so partners come out in the order
    // of their first message, not their latest.
    const latest = new Map<number, StoredMessage>();
    for (const message of this.messages) {
      if (message.deletedBy.has(member) || (message.from !== member && message.to !== member))
        continue;
      const partner = message.from === member ? message.to : message.from;
      latest.set(partner, message);
    }
    // The latest message alone decides whether a conversation is archived, by the flag of the
    // member's own side. Because `/send_message/send/:user` stores new messages with both flags
    // false, a new message brings an archived conversation back to the inbox for both members.
    return [...latest].map(([partner, message]) => ({
      partner,
      latest: message,
      archived: message.from === member ? message.archivedBySender : message.archivedByRecipient,
    }));
  }

  /**
   * Without a partner it counts the whole mailbox, archived conversations included. Messages the
   * member sent never count, whether or not the partner has read them.
   */
  unreadOf(member: number, partner?: number): number {
    return this.messages.filter(
      (message) =>
        message.to === member &&
        !message.viewed &&
        !message.deletedBy.has(member) &&
        (partner === undefined || message.from === partner),
    ).length;
  }
}

const states = new WeakMap<HandlerTarget, MailState>();

/** The mailbox of a stand-in that has the area installed. */
export function mailStateOf(target: HandlerTarget): MailState {
  const state = states.get(target);
  if (!state) throw new Error('The messages area is not installed on this stand-in');
  return state;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Rounds down at each step: 59 minutes gives "59 min ago", 119 minutes "1 h ago", and from 24
 * hours on the UTC month and day without a year. The text depends on the current time, so the same
 * message can read differently on the next request.
 */
function postedShort(at: number): string {
  const minutes = Math.floor((Date.now() - at) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${String(minutes)} min ago`;
  if (minutes < 24 * 60) return `${String(Math.floor(minutes / 60))} h ago`;
  const date = new Date(at);
  return `${MONTHS[date.getUTCMonth()] ?? ''} ${String(date.getUTCDate())}`;
}

/**
 * Uses UTC, so the result does not depend on the machine's time zone. On the 12-hour clock hour 0
 * becomes 12 am, 12 stays 12 pm and 13 becomes 1 pm, as in "Mar 5, 2024 12:07 am".
 */
function posted(at: number): string {
  const date = new Date(at);
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${MONTHS[date.getUTCMonth()] ?? ''} ${String(date.getUTCDate())}, ${String(date.getUTCFullYear())} ${String(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * Throws a plain Error, not a `HandlerError`, so `page` passes it on instead of turning it into an
 * answer.
 */
function partnerOf(id: number): ListMember {
  const member = listMemberById(id);
  if (member === undefined)
    throw new Error(`The seed names member ${String(id)}, who does not exist`);
  return member;
}

/**
 * The read and archive flags go out as 1 or 0, but `have_attachment` as a boolean. Picture bytes
 * are left out; they come from the attachment route under the message's id. `helpdesk` looks at
 * the partner, so it is also 1 on messages the viewer sent to the helpdesk.
 */
function messageJson(message: StoredMessage, partner: ListMember): Record<string, AnswerJson> {
  return {
    id: message.id,
    sender_id: message.from,
    recipient_id: message.to,
    subject: message.subject,
    body: message.body,
    posted: posted(message.postedAt),
    posted_short: postedShort(message.postedAt),
    have_attachment: message.attachment !== null,
    viewed: message.viewed ? 1 : 0,
    archived_sender: message.archivedBySender ? 1 : 0,
    archived_recipient: message.archivedByRecipient ? 1 : 0,
    helpdesk: partner.id === helpdeskMember.id ? 1 : 0,
  };
}

function userJson(request: StandinRequest, member: ListMember): Record<string, AnswerJson> {
  const photo = memberPhoto(request, member);
  return {
    id: member.id,
    username: member.username,
    age: member.age,
    gender_id: member.genderId,
    location: member.location,
    photo_id: photo.id,
    photo_url: photo.url,
    online: member.online,
  };
}

/** One row of a conversation list: the partner, the latest message and its unread count. */
interface ConversationRow {
  readonly member: ListMember;
  readonly latest: StoredMessage;
  readonly unread: number;
}

/** The member's conversations with their partners, archived or not. */
function conversationsOf(
  state: MailState,
  account: DemoAccount,
  archived: boolean,
): ConversationRow[] {
  // The strict comparison puts each conversation in exactly one of the two lists, inbox or
  // archive.
  return state
    .partners(account.id)
    .filter((row) => row.archived === archived)
    .map(({ partner, latest }) => ({
      member: partnerOf(partner),
      latest,
      unread: state.unreadOf(account.id, partner),
    }));
}

/** How many conversations the many-conversations switch fills an inbox to. */
export const MANY_CONVERSATIONS = 1000;

/** Made-up conversations after the member's own, up to 1,000, in the seed partners' likeness. */
function paddedConversations(
  rows: readonly ConversationRow[],
  account: DemoAccount,
): ConversationRow[] {
  const likeness = membersFor(account.id, account.seekingId);
  const padded = [...rows];
  // With nobody to copy, the remainder below would be NaN and `base` undefined, so the member's
  // own rows are returned alone.
  if (likeness.length === 0) return padded;
  const now = Date.now();
  // Counting starts after the member's own rows: with 3 of them the made-up ones run from 3 to
  // 999, the first with member id 700003. An inbox that already holds 1,000 or more gets none.
  for (let index = rows.length; index < MANY_CONVERSATIONS; index++) {
    const base = likeness[index % likeness.length];
    const member: ListMember = {
      ...base,
      id: 700000 + index,
      username: `${base.username}_${String(index)}`,
      photoId: 500000 + index,
    };
    // These rows exist only in this answer and never enter `state.messages`, so the menu's unread
    // count leaves them out. `unread` and `viewed` use the same test on the index and have to
    // agree: 7, 14 and 21 are unread. Ids fall as the messages get older, one hour per row.
    padded.push({
      member,
      unread: index % 7 === 0 ? 1 : 0,
      latest: {
        id: 900000 - index,
        from: member.id,
        to: account.id,
        subject: '',
        body: `Hi ${account.username}, how was your week?`,
        postedAt: now - (index + 1) * 3_600_000,
        attachment: null,
        viewed: index % 7 !== 0,
        archivedBySender: false,
        archivedByRecipient: false,
        deletedBy: new Set(),
      },
    });
  }
  return padded;
}

/** The conversation rows keyed by the partner's id; none is written as an empty list, as the backend does. */
function conversationRows(request: StandinRequest, rows: readonly ConversationRow[]): AnswerJson {
  if (rows.length === 0) return [];
  // A Map keeps the order in which rows are added, whereas a plain object would list numeric keys
  // in ascending order.
  const map = new Map<string, AnswerJson>();
  for (const { member, latest, unread } of rows) {
    map.set(String(member.id), {
      message: { ...messageJson(latest, member), new_msg_count: unread },
      user: userJson(request, member),
    });
  }
  return map;
}

/**
 * Accepts the shapes a form field can take: one text, a list, or an object whose values are used
 * and whose keys are dropped. A missing field gives an empty list, which the caller answers with
 * an error.
 */
function listOf(value: FormValue | undefined): string[] {
  if (Array.isArray(value)) return value.map((item) => formText(item));
  if (typeof value === 'string') return [value];
  if (value !== undefined && typeof value === 'object')
    return Object.values(value).map((item) => formText(item));
  return [];
}

function decodePicture(text: string): { bytes: Buffer; mimeType: string } | null {
  // The data-URL prefix is optional, and line breaks inside the base64 are allowed. The characters
  // are checked here because `Buffer.from` skips invalid ones instead of failing.
  const match = /^(?:data:(image\/[a-z+.-]+);base64,)?([A-Za-z0-9+/=\s]+)$/.exec(text.trim());
  if (!match) return null;
  const [, mimeType, base64] = match as unknown as [string, string | undefined, string];
  const bytes = Buffer.from(base64, 'base64');
  // Text such as "=" passes the pattern but decodes to nothing, so it counts as unreadable. Bare
  // base64 without a prefix is taken to be a JPEG.
  return bytes.length === 0 ? null : { bytes, mimeType: mimeType ?? 'image/jpeg' };
}

/** A drawn picture for a seed attachment: a small landscape whose colours follow the id. */
function drawnPicture(id: number): Buffer {
  // Depends on the id alone, so a message keeps its picture across requests. Id 1001 gives 47047 %
  // 360 = 247 for the sky, then 287 for the circle and 67 for the hills.
  const hue = (id * 47) % 360;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
      `<rect width="480" height="320" fill="hsl(${String(hue)},60%,75%)"/>` +
      `<circle cx="380" cy="80" r="40" fill="hsl(${String((hue + 40) % 360)},90%,65%)"/>` +
      `<path d="M0 320 L140 150 L240 250 L330 170 L480 320 Z" fill="hsl(${String((hue + 180) % 360)},35%,40%)"/>` +
      `</svg>`,
  );
}

function attachmentRoute(state: MailState): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // The request holds only a path, and `URL` needs a base to parse it; the host name is not
    // used.
    const url = new URL(req.url ?? '/', 'http://standin');
    // Takes the last path segment. One that is not a number becomes NaN, matches no message and
    // ends in the 404 below.
    const id = Number(url.pathname.split('/').pop());
    const message = state.messages.find((item) => item.id === id);
    const member = state.sessions.get(url.searchParams.get('_sid') ?? '');
    // Both tests are needed: for an unknown id the optional chain gives undefined, not null. A
    // message without a picture is answered like one that does not exist.
    if (message?.attachment === null || message === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    // The session id must have been recorded by an earlier page request since the last reset, and
    // must belong to the sender or the recipient.
    if (member === undefined || (member !== message.from && member !== message.to)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Forbidden');
      return;
    }
    const picture =
      message.attachment === 'drawn'
        ? { bytes: drawnPicture(id), mimeType: 'image/svg+xml' }
        : message.attachment;
    // `private` keeps shared caches from storing the picture; the browser may reuse it for ten
    // minutes.
    res.writeHead(200, {
      'content-type': picture.mimeType,
      'content-length': picture.bytes.length,
      'cache-control': 'private, max-age=600',
    });
    res.end(picture.bytes);
  };
}

export const messagesArea: HandlerArea = (standin) => {
  const state = new MailState();
  states.set(standin, state);
  standin.onReset(() => {
    state.reset();
  });
  const members = memberStateOf(standin);

  // Wraps the handlers below that need a signed-in member. It finds the account, records the
  // session for the attachment route and adds the side band to the answer. A `HandlerError` from
  // the account lookup or from `build` becomes a normal answer, side band included; other errors
  // are rethrown.
  const page =
    (build: (request: StandinRequest, account: DemoAccount) => AnswerJson) =>
    (request: StandinRequest): HandlerResult => {
      try {
        const account = viewerAccount(request);
        state.sessions.set(request.session.id, account.id);
        return { data: build(request, account), dataChannel: sideBandOf(standin, request) };
      } catch (error) {
        if (error instanceof HandlerError)
          return { ...error.result, dataChannel: sideBandOf(standin, request) };
        throw error;
      }
    };
  // A function rather than a value, so the count is taken anew for each answer.
  const counter = (account: DemoAccount): AnswerJson => ({
    usertools: { mail: { count_new: state.unreadOf(account.id) } },
  });

  // The home page's menu counts the mailbox's unread messages.
  standin.handle(
    '/',
    addToPage(
      standin,
      '/',
      (request) => {
        const account = sessionAccount(request.session);
        if (account === undefined) return undefined;
        // This route does not go through `page`, so it has to record the session itself for
        // pictures to load.
        state.sessions.set(request.session.id, account.id);
        return { SlideoutNavLeft: counter(account) };
      },
      true,
    ),
  );

  standin.handle(
    '/mail/api/:page',
    page((request, account) => {
      // Numbers below 1 are raised to 1. A number past the last page is kept as `current` and
      // gives an empty list.
      const number = Math.max(1, pageNumber(request.params.page, 1));
      // Sorted before the page is cut, so names decide which conversations share a page. Made-up
      // ones are added afterwards and follow the member's own.
      const own = conversationsOf(state, account, false)
        // The backend keys the rows by partner, not by time: the client sorts them.
        .sort((a, b) => a.member.username.localeCompare(b.member.username));
      const inbox = state.manyConversations ? paddedConversations(own, account) : own;
      // An empty inbox still has one page; 11 conversations make 2 and 1,000 make 100.
      const total = Math.max(1, Math.ceil(inbox.length / MAILBOX_PAGE_SIZE));
      return {
        messages: conversationRows(
          request,
          inbox.slice((number - 1) * MAILBOX_PAGE_SIZE, number * MAILBOX_PAGE_SIZE),
        ),
        pages: { current: number, total },
        SlideoutNavLeft: counter(account),
        frontUserInfo: {
          id: account.id,
          username: account.username,
          location: account.location,
          age: account.age,
          photo_upload_bonus: photoBonusStateOf(standin)?.json(account.id) ?? null,
        },
      };
    }),
  );

  standin.handle(
    '/mail/archived',
    page((request, account) => ({
      messages: conversationRows(request, conversationsOf(state, account, true)),
      SlideoutNavLeft: counter(account),
    })),
  );

  standin.handle(
    '/mail/read/:user/:page',
    page((request, account) => {
      const partner = listMemberNamed(request.params.user);
      // `redirectTo` does not return, so the code below can rely on `partner` being set.
      if (partner === undefined || partner.deleted || partner.id === account.id)
        redirectTo('/mail');
      const number = Math.max(1, pageNumber(request.params.page, 1));
      const thread = state.thread(account.id, partner.id);
      // Pages count back from the newest message. With 25 messages, page 1 holds numbers 16 to 25
      // and page 3 holds 1 to 5; the second reversal below puts each page back in reading order.
      const newestFirst = [...thread].reverse();
      const shown = newestFirst.slice((number - 1) * CHAT_PAGE_SIZE, number * CHAT_PAGE_SIZE);
      const entries = new Map<string, AnswerJson>();
      // Oldest first, as the backend lists a conversation.
      for (const message of [...shown].reverse()) {
        entries.set(String(message.id), {
          message: messageJson(message, partner),
          user: { id: message.from },
        });
      }
      // Taken before the next line marks messages as read, so this answer still shows the old
      // count and the next request the lower one. The entries above were built earlier for the
      // same reason and still show new messages as unread. Only received messages on the shown
      // page are marked; older pages stay unread until opened.
      const unreadBefore = state.unreadOf(account.id);
      for (const message of shown) if (message.to === account.id) message.viewed = true;
      const isHelpdesk = partner.id === helpdeskMember.id;
      const blockedByPartner = members.setOf(members.blocked, partner.id).has(account.id);
      // Having an entry at all refuses contact, even with an empty list of rules, because `allow`
      // tests for undefined. The rules are numbered from "1" in the answer.
      const rules = seedRefusedContact.get(account.id)?.get(partner.id);
      return {
        messages: entries.size === 0 ? [] : entries,
        user_info: {
          ...userJson(request, partner),
          fav_link: members.setOf(members.favorites, account.id).has(partner.id),
          contact_preferences: {
            allow: !blockedByPartner && rules === undefined,
            descriptive: new Map<string, AnswerJson>(
              (rules ?? []).map((rule, index) => [
                String(index + 1),
                { title: rule.title, failed: rule.failed },
              ]),
            ),
            blocked_by_sender: members.setOf(members.blocked, account.id).has(partner.id),
            blocked_by_recipient: blockedByPartner,
          },
        },
        pages: { current: number, total: Math.max(1, Math.ceil(thread.length / CHAT_PAGE_SIZE)) },
        roles: isHelpdesk ? { '5712': 'Support' } : { '2': 'Member' },
        SlideoutNavLeft: { usertools: { mail: { count_new: unreadBefore } } },
        frontUserInfo: {
          id: account.id,
          photo_upload_bonus: photoBonusStateOf(standin)?.json(account.id) ?? null,
        },
        ...(isHelpdesk ? {} : { allow_attachment: true }),
      };
    }),
  );

  standin.handle(
    '/send_message/send/:user',
    page((request, account) => {
      const partner = listMemberNamed(request.params.user);
      if (
        partner === undefined ||
        partner.deleted ||
        partner.id === account.id ||
        partner.id === helpdeskMember.id
      ) {
        throw new HandlerError({
          error: { type: 'EApi', code: 404, message: 'This member cannot be messaged' },
        });
      }
      // Reads the partner's block list, not the sender's: having blocked the partner does not stop
      // the sender here.
      if (members.setOf(members.blocked, partner.id).has(account.id)) {
        throw new HandlerError({
          error: { type: 'EApi', code: 403, message: 'This member does not accept your messages' },
        });
      }
      const body = formText(request.data.body);
      const pictureText = formText(request.data.mail_attachment_base64);
      // No text means no picture, while text that cannot be decoded is an error, so a broken
      // upload is not silently sent as a message without its picture.
      const picture = pictureText === '' ? null : decodePicture(pictureText);
      if (pictureText !== '' && picture === null) {
        throw new HandlerError({
          error: { type: 'EApi', code: 400, message: 'The picture could not be read' },
        });
      }
      // A picture alone is enough. Trimming is only for this check; the body is stored as typed.
      if (body.trim() === '' && picture === null) {
        throw new HandlerError({
          error: { type: 'EApi', code: 400, message: 'Please write a message' },
        });
      }
      const message: StoredMessage = {
        id: state.nextId++,
        from: account.id,
        to: partner.id,
        subject: formText(request.data.subject),
        body,
        postedAt: Date.now(),
        attachment: picture,
        viewed: false,
        archivedBySender: false,
        archivedByRecipient: false,
        deletedBy: new Set(),
      };
      // Goes at the end of the array, which makes it the conversation's latest message. Every
      // check comes earlier, so a refused message uses up no id.
      state.messages.push(message);
      return { success: true, message_id: message.id };
    }),
  );

  standin.handle(
    '/message_actions',
    page((request, account) => {
      // Several conversations can be changed at once. Entries that are not positive whole numbers
      // are dropped, so "204" and "abc" leave only 204. An id without a conversation does no harm,
      // as its thread is empty.
      const partners = listOf(request.data.user)
        .map(Number)
        .filter((id) => Number.isInteger(id) && id > 0);
      if (partners.length === 0) {
        throw new HandlerError({
          error: { type: 'EApi', code: 400, message: 'No conversation chosen' },
        });
      }
      // Any non-empty text chooses the action, whatever it says. If several fields are filled,
      // delete wins over archive and archive over moving back.
      const action =
        formText(request.data.delete) !== ''
          ? 'delete'
          : formText(request.data.archive) !== ''
            ? 'archive'
            : formText(request.data.to_index) !== ''
              ? 'unarchive'
              : '';
      if (action === '')
        throw new HandlerError({ error: { type: 'EApi', code: 400, message: 'Unknown action' } });
      for (const partner of partners) {
        for (const message of state.thread(account.id, partner)) {
          // Only the viewer's side changes: the sender's flag on messages they wrote, the
          // recipient's on those they received. Every message is marked, though `partners` reads
          // only the latest, so the state holds if the latest is deleted.
          if (action === 'delete') message.deletedBy.add(account.id);
          else if (message.from === account.id) message.archivedBySender = action === 'archive';
          else message.archivedByRecipient = action === 'archive';
        }
      }
      // Success also leaves through `redirectTo`, which is why this builder returns nothing. It
      // has to come after the loop, or the changes would not be made.
      redirectTo(
        action === 'delete'
          ? '/mail/sent/1'
          : action === 'archive'
            ? '/mail/api'
            : '/mail/archived',
      );
    }),
  );

  standin.handleGet?.('/message_attachment/full/*', attachmentRoute(state));
};
