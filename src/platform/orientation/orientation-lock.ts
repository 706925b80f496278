import { ServiceToken } from '../../core/service-registry.ts';

/** The screen's orientation as the platform lets the client restrict it. */
export interface OrientationLock {
  /** The screen's shorter side in logical pixels. */
  shortestSide(): number;
  /** Restricts the screen to portrait, upright only. Never fails. */
  lockPortraitUp(): Promise<void>;
}

/** The registry's key of the orientation layer. */
export const orientationLockKey = new ServiceToken<OrientationLock>('OrientationLock');
