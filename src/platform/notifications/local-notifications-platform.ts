import { ServiceToken } from '../../core/service-registry.ts';
import type { EventStream } from '../../core/utils/broadcast.ts';

/** The push service's four authorisation states. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Whether a notification launched the app, and with which payload. */
export interface NotificationLaunchDetails {
  readonly didLaunchApp: boolean;
  /** The payload the client attached to the notification; null when it had none. */
  readonly payload: string | null;
}

export interface LocalNotificationSettings {
  /** The small icon of Android notifications. */
  readonly androidDefaultIcon: string;
  /** Called with the payload of every notification the member taps while the app runs. */
  readonly onTap: (payload: string | null) => void;
}

/**
 * The local-notification facility: shows the client's own notifications, tells
 * which one launched the app and reports taps.
 */
export interface LocalNotificationsPlatform {
  /** Whether the member lets the client notify. */
  authorization(): Promise<NotificationAuthorization>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** The notification that launched the app; null when the platform cannot say. */
  launchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Payloads of local notifications received while the app runs. */
  readonly received: EventStream<string | null>;
}

/** What the service worker posts to a page when a notification is tapped or shown. */
export const notificationTapMessage = 'juq:notification-tap';
export const notificationReceivedMessage = 'juq:notification-received';

/** The registry's key of the local-notification layer. */
export const localNotificationsPlatformKey = new ServiceToken<LocalNotificationsPlatform>(
  'LocalNotificationsPlatform',
);
