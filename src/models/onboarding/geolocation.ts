import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import type { PermissionStatus } from '../../platform/permissions/permissions-platform.ts';
import {
  geolocationPlatformKey,
  type GeolocationPlatform,
  type PositionRequest,
} from '../../platform/geolocation/geolocation-platform.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';

const highAccuracy: PositionRequest = { highAccuracy: true, distanceFilter: 0 };

/** The device position the location steps ask for, shared by every caller. */
export class Geolocation {
  static latitude: number | null = null;
  static longitude: number | null = null;
  static permissionStatus: PermissionStatus | null = null;
  static requestedStatus: PermissionStatus | null = null;
  /** The last attempt was allowed to read the position; none before the first. */
  static locationEnabled: boolean | null = null;
  /** A layer handed over in place of the registry's (tests). Without any, no permission can be asked. */
  static platform: GeolocationPlatform | null = null;

  /**
   * Refreshes the permission and, when allowed, the position. A second refusal
   * counts as permanently denied. A failed read keeps the last position.
   */
  static async getCurrentLocation(): Promise<void> {
    const permissions = locate(PermissionsStatus);
    Geolocation.permissionStatus =
      await permissions.getPermissionCurrentStatus('locationWhenInUse');
    if (Geolocation.permissionStatus === 'denied') {
      let answer: PermissionStatus;
      try {
        answer = await Geolocation.layer().requestPermission();
      } catch {
        Geolocation.locationEnabled = false;
        return;
      }
      const requested: PermissionStatus = answer === 'denied' ? 'permanentlyDenied' : answer;
      Geolocation.requestedStatus = requested;
      // The request's answer replaces the refused status (it always differs from it).
      Geolocation.permissionStatus = requested;
      permissions.setStatusOf('locationWhenInUse', requested);
    }
    const status = Geolocation.permissionStatus;
    if (status === 'permanentlyDenied' || status === 'restricted') {
      Geolocation.locationEnabled = false;
      return;
    }
    Geolocation.locationEnabled = true;
    try {
      const position = await Geolocation.layer().currentPosition(highAccuracy);
      Geolocation.latitude = position.latitude;
      Geolocation.longitude = position.longitude;
    } catch (error) {
      app.log.debug('Unable to get current position', 'location', { details: error });
    }
  }

  /** The layer handed over, else the registry's; fails when there is none. */
  private static layer(): GeolocationPlatform {
    return Geolocation.platform ?? locate(geolocationPlatformKey);
  }

  /** Test-only: the state of a new process. */
  static resetForTests(): void {
    Geolocation.latitude = null;
    Geolocation.longitude = null;
    Geolocation.permissionStatus = null;
    Geolocation.requestedStatus = null;
    Geolocation.locationEnabled = null;
    Geolocation.platform = null;
  }
}
