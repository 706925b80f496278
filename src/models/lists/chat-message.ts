import { MessageSender } from '../../constants/message-sender.ts';
import { Utils } from '../../utils/utils.ts';
import { MessageParser } from './message-parser.ts';
import {
  entry,
  hashValues,
  integerOf,
  objectOf,
  optionalBooleanOf,
  optionalIntegerOf,
} from './list-json.ts';
import { listSession } from './list-session.ts';
import type { MessageSpan } from './parsed-message.ts';

const where = 'a message';

/** How attachment pictures are loaded: without telling anyone where the page is. */
export const attachmentReferrerPolicy = 'no-referrer';

export interface ChatMessageFields {
  readonly id: number;
  readonly sender: MessageSender;
  readonly subject: string;
  readonly text: string;
  readonly spans?: readonly MessageSpan[] | undefined;
  readonly haveAttachment: boolean;
  readonly posted: string;
  readonly postedShort: string;
  readonly attachmentUrl: string;
  readonly isLocal: boolean;
  readonly file?: Blob | undefined;
  readonly archived: boolean;
  readonly isSent: boolean;
}

/** One message of a conversation. */
export class ChatMessage implements ChatMessageFields {
  /** -1 for a message sent from this device and not yet reloaded. */
  readonly id: number;
  readonly sender: MessageSender;
  readonly subject: string;
  /** The body as plain text after parsing. */
  readonly text: string;
  /** The parsed pieces; none when the body had no link. */
  readonly spans: readonly MessageSpan[] | undefined;
  readonly haveAttachment: boolean;
  /** Posting time as the backend words it. */
  readonly posted: string;
  readonly postedShort: string;
  /** The picture's address, without any session id; empty when none. */
  readonly attachmentUrl: string;
  /** Created on this device by sending, not read from the backend. */
  readonly isLocal: boolean;
  /** The picture of a local message. */
  readonly file: Blob | undefined;
  /** The conversation is archived for the member. */
  readonly archived: boolean;
  /** The backend has accepted the message; the chat sets it once the send is through. */
  isSent: boolean;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.subject = fields.subject;
    this.text = fields.text;
    this.spans = fields.spans;
    this.haveAttachment = fields.haveAttachment;
    this.posted = fields.posted;
    this.postedShort = fields.postedShort;
    this.attachmentUrl = fields.attachmentUrl;
    this.isLocal = fields.isLocal;
    this.file = fields.file;
    this.archived = fields.archived;
    this.isSent = fields.isSent;
  }

  /** The same message with some fields changed (a local message once the backend has it). */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    const fields: ChatMessageFields = {
      id: this.id,
      sender: this.sender,
      subject: this.subject,
      text: this.text,
      spans: this.spans,
      haveAttachment: this.haveAttachment,
      posted: this.posted,
      postedShort: this.postedShort,
      attachmentUrl: this.attachmentUrl,
      isLocal: this.isLocal,
      file: this.file,
      archived: this.archived,
      isSent: this.isSent,
    };
    return new ChatMessage({ ...fields, ...changes });
  }

  /** One entry {"message": {...}, "attachment": address} of a conversation answer. */
  static fromJson(json: unknown): ChatMessage {
    const message = objectOf(json, 'message', 'a conversation entry');
    const senderId = optionalIntegerOf(message, 'sender_id', where, Number.NaN);
    const sender =
      !Number.isNaN(senderId) && senderId === listSession().id
        ? MessageSender.loggedUser
        : MessageSender.otherUser;
    const archived =
      sender === MessageSender.loggedUser
        ? optionalIntegerOf(message, 'archived_sender', where, 0) === 1
        : optionalIntegerOf(message, 'archived_recipient', where, 0) === 1;
    const parsed = MessageParser.parse(Utils.string(entry(message, 'body')));
    return new ChatMessage({
      id: integerOf(message, 'id', where),
      sender,
      subject: Utils.string(entry(message, 'subject')),
      text: parsed.text,
      spans: parsed.spans,
      haveAttachment: optionalBooleanOf(message, 'have_attachment', where),
      posted: Utils.string(entry(message, 'posted')),
      postedShort: Utils.string(entry(message, 'posted_short')),
      attachmentUrl: Utils.string(entry(json, 'attachment')),
      archived,
      isLocal: false,
      isSent: true,
    });
  }

  /** This local message and the backend's copy of it: same side, subject, text and picture flag. */
  areEqualRemoteAndLocal(remote: ChatMessage): boolean {
    return (
      this.isLocal &&
      !remote.isLocal &&
      this.sender === remote.sender &&
      this.subject === remote.subject &&
      this.text === remote.text &&
      this.haveAttachment === remote.haveAttachment
    );
  }

  /**
   * The address to load the picture from. Only the backend's own attachments carry
   * the session id; any other address goes out without it, and anything but a web
   * address is not loaded at all. The result is never to be logged.
   */
  attachmentImageUrl(backendUrl: string, sid: string): string {
    return attachmentImageUrl(this.attachmentUrl, backendUrl, sid);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessage &&
      other.id === this.id &&
      other.sender === this.sender &&
      other.subject === this.subject &&
      other.text === this.text &&
      other.haveAttachment === this.haveAttachment &&
      other.postedShort === this.postedShort &&
      other.posted === this.posted &&
      other.attachmentUrl === this.attachmentUrl &&
      other.isLocal === this.isLocal &&
      other.file === this.file &&
      other.isSent === this.isSent &&
      other.archived === this.archived
    );
  }

  get hashCode(): number {
    return hashValues(
      this.id,
      this.sender.name,
      this.subject,
      this.text,
      this.haveAttachment,
      this.postedShort,
      this.posted,
      this.attachmentUrl,
      this.isLocal,
      this.file === undefined ? 0 : this.file.size,
      this.isSent,
      this.archived,
    );
  }
}

/** See `ChatMessage.attachmentImageUrl`. */
export function attachmentImageUrl(url: string, backendUrl: string, sid: string): string {
  if (url === '') return '';
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return '';
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return '';
  let backendOrigin: string | undefined;
  try {
    backendOrigin = new URL(backendUrl).origin;
  } catch {
    backendOrigin = undefined;
  }
  if (sid !== '' && address.origin === backendOrigin) address.searchParams.set('_sid', sid);
  return address.href;
}
