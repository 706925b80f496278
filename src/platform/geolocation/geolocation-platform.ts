import { ServiceToken } from '../../core/service-registry.ts';
import type { GeolocationPlatform } from '../../models/onboarding/geolocation.ts';

/** The registry's key of the device-position layer. */
export const geolocationPlatformKey = new ServiceToken<GeolocationPlatform>('GeolocationPlatform');
