/**
 * The device-information facility: what the client may tell the backend about the
 * device it runs on. The user agent of the backend transport takes "version.release",
 * "model", "manufacturer" and "isPhysicalDevice" from `initPlatformState`.
 */
export interface DeviceInfo {
  /** The operating system's name in lower case ("android", "ios", ...). */
  readonly osName: string;
  /**
   * The device's build information. Never fails: when the platform cannot give it,
   * the one-entry map of `deviceInfoErrorMap`.
   */
  initPlatformState(): Promise<Map<string, unknown>>;
}

/** The key and text of the map given when the device information cannot be read. */
export const deviceInfoErrorKey = 'Error';
export const deviceInfoErrorText = 'Failed to get platform version.';

/** A new copy of the map that stands for unreadable device information. */
export function deviceInfoErrorMap(): Map<string, unknown> {
  return new Map<string, unknown>([[deviceInfoErrorKey, deviceInfoErrorText]]);
}
