import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import {
  attributionPlatformKey,
  type AttributionPlatform,
} from '../../platform/attribution/attribution-platform.ts';

/**
 * The attribution wrapper's in-app event (`AppsFlyer.logEvent`): sent to the
 * service in release builds only. It stands apart from the wrapper so the
 * analytics facade reaches it without loading the wrapper's link handling.
 */
export async function logAppsFlyerEvent(
  name: string,
  values: ReadonlyMap<string, unknown>,
  platform: AttributionPlatform = locate(attributionPlatformKey),
): Promise<void> {
  if (!app.env.isRelease) return;
  await platform.logEvent(name, values);
}
