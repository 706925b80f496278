import type { MessageUser } from './message-user.ts';

export interface ChatEventFields {
  readonly userId: number;
  readonly username: string;
  readonly age: number;
  readonly location: string;
  readonly photoUrl: string;
  readonly genderId: number;
  readonly online: boolean;
  readonly archived: boolean;
  readonly lastMessage?: string;
  readonly sentMessage?: string;
  readonly receivedMessage?: string;
  readonly flirt?: string;
  readonly isArchived?: boolean;
  readonly isUnarchived?: boolean;
  readonly removed?: boolean;
  readonly viewed?: boolean;
}

/** One change of a conversation, for the mailbox list and the open chat. */
export class ChatEvent {
  /** The partner's member id. */
  readonly userId: number;
  /** The partner's name: the key by which listeners find the conversation. */
  readonly username: string;
  readonly age: number;
  readonly location: string;
  readonly photoUrl: string;
  readonly genderId: number;
  readonly online: boolean;
  /** The conversation's archived state after the change. */
  readonly archived: boolean;
  /** Text of the conversation's last message (from a conversation row). */
  readonly lastMessage: string | undefined;
  /** Text the member has just sent. */
  readonly sentMessage: string | undefined;
  /** Text just received from the partner. */
  readonly receivedMessage: string | undefined;
  /** Text of a flirt just sent. */
  readonly flirt: string | undefined;
  /** Just archived. */
  readonly isArchived: boolean;
  /** Just moved back to the inbox. */
  readonly isUnarchived: boolean;
  /** To disappear: deleted, member blocked or reported. */
  readonly removed: boolean;
  /** Just opened and read. */
  readonly viewed: boolean;

  constructor(fields: ChatEventFields) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.age = fields.age;
    this.location = fields.location;
    this.photoUrl = fields.photoUrl;
    this.genderId = fields.genderId;
    this.online = fields.online;
    this.archived = fields.archived;
    this.lastMessage = fields.lastMessage;
    this.sentMessage = fields.sentMessage;
    this.receivedMessage = fields.receivedMessage;
    this.flirt = fields.flirt;
    this.isArchived = fields.isArchived ?? false;
    this.isUnarchived = fields.isUnarchived ?? false;
    this.removed = fields.removed ?? false;
    this.viewed = fields.viewed ?? false;
  }

  /** The change a conversation row announces (archived, moved back, a flirt sent). */
  static fromMessageUser(
    row: MessageUser,
    {
      flirt,
      isArchived = false,
      isUnarchived = false,
    }: { flirt?: string; isArchived?: boolean; isUnarchived?: boolean } = {},
  ): ChatEvent {
    return new ChatEvent({
      userId: row.userId,
      username: row.username,
      age: row.age,
      location: row.location,
      photoUrl: row.avatarUrl,
      genderId: row.genderId,
      online: row.isOnline,
      archived: row.isArchived,
      lastMessage: row.message,
      flirt,
      isArchived,
      isUnarchived,
    });
  }
}
