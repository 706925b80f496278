import { app } from '../../app.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { ChatMessage } from '../../models/lists/chat-message.ts';
import { ChatUser } from '../../models/lists/chat-user.ts';
import {
  entry,
  integerOf,
  isJsonObject,
  objectOf,
  optionalIntegerOf,
  type JsonObject,
} from '../../models/lists/list-json.ts';
import { listSession } from '../../models/lists/list-session.ts';
import { MessageUser } from '../../models/lists/message-user.ts';
import { UserContactPreferences } from '../../models/profile/user-contact-preferences.ts';
import { ApiPage } from '../../utils/api-page.ts';

const messagesLogger = 'messages';
/** The role id whose members may not be offered the member actions. */
const restrictedRoleKey = '5712';

/** What the mailbox decoders tell: that the new-message count may have changed. */
export interface NewMessagesSignal {
  add(): void;
}

/** The answer's new-message count goes into the session when it is an integer. */
export function storeNewMessages(data: JsonMap): void {
  const count = data.get('newMessages');
  if (typeof count === 'number' && Number.isInteger(count)) listSession().newMessages = count;
}

function objectEntries(value: JsonObject): [string, unknown][] {
  return value instanceof Map
    ? [...(value as ReadonlyMap<string, unknown>)]
    : Object.entries(value as Readonly<Record<string, unknown>>);
}

/** The conversation rows of "messages", latest message first. */
function conversationRows(messages: unknown): MessageUser[] {
  if (!isJsonObject(messages) && !Array.isArray(messages)) {
    app.log.warn(
      'Unexpected return type of response["messages"]. Expected: Map<String, dynamic>',
      messagesLogger,
      { details: messages ?? null },
    );
  }
  // The backend writes an empty object as an empty list.
  if (Array.isArray(messages)) return [];
  if (!isJsonObject(messages))
    throw new TypeError('"messages" of a mailbox answer must be an object');
  const rows = objectEntries(messages).map(([, row]) => MessageUser.fromApi(row));
  return rows.sort((a, b) => b.id - a.id);
}

/** One page of the conversation list. */
export class MessagesResponse {
  constructor(
    /** Highest id first. */
    readonly items: MessageUser[],
    readonly isLast: boolean,
  ) {}

  /**
   * A mailbox page. The member's city and age follow the answer's front-user info
   * only where it carries them; a page without them leaves the session as it is.
   */
  static fromApi(data: JsonMap, signal: NewMessagesSignal): MessagesResponse {
    const items = conversationRows(data.get('messages'));
    const isLast = ApiPage.isLast(data.get('pages'));
    storeNewMessages(data);
    signal.add();
    const frontUserInfo = data.get('frontUserInfo');
    const session = listSession();
    const location = entry(frontUserInfo, 'location');
    if (location !== undefined && location !== null) session.city = Utils.string(location);
    const age = entry(frontUserInfo, 'age');
    if (age !== undefined && age !== null)
      session.age = integerOf(frontUserInfo, 'age', 'the front-user info');
    session.photoBonus.updateFromJson(entry(frontUserInfo, 'photo_upload_bonus'));
    return new MessagesResponse(items, isLast);
  }

  /** The archived conversations: always the last page. */
  static fromArchivedApi(data: JsonMap): MessagesResponse {
    return new MessagesResponse(conversationRows(data.get('messages')), true);
  }
}

/** One page of a conversation with its partner. */
export class ChatResponse {
  constructor(
    /** Highest id first. */
    readonly messages: ChatMessage[],
    /** No older page. */
    readonly isLast: boolean,
    readonly user: ChatUser,
    /** The chat may offer its member actions for this partner. */
    readonly enableUserActions: boolean,
    /** The member may attach a picture. */
    readonly attachmentAllowed: boolean,
  ) {}

  /** A conversation page; attachment addresses are the backend's own, without a session id. */
  static fromApi(data: JsonMap, signal: NewMessagesSignal, backendUrl: string): ChatResponse {
    storeNewMessages(data);
    signal.add();
    listSession().photoBonus.updateFromJson(entry(data.get('frontUserInfo'), 'photo_upload_bonus'));
    const isLast = ApiPage.isLast(data.get('pages'));
    const messages = data.get('messages');
    const rows = isJsonObject(messages) ? objectEntries(messages) : [];
    let restricted = false;
    const first = rows[0]?.[1];
    if (first !== undefined) {
      const message = entry(first, 'message');
      restricted =
        optionalIntegerOf(message, 'helpdesk', 'a message', 0) === 1 ||
        optionalIntegerOf(entry(first, 'user'), 'id', 'a message author', 1) === 1;
    }
    const chat = rows.map(([, row]) => {
      const message = entry(row, 'message');
      const id = entry(message, 'id');
      if (
        isJsonObject(row) &&
        entry(message, 'have_attachment') === true &&
        id !== undefined &&
        id !== null
      ) {
        const withAttachment = new Map(objectEntries(row));
        withAttachment.set(
          'attachment',
          `${backendUrl}/message_attachment/full/${Utils.string(id)}`,
        );
        return ChatMessage.fromJson(withAttachment);
      }
      return ChatMessage.fromJson(row);
    });
    if (!restricted) {
      const roles = data.get('roles');
      if (isJsonObject(roles)) restricted = entry(roles, restrictedRoleKey) !== undefined;
      else app.log.warn("can't get user role", messagesLogger, { details: data });
    }
    // Any value counts, false included; a filtered answer writes a missing one as null.
    const allowedValue = data.get('attachmentAllowed');
    const attachmentAllowed = allowedValue !== undefined && allowedValue !== null;
    const user = ChatUser.fromApi(objectOf(data, 'user', 'a conversation answer'));
    chat.sort((a, b) => b.id - a.id);
    return new ChatResponse(chat, isLast, user, !restricted, attachmentAllowed);
  }

  /**
   * The page of a conversation that could not be loaded: no messages, no member
   * actions, and a placeholder partner with id 0, which no member has, so no
   * conversation action can reach a real member through it.
   */
  static failed(
    username: string,
    { memberExists = true }: { memberExists?: boolean } = {},
  ): ChatResponse {
    return new ChatResponse(
      [],
      true,
      new ChatUser({
        username,
        id: 0,
        genderId: 1,
        age: 18,
        photoUrl: '',
        location: '',
        isFavorite: false,
        isBlocked: false,
        online: false,
        contactPreferences: UserContactPreferences.permissive(),
        memberExists,
      }),
      false,
      false,
    );
  }
}
