import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsPlatform,
  NotificationAuthorization,
  NotificationLaunchDetails,
} from './local-notifications-platform.ts';

/** A local-notification facility that tests script: its answers, delays and taps. */
export class FakeLocalNotificationsPlatform implements LocalNotificationsPlatform {
  /** The notifications on show, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification shown, oldest first. */
  readonly history: LocalNotification[] = [];
  /** Set to make `show` fail as a refusing system does. */
  showError: Error | undefined;
  status: NotificationAuthorization = 'authorized';
  launch: NotificationLaunchDetails | null = null;
  /** How long `initialize` takes, in milliseconds. */
  initializeDelay = 0;
  settings: LocalNotificationSettings | undefined;
  readonly calls: string[] = [];

  authorization(): Promise<NotificationAuthorization> {
    this.calls.push('authorization');
    return Promise.resolve(this.status);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeDelay > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.initializeDelay));
    }
    this.settings = settings;
  }

  launchDetails(): Promise<NotificationLaunchDetails | null> {
    this.calls.push('launchDetails');
    return Promise.resolve(this.launch);
  }

  show(notification: LocalNotification): Promise<void> {
    this.calls.push(`show ${String(notification.id)}`);
    if (this.showError !== undefined) return Promise.reject(this.showError);
    this.shown.set(notification.id, notification);
    this.history.push(notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${String(id)}`);
    this.shown.delete(id);
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  /** The member taps a notification. */
  tap(payload: string | null): void {
    this.settings?.onTap(payload);
  }
}
