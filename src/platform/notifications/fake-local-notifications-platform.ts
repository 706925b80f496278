import { Broadcast } from '../../core/utils/broadcast.ts';
import type {
  LocalNotificationSettings,
  LocalNotificationsPlatform,
  NotificationAuthorization,
  NotificationLaunchDetails,
} from './local-notifications-platform.ts';

/** A local-notification facility that tests script: its answers, delays and taps. */
export class FakeLocalNotificationsPlatform implements LocalNotificationsPlatform {
  readonly received = new Broadcast<string | null>();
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

  /** The member taps a notification. */
  tap(payload: string | null): void {
    this.settings?.onTap(payload);
  }
}
