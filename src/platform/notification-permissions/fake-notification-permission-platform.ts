import type { NotificationAuthorization } from '../notifications/local-notifications-platform.ts';
import type { NotificationPermissionPlatform } from './notification-permission-platform.ts';

/** A notification permission that tests script; a request grants it when `grantOnRequest` is set. */
export class FakeNotificationPermissionPlatform implements NotificationPermissionPlatform {
  status: NotificationAuthorization = 'notDetermined';
  /** What `canPostNotifications` answers; null is a platform without an answer. */
  canPost: boolean | null = null;
  /** When set, a thrown failure of `canPostNotifications`. */
  failure: Error | undefined;
  grantOnRequest = false;
  requests = 0;
  readonly #changeListeners: (() => void)[] = [];

  pushAuthorization(): Promise<NotificationAuthorization> {
    return Promise.resolve(this.status);
  }

  canPostNotifications(): Promise<boolean | null> {
    return this.failure === undefined
      ? Promise.resolve(this.canPost)
      : Promise.reject(this.failure);
  }

  requestPermission(): Promise<void> {
    this.requests += 1;
    if (this.grantOnRequest) {
      this.status = 'authorized';
      this.canPost = true;
    }
    return Promise.resolve();
  }

  onPermissionChange(listener: () => void): void {
    this.#changeListeners.push(listener);
  }

  /** The member changed the permission in the site settings. */
  change(status: NotificationAuthorization): void {
    this.status = status;
    this.canPost = status === 'authorized' || status === 'provisional';
    for (const listener of this.#changeListeners) listener();
  }
}
