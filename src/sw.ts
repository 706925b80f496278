/**
 * The service worker: pushes that reach no page, taps on the app's notifications
 * and its own errors, which it hands to the open pages, as it does with what the
 * content policy blocked in it.
 */
import { PushStorage } from './models/firebase/push-storage.ts';
import { CallNotificationsScreen } from './platform/incoming-call/call-notifications-screen.ts';
import { postPolicyViolation, postWorkerError } from './platform/error-events/worker-error-port.ts';
import { RegistrationNotifications } from './platform/notifications/registration-notifications.ts';
import { WorkerNotificationsPlatform } from './platform/notifications/worker-notifications-platform.ts';
import { browserWorkerStore } from './platform/notifications/worker-store.ts';
import { IdbKeyValueDatabase } from './platform/storage/web-key-value-vault.ts';
import { handToVisiblePage } from './platform/push/foreground-push.ts';
import { pushOfEnvelope } from './services/notification/push-envelope.ts';
import { firebaseMessagingBackgroundHandler } from './services/notification/background-handler.ts';
import {
  handleNotificationClick,
  type AppWindows,
} from './services/notification/notification-click.ts';
import type { NotificationLayers } from './services/notification/notification-layers.ts';

interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles; without it the browser may stop the worker
   * in the middle of its work.
   */
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  /**
   * Null when the push came without a payload.
   */
  readonly data: { text(): string } | null;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
}

interface WindowClient {
  readonly visibilityState: string;
  readonly focused: boolean;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

/**
 * Describes just the part of the worker's global scope that is used here; the cast below makes the
 * compiler check against it, so a new call needs its member added.
 */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
  addEventListener(
    type: 'securitypolicyviolation',
    listener: (event: SecurityPolicyViolationEvent) => void,
  ): void;
}

const scope = globalThis as unknown as WorkerScope;

// Set while the script is first evaluated, before an event can be handled, so that the handlers
// find the storage in place.
PushStorage.defaults = { database: new IdbKeyValueDatabase() };

const store = browserWorkerStore();
const shown = new RegistrationNotifications(() => Promise.resolve(scope.registration));
const callScreen = new CallNotificationsScreen(scope.registration, shown);
const layers: NotificationLayers = {
  notifications: new WorkerNotificationsPlatform(scope.registration),
  callScreen,
  // Read from the store when asked for, not once at start-up.
  texts: () => store.readTexts(),
  // Wrapped because the browser's `fetch` fails when called as a method of another object, as
  // `layers.fetch(...)` would do.
  fetch: (url, init) => fetch(url, init),
};

const windows: AppWindows = {
  // `includeUncontrolled` also lists pages this worker does not control yet, such as one loaded
  // before it was activated.
  list: () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  open: (path) => scope.clients.openWindow(path),
};

/** The event's work, with its failure handed to the open pages. */
function work(event: ExtendableEvent, run: () => Promise<unknown>): void {
  // The catch sits inside `waitUntil`, so the worker also stays alive while the failure is being
  // posted. `run` has to return a promise: a synchronous throw would bypass the catch.
  event.waitUntil(run().catch((error: unknown) => postWorkerError(windows, error)));
}

scope.addEventListener('install', (event) => {
  // Lets a new worker activate without waiting until the pages using the previous one are closed.
  event.waitUntil(scope.skipWaiting());
});

scope.addEventListener('activate', (event) => {
  // Takes control of the pages already open, which would otherwise get this worker only at their
  // next load.
  event.waitUntil(scope.clients.claim());
});

scope.addEventListener('push', (event) => {
  work(event, async () => {
    const push = pushOfEnvelope(event.data?.text() ?? null);
    // A page of the app that is shown handles the push itself, as a running app does.
    const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    // Stops here once a page has taken the push, so that it is not handled a second time in the
    // background.
    if (await handToVisiblePage(pages, push)) return;
    await firebaseMessagingBackgroundHandler(push, layers);
    // Runs only after the handler has finished, and is awaited so that the push event covers it
    // too.
    await callScreen.ringing();
  });
});

scope.addEventListener('notificationclick', (event) => {
  const { notification, action } = event;
  work(event, () =>
    handleNotificationClick(
      {
        tag: notification.tag,
        data: notification.data as unknown,
        action,
        // `close` needs its notification as `this`, so it is called on the object instead of being
        // passed on bare.
        close: () => {
          notification.close();
        },
      },
      windows,
      store,
    ),
  );
});

scope.addEventListener('error', (event) => {
  // Falls back to the message when the event carries no error object. This event has no
  // `waitUntil`, so nothing waits for the post.
  void postWorkerError(windows, event.error ?? event.message);
});

scope.addEventListener('unhandledrejection', (event) => {
  void postWorkerError(windows, event.reason);
});

scope.addEventListener('securitypolicyviolation', (event) => {
  void postPolicyViolation(windows, event);
});
