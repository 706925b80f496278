import { browserNotificationAuthorization } from './browser-notification-authorization.ts';
import { Broadcast } from '../../core/utils/broadcast.ts';
import {
  notificationReceivedMessage,
  notificationTapMessage,
  type LocalNotificationSettings,
  type LocalNotificationsPlatform,
  type NotificationAuthorization,
  type NotificationLaunchDetails,
} from './local-notifications-platform.ts';

interface WorkerMessage {
  readonly type?: unknown;
  readonly payload?: unknown;
}

function payloadOf(data: WorkerMessage): string | null {
  return typeof data.payload === 'string' ? data.payload : null;
}

/**
 * Notifications of the browser: the service worker shows them and posts every tap
 * (and every notification it shows) to the open pages.
 */
export class WebLocalNotificationsPlatform implements LocalNotificationsPlatform {
  readonly #received = new Broadcast<string | null>();
  #listening = false;

  get received(): Broadcast<string | null> {
    return this.#received;
  }

  authorization(): Promise<NotificationAuthorization> {
    return browserNotificationAuthorization();
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (worker === undefined || this.#listening) return Promise.resolve();
    this.#listening = true;
    // Messages are only read from our own service worker: the container delivers nothing else.
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as WorkerMessage;
      if (message.type === notificationTapMessage) settings.onTap(payloadOf(message));
      else if (message.type === notificationReceivedMessage) this.#received.add(payloadOf(message));
    });
    return Promise.resolve();
  }

  /**
   * A tapped notification with no page open makes the service worker open a page at
   * the notification's own route, so no page is ever launched with a payload to read.
   */
  launchDetails(): Promise<NotificationLaunchDetails | null> {
    return Promise.resolve({ didLaunchApp: false, payload: null });
  }
}
