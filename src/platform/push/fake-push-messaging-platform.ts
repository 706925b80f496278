import type {
  PushMessagingPlatform,
  RemotePush,
  RemotePushListener,
} from './push-messaging-platform.ts';

/** A push service whose token, pushes and taps tests script; it counts what it is asked. */
export class FakePushMessagingPlatform implements PushMessagingPlatform {
  /** The token `getToken` answers; null for none. */
  token: string | null = 'fake-push-token-0123456789';
  /** Fails every token request with this error. */
  tokenFailure: Error | undefined;
  tokenRequests = 0;
  initialMessage: RemotePush | null = null;
  readonly #tokenListeners: ((token: string) => void)[] = [];
  readonly #messageListeners: RemotePushListener[] = [];
  readonly #openedListeners: RemotePushListener[] = [];

  getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== undefined) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.#tokenListeners.push(listener);
    return Promise.resolve();
  }

  onMessage(listener: RemotePushListener): Promise<void> {
    this.#messageListeners.push(listener);
    return Promise.resolve();
  }

  getInitialMessage(): Promise<RemotePush | null> {
    return Promise.resolve(this.initialMessage);
  }

  onMessageOpenedApp(listener: RemotePushListener): Promise<void> {
    this.#openedListeners.push(listener);
    return Promise.resolve();
  }

  /** How many listeners of each kind are attached. */
  get listeners(): { token: number; message: number; opened: number } {
    return {
      token: this.#tokenListeners.length,
      message: this.#messageListeners.length,
      opened: this.#openedListeners.length,
    };
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.#tokenListeners) listener(token);
  }

  /** Delivers a push while the page is shown; whether a listener took it. */
  deliver(push: RemotePush): boolean {
    let taken = false;
    for (const listener of this.#messageListeners) taken = listener(push) === true || taken;
    return taken;
  }

  tap(push: RemotePush): void {
    for (const listener of this.#openedListeners) listener(push);
  }
}
