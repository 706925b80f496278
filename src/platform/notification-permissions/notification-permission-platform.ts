import { ServiceToken } from '../../core/service-registry.ts';
import type { NotificationAuthorization } from '../notifications/local-notifications-platform.ts';

/**
 * The notification permission of the device: what the push service's settings
 * say, whether the local-notification side may post, and asking the member.
 */
export interface NotificationPermissionPlatform {
  /** The push service's authorisation status. */
  pushAuthorization(): Promise<NotificationAuthorization>;
  /** Whether local notifications may be posted; null when the platform has no answer. */
  canPostNotifications(): Promise<boolean | null>;
  /** Asks the member for the notification permission; the answer is read later through the others. */
  requestPermission(): Promise<void>;
  /** Called whenever the permission changes outside the app (the browser's site settings). */
  onPermissionChange(listener: () => void): void;
}

/** The registry's key of the notification-permission layer. */
export const notificationPermissionPlatformKey = new ServiceToken<NotificationPermissionPlatform>(
  'NotificationPermissionPlatform',
);
