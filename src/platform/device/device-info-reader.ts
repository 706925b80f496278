import { ServiceToken } from '../../core/service-registry.ts';

/** What the platform tells about the device. */
export interface DeviceInfoReader {
  /** The device's identifier; undefined when the platform gives none. */
  deviceId(): Promise<string | undefined>;
}

/** The registry's key of the device-information layer. */
export const deviceInfoReaderKey = new ServiceToken<DeviceInfoReader>('DeviceInfoReader');
