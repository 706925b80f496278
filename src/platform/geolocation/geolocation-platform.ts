import { ServiceToken } from '../../core/service-registry.ts';
import type { PermissionStatus } from '../permissions/permissions-platform.ts';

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

/** The registry's key of the device-position layer. */
export const geolocationPlatformKey = new ServiceToken<GeolocationPlatform>('GeolocationPlatform');
