import type { AppleSignInPlatform } from './apple-sign-in-platform.ts';

/** The web build offers no Apple sign-in. */
export class WebAppleSignInPlatform implements AppleSignInPlatform {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
