import { beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import { composeForTests } from '../../core/startup/boot-for-tests.ts';
import { deviceIdKey, WebDeviceInfoReader } from './web-device-info-reader.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

describe('WebDeviceInfoReader', () => {
  it('makes one identifier, keeps it in the vault and gives it again', async () => {
    const reader = new WebDeviceInfoReader();
    const [first, second] = await Promise.all([reader.deviceId(), reader.deviceId()]);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(await app.storage.get(deviceIdKey)).toBe(first);
    expect(await new WebDeviceInfoReader().deviceId()).toBe(first);
  });
});
