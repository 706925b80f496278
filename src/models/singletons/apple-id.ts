import type { AppleSignInPlatform } from '../../platform/apple-sign-in/apple-sign-in-platform.ts';
import type { Device } from './device.ts';

/** Sign in with Apple. */
export class AppleId {
  readonly device: Device;
  readonly #platform: AppleSignInPlatform;

  constructor(device: Device, platform: AppleSignInPlatform) {
    this.device = device;
    this.#platform = platform;
  }

  /** Whether Apple sign-in can be offered; the web build's platform always says no. */
  enabled(): Promise<boolean> {
    return this.#platform.isAvailable();
  }
}
