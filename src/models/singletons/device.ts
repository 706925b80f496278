import type { DeviceInfo } from '../../platform/device-info/device-info.ts';
import type { DeviceInfoReader } from '../../platform/device/device-info-reader.ts';
import { isTestMode } from '../../config/test-mode.ts';
import { locate } from '../../core/service-registry.ts';
import { permissionsPlatformKey } from '../../platform/permissions/permissions-platform.ts';

/** The device the client runs on. */
export class Device {
  readonly #reader: DeviceInfoReader;
  readonly #info: DeviceInfo;

  constructor(reader: DeviceInfoReader, info: DeviceInfo) {
    this.#reader = reader;
    this.#info = info;
  }

  /**
   * The device identifier the backend knows this device by: "test" under the test
   * runner, else the platform's; "undefined" when the platform gives none and the
   * empty text when the platform fails (a blocked vault).
   */
  static id(): Promise<string> {
    return locate(Device).getDeviceId();
  }

  /** The same value as `Device.id`. */
  async getDeviceId(): Promise<string> {
    if (isTestMode()) return 'test';
    try {
      return (await this.#reader.deviceId()) ?? 'undefined';
    } catch {
      return '';
    }
  }

  /** The platform's build information; the one-entry error map when it cannot be read. */
  initPlatformState(): Promise<Map<string, unknown>> {
    return this.#info.initPlatformState();
  }

  /** Whether the photo library is read through the storage permission here (never in a browser). */
  isAndroidStorage(): Promise<boolean> {
    return locate(permissionsPlatformKey).usesStoragePermission();
  }
}
