import { isTestMode } from '../../core/test-mode.ts';
import type { DeviceInfoReader } from '../../platform/device/device-info-reader.ts';
import { locate } from '../../core/service-registry.ts';
import { permissionsPlatformKey } from '../../platform/permissions/permissions-platform.ts';

/** The device the client runs on. */
export class Device {
  readonly #reader: DeviceInfoReader;

  constructor(reader: DeviceInfoReader) {
    this.#reader = reader;
  }

  /**
   * The device identifier the backend knows this device by: "test" under the test
   * runner, else the platform's, or "undefined" when the platform gives none.
   */
  /** Whether the photo library is read through the storage permission here (never in a browser). */
  isAndroidStorage(): Promise<boolean> {
    return locate(permissionsPlatformKey).usesStoragePermission();
  }

  async getDeviceId(): Promise<string> {
    if (isTestMode()) return 'test';
    try {
      return (await this.#reader.deviceId()) ?? 'undefined';
    } catch {
      // The platform could not say (a blocked vault): the backend gets the same answer as for none.
      return 'undefined';
    }
  }
}
