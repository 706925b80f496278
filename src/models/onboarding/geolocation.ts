import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import type { PermissionStatus } from '../../platform/permissions/permissions-platform.ts';
import { geolocationPlatformKey } from '../../platform/geolocation/geolocation-platform.ts';
import { PermissionsStatus } from '../../services/permission/permissions-status.ts';

/** A position as the platform reads it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How the position is read: high accuracy, every change (distance filter 0). */
export interface PositionRequest {
  readonly highAccuracy: true;
  readonly distanceFilter: 0;
}

/** What the device position needs of the platform: the permission request and the read. */
export interface GeolocationPlatform {
  /** Asks the member for the location permission; fails when the platform cannot ask. */
  requestPermission(): Promise<PermissionStatus>;
  /** The current position; fails when none can be read (service switched off). */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

/** A scriptable platform for tests. */
export class FakeGeolocationPlatform implements GeolocationPlatform {
  requested: PermissionStatus | Error = 'granted';
  position: GeoPosition | Error = { latitude: 52.52, longitude: 13.405 };
  readonly reads: PositionRequest[] = [];

  requestPermission(): Promise<PermissionStatus> {
    const answer = this.requested;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.reads.push(request);
    const answer = this.position;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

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
