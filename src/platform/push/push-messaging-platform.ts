import { ServiceToken } from '../../core/service-registry.ts';

/** A push as the push service hands it over: its data map of texts. */
export interface RemotePush {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Handles a push; a push listener of the page answers whether it took the push (false: not its own). */
export type RemotePushListener = (push: RemotePush) => boolean | undefined;

/**
 * The cloud push service on this device: the token the backend sends pushes to,
 * the pushes that arrive while the app is shown and the taps on pushes the system
 * displayed. The permission itself is the notification-permission layer's.
 */
export interface PushMessagingPlatform {
  /** The device's push token; null where none can be had (not permitted, not supported, no cloud project). */
  getToken(): Promise<string | null>;
  /** Called with each new token. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /**
   * Called with each push that arrives while a page of the app is shown. A push no
   * listener takes is left to the background handler.
   */
  onMessage(listener: RemotePushListener): Promise<void>;
  /** The push whose tap started the app; null when none did. */
  getInitialMessage(): Promise<RemotePush | null>;
  /** Called with each push the system displayed that the member tapped while the app ran. */
  onMessageOpenedApp(listener: RemotePushListener): Promise<void>;
}

/** The registry's key of the push layer. */
export const pushMessagingPlatformKey = new ServiceToken<PushMessagingPlatform>(
  'PushMessagingPlatform',
);
