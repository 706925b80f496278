import type {
  AppleIdCredential,
  AppleSignInPlatform,
} from '../../platform/apple-sign-in/apple-sign-in-platform.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate, ServiceToken } from '../../core/service-registry.ts';
import type { Device } from './device.ts';

/** The sign-in itself: the credential request, the exchange and the log-in completion. */
export interface AppleSignInFlow {
  getCredentials(platform: AppleSignInPlatform): Promise<AppleIdCredential>;
  signIn(appleId: AppleId): Promise<string>;
}

/**
 * The session area's sign-in flow, so start-up carries none of it; the area loads
 * with the first use of the button.
 */
export const appleSignInFlowKey = new ServiceToken<AppleSignInFlow>('AppleSignInFlow');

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

  /**
   * A credential with the member's e-mail address and full name. Platforms that
   * authenticate through the web use the app's web client id and the backend's
   * "/apple_id" address.
   */
  async getCredentials(): Promise<AppleIdCredential> {
    await loadServiceArea('session');
    return locate(appleSignInFlowKey).getCredentials(this.#platform);
  }

  /**
   * The whole sign-in, ending in the log-in completion. The answer is empty when
   * nothing is to be shown (signed in, or cancelled by the member), else the
   * message for the member. Backend and session failures reach the caller.
   */
  async signIn(): Promise<string> {
    await loadServiceArea('session');
    return locate(appleSignInFlowKey).signIn(this);
  }
}
