import type { AppleId } from './apple-id.ts';

/** Which social log-ins the client offers. */
export class SocialLogins {
  /** Apple sign-in is available; known after `checkAppleId`. */
  appleAvailable = false;
  readonly #appleId: AppleId;

  constructor(appleId: AppleId) {
    this.#appleId = appleId;
  }

  /** Asks the Apple sign-in service whether it is available and keeps the answer. */
  async checkAppleId(): Promise<void> {
    this.appleAvailable = await this.#appleId.enabled();
  }
}
