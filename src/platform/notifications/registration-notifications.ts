import { notificationTag, type LocalNotification } from './local-notifications-platform.ts';

/** What the page's and the worker's notification code needs of a service-worker registration. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]>;
}

/** `renotify` and `actions` are not in every DOM library yet. */
export interface FullNotificationOptions extends NotificationOptions {
  renotify?: boolean;
  actions?: { action: string; title: string }[];
}

/**
 * Shows and takes away local notifications through a service-worker registration:
 * the one way the page and the worker both do it.
 */
export class RegistrationNotifications {
  constructor(private readonly registration: () => Promise<NotificationRegistration>) {}

  async show(notification: LocalNotification): Promise<void> {
    const options: FullNotificationOptions = {
      tag: notificationTag(notification.id),
      renotify: true,
      body: notification.body,
      icon: notification.picture,
      data: { payload: notification.payload },
    };
    const registration = await this.registration();
    await registration.showNotification(notification.title, options);
  }

  /** Shows a notification with options of its own (a call's). */
  async showRaw(title: string, options: FullNotificationOptions): Promise<void> {
    const registration = await this.registration();
    await registration.showNotification(title, options);
  }

  async cancel(id: number): Promise<void> {
    await this.close((tag) => tag === notificationTag(id));
  }

  /** Closes every shown notification whose tag passes the test. */
  async close(test: (tag: string) => boolean): Promise<void> {
    const registration = await this.registration();
    for (const shown of await registration.getNotifications()) {
      if (test(shown.tag)) shown.close();
    }
  }
}
