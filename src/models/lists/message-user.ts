import { app } from '../../app.ts';
import { MessageSender } from '../../constants/message-sender.ts';
import { Utils } from '../../utils/utils.ts';
import {
  entry,
  firstAd,
  hashValues,
  integerOf,
  objectOf,
  optionalBooleanOf,
  optionalIntegerOf,
  resized,
  textOf,
} from './list-json.ts';
import { listSession } from './list-session.ts';

const where = 'a conversation row';

export interface MessageUserFields {
  readonly id: number;
  readonly userId: number;
  readonly sender: MessageSender;
  readonly username: string;
  readonly avatarUrl: string;
  readonly genderId: number;
  readonly age: number;
  readonly location: string;
  readonly message: string;
  readonly posted: string;
  readonly isViewed: boolean;
  readonly newMsgCount: number;
  readonly isOnline: boolean;
  readonly isHelpdesk: boolean;
  readonly isArchived: boolean;
  readonly isAd: boolean;
  readonly redirectUrl: string;
  readonly canRead: boolean;
  readonly bonusAvailable: boolean;
}

/** The id of an ad row among the conversations. */
export const adRowId = -10;

/** One conversation row of the mailbox, or an ad standing as a row. */
export class MessageUser implements MessageUserFields {
  /** Id of the conversation's latest message; -10 for an ad row. */
  readonly id: number;
  /** The other member's id; 0 for an ad row. */
  readonly userId: number;
  /** Who wrote the latest message. */
  readonly sender: MessageSender;
  /** The other member's name; the ad's title for an ad row. */
  readonly username: string;
  /** The other member's photo (200 pixels); the ad's image for an ad row. */
  readonly avatarUrl: string;
  readonly genderId: number;
  readonly age: number;
  readonly location: string;
  /** The preview line; the ad's description for an ad row. */
  message: string;
  /** Short posting time of the latest message. */
  posted: string;
  /** The latest message was viewed; the mailbox marks it when the chat was opened. */
  isViewed: boolean;
  /** Unread messages in the conversation. */
  newMsgCount: number;
  readonly isOnline: boolean;
  readonly isHelpdesk: boolean;
  /** Archived for the logged-in member; a mailbox row moves it. */
  isArchived: boolean;
  readonly isAd: boolean;
  /** Where an ad row leads; empty for conversations. */
  readonly redirectUrl: string;
  /** The member may open the conversation without spending the photo bonus. */
  readonly canRead: boolean;
  /** The photo bonus was earned and not yet used when the page was read. */
  readonly bonusAvailable: boolean;

  constructor(fields: MessageUserFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.sender = fields.sender;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.genderId = fields.genderId;
    this.age = fields.age;
    this.location = fields.location;
    this.message = fields.message;
    this.posted = fields.posted;
    this.isViewed = fields.isViewed;
    this.newMsgCount = fields.newMsgCount;
    this.isOnline = fields.isOnline;
    this.isHelpdesk = fields.isHelpdesk;
    this.isArchived = fields.isArchived;
    this.isAd = fields.isAd;
    this.redirectUrl = fields.redirectUrl;
    this.canRead = fields.canRead;
    this.bonusAvailable = fields.bonusAvailable;
  }

  /** One conversation {"message": {...}, "user": {...}} of a mailbox answer. */
  /** The row of a conversation the logged-in member is about to start with this member. */
  static newConversation(
    member: Pick<
      MessageUserFields,
      'userId' | 'username' | 'avatarUrl' | 'genderId' | 'age' | 'location'
    >,
  ): MessageUser {
    return new MessageUser({
      ...member,
      id: -1,
      sender: MessageSender.loggedUser,
      message: '',
      posted: '',
      isViewed: false,
      newMsgCount: 0,
      isOnline: false,
      isHelpdesk: false,
      isArchived: false,
      isAd: false,
      redirectUrl: '',
      canRead: true,
      bonusAvailable: false,
    });
  }

  static fromApi(json: unknown): MessageUser {
    const message = objectOf(json, 'message', where);
    const user = objectOf(json, 'user', where);
    const senderId = integerOf(message, 'sender_id', where);
    const recipientId = integerOf(message, 'recipient_id', where);
    const photoId = optionalIntegerOf(user, 'photo_id', where, 0);
    return new MessageUser({
      id: integerOf(message, 'id', where),
      userId: integerOf(user, 'id', where),
      age: integerOf(user, 'age', where),
      genderId: integerOf(user, 'gender_id', where),
      sender: senderId === listSession().id ? MessageSender.loggedUser : MessageSender.otherUser,
      username: Utils.string(entry(user, 'username')),
      location: Utils.string(entry(user, 'location')),
      avatarUrl: resized(photoId !== 0 ? Utils.string(entry(user, 'photo_url')) : '', '/200/'),
      message: MessageUser.getMessage(
        Utils.string(entry(message, 'body')),
        optionalBooleanOf(message, 'have_attachment', where),
        Utils.string(entry(message, 'subject')),
      ),
      posted: Utils.string(entry(message, 'posted_short')),
      isViewed: integerOf(message, 'viewed', where) === 1,
      newMsgCount: optionalIntegerOf(message, 'new_msg_count', where, 0),
      isOnline: optionalBooleanOf(user, 'online', where),
      isHelpdesk: optionalIntegerOf(message, 'helpdesk', where, 0) === 1,
      isArchived: MessageUser.getIsArchived(
        integerOf(message, 'archived_recipient', where),
        integerOf(message, 'archived_sender', where),
        recipientId,
        senderId,
      ),
      isAd: false,
      redirectUrl: '',
      // The mailbox answer names no read right yet: every conversation may be opened.
      canRead: true,
      bonusAvailable: listSession().photoBonus.isAvailable,
    });
  }

  /** The first ad of the ad server's answer, as a conversation row. */
  static fromAd(answer: unknown): MessageUser {
    const ad = firstAd(answer);
    return new MessageUser({
      id: adRowId,
      userId: 0,
      sender: MessageSender.otherUser,
      username: textOf(ad, 'title', 'an ad'),
      message: textOf(ad, 'description', 'an ad'),
      avatarUrl: `https:${textOf(ad, 'image', 'an ad')}`,
      redirectUrl: textOf(ad, 'redirect', 'an ad'),
      genderId: listSession().seekingId,
      age: 18,
      location: '',
      posted: '',
      isViewed: false,
      newMsgCount: 0,
      isOnline: true,
      isHelpdesk: false,
      isArchived: false,
      isAd: true,
      canRead: true,
      bonusAvailable: false,
    });
  }

  /** Whether the conversation is archived on the logged-in member's side. */
  static getIsArchived(
    archivedRecipient: number,
    archivedSender: number,
    recipientId: number,
    senderId: number,
  ): boolean {
    const me = listSession().id;
    if (senderId === me && archivedSender === 1) return true;
    if (recipientId === me) return archivedRecipient === 1;
    return false;
  }

  /** The preview line: the subject; else the body, unless a bare picture is all there is. */
  static getMessage(body: string, haveAttachment: boolean, subject: string): string {
    if (subject !== '') return subject;
    if (body !== '' || !haveAttachment) return body;
    return app.voc.checkOutThisPhoto;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MessageUser &&
      other.id === this.id &&
      other.username === this.username &&
      other.isAd === this.isAd
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.username, this.isAd);
  }
}
