/*
 * Answers permission and position requests from two settable fields, where an `Error` comes back
 * as a rejection and anything else as the resolved value.
 */
import type { PermissionStatus } from '../permissions/permissions-platform.ts';
import type { GeolocationPlatform, GeoPosition, PositionRequest } from './geolocation-platform.ts';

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
    // Kept before the answer is looked at, so a read that is scripted to fail is recorded too.
    this.reads.push(request);
    const answer = this.position;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
