import { browserNotificationAuthorization } from './browser-notification-authorization.ts';
import type {
  LocalNotification,
  LocalNotificationsPlatform,
  NotificationAuthorization,
  NotificationLaunchDetails,
} from './local-notifications-platform.ts';
import {
  RegistrationNotifications,
  type NotificationRegistration,
} from './registration-notifications.ts';

/**
 * The service worker's notifications, shown through its own registration. Nothing
 * is set up: channels and the small icon do not exist on the web, and a tap is the
 * worker's own `notificationclick`.
 */
export class WorkerNotificationsPlatform implements LocalNotificationsPlatform {
  readonly #shown: RegistrationNotifications;

  constructor(registration: NotificationRegistration) {
    this.#shown = new RegistrationNotifications(() => Promise.resolve(registration));
  }

  authorization(): Promise<NotificationAuthorization> {
    return browserNotificationAuthorization();
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** The worker is never launched by a notification of its own. */
  launchDetails(): Promise<NotificationLaunchDetails | null> {
    return Promise.resolve(null);
  }

  show(notification: LocalNotification): Promise<void> {
    return this.#shown.show(notification);
  }

  cancel(id: number): Promise<void> {
    return this.#shown.cancel(id);
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }
}
