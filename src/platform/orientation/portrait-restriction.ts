import { locate } from '../../core/service-registry.ts';
import { orientationLockKey } from './orientation-lock.ts';

/** Screens whose shorter side is below this (logical pixels) are phones. */
export const phoneShortestSide = 600;

/**
 * Locks phones to portrait, upright only; tablets keep every orientation. The
 * platform may refuse the lock (most browsers outside full screen), which changes
 * nothing.
 */
export function restrictPortrait(): Promise<void> {
  const lock = locate(orientationLockKey);
  if (lock.shortestSide() >= phoneShortestSide) return Promise.resolve();
  return lock.lockPortraitUp().catch(() => undefined);
}
