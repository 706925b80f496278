import type { PushMessagingPlatform } from './push-messaging-platform.ts';

/** A push service that counts the device set-ups. */
export class FakePushMessagingPlatform implements PushMessagingPlatform {
  setUps = 0;

  setUpDevice(): Promise<void> {
    this.setUps += 1;
    return Promise.resolve();
  }
}
