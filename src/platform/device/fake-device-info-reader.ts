import type { DeviceInfoReader } from './device-info-reader.ts';

/** A device whose identifier tests choose, or whose platform fails. */
export class FakeDeviceInfoReader implements DeviceInfoReader {
  id: string | undefined;
  /** Fails every read with this error. */
  failure: Error | undefined;

  constructor(id?: string) {
    this.id = id;
  }

  deviceId(): Promise<string | undefined> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.id);
  }
}
