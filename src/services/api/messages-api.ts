import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import type { MessageUser } from '../../models/lists/message-user.ts';
import type { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import {
  ChatResponse,
  MessagesResponse,
  storeNewMessages,
} from '../api-responses/messages-responses.ts';
import type { AdsService } from './ads-service.ts';
import {
  appApi,
  memberSegment,
  type EndpointApi,
  type EndpointServiceOptions,
} from './endpoint-service.ts';
import { insertAdRow } from './user-list-api.ts';

const messagesLogger = 'messages';
const newMessagesPath = '$.SlideoutNavLeft.usertools.mail.count_new';

const conversationsFilter: ReadonlyMap<string, string> = new Map([
  ['messages', '$.messages'],
  ['pages', '$.pages'],
  ['newMessages', newMessagesPath],
  ['frontUserInfo', '$.frontUserInfo'],
]);
const chatFilter: ReadonlyMap<string, string> = new Map([
  ['messages', '$.messages'],
  ['user', '$.user_info.'],
  ['pages', '$.pages'],
  ['roles', '$.roles'],
  ['newMessages', newMessagesPath],
  ['attachmentAllowed', '$.allow_attachment'],
  ['frontUserInfo', '$.frontUserInfo'],
]);
const countFilter: ReadonlyMap<string, string> = new Map([['newMessages', newMessagesPath]]);

/** Where the backend sends the member after archiving or moving back: the action is done. */
export const archiveTargets: readonly string[] = Object.freeze([
  '/mail/all_messages',
  '/mail',
  '/mail/1',
  '/mail/api',
  '/mail/api/1',
  '/mail/archived',
]);
/** Where the backend sends the member after deleting a conversation. */
export const deleteTargets: readonly string[] = Object.freeze(['/mail/sent', '/mail/sent/1']);

const returnData = (data: JsonMap): JsonMap => data;

/**
 * A conversation action needs a real member: the placeholder of a conversation that
 * could not be loaded has id 0, and acting on it would reach nobody. Refused, so the
 * caller never reports it as done.
 */
function requireMember(userId: number, action: string): void {
  if (Number.isInteger(userId) && userId > 0) return;
  throw new RangeError(`Cannot ${action} a conversation without a member (id ${String(userId)})`);
}
const decodeArchived = (data: JsonMap): MessagesResponse => MessagesResponse.fromArchivedApi(data);

export interface MessagesApiOptions extends EndpointServiceOptions {
  /** The backend's address, which attachment addresses start with; the environment's unless given. */
  readonly backendUrl?: () => string;
}

/**
 * The mailbox: conversation pages (with one ad row on the first), archived
 * conversations, one conversation's pages, sending, archiving, moving back,
 * deleting, and the new-message count. Every answer that carries the count
 * updates the session and fires the new-messages signal.
 */
export class MessagesApi {
  readonly newMessages: NewMessagesStream;
  readonly ads: AdsService;
  readonly #api: () => EndpointApi;
  readonly #backendUrl: () => string;

  constructor(newMessages: NewMessagesStream, ads: AdsService, options: MessagesApiOptions = {}) {
    this.newMessages = newMessages;
    this.ads = ads;
    this.#api = options.api ?? appApi;
    this.#backendUrl = options.backendUrl ?? (() => app.env.backendUrl);
  }

  /** A page of the conversation list; page 1 with rows gets the ad row when there is one. */
  async getConversations(cancelToken: CancelToken | null, page: number): Promise<MessagesResponse> {
    const signal = this.newMessages;
    const decodeConversations = (data: JsonMap): MessagesResponse =>
      MessagesResponse.fromApi(data, signal);
    const response = await sendProtected(
      this.#api(),
      `/mail/api/${String(page)}`,
      new Map(),
      decodeConversations,
      {
        dataFilter: conversationsFilter,
        cancelToken,
      },
    );
    if (page === 1 && response.items.length > 0) {
      let ad: MessageUser | undefined;
      try {
        ad = await this.ads.fetchMessageAd();
      } catch {
        ad = undefined;
      }
      if (ad !== undefined) insertAdRow(response.items, ad);
    }
    return response;
  }

  /** The archived conversations, all on one page. */
  getArchived(cancelToken: CancelToken | null): Promise<MessagesResponse> {
    return sendProtected(this.#api(), '/mail/archived', new Map(), decodeArchived, { cancelToken });
  }

  /**
   * A page of the conversation with the member. A member who no longer exists (a
   * redirect) or a backend error gives the placeholder page.
   */
  async chat(
    username: string,
    cancelToken: CancelToken | null,
    page: number,
  ): Promise<ChatResponse> {
    const signal = this.newMessages;
    const backendUrl = this.#backendUrl();
    const decodeChat = (data: JsonMap): ChatResponse =>
      ChatResponse.fromApi(data, signal, backendUrl);
    try {
      return await sendProtected(
        this.#api(),
        `/mail/read/${memberSegment(username)}/${String(page)}`,
        new Map(),
        decodeChat,
        { dataFilter: chatFilter, cancelToken },
      );
    } catch (error) {
      if (error instanceof ELocation) return ChatResponse.failed(username, { memberExists: false });
      if (error instanceof EApi) {
        app.log.debug('EApi event', messagesLogger, {
          details: new Map<string, unknown>([
            ['type', error.type],
            ['code', error.code],
            ['message', error.message],
          ]),
        });
        return ChatResponse.failed(username);
      }
      throw error;
    }
  }

  /** Sends a message, with a picture (base64) when given: empty when sent, else the text to show. */
  async send(picture: string | null, message: string, username: string): Promise<string> {
    const params = new Map<string, unknown>([
      ['subject', ''],
      ['body', message],
      ['send_message', 'Any String'],
    ]);
    if (picture !== null) params.set('mail_attachment_base64', picture);
    try {
      await sendProtected(
        this.#api(),
        `/send_message/send/${memberSegment(username)}`,
        params,
        returnData,
      );
      return '';
    } catch {
      return app.voc.unknownError;
    }
  }

  /** Archives the conversation with the member, or (`archive` false) moves it back to the inbox. */
  async archive(archive: boolean, userId: number): Promise<void> {
    requireMember(userId, archive ? 'archive' : 'unarchive');
    const params = new Map<string, unknown>([
      ['user', [userId]],
      ['from', archive ? 'api' : 'mail/archived'],
    ]);
    if (archive) params.set('archive', 'Archive');
    else params.set('to_index', 'Move Back To Inbox');
    try {
      await sendProtected(this.#api(), '/message_actions', params, returnData);
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (!archiveTargets.includes(error.url)) {
        app.log.warn('Unexpected ELocation on archive/unarchive conversation', messagesLogger, {
          details: error,
        });
      }
    }
  }

  /** Deletes the conversation with the member. */
  async delete(userId: number): Promise<void> {
    requireMember(userId, 'delete');
    const params = new Map<string, unknown>([
      ['delete', 'Delete'],
      ['user', [userId]],
      ['from', 'mail/sent/1'],
    ]);
    try {
      await sendProtected(this.#api(), '/message_actions', params, returnData);
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (!deleteTargets.includes(error.url)) {
        app.log.warn('Unexpected ELocation on delete conversation', messagesLogger, {
          details: error,
        });
      }
    }
  }

  /** Asks for the new-message count; the signal fires whatever the answer holds. */
  async countNewMessages(): Promise<void> {
    const data = await sendProtected(this.#api(), '/', new Map(), returnData, {
      dataFilter: countFilter,
    });
    storeNewMessages(data);
    this.newMessages.add();
  }
}
