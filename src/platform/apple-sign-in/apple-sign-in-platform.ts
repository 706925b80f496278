import { ServiceToken } from '../../core/service-registry.ts';

/** What an Apple ID credential carries; the last three may be missing. */
export interface AppleIdCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** The data Apple is asked to share. */
export type AppleIdScope = 'email' | 'fullName';

/** How platforms that authenticate through the web reach Apple. */
export interface AppleWebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: string;
}

/** Sign in with Apple as the platform offers it. */
export interface AppleSignInPlatform {
  /** Whether the platform can sign in with Apple at all. */
  isAvailable(): Promise<boolean>;
  /** Asks Apple for a credential; fails with `EAppleSignIn` (apple-sign-in-failure.ts). */
  getCredentials(
    scopes: readonly AppleIdScope[],
    webOptions: AppleWebAuthenticationOptions,
  ): Promise<AppleIdCredential>;
}

/** The registry's key of the Apple sign-in layer. */
export const appleSignInPlatformKey = new ServiceToken<AppleSignInPlatform>('AppleSignInPlatform');
