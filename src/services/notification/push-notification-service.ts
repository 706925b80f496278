import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import type { Subscription } from '../../utils/broadcast.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { FirebaseNotificationType } from './firebase-notification-type.ts';
import { FirebasePushMessage } from './firebase-push-message.ts';
import { NotificationForm, notificationId } from '../../models/firebase/notification-id.ts';
import { notificationStorage } from './notification-storage.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import type { PushDataMap } from '../../models/firebase/push-data.ts';
import { MessagePush } from '../../models/streams/message-push.ts';
import { MailboxRefreshStream } from '../../models/streams/simple-stream.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { openRoute } from '../../core/open-route.ts';
import { RouterHelper } from '../router-helper.ts';
import { incomingCallScreenKey } from '../../platform/incoming-call/incoming-call-screen.ts';
import {
  notificationPermissionPlatformKey,
  type NotificationPermissionPlatform,
} from '../../platform/notification-permissions/notification-permission-platform.ts';
import type { NotificationAuthorization } from '../../platform/notifications/local-notifications-platform.ts';
import { localNotificationsPlatformKey } from '../../platform/notifications/local-notifications-platform.ts';
import { workerStoreKey } from '../../platform/notifications/worker-store-key.ts';
import {
  pushMessagingPlatformKey,
  type PushMessagingPlatform,
  type RemotePush,
} from '../../platform/push/push-messaging-platform.ts';
import { MessagesApi } from '../api/messages-api.ts';
import { shouldDisplayNotification } from './background-handler.ts';
import { FirebaseToken } from './firebase-token.ts';
import { CallNotifications, PlainNotifications } from './local-notifications.ts';
import type { NotificationLayers } from './notification-layers.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';
import { NotificationPermissions } from './notification-permissions.ts';
import { pushSetupFlags } from './push-setup-flags.ts';

export { notificationLogLine };

const LOGGER = 'firebase';

const nothingPending: Promise<void> = Promise.resolve();

/**
 * What the process holds once: the device set-up's listeners, the token-change
 * listener, at most one log-in waiting to register and one to unregister, and the
 * registration in flight.
 */
const once = {
  deviceListeners: false,
  permissionListener: undefined as Subscription | undefined,
  tokenListener: false,
  waitingToRegister: undefined as Subscription | undefined,
  waitingToUnregister: undefined as
    { subscription: Subscription; act: () => Promise<void> } | undefined,
  registering: undefined as Promise<void> | undefined,
  /** The pushes taken while shown, handled one after another in the order they came. */
  shownPushes: nothingPending,
};

/** Hands the failure of work nobody waits for to the guarded zone's handler. */
function toZone(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    errorHooks.zoneHandler(error, stackOf(error));
  });
}

/** The notification layers of the page, from the service registry. */
function pageLayers(): NotificationLayers {
  return {
    notifications: locate(localNotificationsPlatformKey),
    callScreen: locate(incomingCallScreenKey),
    texts: () => locate(workerStoreKey).readTexts(),
    fetch: (url, init) => fetch(url, init),
  };
}

/** What the service works with; tests replace some. */
export interface PushNotificationPorts {
  readonly platform: () => PushMessagingPlatform;
  readonly permissionPlatform: () => NotificationPermissionPlatform;
  readonly layers: () => NotificationLayers;
  /** Asks the backend for the member's new-message count. */
  readonly countNewMessages: () => Promise<void>;
}

const defaultPorts = (): PushNotificationPorts => ({
  platform: () => locate(pushMessagingPlatformKey),
  permissionPlatform: () => locate(notificationPermissionPlatformKey),
  layers: pageLayers,
  countNewMessages: async () => {
    await loadServiceArea('messages');
    await locate(MessagesApi).countNewMessages();
  },
});

/** Whether a push is addressed to the member logged in on this page (a push naming nobody is). */
function isForThisMember(data: Readonly<Record<string, unknown>>): boolean {
  if (!loggedUser.isLoggedIn) return false;
  const recipient = data.recipient_id;
  if (recipient === undefined || recipient === null || recipient === '') return true;
  return (
    (typeof recipient === 'string' || typeof recipient === 'number') &&
    Number(recipient) === loggedUser.id
  );
}

function isDeleted(): boolean {
  return loggedUser.status === UserStatus.deleted;
}

/**
 * The push messages of the running app and the device's push token: the device
 * set-up, what a push that arrives while a page is shown becomes, the tap on a
 * push the system displayed, and the token's registration at the backend for the
 * logged-in member (and its removal when notifications are denied).
 */
export class PushNotificationService {
  readonly #messagePush = locate(MessagePush);
  readonly #mailboxRefresh = locate(MailboxRefreshStream);
  readonly #firebaseToken = locate(FirebaseToken);
  readonly #ports: PushNotificationPorts;
  /** The token to unregister and its member, filled by `_unRegisterToken`. */
  token = '';
  userId = 0;

  constructor(ports: Partial<PushNotificationPorts> = {}) {
    this.#ports = { ...defaultPorts(), ...ports };
  }

  /**
   * Sets the device up: the token fetch, the removal of the token when notifications
   * are off, the listeners (permission changes, pushes while shown, taps on
   * displayed pushes; attached once per process), the push that started the app;
   * marks the set-up done at its end. The worker runs the background handler.
   */
  async initialiseDevice(): Promise<void> {
    void this.getFirebaseTokenDevice();
    const permissions = new NotificationPermissions(this.#ports.permissionPlatform());
    if (!(await permissions.areNotificationsEnabled())) await this._unRegisterToken();
    const platform = this.#ports.platform();
    if (!once.deviceListeners) {
      once.deviceListeners = true;
      once.permissionListener = loggedUser.onNotificationPermissionChange.listen((status) => {
        toZone(this.setFirebaseTokenByStatusDevice(status));
      });
      // A change in the browser's site settings is a new status too.
      this.#ports.permissionPlatform().onPermissionChange(() => {
        toZone(permissions.checkEnabledAndStore());
      });
      await platform.onMessage((push) => {
        // A push for another member stays with the worker: its notification logs the
        // addressee in by the push's own token.
        if (!isForThisMember(push.data)) return false;
        const handled = once.shownPushes.then(() => this._onFirebaseMessage(push.data));
        once.shownPushes = handled.catch(() => undefined);
        toZone(handled);
        return true;
      });
      await platform.onMessageOpenedApp((push) => {
        app.log.debug('onMessageOpenedApp', 'push_stats', {
          details: new Map([['message', push.data]]),
        });
        toZone(this.handleMessage(push));
        return true;
      });
    }
    const initial = await platform.getInitialMessage();
    if (initial !== null) {
      app.log.debug('getInitialMessage', 'push_stats', {
        details: new Map([['message', initial.data]]),
      });
      await this.handleMessage(initial);
    }
    pushSetupFlags.deviceSetUpDone = true;
  }

  /** A push that arrived while a page is shown; done once its notification is shown. */
  async _onFirebaseMessage(data: PushDataMap): Promise<void> {
    const message = FirebasePushMessage.fromRemoteMessage(data);
    const stats = PushStatsData.fromRemoteMessage(data);
    const type = FirebaseNotificationType.fromMessage(message);
    void notificationLogLine(`PushNotificationService::_onFirebaseMessage: ${type.toString()}`);
    const layers = this.#ports.layers();
    switch (type) {
      case FirebaseNotificationType.videoCall:
      case FirebaseNotificationType.audioCall:
        await new CallNotifications(layers).showCallNotification(
          type === FirebaseNotificationType.videoCall,
          data,
          message.getJson(),
          message.photoUrl,
          message.username,
        );
        return;
      case FirebaseNotificationType.videoCallEnd:
      case FirebaseNotificationType.audioCallEnd: {
        const isVideo = type === FirebaseNotificationType.videoCallEnd;
        const id = notificationId.getUniqueId(
          isVideo ? NotificationForm.missedVideoCall : NotificationForm.missedAudioCall,
          message.username,
        );
        await layers.callScreen.endAllCalls();
        await new CallNotifications(layers).missedCallNotification(
          id,
          isVideo,
          message,
          stats,
          message.username,
        );
        return;
      }
      case FirebaseNotificationType.plain:
        await this.#onPlain(message, data, layers);
        return;
      default:
    }
  }

  async #onPlain(
    message: FirebasePushMessage,
    data: PushDataMap,
    layers: NotificationLayers,
  ): Promise<void> {
    if (message.tpl === 'visit') {
      loggedUser.lastVisitorUsername = message.username;
      loggedUser.lastVisitorPhoto = message.photoUrl;
    }
    const plain = new PlainNotifications(layers);
    if (message.tpl === 'messages') {
      try {
        const router = locate(RouterHelper);
        if (router.shouldReloadChat(message.username)) {
          this.#messagePush.addToStream(message.username);
          return;
        }
        if (router.shouldReloadMailbox()) {
          this.#mailboxRefresh.add();
          await plain.showNotification(data);
          return;
        }
      } catch (error) {
        // The router cannot be asked (no screen yet): as on any other page.
        void notificationLogLine(`PushNotificationService::_onFirebaseMessage: ${String(error)}`);
      }
    }
    toZone(this.#ports.countNewMessages());
    await plain.showNotification(data);
  }

  /** A push that started the app or was tapped where the system displayed it: its page opens. */
  async handleMessage(push: RemotePush): Promise<void> {
    let route = '/index';
    if (await shouldDisplayNotification(push.data, 'click')) {
      const message = FirebasePushMessage.fromRemoteMessage(push.data);
      await notificationStorage.writeAndSend(message, 'click');
      const redirect = message.setUpRedirect(true);
      if (redirect !== '') route = redirect;
    }
    openRoute(route);
  }

  /** Starts fetching the token while pushes are allowed; returns at once. */
  getFirebaseTokenDevice(): Promise<void> {
    if (!this.#firebaseToken.allowed) return Promise.resolve();
    const platform = this.#ports.platform();
    toZone(
      platform.getToken().then(
        (token) => (token === null ? undefined : this.storeUserToken(token)),
        (error: unknown) => {
          app.log.debug('Firebase Token error', LOGGER, { details: error });
        },
      ),
    );
    if (!once.tokenListener) {
      once.tokenListener = true;
      toZone(
        platform.onTokenRefresh((token) => {
          toZone(this.storeUserToken(token));
        }),
      );
    }
    return Promise.resolve();
  }

  /** Keeps the token in the session; registers it now, or at the next log-in. */
  async storeUserToken(token: string): Promise<void> {
    app.log.info('Cloud messaging token: ', LOGGER);
    loggedUser.pushToken = token;
    if (!loggedUser.isLoggedIn || isDeleted()) {
      if (once.waitingToRegister === undefined) {
        const subscription = loggedUser.onUserLogin.listen((loggedIn) => {
          if (!loggedIn) return;
          subscription.cancel();
          once.waitingToRegister = undefined;
          toZone(this._registerToken(true));
        });
        once.waitingToRegister = subscription;
      }
      return;
    }
    await this._registerToken(true);
  }

  /** Registers the session's token for a logged-in member who has none registered; one request at a time. */
  async _registerToken(loggedIn: boolean): Promise<void> {
    if (!loggedIn || loggedUser.pushToken === '' || loggedUser.isEmulated) return;
    if (loggedUser.pushTokenRegistered) return;
    if (once.registering !== undefined) {
      await once.registering;
      return;
    }
    once.registering = this.#firebaseToken.registerAtBackend(loggedUser.pushToken).finally(() => {
      once.registering = undefined;
    });
    await once.registering;
  }

  /** A new push authorisation: register when allowed, remove the token when denied. */
  async setFirebaseTokenByStatusDevice(status: NotificationAuthorization): Promise<void> {
    this.#firebaseToken.status = status;
    if (this.#firebaseToken.allowed && !loggedUser.pushTokenRegistered) {
      if (loggedUser.pushToken === '') void this.getFirebaseTokenDevice();
      await this._registerToken(loggedUser.isLoggedIn && !isDeleted());
    } else if (status === 'denied') {
      await this._unRegisterToken();
    }
  }

  /** Removes the session's token (else the one kept in the vault) at the backend, now or at the next log-in. */
  async _unRegisterToken(): Promise<void> {
    const cached = await this.#firebaseToken.restoreTokenCache();
    this.token = loggedUser.pushToken;
    this.userId = loggedUser.id;
    if (this.token === '' && cached.token !== '') {
      this.token = cached.token;
      this.userId = cached.userId;
    }
    if (!loggedUser.isLoggedIn || isDeleted()) {
      const act = () => this._unRegisterTokenFromBackend(true);
      if (once.waitingToUnregister !== undefined) {
        once.waitingToUnregister.act = act;
        return;
      }
      const waiting = {
        act,
        subscription: loggedUser.onUserLogin.listen((loggedIn) => {
          if (!loggedIn) return;
          waiting.subscription.cancel();
          once.waitingToUnregister = undefined;
          toZone(waiting.act());
        }),
      };
      once.waitingToUnregister = waiting;
      return;
    }
    await this._unRegisterTokenFromBackend(true);
  }

  async _unRegisterTokenFromBackend(loggedIn: boolean): Promise<void> {
    if (!loggedIn) return;
    await this.#firebaseToken.unRegisterAtBackend(this.token, this.userId);
    pushSetupFlags.deviceSetUpDone = false;
  }

  /** Test-only: the process's listeners and waits as in a new once. */
  static resetForTests(): void {
    once.deviceListeners = false;
    once.permissionListener?.cancel();
    once.permissionListener = undefined;
    once.tokenListener = false;
    once.waitingToRegister?.cancel();
    once.waitingToRegister = undefined;
    once.waitingToUnregister?.subscription.cancel();
    once.waitingToUnregister = undefined;
    once.registering = undefined;
  }
}
