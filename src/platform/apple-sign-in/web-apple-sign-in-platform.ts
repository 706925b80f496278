/*
 * Answers for a platform without Apple sign-in: availability resolves to false, and a credential
 * request rejects with the `notSupported` kind instead of throwing synchronously.
 */
import { EAppleSignIn } from './apple-sign-in-failure.ts';
import type { AppleIdCredential, AppleSignInPlatform } from './apple-sign-in-platform.ts';

/** The web build offers no Apple sign-in. */
export class WebAppleSignInPlatform implements AppleSignInPlatform {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getCredentials(): Promise<AppleIdCredential> {
    return Promise.reject(new EAppleSignIn('notSupported', 'not supported'));
  }
}
