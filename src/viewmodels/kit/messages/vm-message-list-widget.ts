import { app } from '../../../app.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel, type BusyKey } from '../../../core/view-model/core-view-model.ts';
import { ChatEvent } from '../../../models/lists/chat-event.ts';
import { listSession } from '../../../models/lists/list-session.ts';
import { MessageUser } from '../../../models/lists/message-user.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../../../models/popups/popup-notification-data.ts';
import { MessagePush } from '../../../models/streams/message-push.ts';
import {
  DisableAdsStream,
  MailboxRefreshStream,
  NewMessagesStream,
} from '../../../models/streams/simple-stream.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import type { MessagesResponse } from '../../../services/api-responses/messages-responses.ts';
import { PopupMixin } from '../../common/popup-mixin.ts';
import { LoadGenerations, reportUnhandled } from '../../lists/load-generations.ts';
import {
  loadMoreDistance,
  loadingMoreMatchesBusyKey,
  matchesRefreshBusyKey,
  usePhotoBonusKey,
} from './message-list-keys.ts';

/** Gives one page of conversations. */
export type MessagesLoader = (page: number) => Promise<MessagesResponse>;

/** What the list's scroll view reports. */
export interface ScrollNotification {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

const messagesLogger = 'messages';

/** The popup queue's request for the notifications offer of the inbox. */
export const inboxNotificationRequest: PopupNotificationData = Object.freeze({
  type: PopupNotificationType.inbox,
  username: '',
  photoUrl: '',
  isPriority: true,
});

/** The conversation list of the mailbox: the inbox or the archive. */
export class VMMessageListWidget extends PopupMixin(CoreViewModel) {
  readonly loader: MessagesLoader;
  readonly isInbox: boolean;
  rows: MessageUser[] = [];
  page = 1;
  isLast = false;

  readonly #messagePush = locate(MessagePush);
  readonly #mailboxRefresh = locate(MailboxRefreshStream);
  readonly #chatEvents = locate(ChatEventStream);
  readonly #newMessages = locate(NewMessagesStream);
  readonly #disableAds = locate(DisableAdsStream);

  /** Each load and reload starts a generation; answers of an older one are dropped. */
  readonly #generations = new LoadGenerations();

  constructor(loader: MessagesLoader, isInbox: boolean) {
    super();
    this.loader = loader;
    this.isInbox = isInbox;
  }

  override onReady(): void {
    void reportUnhandled(this.load());
    this.addSubscription(
      this.#mailboxRefresh.stream.listen(() => {
        if (!this.disposed) void this.reload().catch(ignore);
      }),
    );
    this.addSubscription(
      this.#chatEvents.stream.listen((event) => {
        if (event instanceof ChatEvent) this.handleChatEvent(event);
      }),
    );
    this.addSubscription(
      this.#disableAds.stream.listen(() => {
        if (!this.disposed) this.removeAds();
      }),
    );
    if (this.isInbox) {
      this.addSubscription(
        this.#messagePush.chatStream.listen(() => {
          if (this.disposed) return;
          void this.reload()
            .then(() => {
              this.#messagePush.clearPush();
            })
            .catch(ignore);
        }),
      );
    }
  }

  /** The first load: the whole list busy; page 2 at once when page 1 is not last. */
  async load(): Promise<void> {
    const generation = this.#generations.start();
    this.page = 1;
    const answer = await this.#run(this, generation, () => this.loader(1));
    if (answer === undefined) return;
    this.#takeFirstPage(answer);
    if (!this.isLast) await this.loadMore(generation);
    if (!this.#generations.isCurrent(generation)) return;
    await this._checkNotificationsPopup();
  }

  /** Page 1 again, the rows kept on screen until it arrives. */
  async reload(): Promise<void> {
    const generation = this.#generations.start();
    this.page = 1;
    const answer = await this.#run(matchesRefreshBusyKey, generation, () => this.loader(1));
    if (answer === undefined) return;
    this.#takeFirstPage(answer);
    if (!this.isLast) await this.loadMore(generation);
  }

  /** The next page, appended; a page whose request failed is not asked for again. */
  async loadMore(generation = this.#generations.current): Promise<void> {
    if (!this.#generations.isCurrent(generation)) return;
    this.page += 1;
    const page = this.page;
    const answer = await this.#run(loadingMoreMatchesBusyKey, generation, () => this.loader(page));
    if (answer === undefined) return;
    for (const row of answer.items) {
      if (!this.rows.some((kept) => kept.equals(row))) this.rows.push(row);
    }
    this.rows = [...this.rows];
    this.isLast = answer.isLast;
    this.notifyListeners();
  }

  /** Asks for the next page near the end of the list; always handled. */
  onScrollNotification(notification: ScrollNotification): boolean {
    if (this.isBusy(loadingMoreMatchesBusyKey)) return true;
    if (this.isBusy(matchesRefreshBusyKey)) return true;
    if (this.isBusy() || this.isLast) return true;
    if (notification.offset >= notification.maxScrollExtent - loadMoreDistance) {
      void this.loadMore().catch(ignore);
    }
    return true;
  }

  handleChatEvent(event: ChatEvent): void {
    if (this.disposed) return;
    try {
      if (this.isInbox) {
        if (event.viewed) {
          this.setViewed(event);
          return;
        }
        // The new row is built first, so a bad event leaves the old row in place.
        const adds =
          event.sentMessage !== undefined ||
          event.receivedMessage !== undefined ||
          event.flirt !== undefined ||
          event.isUnarchived;
        const row = adds ? rowFromEvent(event) : undefined;
        this.removeEventMessage(event);
        if (row !== undefined) this.#insertTop(row);
        return;
      }
      if (!event.isUnarchived && !event.removed && !event.isArchived) return;
      const row = event.isArchived ? rowFromEvent(event) : undefined;
      this.removeEventMessage(event);
      if (row !== undefined) this.#insertTop(row);
    } catch (error) {
      app.log.error('Could not apply a conversation change', messagesLogger, { details: error });
    }
  }

  addEventMessage(event: ChatEvent): void {
    this.#insertTop(rowFromEvent(event));
  }

  removeEventMessage(event: ChatEvent): void {
    this.rows = this.rows.filter((row) => row.username !== event.username);
    this.notifyListeners();
  }

  /** A conversation was opened: one fewer unread conversation, its badge cleared. */
  setViewed(event: ChatEvent): void {
    const row = this.rows.find((candidate) => candidate.username === event.username);
    if (row === undefined || row.newMsgCount <= 0) return;
    const session = listSession();
    session.newMessages = Math.max(0, session.newMessages - 1);
    this.#newMessages.add();
    row.newMsgCount = 0;
    row.isViewed = true;
    this.notifyListeners();
  }

  removeAds(): void {
    this.rows = this.rows.filter((row) => !row.isAd);
    this.notifyListeners();
  }

  /** Takes the row out at once; gives where it stood (-1 when it was not there). */
  onArchive(row: MessageUser): number {
    const index = this.rows.indexOf(row);
    if (index >= 0) {
      this.rows = this.rows.filter((kept) => kept !== row);
      this.notifyListeners();
    }
    return index;
  }

  /** Puts a row back where it stood, unless that member's row is back meanwhile. */
  restoreRow(row: MessageUser, index: number): void {
    if (index < 0 || this.rows.some((kept) => kept.username === row.username)) return;
    const rows = [...this.rows];
    rows.splice(Math.min(index, rows.length), 0, row);
    this.rows = rows;
    this.notifyListeners();
  }

  onPhotoBonusUse(userId: number): Promise<void> {
    return this.runBusy(() => listSession().photoBonus.use(userId), {
      busyObject: usePhotoBonusKey,
    });
  }

  async _checkNotificationsPopup(): Promise<void> {
    const first = this.rows.at(0);
    if (listSession().newMessages <= 0 || first === undefined || first.isArchived) return;
    await this.checkPopups('Messages - Inbox', { popupNotificationData: inboxNotificationRequest });
  }

  #takeFirstPage(answer: MessagesResponse): void {
    const rows: MessageUser[] = [];
    for (const row of answer.items) {
      if (!rows.some((kept) => kept.equals(row))) rows.push(row);
    }
    this.rows = rows;
    this.isLast = answer.isLast;
    this.notifyListeners();
  }

  #insertTop(row: MessageUser): void {
    this.rows = [row, ...this.rows];
    this.notifyListeners();
  }

  /**
   * Runs one request of a generation under a busy key. Gives `undefined` when a newer
   * generation has started meanwhile: its answer or failure is dropped and its failure
   * is not kept as the key's error.
   */
  async #run(
    key: BusyKey,
    generation: number,
    work: () => Promise<MessagesResponse>,
  ): Promise<MessagesResponse | undefined> {
    const isCurrent = (): boolean => this.#generations.isCurrent(generation);
    try {
      const answer = await this.runBusy(work, { busyObject: key, keepsError: isCurrent });
      return isCurrent() ? answer : undefined;
    } catch (error) {
      if (isCurrent()) throw error;
      return undefined;
    }
  }
}

/** A conversation row made from a change event, at the top until the list reloads. */
export function rowFromEvent(event: ChatEvent): MessageUser {
  const received = event.receivedMessage !== undefined;
  return new MessageUser({
    id: -100,
    userId: event.userId,
    sender: received ? MessageSender.otherUser : MessageSender.loggedUser,
    username: event.username,
    avatarUrl: event.photoUrl,
    genderId: event.genderId,
    age: event.age,
    location: event.location,
    message: event.sentMessage ?? event.receivedMessage ?? event.flirt ?? event.lastMessage ?? '',
    posted: app.voc.justNow,
    isViewed: received,
    newMsgCount: 0,
    isOnline: event.online,
    isHelpdesk: false,
    isArchived: event.archived,
    isAd: false,
    redirectUrl: '',
    canRead: true,
    bonusAvailable: false,
  });
}

function ignore(): void {
  // A failed reload or further page is kept under its key and not shown.
}
