import { deviceInfoErrorMap } from './device-info.ts';
import type { DeviceInfo } from './device-info.ts';

/** Device information that tests script: a map, or the failure map when `fails`. */
export class FakeDeviceInfo implements DeviceInfo {
  osName: string;
  state: Map<string, unknown>;
  fails = false;
  /** How often the information was asked for. */
  reads = 0;

  constructor(
    state: ReadonlyMap<string, unknown> = new Map<string, unknown>([
      ['version.release', '14'],
      ['model', 'Pixel 8'],
      ['manufacturer', 'Google'],
      ['isPhysicalDevice', true],
    ]),
    osName = 'android',
  ) {
    this.state = new Map(state);
    this.osName = osName;
  }

  initPlatformState(): Promise<Map<string, unknown>> {
    this.reads++;
    return Promise.resolve(this.fails ? deviceInfoErrorMap() : new Map(this.state));
  }
}
