import { app } from '../app.ts';
import { errorHooks, stackOf } from '../core/error-hooks.ts';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { EDataChannel } from '../core/exceptions/e-data-channel.ts';
import { getIt, locate } from '../core/service-registry.ts';
import { UserRole } from '../constants/user-role.ts';
import { ChatEvent } from '../models/lists/chat-event.ts';
import type { MessageUser } from '../models/lists/message-user.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../models/popups/popup-notification-data.ts';
import type { CallsAvailabilityData } from '../models/profile/calls-availability-data.ts';
import type { UserContactPreferences } from '../models/profile/user-contact-preferences.ts';
import { UserListRefreshStream } from '../models/streams/simple-stream.ts';
import { ChatEventStream } from '../models/streams/value-stream.ts';
import { RouterHelper } from './router-helper.ts';
import { AgoraApi } from './api/agora-api.ts';
import { ProfileApi } from './api/profile-api.ts';
import { CustomDialogService } from './custom-dialog-service.ts';
import {
  ContactPreferencesFailedType,
  FlirtPopped,
  installedMemberActionDialogViews,
  type MemberActionDialogViews,
} from './dialogs/member-action-dialogs.ts';
import { PopupService } from './popup/popup-service.ts';
import { EventTracking } from './tracking/event-tracking.ts';

/** What the member actions reach: endpoint services, signals, dialogs, popups, events, router. */
export interface UserActionPorts {
  readonly profileApi: Pick<
    ProfileApi,
    'reportUser' | 'blockUser' | 'privatePhotos' | 'askIfInterested' | 'askIncompleteSection'
  >;
  readonly agoraApi: Pick<AgoraApi, 'videoChatStartCall' | 'audioChatStartCall'>;
  readonly userListRefresh: Pick<UserListRefreshStream, 'add'>;
  readonly chatEvents: { add(event: ChatEvent): void };
  readonly dialogs: Pick<CustomDialogService, 'showOneButtonDialog' | 'showMaterialDialog'>;
  /** The views of the report, contact-preferences and flirt dialogs, as the views layer installed them. */
  readonly views: () => Promise<MemberActionDialogViews>;
  /** The popup queue; looked up when a check runs, so the popups area may load later. */
  readonly popups: () => Pick<PopupService, 'checkPopups'>;
  readonly events: Pick<EventTracking, 'logEvent'>;
  readonly router: () => Pick<RouterHelper, 'toVideoCall' | 'toAudioCall'>;
}

/** The registry's services and the dialog views the page installed. */
export function defaultUserActionPorts(): UserActionPorts {
  return {
    profileApi: locate(ProfileApi),
    agoraApi: locate(AgoraApi),
    userListRefresh: locate(UserListRefreshStream),
    chatEvents: locate(ChatEventStream),
    dialogs: locate(CustomDialogService),
    views: installedMemberActionDialogViews,
    popups: () => locate(PopupService),
    events: locate(EventTracking),
    router: () => locate(RouterHelper),
  };
}

/** Contact refused for a flirt or a message: not allowed, or blocked by either side. */
export function refusesContact(preferences: UserContactPreferences): boolean {
  return !preferences.allow || preferences.blockedBySender || preferences.blockedByRecipient;
}

/** The event that takes a member's conversation off the conversation lists. */
function removalEvent(username: string): ChatEvent {
  return new ChatEvent({
    userId: 0,
    username,
    age: 0,
    location: '',
    photoUrl: '',
    genderId: 0,
    online: false,
    archived: false,
    removed: true,
  });
}

/** Failures the error zone handles itself (a route, the maintenance page) or that mean nothing. */
function isHandledElsewhere(error: unknown): boolean {
  return (
    error instanceof ECancel ||
    error instanceof EDataChannel ||
    (error instanceof EConnection && error.code === EConnection.codeMaintenance)
  );
}

export interface CallOptions {
  readonly username: string;
  readonly contactPreferences: UserContactPreferences;
  readonly callsAvailability: CallsAvailabilityData;
  readonly role: UserRole;
  readonly isVideo: boolean;
}

/**
 * The actions the logged-in member takes on another member, shared by the profile,
 * the chat and the mutual-like page. Each sends its request, tells the app what
 * changed and tells the member the outcome in a dialog. A failed request is
 * explained in a dialog too (a network error or the general one) and thrown on,
 * so the screen can take back what it already showed.
 */
export class UserActionService {
  readonly #ports: UserActionPorts;

  constructor(ports: UserActionPorts = defaultUserActionPorts()) {
    this.#ports = ports;
  }

  /** Asks for a reason, then reports the member; a dismissed dialog sends nothing. */
  async reportUser(username: string): Promise<void> {
    const views = await this.#ports.views();
    const reason = await this.#ports.dialogs.showMaterialDialog<string>(() => views.report());
    if (typeof reason !== 'string' || reason === '') return;
    this.#ports.events.logEvent('report_user', { reason });
    await this.#request(() => this.#ports.profileApi.reportUser(reason, username));
    this.#ports.userListRefresh.add();
    this.#ports.chatEvents.add(removalEvent(username));
    await this.#message(app.voc.userReportedSuccessfully);
  }

  /** Blocks (`block` set) or unblocks the member. */
  async blockUser(block: boolean, username: string): Promise<void> {
    await this.#request(() => this.#ports.profileApi.blockUser(block, username));
    this.#ports.events.logEvent(block ? 'block_user' : 'unblock_user', { reason: block });
    this.#ports.userListRefresh.add();
    this.#ports.chatEvents.add(removalEvent(username));
    await this.#message(
      block ? app.voc.userBlockedSuccessfully : app.voc.userUnblockedSuccessfully,
    );
  }

  /** Lets the member see the own private photos (`unlock` set), or no longer. */
  async privatePhotos(unlock: boolean, username: string): Promise<void> {
    await this.#request(() => this.#ports.profileApi.privatePhotos(unlock, username));
    await this.#message(
      unlock ? app.voc.privatePhotosUnlockedSuccessfully : app.voc.privatePhotosLockedSuccessfully,
    );
  }

  async askIfInterested(username: string): Promise<void> {
    const answer = await this.#request(() => this.#ports.profileApi.askIfInterested(username));
    await this.#message(answer);
  }

  async askIncompleteSection(username: string): Promise<void> {
    const answer = await this.#request(() => this.#ports.profileApi.askIncompleteSection(username));
    await this.#message(answer);
  }

  /**
   * Opens the flirt dialog, or, when the member cannot be contacted, the flirt form
   * of the contact-preferences dialog. After a flirt went out the popup queue may
   * offer the notifications.
   */
  async flirt(
    contactPreferences: UserContactPreferences,
    row: MessageUser,
    photoUrl: string,
    username: string,
  ): Promise<void> {
    const views = await this.#ports.views();
    if (refusesContact(contactPreferences)) {
      await this.#ports.dialogs.showMaterialDialog(() =>
        views.contactPreferencesFailed(contactPreferences, ContactPreferencesFailedType.flirt),
      );
      return;
    }
    const result = await this.#ports.dialogs.showMaterialDialog<FlirtPopped>(() =>
      views.flirt(username, row),
    );
    if (result !== FlirtPopped.sent) return;
    this.#ports.events.logEvent('flirt');
    const data: PopupNotificationData = {
      type: PopupNotificationType.flirt,
      username,
      photoUrl,
      isPriority: true,
    };
    app.log.debug('CHECKING POPUPS []', 'popups', { isTimeMachine: true });
    await this.#ports.popups().checkPopups(false, '', data);
  }

  /**
   * Starts an audio or video call: refused for a basic member and by the member's
   * contact preferences, without a request; otherwise the backend says whether the
   * member takes calls now, and the call page opens or the calling hours show.
   */
  async call({
    username,
    contactPreferences,
    callsAvailability,
    role,
    isVideo,
  }: CallOptions): Promise<void> {
    if (role === UserRole.basic) {
      this.#showLater({
        title: isVideo
          ? app.voc.cannotVideoCallToBasic(username)
          : app.voc.cannotAudioCallToBasic(username),
        buttonText: app.voc.cancel,
      });
      return;
    }
    if (!contactPreferences.allow) {
      const views = await this.#ports.views();
      void this.#ports.dialogs
        .showMaterialDialog(() =>
          views.contactPreferencesFailed(contactPreferences, ContactPreferencesFailedType.general),
        )
        .catch(report);
      return;
    }
    const agora = this.#ports.agoraApi;
    const success = await this.#request(() =>
      isVideo ? agora.videoChatStartCall(username) : agora.audioChatStartCall(username),
    );
    if (success) {
      const router = this.#ports.router();
      if (isVideo) router.toVideoCall(true);
      else router.toAudioCall(true);
      return;
    }
    this.#showLater({
      title: app.voc.userCallsScheduleTitle(username),
      message: `${callsAvailability.availableTimeText(username)}\n\n${app.voc.callAccordingToSchedule}`,
    });
  }

  /** Runs a request; a failure is explained in a dialog (unless handled elsewhere) and thrown on. */
  async #request<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (!isHandledElsewhere(error)) {
        this.#showLater({
          message: error instanceof EConnection ? app.voc.networkError : app.voc.unknownError,
        });
      }
      throw error;
    }
  }

  /** A one-button message, waited for. */
  #message(message: string): Promise<void> {
    return this.#ports.dialogs.showOneButtonDialog({ message });
  }

  /** A one-button dialog nobody waits for; a failure to show it reaches the log. */
  #showLater(options: Parameters<CustomDialogService['showOneButtonDialog']>[0]): void {
    this.#ports.dialogs.showOneButtonDialog(options).catch(report);
  }
}

function report(error: unknown): void {
  errorHooks.zoneHandler(error, stackOf(error));
}

/**
 * The member actions, a registry singleton made on first use. Registered by the pages
 * that offer them rather than by an area table: its navigation and dialog imports would
 * otherwise split modules out of the start-up chain.
 */
export function userActionService(): UserActionService {
  if (!getIt.isRegistered(UserActionService)) {
    getIt.registerLazySingleton(UserActionService, () => new UserActionService());
  }
  return locate(UserActionService);
}
