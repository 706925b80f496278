/*
 * Checks which identifier `Device` answers and how it passes on the build information, with fakes
 * in place of the platform readers. `composed` wires the app and returns the registered reader
 * fake, whose `id` and `failure` a test then sets. The test-mode override is shared state, so it
 * is undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../app.ts';
import { composeForTests, fakeLayer } from '../../wiring/startup/boot-for-tests.ts';
import { deviceInfoKey } from '../../wiring/startup/platform-keys.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { deviceInfoErrorMap } from '../../platform/device-info/device-info.ts';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info.ts';
import { deviceInfoReaderKey } from '../../platform/device/device-info-reader.ts';
import { FakeDeviceInfoReader } from '../../platform/device/fake-device-info-reader.ts';
import { Device } from './device.ts';

async function composed(): Promise<FakeDeviceInfoReader> {
  composeForTests();
  await App.configure();
  return fakeLayer(deviceInfoReaderKey, FakeDeviceInfoReader);
}

afterEach(() => {
  setTestModeOverride(undefined);
});

describe('Device.id', () => {
  // A missing identifier becomes the text "undefined", while a failure becomes the empty text. In
  // the last row the failure wins over the identifier that is also set.
  it.each([
    [
      'the platform identifier',
      'b7e1c2d4-0000-4000-8000-000000000001',
      undefined,
      'b7e1c2d4-0000-4000-8000-000000000001',
    ],
    ['"undefined" when the platform gives none', undefined, undefined, 'undefined'],
    ['the empty text when the platform fails', 'never-read', new Error('vault blocked'), ''],
  ])('outside the test runner answers %s', async (_, id, failure, expected) => {
    const reader = await composed();
    reader.id = id;
    reader.failure = failure;
    // Without this override `getDeviceId` would answer "test" before asking the reader.
    setTestModeOverride(false);

    expect(await Device.id()).toBe(expected);
    expect(await new Device(reader, new FakeDeviceInfo()).getDeviceId()).toBe(expected);
  });

  it('answers "test" under the test runner, whatever the platform says', async () => {
    const reader = await composed();
    reader.id = 'real-id';
    reader.failure = new Error('vault blocked');

    expect(await Device.id()).toBe('test');
  });
});

describe('Device.initPlatformState', () => {
  it('hands on the layer build information, or its error map', async () => {
    await composed();
    const info = fakeLayer(deviceInfoKey, FakeDeviceInfo);
    const device = new Device(new FakeDeviceInfoReader(), info);

    expect((await device.initPlatformState()).get('model')).toBe('Pixel 8');
    // The device keeps the same fake, so switching it here changes the next answer without
    // building a new `Device`.
    info.fails = true;
    expect(await device.initPlatformState()).toEqual(deviceInfoErrorMap());
  });
});
