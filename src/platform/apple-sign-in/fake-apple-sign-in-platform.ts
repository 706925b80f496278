import type { AppleSignInPlatform } from './apple-sign-in-platform.ts';

/** An Apple sign-in layer whose answer tests choose; it counts the questions. */
export class FakeAppleSignInPlatform implements AppleSignInPlatform {
  available = false;
  asked = 0;
  /** Fails the question with this error. */
  failure: unknown;

  isAvailable(): Promise<boolean> {
    this.asked += 1;
    if (this.failure !== undefined) return Promise.reject(this.failure as Error);
    return Promise.resolve(this.available);
  }
}
