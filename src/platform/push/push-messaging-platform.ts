import { ServiceToken } from '../../core/service-registry.ts';

/** The cloud push service on this device. */
export interface PushMessagingPlatform {
  /** Registers the device for pushes (token, background handler). */
  setUpDevice(): Promise<void>;
}

/** The registry's key of the push layer. */
export const pushMessagingPlatformKey = new ServiceToken<PushMessagingPlatform>(
  'PushMessagingPlatform',
);
