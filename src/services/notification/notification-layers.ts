import type { IncomingCallScreen } from '../../platform/incoming-call/incoming-call-screen.ts';
import type { LocalNotificationsPlatform } from '../../platform/notifications/local-notifications-platform.ts';
import type { WorkerTexts } from '../../platform/notifications/worker-store.ts';

/**
 * The layers the notification operations work over. The page takes them from the
 * service registry; the service worker, which has no registry, builds its own.
 */
export interface NotificationLayers {
  readonly notifications: LocalNotificationsPlatform;
  readonly callScreen: IncomingCallScreen;
  /** The texts of call and missed-call notifications, in the member's language. */
  readonly texts: () => Promise<WorkerTexts>;
  /** Fetches a notification picture. */
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}
