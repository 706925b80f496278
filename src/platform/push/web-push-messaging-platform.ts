import { buildSetting, buildVariables } from '../../config/cfg-app-base.ts';
import { DefaultFirebaseOptions } from '../../config/firebase-options.ts';
import type {
  PushMessagingPlatform,
  RemotePush,
  RemotePushListener,
} from './push-messaging-platform.ts';
import { confirmPush, offeredPush } from './foreground-push.ts';
import { holdPushOffers, listenToPushOffers } from './held-push-offers.ts';

// A committed dummy of the right shape; a site's build sets its own key pair's public half.
const DUMMY_VAPID_KEY = `B${'A'.repeat(86)}`;

/** The web push key of the build (the public half, 87 base64url characters). */
export function vapidKey(variables = buildVariables()): string {
  return buildSetting(
    variables,
    'VITE_JUQ_FIREBASE_VAPID_KEY',
    DUMMY_VAPID_KEY,
    /^[A-Za-z0-9_-]{87}$/,
    '87 base64url characters',
  );
}

/** What the web layer asks of the browser and the build; tests script it. */
export interface WebPushPorts {
  /** The notification permission: "granted", "denied" or "default". */
  readonly permission: () => string;
  /** The service worker's registration; undefined without one. */
  readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  /** The worker's push offers to the page. */
  readonly onWorkerMessage: (listener: (event: MessageEvent<unknown>) => void) => void;
  /** The cloud SDK's token, loaded with the first request. */
  readonly fetchToken: (registration: ServiceWorkerRegistration) => Promise<string | null>;
  /** Whether the build has a cloud project (not the committed dummy options). */
  readonly configured: () => boolean;
  /** Whether the page is shown; a page being closed or hidden takes no push. */
  readonly visible: () => boolean;
}

const browserPorts: WebPushPorts = {
  permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
  registration: async () => {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    return container === undefined ? undefined : container.getRegistration('/');
  },
  onWorkerMessage: (listener) => {
    // Kept since the first script, or from now on where it kept none.
    holdPushOffers();
    listenToPushOffers(listener);
  },
  fetchToken: async (registration) =>
    (await import('./cloud-messaging-sdk.ts')).fetchCloudToken(
      DefaultFirebaseOptions.currentPlatform,
      vapidKey(),
      registration,
    ),
  configured: () => DefaultFirebaseOptions.isConfigured(DefaultFirebaseOptions.currentPlatform),
  visible: () => typeof document !== 'undefined' && document.visibilityState === 'visible',
};

/**
 * Cloud pushes in the browser. The token is asked of the cloud SDK (its own chunk,
 * loaded with the first request) for our service worker, and only while the
 * notification permission is granted and the build has a cloud project. A token
 * that differs from the last one fetched is a new token. Pushes reach the page
 * through the service worker, which offers each to a shown page; the browser
 * starts no page with a push and shows no push itself, so there is no initial
 * message and no opened-app tap.
 */
export class WebPushMessagingPlatform implements PushMessagingPlatform {
  readonly #ports: WebPushPorts;
  #lastToken: string | undefined;
  readonly #tokenListeners: ((token: string) => void)[] = [];
  readonly #messageListeners: RemotePushListener[] = [];
  #listening = false;

  constructor(ports: Partial<WebPushPorts> = {}) {
    this.#ports = { ...browserPorts, ...ports };
  }

  async getToken(): Promise<string | null> {
    if (this.#ports.permission() !== 'granted' || !this.#ports.configured()) return null;
    const registration = await this.#ports.registration();
    if (registration === undefined) return null;
    const token = await this.#ports.fetchToken(registration);
    if (token === null) return null;
    const last = this.#lastToken;
    this.#lastToken = token;
    if (last !== undefined && last !== token) {
      for (const listener of this.#tokenListeners) listener(token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.#tokenListeners.push(listener);
    return Promise.resolve();
  }

  onMessage(listener: RemotePushListener): Promise<void> {
    this.#messageListeners.push(listener);
    if (!this.#listening) {
      this.#listening = true;
      this.#ports.onWorkerMessage((event) => {
        const data = offeredPush(event);
        if (data === undefined || !this.#ports.visible()) return;
        let taken = false;
        for (const each of this.#messageListeners) taken = each({ data }) === true || taken;
        if (taken) confirmPush(event);
      });
    }
    return Promise.resolve();
  }

  getInitialMessage(): Promise<RemotePush | null> {
    return Promise.resolve(null);
  }

  onMessageOpenedApp(_listener: RemotePushListener): Promise<void> {
    return Promise.resolve();
  }
}
