import { app } from '../../app.ts';
import { randomUuid } from '../../utils/random-uuid.ts';
import type { DeviceInfoReader } from './device-info-reader.ts';

/** The vault key of the browser's device identifier. */
export const deviceIdKey = 'device_id';
/** Kept for ten years: the identifier should outlive every other entry. */
const DEVICE_ID_LIFETIME = 10 * 365 * 24 * 3600;

/**
 * A browser has no device identifier of its own: a random UUID is made on first
 * use (also on a page that is no secure context) and kept in the vault, so it stays
 * the same for this browser profile.
 */
export class WebDeviceInfoReader implements DeviceInfoReader {
  #pending: Promise<string | undefined> | undefined;

  deviceId(): Promise<string | undefined> {
    // Two early callers must not make two identifiers.
    return (this.#pending ??= this.#read().finally(() => {
      this.#pending = undefined;
    }));
  }

  async #read(): Promise<string | undefined> {
    const stored = await app.storage.get(deviceIdKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    if (typeof crypto === 'undefined') return undefined;
    const id = randomUuid();
    await app.storage.set(deviceIdKey, id, { cacheTime: DEVICE_ID_LIFETIME });
    return id;
  }
}
