import { ServiceToken } from '../../core/service-registry.ts';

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

/** The category a notification is filed under where the system sorts them. */
export type NotificationCategory = 'message' | 'missedCall';

/** One local notification to show. */
export interface LocalNotification {
  /** A new notification with the id of a shown one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body?: string;
  /** The picture, as a URL the system can draw (a `data:` URL). */
  readonly picture?: string;
  readonly category: NotificationCategory;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
}

/** A notification channel of the systems that group notifications in channels. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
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
  /** Shows a notification; a refusal of the system rejects. */
  show(notification: LocalNotification): Promise<void>;
  /** Takes away the notification shown under this id, if any. */
  cancel(id: number): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** What the service worker posts to a page: a tapped notification's payload. */
export const notificationTapMessage = 'juq:notification-tap';
/** What the service worker posts to a page: a call answered on its notification. */
export const callAcceptMessage = 'juq:call-accept';
/** What the service worker posts to a page: one of its uncaught errors. */
export const workerErrorMessage = 'juq:worker-error';

/** The tag of a local notification shown under an id. */
export function notificationTag(id: number): string {
  return `n${String(id)}`;
}

/** The tags of call notifications start with this, followed by the call id. */
export const callTagPrefix = 'call-';

/** The registry's key of the local-notification layer. */
export const localNotificationsPlatformKey = new ServiceToken<LocalNotificationsPlatform>(
  'LocalNotificationsPlatform',
);
