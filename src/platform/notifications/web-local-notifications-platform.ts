import { app } from '../../app.ts';
import { browserNotificationAuthorization } from './browser-notification-authorization.ts';
import {
  notificationTapMessage,
  type LocalNotification,
  type LocalNotificationSettings,
  type LocalNotificationsPlatform,
  type NotificationAuthorization,
  type NotificationLaunchDetails,
} from './local-notifications-platform.ts';
import type {
  NotificationRegistration,
  RegistrationNotifications,
} from './registration-notifications.ts';
import { lazyWorkerStore } from './lazy-worker-store.ts';
import type { WorkerStore } from './worker-store.ts';

/** The service worker's script and scope. */
export const serviceWorkerUrl = '/sw.js';

interface WorkerMessage {
  readonly type?: unknown;
  readonly payload?: unknown;
}

function notificationsOff(): Error {
  return new Error('Notifications are off: no service worker');
}

/**
 * Notifications of the browser, shown through the app's service worker, which
 * `initialize` registers. The worker posts every tap to an open page; with none it
 * keeps the tap for the next page's `launchDetails`.
 */
export class WebLocalNotificationsPlatform implements LocalNotificationsPlatform {
  #registration: Promise<NotificationRegistration> | undefined;
  #shown: Promise<RegistrationNotifications> | undefined;
  #onTap: LocalNotificationSettings['onTap'] | undefined;

  constructor(private readonly store: WorkerStore = lazyWorkerStore()) {}

  authorization(): Promise<NotificationAuthorization> {
    return browserNotificationAuthorization();
  }

  /**
   * Starts the worker's registration and listens to its messages. On a first visit the
   * browser downloads and starts the worker before registering it: nothing waits for
   * that but the notifications shown through it.
   */
  initialize(settings: LocalNotificationSettings): Promise<void> {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (worker === undefined || this.#registration !== undefined) return Promise.resolve();
    const registration = worker.register(serviceWorkerUrl, { scope: '/' }).then(
      () => worker.ready,
      (error: unknown) => {
        if (this.#registration === registration) this.#registration = undefined;
        if (app.isInstalled) {
          app.log.debug(
            'The service worker could not be registered: notifications are off',
            'push',
            { error },
          );
        }
        throw notificationsOff();
      },
    );
    // A refusal is logged above; only the notifications shown through it see it.
    registration.catch(() => undefined);
    this.#registration = registration;
    const listening = this.#onTap !== undefined;
    this.#onTap = settings.onTap;
    if (listening) return Promise.resolve();
    // Messages are only read from our own service worker: the container delivers nothing else.
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const message = data as WorkerMessage;
      if (message.type === notificationTapMessage) {
        this.#onTap?.(typeof message.payload === 'string' ? message.payload : null);
      }
    });
    return Promise.resolve();
  }

  #ready(): Promise<NotificationRegistration> {
    return this.#registration ?? Promise.reject(notificationsOff());
  }

  /** A tap the worker kept while no page was open: taken once, honoured for 60 s. */
  async launchDetails(): Promise<NotificationLaunchDetails | null> {
    try {
      const tap = await this.store.takeTap('payload');
      return tap === undefined
        ? { didLaunchApp: false, payload: null }
        : { didLaunchApp: true, payload: tap.payload };
    } catch {
      return { didLaunchApp: false, payload: null };
    }
  }

  /** The display, loaded with the first notification the page shows itself. */
  #display(): Promise<RegistrationNotifications> {
    return (this.#shown ??= import('./registration-notifications.ts').then(
      (module) => new module.RegistrationNotifications(() => this.#ready()),
    ));
  }

  async show(notification: LocalNotification): Promise<void> {
    await (await this.#display()).show(notification);
  }

  async cancel(id: number): Promise<void> {
    await (await this.#display()).cancel(id);
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }
}
