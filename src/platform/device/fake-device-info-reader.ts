import type { DeviceInfoReader } from './device-info-reader.ts';

/** A device whose identifier tests choose. */
export class FakeDeviceInfoReader implements DeviceInfoReader {
  id: string | undefined;

  constructor(id?: string) {
    this.id = id;
  }

  deviceId(): Promise<string | undefined> {
    return Promise.resolve(this.id);
  }
}
