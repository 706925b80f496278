import { deviceInfoErrorMap } from './device-info.ts';
import type { DeviceInfo } from './device-info.ts';

/** The part of the browser's client hints this layer reads. */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

interface Parsed {
  os: string;
  release?: string;
  model?: string;
  manufacturer?: string;
}

// Model prefixes that name their maker; the user agent text never says the maker itself.
const MAKERS: readonly (readonly [RegExp, string])[] = [
  [/^(SM-|GT-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|Mi |POCO|M2\d{3})/i, 'Xiaomi'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^(ONEPLUS|IN20|KB20|LE21)/i, 'OnePlus'],
  [/^(moto|XT\d)/i, 'motorola'],
  [/^(HUAWEI|ELE-|VOG-|LYA-)/i, 'HUAWEI'],
];

function makerOf(model: string): string | undefined {
  return MAKERS.find(([pattern]) => pattern.test(model))?.[1];
}

/** Reads the system, its version and the model from a user agent text. */
export function parseUserAgent(userAgent: string): Parsed {
  const android = /Android\s+([\d.]+)?(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android !== null) {
    const model = (android[2] as string | undefined)?.trim();
    // Reduced user agents write the model as "K"; that names no device.
    const known = model !== undefined && model !== '' && model !== 'K' ? model : undefined;
    return {
      os: 'android',
      release: android[1],
      model: known,
      manufacturer: known === undefined ? undefined : makerOf(known),
    };
  }
  const ios = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios !== null) {
    return { os: 'ios', release: ios[2].replace(/_/g, '.'), model: ios[1], manufacturer: 'Apple' };
  }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac !== null) {
    return {
      os: 'macos',
      release: mac[1].replace(/_/g, '.'),
      model: 'Macintosh',
      manufacturer: 'Apple',
    };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows !== null) return { os: 'windows', release: windows[1] };
  if (/CrOS/.test(userAgent)) return { os: 'chromeos' };
  if (/Linux/.test(userAgent)) return { os: 'linux' };
  return { os: 'web' };
}

/**
 * Device information from the browser: the user agent text, refined by the client
 * hints where the browser offers them (Chromium gives the real model and system
 * version there). A page in a browser always runs on a real device.
 */
export class WebDeviceInfo implements DeviceInfo {
  readonly #userAgent: string;
  readonly #hints: UserAgentData | undefined;
  readonly #parsed: Parsed;

  constructor(
    userAgent: string = (globalThis as { navigator?: { userAgent?: string } }).navigator
      ?.userAgent ?? '',
    hints: UserAgentData | undefined = (
      globalThis as { navigator?: { userAgentData?: UserAgentData } }
    ).navigator?.userAgentData,
  ) {
    this.#userAgent = userAgent;
    this.#hints = hints;
    this.#parsed = parseUserAgent(userAgent);
  }

  get osName(): string {
    return this.#parsed.os;
  }

  async initPlatformState(): Promise<Map<string, unknown>> {
    try {
      const parsed = { ...this.#parsed };
      if (this.#hints !== undefined) {
        try {
          const values = await this.#hints.getHighEntropyValues(['model', 'platformVersion']);
          if (values.model !== undefined && values.model !== '') {
            parsed.model = values.model;
            parsed.manufacturer ??= makerOf(values.model);
          }
          if (values.platformVersion !== undefined && values.platformVersion !== '') {
            parsed.release = values.platformVersion;
          }
        } catch {
          // The hints are optional; the user agent text already said what it could.
        }
      }
      const state = new Map<string, unknown>();
      if (parsed.release !== undefined) state.set('version.release', parsed.release);
      if (parsed.model !== undefined) state.set('model', parsed.model);
      // Left out, the user agent would name "Apple"; only Apple's systems say so themselves.
      state.set('manufacturer', parsed.manufacturer ?? 'unknown');
      state.set('isPhysicalDevice', true);
      state.set('userAgent', this.#userAgent);
      return state;
    } catch {
      return deviceInfoErrorMap();
    }
  }
}
