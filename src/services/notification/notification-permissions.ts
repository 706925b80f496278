import { locate } from '../../core/service-registry.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  notificationPermissionPlatformKey,
  type NotificationPermissionPlatform,
} from '../../platform/notification-permissions/notification-permission-platform.ts';
import { notificationLogLine } from '../../utils/notification-log-line.ts';

/** What the notification set-up, the enable-notifications popup and the settings ask about notifications. */
export abstract class NotificationPermissionsAbstract {
  /** Whether the app may post notifications; false when the platform has no answer. */
  abstract areNotificationsEnabled(): Promise<boolean>;
  /** Stores the push service's authorisation in the session; true when authorised or provisional. */
  abstract checkEnabledAndStore(): Promise<boolean>;
  /** Asks the member for the notification permission. */
  abstract requestPermissionToSendNotifications(): Promise<void>;
}

/**
 * The notification permission, asked of the platform each time: it holds no state,
 * so a new one is made wherever it is needed.
 */
export class NotificationPermissions extends NotificationPermissionsAbstract {
  readonly #platform: NotificationPermissionPlatform | undefined;

  /** `platform` defaults to the registry's notification-permission layer, looked up at each call. */
  constructor(platform?: NotificationPermissionPlatform) {
    super();
    this.#platform = platform;
  }

  #layer(): NotificationPermissionPlatform {
    return this.#platform ?? locate(notificationPermissionPlatformKey);
  }

  async areNotificationsEnabled(): Promise<boolean> {
    let enabled: boolean | null;
    try {
      enabled = await this.#layer().canPostNotifications();
    } catch (error) {
      void notificationLogLine(
        `NotificationPermissions::areNotificationsEnabled: ${String(error)}`,
      );
      enabled = null;
    }
    return enabled ?? false;
  }

  async checkEnabledAndStore(): Promise<boolean> {
    const status = await this.#layer().pushAuthorization();
    loggedUser.setNotificationPermission(status);
    return status === 'authorized' || status === 'provisional';
  }

  async requestPermissionToSendNotifications(): Promise<void> {
    await this.#layer().requestPermission();
  }
}
