import type { PushMessagingPlatform } from './push-messaging-platform.ts';

/**
 * The cloud messaging SDK is not part of this web build yet, so there is no device
 * to register; start-up goes on as if registration had finished.
 */
export class WebPushMessagingPlatform implements PushMessagingPlatform {
  setUpDevice(): Promise<void> {
    return Promise.resolve();
  }
}
