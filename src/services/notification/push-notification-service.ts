import { locate } from '../../core/service-registry.ts';
import { pushMessagingPlatformKey } from '../../platform/push/push-messaging-platform.ts';
import { pushSetupFlags } from './push-setup-flags.ts';

/**
 * The push service as the log-in needs it: after every log-in it asks the device
 * for its push token, which registers itself at the backend. That machinery comes
 * with the push messages; until then there is no token to ask for.
 */
export class PushNotificationService {
  /**
   * Sets the device up for push messages (permission, token, listeners) and marks the
   * set-up done at its end.
   */
  async initialiseDevice(): Promise<void> {
    await locate(pushMessagingPlatformKey).setUpDevice();
    pushSetupFlags.deviceSetUpDone = true;
  }

  /** Subscribes to the device's push token when pushes are allowed. */
  getFirebaseTokenDevice(): Promise<void> {
    return Promise.resolve();
  }
}

/** The notification path's trace: one line per step, written nowhere. */
export function notificationLogLine(_line: string): Promise<void> {
  return Promise.resolve();
}
