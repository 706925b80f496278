import { browserNotificationAuthorization } from '../notifications/browser-notification-authorization.ts';
import type { NotificationAuthorization } from '../notifications/local-notifications-platform.ts';
import type { NotificationPermissionPlatform } from './notification-permission-platform.ts';

/** The browser's Notification API; without it (an old browser) pushes are not possible. */
export class WebNotificationPermissionPlatform implements NotificationPermissionPlatform {
  // Kept so the browser keeps reporting their changes.
  readonly #watched: PermissionStatus[] = [];

  pushAuthorization(): Promise<NotificationAuthorization> {
    return browserNotificationAuthorization();
  }

  canPostNotifications(): Promise<boolean | null> {
    if (typeof Notification === 'undefined') return Promise.resolve(null);
    return Promise.resolve(Notification.permission === 'granted');
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  }

  /** Follows the Permissions API's state of "notifications"; a browser without it reports nothing. */
  onPermissionChange(listener: () => void): void {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (permissions === undefined) return;
    permissions.query({ name: 'notifications' }).then(
      (status) => {
        this.#watched.push(status);
        status.addEventListener('change', listener);
      },
      () => undefined,
    );
  }
}
