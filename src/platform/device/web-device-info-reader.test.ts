/*
 * Checks against the composed app's real storage path that a browser identifier is made once,
 * stored and found again, both with the platform's own UUID function and without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { deviceIdKey, WebDeviceInfoReader } from './web-device-info-reader.ts';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebDeviceInfoReader', () => {
  it('makes one identifier, keeps it in the vault and gives it again', async () => {
    const reader = new WebDeviceInfoReader();
    // Both calls start before either read ends, so they must share one pending promise.
    const [first, second] = await Promise.all([reader.deviceId(), reader.deviceId()]);
    expect(first).toMatch(v4);
    expect(second).toBe(first);
    expect(await app.storage.get(deviceIdKey)).toBe(first);
    // A new reader has no pending read, so this value can only come from the vault.
    expect(await new WebDeviceInfoReader().deviceId()).toBe(first);
  });

  it('on a page that is no secure context (no randomUUID) makes a real, stable identifier', async () => {
    const secure = globalThis.crypto;
    vi.stubGlobal('crypto', {
      // Called on the saved object, because the global `crypto` is now this stub.
      getRandomValues: (array: Uint8Array<ArrayBuffer>) => secure.getRandomValues(array),
    });
    expect(typeof crypto.randomUUID).toBe('undefined');
    const first = await new WebDeviceInfoReader().deviceId();
    expect(first).toMatch(v4);
    expect(await app.storage.get(deviceIdKey)).toBe(first);
    expect(await new WebDeviceInfoReader().deviceId()).toBe(first);
  });
});
