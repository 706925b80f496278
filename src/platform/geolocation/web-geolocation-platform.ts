import type { GeoPosition, GeolocationPlatform, PositionRequest } from './geolocation-platform.ts';
import type { PermissionStatus } from '../permissions/permissions-platform.ts';

const PERMISSION_DENIED = 1;
const READ_TIMEOUT_MS = 15_000;

function readPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: highAccuracy,
      timeout: READ_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

/**
 * The device position through `navigator.geolocation`. Browsers have no separate permission
 * request: asking for a position is what shows the prompt, so a still-open permission is
 * settled by one read.
 */
export class WebGeolocationPlatform implements GeolocationPlatform {
  async requestPermission(): Promise<PermissionStatus> {
    if (!('geolocation' in navigator)) throw new Error('Geolocation is not available');
    const state = await navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => 'prompt' as const);
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    try {
      await readPosition(false);
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === PERMISSION_DENIED) return 'denied';
      // The member allowed it but no position could be read right now.
      return 'granted';
    }
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    if (!('geolocation' in navigator)) throw new Error('Geolocation is not available');
    const position = await readPosition(request.highAccuracy);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
