/**
 * Why the platform gave no credential: the member cancelled or the authorisation
 * failed, the platform cannot sign in with Apple, the credential request itself
 * failed, or a failure the platform does not name.
 */
export type AppleSignInFailureKind = 'authorization' | 'notSupported' | 'credentials' | 'unknown';

/** A failure of the Sign in with Apple facility. */
export class EAppleSignIn extends Error {
  readonly kind: AppleSignInFailureKind;

  constructor(kind: AppleSignInFailureKind, message: string) {
    super(message);
    this.kind = kind;
  }
}
