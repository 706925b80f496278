import type {
  AppleIdCredential,
  AppleIdScope,
  AppleSignInPlatform,
  AppleWebAuthenticationOptions,
} from './apple-sign-in-platform.ts';

/** An Apple sign-in layer whose answers tests choose; it records the questions. */
export class FakeAppleSignInPlatform implements AppleSignInPlatform {
  available = false;
  asked = 0;
  /** Fails the availability question with this error. */
  failure: unknown;
  /** The credential the next requests get. */
  credential: AppleIdCredential | undefined;
  /** Fails the credential requests with this error (an `EAppleSignIn` of a kind). */
  credentialFailure: Error | undefined;
  /** Every credential request: its scopes and web options. */
  readonly requests: { scopes: readonly AppleIdScope[]; web: AppleWebAuthenticationOptions }[] = [];

  isAvailable(): Promise<boolean> {
    this.asked += 1;
    if (this.failure !== undefined) return Promise.reject(this.failure as Error);
    return Promise.resolve(this.available);
  }

  getCredentials(
    scopes: readonly AppleIdScope[],
    web: AppleWebAuthenticationOptions,
  ): Promise<AppleIdCredential> {
    this.requests.push({ scopes: [...scopes], web });
    if (this.credentialFailure !== undefined) return Promise.reject(this.credentialFailure);
    if (this.credential === undefined) {
      return Promise.reject(new Error('The fake Apple layer has no credential scripted'));
    }
    return Promise.resolve(this.credential);
  }
}
