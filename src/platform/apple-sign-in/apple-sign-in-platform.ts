import { ServiceToken } from '../../core/service-registry.ts';

/** Sign in with Apple as the platform offers it. */
export interface AppleSignInPlatform {
  /** Whether the platform can sign in with Apple at all. */
  isAvailable(): Promise<boolean>;
}

/** The registry's key of the Apple sign-in layer. */
export const appleSignInPlatformKey = new ServiceToken<AppleSignInPlatform>('AppleSignInPlatform');
