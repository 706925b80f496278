import { app } from '../../../app.ts';
import { MessageAction } from '../../../constants/message-action.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { ChatEvent, type ChatEventFields } from '../../../models/lists/chat-event.ts';
import { ChatMessage } from '../../../models/lists/chat-message.ts';
import { ChatUser } from '../../../models/lists/chat-user.ts';
import { listSession } from '../../../models/lists/list-session.ts';
import {
  acceptedAmong,
  newestMessageId,
  unsentMessages,
  type UnsentMessage,
  type UnsentMessages,
} from '../../../models/lists/unsent-messages.ts';
import { PopupNotificationType } from '../../../models/popups/popup-notification-data.ts';
import { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { MessagePush } from '../../../models/streams/message-push.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';
import type { ChatResponse } from '../../../services/api-responses/messages-responses.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { ProfileApi } from '../../../services/api/profile-api.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';
import { EventTracking } from '../../../services/tracking/event-tracking.ts';
import { base64OfBlob } from '../../../utils/base64.ts';
import { PopupMixin } from '../../common/popup-mixin.ts';
import { LoadGenerations, reportUnhandled } from '../../lists/load-generations.ts';
import {
  contactPreferencesFailedPort,
  memberActionsPort,
  type ChatMemberActions,
  type ContactPreferencesFailedPort,
} from './chat-ports.ts';
import { mergeLocalAndRemoteMessages } from './chat-merge.ts';

export const messageActionBusyKey = 'message_action_busy_key';
export const loadingMoreChatBusyKey = 'loading_more_chat_busy_key';
/** Older pages are asked for this far before the oldest loaded message. */
export const loadMoreDistance = 2000;
/** How long the toast of a failed conversation action stays. */
export const actionErrorMilliseconds = 3000;
export const chatScreenName = 'Messages - Chat';

const messagesLogger = 'messages';

/** The page's one state: the first page is on its way, could not be loaded, or shown. */
export type ChatPageState = 'loading' | 'failed' | 'ready';

/** What the reversed list's scroll view reports (position 0 is the newest end). */
export interface ChatScrollNotification {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

/** The services the chat works with; tests give their own. */
export interface ChatPorts {
  readonly messages: Pick<MessagesApi, 'chat' | 'send' | 'archive' | 'delete'>;
  readonly profiles: Pick<ProfileApi, 'addToFavorite' | 'isInterestedAnswer'>;
  readonly messagePush: MessagePush;
  readonly chatEvents: ChatEventStream;
  readonly memberActions: () => ChatMemberActions;
  readonly dialogs: Pick<CustomDialogService, 'showOneButtonDialog' | 'showConfirmationDialog'>;
  readonly snackbars: Pick<SnackbarService, 'showCustomSnackBar'>;
  readonly contactPreferencesFailed: ContactPreferencesFailedPort;
  readonly tracking: Pick<EventTracking, 'logEvent'>;
  /** Where messages the backend has not taken are kept. */
  readonly unsent: UnsentMessages;
}

/** The given services, the registry's for the others. */
function completePorts(given: Partial<ChatPorts>): ChatPorts {
  return {
    messages: given.messages ?? locate(MessagesApi),
    profiles: given.profiles ?? locate(ProfileApi),
    messagePush: given.messagePush ?? locate(MessagePush),
    chatEvents: given.chatEvents ?? locate(ChatEventStream),
    memberActions: given.memberActions ?? memberActionsPort,
    dialogs: given.dialogs ?? locate(CustomDialogService),
    snackbars: given.snackbars ?? locate(SnackbarService),
    contactPreferencesFailed: given.contactPreferencesFailed ?? contactPreferencesFailedPort(),
    tracking: given.tracking ?? locate(EventTracking),
    unsent: given.unsent ?? unsentMessages(),
  };
}

/** The stand-in partner of a conversation that offers no member actions. */
function placeholderPartner(username: string): ChatUser {
  return new ChatUser({
    username,
    id: 0,
    photoUrl: '',
    isFavorite: false,
    isBlocked: false,
    genderId: 1,
    age: 18,
    location: '',
    online: false,
    contactPreferences: UserContactPreferences.permissive(),
    memberExists: true,
  });
}

/**
 * The conversation with one member: its pages (newest first, older ones on scroll),
 * sending with one picture, the newest page merged in on a message push, and the
 * member actions of the app bar. Every change is announced as a conversation event.
 */
export class VMChat extends PopupMixin(CoreViewModel) {
  readonly username: string;
  state: ChatPageState = 'loading';
  /** The last page asked for. */
  page = 1;
  isLast = true;
  /** Newest first. */
  messages: ChatMessage[] = [];
  /** What the member typed; the input shows it. */
  newMessage = '';
  /** The picture for the next message. */
  attachment: File | undefined;
  /** Taken from the newest loaded message; none while no page held one. */
  archived: boolean | undefined;
  isFavorite = false;
  attachmentAllowed = false;

  #userActions = false;
  #chatUser: ChatUser | undefined;
  /** Local messages the backend refused. */
  readonly #failed = new WeakSet<ChatMessage>();
  /** What the vault keeps of each local message until the backend takes it. */
  readonly #kept = new WeakMap<ChatMessage, UnsentMessage>();
  readonly #generations = new LoadGenerations();
  readonly #ports: ChatPorts;

  constructor(username: string, ports: Partial<ChatPorts> = {}) {
    super();
    this.username = username;
    this.#ports = completePorts(ports);
  }

  /** The partner as the last load gave it. */
  get chatUser(): ChatUser | undefined {
    return this.#chatUser;
  }

  get enableUserActions(): boolean {
    return this.state === 'ready' && this.#userActions;
  }

  get enableMessageInput(): boolean {
    return this.enableUserActions && (this.#chatUser?.contactPreferences.allow ?? false);
  }

  get showPhotoUploadedBonusBanner(): boolean {
    return listSession().photoBonus.isAvailable;
  }

  /** Blanks alone send nothing. */
  get isMessageValid(): boolean {
    return this.newMessage.trim() !== '' || this.attachment !== undefined;
  }

  /** Whether the backend refused this local message. */
  isSendFailed(message: ChatMessage): boolean {
    return this.#failed.has(message);
  }

  /** Whose kept messages these are: the member logged in now. */
  get #member(): string {
    return loggedUser.id > 0 ? String(loggedUser.id) : loggedUser.username;
  }

  override onReady(): void {
    void reportUnhandled(this.load());
    this.addSubscription(
      this.#ports.messagePush.chatStream.listen(() => {
        if (
          this.#ports.messagePush.lastUsername === this.username &&
          !this.disposed &&
          this.enableUserActions
        ) {
          void reportUnhandled(this.loadNew());
        }
      }),
    );
    this.addSubscription(
      this.#ports.chatEvents.stream.listen((event) => {
        if (event instanceof ChatEvent) this.handleChatEvent(event);
      }),
    );
  }

  /**
   * The first page, again: the page shows its spinner, then the conversation or the
   * network error. Local messages still on their way stay on top.
   */
  async load(): Promise<void> {
    const generation = this.#generations.start();
    const isCurrent = (): boolean => this.#generations.isCurrent(generation);
    this.page = 1;
    this.state = 'loading';
    this.notifyListeners();
    let answer: ChatResponse;
    try {
      answer = await this.runBusy(
        () => this.#ports.messages.chat(this.username, this.cancelToken ?? null, 1),
        { keepsError: isCurrent },
      );
    } catch (error) {
      if (!isCurrent()) return;
      this.state = 'failed';
      this.notifyListeners();
      throw error;
    }
    if (!isCurrent() || this.disposed) return;
    this.isLast = answer.isLast;
    this.#userActions = answer.enableUserActions;
    this.#chatUser = answer.enableUserActions ? answer.user : placeholderPartner(this.username);
    if (!answer.user.memberExists) {
      app.log.info(`Member ${this.username} not available`, 'member_not_available', {
        details: new Map([
          ['missed_username', this.username],
          ['loggedUser', loggedUser.username],
        ]),
        isRemote: false,
      });
      await this.showNoMemberPopup();
      return;
    }
    const pending = await this.#pendingWith(answer.messages);
    if (!isCurrent()) return;
    this.messages = [...pending, ...answer.messages];
    const newest = answer.messages.at(0);
    if (newest !== undefined) this.archived = newest.archived;
    this.isFavorite = this.#chatUser.isFavorite;
    this.attachmentAllowed = answer.attachmentAllowed;
    this.#ports.chatEvents.add(
      new ChatEvent({ ...emptyEventFields, username: this.username, viewed: true }),
    );
    this.state = 'ready';
    this.notifyListeners();
    const preferences = this.#chatUser.contactPreferences;
    if (!preferences.allow && !preferences.blockedBySender && !preferences.blockedByRecipient) {
      await this.#ports.contactPreferencesFailed(preferences);
    }
    if (!this.isLast) await this.loadMore(generation);
  }

  /**
   * The next older page, appended. After a failure the page number stays, so the next
   * scroll asks for the same page again.
   */
  async loadMore(generation = this.#generations.current): Promise<void> {
    const isCurrent = (): boolean => this.#generations.isCurrent(generation);
    if (!isCurrent()) return;
    this.page += 1;
    const page = this.page;
    let answer: ChatResponse;
    try {
      answer = await this.runBusy(
        () => this.#ports.messages.chat(this.username, this.cancelToken ?? null, page),
        { busyObject: loadingMoreChatBusyKey, keepsError: isCurrent },
      );
    } catch (error) {
      if (!isCurrent()) return;
      if (this.page === page) this.page = page - 1;
      throw error;
    }
    if (!isCurrent()) return;
    const added = answer.messages.filter(
      (message) => !this.messages.some((shown) => shown.equals(message)),
    );
    this.messages = [...this.messages, ...added];
    this.isLast = answer.isLast;
    this.notifyListeners();
  }

  /** Page 1 without a busy state, merged in (a message push for this conversation). */
  async loadNew(): Promise<void> {
    const generation = this.#generations.current;
    const answer = await this.#ports.messages.chat(this.username, this.cancelToken ?? null, 1);
    if (this.disposed || !this.#generations.isCurrent(generation)) return;
    this.messages = mergeLocalAndRemoteMessages(this.messages, answer.messages);
    const newest = answer.messages.at(0);
    if (newest?.sender === MessageSender.otherUser) {
      this.#ports.chatEvents.add(this.#partnerEvent({ receivedMessage: newest.text }));
    }
    this.notifyListeners();
  }

  /** Asks for an older page as the member nears the oldest loaded message; always handled. */
  onScrollNotification(notification: ChatScrollNotification): boolean {
    if (this.state !== 'ready' || this.isBusy(loadingMoreChatBusyKey) || this.isLast) return true;
    if (notification.offset >= notification.maxScrollExtent - loadMoreDistance) {
      void reportUnhandled(this.loadMore());
    }
    return true;
  }

  /** A flirt sent to this partner elsewhere shows at once. */
  handleChatEvent(event: ChatEvent): void {
    if (this.disposed || event.username !== this.username || event.flirt === undefined) return;
    this.messages = [this.#localMessage(event.flirt, undefined, true), ...this.messages];
    this.notifyListeners();
  }

  /** Keeps the typed text; the input shows it already. */
  setNewMessage(text: string): void {
    this.newMessage = text;
  }

  /** The picker's pick: kept for the next message, or cleared by a cancelled pick. */
  attachImage(file: File | undefined): Promise<boolean> {
    this.attachment = file;
    this.notifyListeners();
    return Promise.resolve(true);
  }

  removeAttachment(): void {
    this.attachment = undefined;
    this.notifyListeners();
  }

  /**
   * Shows the message at once and sends it without waiting. A due photo bonus is spent
   * first; when that fails the message still goes out and the bonus stays.
   */
  async send(): Promise<void> {
    if (!this.isMessageValid) return;
    // What goes out is taken at the tap; what the member types meanwhile stays in the input.
    const file = this.attachment;
    const text = this.newMessage.trim();
    this.newMessage = '';
    this.attachment = undefined;
    this.notifyListeners();
    const picture = file === undefined ? null : await base64OfBlob(file);
    const local = this.#localMessage(text, file, false);
    const entry: UnsentMessage = {
      key: newMessageKey(),
      text,
      picture,
      pictureType: file?.type ?? '',
      after: newestMessageId(this.messages),
      writtenAt: Date.now(),
    };
    this.#kept.set(local, entry);
    this.messages = [local, ...this.messages];
    this.notifyListeners();
    // Kept before it leaves: a reload or a closed tab during the send loses nothing.
    const keeping = this.#ports.unsent.keep(this.#member, this.username, entry);
    const bonus = listSession().photoBonus;
    let bonusUsed = false;
    if (bonus.isAvailable) {
      try {
        await bonus.use(this.#chatUser?.id ?? 0);
        bonusUsed = true;
      } catch (error) {
        app.log.warn('The photo bonus could not be used', messagesLogger, { details: error });
      }
    }
    await keeping;
    const result = await this.#sendKept(entry);
    await this.#sent(local, entry, result, bonusUsed);
  }

  /** Whether this not-sent message can be sent again (not already on its way). */
  canSendAgain(message: ChatMessage): boolean {
    const entry = this.#kept.get(message);
    return (
      entry !== undefined && this.#failed.has(message) && !this.#ports.unsent.isSending(entry.key)
    );
  }

  /** Sends a message the backend did not take again, as it was written; one send at a time. */
  async sendAgain(message: ChatMessage): Promise<void> {
    const entry = this.#kept.get(message);
    if (entry === undefined || !this.canSendAgain(message)) return;
    this.#failed.delete(message);
    this.notifyListeners();
    const result = await this.#sendKept(entry);
    await this.#sent(message, entry, result, false);
  }

  #sendKept(entry: UnsentMessage): Promise<string> {
    return this.#ports.unsent.whileSending(entry.key, () =>
      this.#ports.messages.send(entry.picture, entry.text, this.username),
    );
  }

  /**
   * The local messages a fresh first page keeps on top, newest first: those on their way
   * or refused here, and those the vault kept from before (a reload, a log-in again),
   * shown as not sent. A kept message the page shows as taken is forgotten.
   */
  async #pendingWith(page: readonly ChatMessage[]): Promise<ChatMessage[]> {
    const store = this.#ports.unsent;
    const member = this.#member;
    const kept = await store.list(member, this.username);
    // One on its way may have arrived already: the page's copy stands for it then.
    const settled = acceptedAmong(kept, page).map((entry) => entry.key);
    await store.drop(member, this.username, settled);
    const shown = this.messages.filter((message) => {
      const entry = this.#kept.get(message);
      return message.isLocal && !message.isSent && !(entry && settled.includes(entry.key));
    });
    const shownKeys = new Set(shown.map((message) => this.#kept.get(message)?.key));
    const restored = kept
      .filter(
        (entry) =>
          !settled.includes(entry.key) && !shownKeys.has(entry.key) && !store.isSending(entry.key),
      )
      .map((entry) => this.#restore(entry));
    const writtenAt = (message: ChatMessage): number =>
      this.#kept.get(message)?.writtenAt ?? Number.MAX_SAFE_INTEGER;
    return [...shown, ...restored].sort((a, b) => writtenAt(b) - writtenAt(a));
  }

  /** A kept message from before, as a local message the backend did not take. */
  #restore(entry: UnsentMessage): ChatMessage {
    const file =
      entry.picture === null ? undefined : blobOfBase64(entry.picture, entry.pictureType);
    const message = this.#localMessage(entry.text, file, false);
    this.#kept.set(message, entry);
    this.#failed.add(message);
    return message;
  }

  async #sent(
    local: ChatMessage,
    entry: UnsentMessage,
    result: string,
    bonusUsed: boolean,
  ): Promise<void> {
    if (result !== '') {
      this.#failed.add(local);
      this.notifyListeners();
      if (!this.disposed) await this.#ports.dialogs.showOneButtonDialog({ title: result });
      return;
    }
    await this.#ports.unsent.drop(this.#member, this.username, [entry.key]);
    const text = entry.text;
    this.#ports.chatEvents.add(this.#partnerEvent({ sentMessage: text }));
    local.isSent = true;
    this.notifyListeners();
    if (this.disposed) return;
    if (bonusUsed) await reportUnhandled(this.load());
    await this.checkPopups(chatScreenName, {
      popupNotificationData: {
        type: PopupNotificationType.message,
        username: this.username,
        photoUrl: this.#chatUser?.photoUrl ?? '',
        isPriority: true,
      },
    });
  }

  /**
   * Archives the conversation or moves it back. A refusal puts the state back, so the
   * menu offers what it did, and says so in a toast.
   */
  async archive(): Promise<void> {
    const user = this.#chatUser;
    if (this.archived === undefined || user === undefined) return;
    const archived = !this.archived;
    this.archived = archived;
    this.notifyListeners();
    try {
      await this.runBusy(() => this.#ports.messages.archive(archived, user.id), {
        busyObject: messageActionBusyKey,
      });
    } catch (error) {
      this.archived = !archived;
      this.notifyListeners();
      this.#showActionError();
      throw error;
    }
    const newest = this.messages.at(0);
    if (newest !== undefined) {
      this.#ports.chatEvents.add(
        this.#partnerEvent({
          isArchived: archived,
          isUnarchived: !archived,
          lastMessage: newest.text,
        }),
      );
    }
    this.notifyListeners();
    await this.#ports.dialogs.showOneButtonDialog({
      message: archived
        ? app.voc.messagesArchivedSuccessfully
        : app.voc.messagesUnarchivedSuccessfully,
    });
  }

  /** Deletes the conversation once the member confirmed; true then, so the chat closes. */
  async delete(): Promise<boolean> {
    const user = this.#chatUser;
    if (user === undefined) return false;
    const confirmed = await this.#ports.dialogs.showConfirmationDialog(
      app.voc.sureToDeleteMessages,
    );
    if (!confirmed) return false;
    try {
      await this.runBusy(() => this.#ports.messages.delete(user.id), {
        busyObject: messageActionBusyKey,
      });
    } catch (error) {
      this.#showActionError();
      throw error;
    }
    this.#ports.chatEvents.add(this.#partnerEvent({ removed: true }));
    return true;
  }

  /** Blocks or unblocks at once; when the action fails the menu offers what it did. */
  async block(): Promise<void> {
    const user = this.#chatUser;
    if (user === undefined) return;
    const blocked = !user.isBlocked;
    user.isBlocked = blocked;
    this.notifyListeners();
    try {
      await this.#ports.memberActions().blockUser(blocked, this.username);
    } catch (error) {
      user.isBlocked = !blocked;
      this.notifyListeners();
      throw error;
    }
  }

  report(): Promise<void> {
    return this.#ports.memberActions().reportUser(this.username);
  }

  /** The star: flipped at once, back when the backend does not take it. */
  async linkFavorite(): Promise<boolean> {
    const user = this.#chatUser;
    if (this.isBusy() || user === undefined) return false;
    const favorite = !this.isFavorite;
    const flip = (value: boolean): void => {
      user.isFavorite = value;
      this.isFavorite = value;
      this.notifyListeners();
    };
    flip(favorite);
    let accepted: boolean;
    try {
      accepted = await this.runBusy(
        () => this.#ports.profiles.addToFavorite(this.username, favorite),
        { busyObject: messageActionBusyKey },
      );
    } catch (error) {
      flip(!favorite);
      throw error;
    }
    if (!accepted) {
      flip(!favorite);
      return false;
    }
    this.#ports.tracking.logEvent(favorite ? 'added_to_favorites' : 'removed_from_favorites');
    return true;
  }

  goToProfile(): void {
    app.nav.to('profile');
  }

  /** Answers the partner's interest question; the backend's answer is the dialog's title. */
  async isInterested(interested: boolean): Promise<void> {
    const text = await this.#ports.profiles.isInterestedAnswer(interested, this.username);
    await this.#ports.dialogs.showOneButtonDialog({ title: text });
  }

  /** Gives the message's action pieces their taps, by who wrote it. */
  handleLinks(message: ChatMessage): void {
    const own = message.sender === MessageSender.loggedUser;
    for (const span of message.spans ?? []) {
      if (
        span.action === MessageAction.interestedYes ||
        span.action === MessageAction.interestedNo
      ) {
        const interested = span.action === MessageAction.interestedYes;
        span.onTap = own
          ? undefined
          : () => {
              void reportUnhandled(this.isInterested(interested));
            };
      } else if (span.action === MessageAction.interestedProfile) {
        span.onTap = own
          ? () => {
              app.nav.to(`/members/${encodeURIComponent(loggedUser.username)}`);
            }
          : () => {
              app.nav.to('profile');
            };
      }
    }
  }

  #localMessage(text: string, file: Blob | undefined, isSent: boolean): ChatMessage {
    const justNow = app.voc.justNow;
    return new ChatMessage({
      id: -1,
      sender: MessageSender.loggedUser,
      subject: '',
      text,
      haveAttachment: file !== undefined,
      posted: justNow,
      postedShort: justNow,
      attachmentUrl: '',
      isLocal: true,
      file,
      archived: false,
      isSent,
    });
  }

  #partnerEvent(fields: Partial<ChatEventFields>): ChatEvent {
    const user = this.#chatUser ?? placeholderPartner(this.username);
    return new ChatEvent({
      userId: user.id,
      username: user.username,
      age: user.age,
      location: user.location,
      photoUrl: user.photoUrl,
      genderId: user.genderId,
      online: user.online,
      archived: this.archived ?? false,
      ...fields,
    });
  }

  #showActionError(): void {
    this.#ports.snackbars.showCustomSnackBar({
      duration: actionErrorMilliseconds,
      title: app.voc.error,
      message: app.voc.unknownError,
      onTap: () => undefined,
      variant: SnackbarType.toast,
    });
  }
}

/** A key of its own for a message written on this device. */
function newMessageKey(): string {
  return crypto.randomUUID();
}

/** The picture of a kept message; none when its text is not base64. */
function blobOfBase64(text: string, type: string): Blob | undefined {
  try {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    return new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/** The fields of an event that names only the conversation. */
const emptyEventFields: ChatEventFields = {
  userId: 0,
  username: '',
  age: 0,
  location: '',
  photoUrl: '',
  genderId: 1,
  online: false,
  archived: false,
};
