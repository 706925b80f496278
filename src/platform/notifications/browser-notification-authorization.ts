import type { NotificationAuthorization } from './local-notifications-platform.ts';

/** The browser's notification permission; without the Notification API it is denied. */
export function browserNotificationAuthorization(): Promise<NotificationAuthorization> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  switch (Notification.permission) {
    case 'granted':
      return Promise.resolve('authorized');
    case 'denied':
      return Promise.resolve('denied');
    default:
      return Promise.resolve('notDetermined');
  }
}
