import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { ChatEvent } from '../../../models/lists/chat-event.ts';
import { listSession } from '../../../models/lists/list-session.ts';
import type { MessageUser } from '../../../models/lists/message-user.ts';
import { ChatEventStream } from '../../../models/streams/value-stream.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { UrlPathRelative } from '../../../constants/url-path.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';

/** What a row asks of its list. */
export interface MessageRowActions {
  /** Takes the row out of the list; gives where it stood. */
  readonly onArchive: () => number;
  /** Puts the row back at its old place after a failed archive. */
  readonly onArchiveFailed: (index: number) => void;
  /** Spends the photo bonus on this conversation. */
  readonly onPhotoBonusUse: () => Promise<void>;
}

/** How long the failed-archive toast stays. */
export const archiveErrorSeconds = 3;

/** One conversation row: opening it, the photo's tap and the slide action. */
export class VMMessageUserWidget extends CoreViewModel {
  readonly row: MessageUser;
  readonly #actions: MessageRowActions;
  readonly #api = locate(MessagesApi);
  readonly #chatEvents = locate(ChatEventStream);

  constructor(row: MessageUser, actions: MessageRowActions) {
    super();
    this.row = row;
    this.#actions = actions;
  }

  /** Opens the conversation, spending the photo bonus first when it is needed. */
  async onTap(): Promise<void> {
    const row = this.row;
    if (row.isAd) {
      void locate(RouterHelper).toExternal(row.redirectUrl);
      return;
    }
    if (!row.canRead && listSession().photoBonus.isAvailable) {
      await this.#actions.onPhotoBonusUse();
    }
    app.nav.to(UrlPathRelative.messagesRead(row.username));
  }

  onAvatarTap(): Promise<void> {
    const row = this.row;
    if (row.isAd) {
      void locate(RouterHelper).toExternal(row.redirectUrl);
      return Promise.resolve();
    }
    if (row.isHelpdesk || row.userId < 2) return this.onTap();
    app.nav.to(UrlPathRelative.memberProfile(row.username));
    return Promise.resolve();
  }

  /**
   * Moves the conversation to the other list: the row leaves at once; when the backend
   * refuses, it comes back where it stood with its flag, and a toast says so.
   */
  async archive(): Promise<void> {
    const row = this.row;
    row.isArchived = !row.isArchived;
    const archived = row.isArchived;
    const index = this.#actions.onArchive();
    try {
      await this.#api.archive(archived, row.userId);
    } catch (error) {
      row.isArchived = !archived;
      this.#actions.onArchiveFailed(index);
      locate(SnackbarService).showCustomSnackBar({
        duration: archiveErrorSeconds * 1000,
        title: app.voc.error,
        message: app.voc.unknownError,
        onTap: () => undefined,
        variant: SnackbarType.toast,
      });
      throw error;
    }
    this.#chatEvents.add(
      ChatEvent.fromMessageUser(row, { isArchived: archived, isUnarchived: !archived }),
    );
    this.notifyListeners();
  }
}
