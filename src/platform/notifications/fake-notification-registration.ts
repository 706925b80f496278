import type {
  FullNotificationOptions,
  NotificationRegistration,
} from './registration-notifications.ts';

/** A notification as the fake registration lists it. */
export interface ListedNotification {
  readonly title: string;
  readonly options: FullNotificationOptions;
}

/**
 * A service-worker registration that lists what it shows, as the browser does: a
 * notification with the tag of a listed one replaces it, and `close` takes it off.
 */
export class FakeNotificationRegistration implements NotificationRegistration {
  listed: ListedNotification[] = [];
  /** Set to make `showNotification` fail as a browser without permission does. */
  showError: Error | undefined;

  showNotification(title: string, options: FullNotificationOptions = {}): Promise<void> {
    if (this.showError !== undefined) return Promise.reject(this.showError);
    this.listed = [
      ...this.listed.filter((item) => item.options.tag !== options.tag),
      { title, options },
    ];
    return Promise.resolve();
  }

  getNotifications(): Promise<Notification[]> {
    return Promise.resolve(
      this.listed.map(
        (item) =>
          ({
            tag: item.options.tag ?? '',
            title: item.title,
            data: item.options.data as unknown,
            close: () => {
              this.listed = this.listed.filter((other) => other !== item);
            },
          }) as unknown as Notification,
      ),
    );
  }

  /** The tags listed, oldest first. */
  get tags(): string[] {
    return this.listed.map((item) => item.options.tag ?? '');
  }
}
