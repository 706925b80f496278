import type { DeviceInfo } from '../../platform/device-info/device-info.ts';
import type { HttpTransport } from '../../platform/http/http-transport.ts';
import { ServiceToken } from '../../core/service-registry.ts';

/** The registry's key of the HTTP facility the backend transport posts through. */
export const httpTransportKey = new ServiceToken<HttpTransport>('HttpTransport');

/** The registry's key of the device information the transport's user agent is built from. */
export const deviceInfoKey = new ServiceToken<DeviceInfo>('DeviceInfo');
