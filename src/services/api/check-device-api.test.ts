/*
 * Checks that the device check asks about this device and decodes the account that last used it,
 * with the answer canned in the app's test store. The app is composed and configured anew before
 * each test, and the answer must be canned before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App, app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';
import { locate } from '../../core/service-registry.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { parseJson } from '../../utils/json.ts';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { CheckDeviceApi } from './check-device-api.ts';

beforeEach(async () => {
  composeForTests();
  await App.configure();
});

/** Cans the backend's answer body to the device check of this device ("test" under the test runner). */
function answer(json: string): void {
  const api = app.api as Api;
  const url = api.buildUrl('/api/checkdevice');
  // The key comes from the same path and parameters that get() sends, so another device id would
  // not find this answer.
  const key = api.buildKey(
    url,
    api.buildRequest('/api/checkdevice', new Map([['device_id', 'test']]), null),
  );
  app.test.api.set(key, new Map([['data', parseJson(json)]]));
}

describe('CheckDeviceApi.get', () => {
  it('asks about this device and decodes the answer', async () => {
    answer(
      '{"data": {"in_use": true, "username": "qa_tester", "join_type": "signup", "is_test": true}}',
    );
    expect(await locate(CheckDeviceApi).get()).toMatchObject({
      inUse: true,
      username: 'qa_tester',
      registrationType: UserRegistrationType.regular,
      isTest: true,
    });
  });

  it('passes a decoding failure on', async () => {
    // The text "yes" stands where a boolean belongs, so decoding throws, and get() has no catch to
    // hide it.
    answer('{"data": {"in_use": true, "is_test": "yes"}}');
    await expect(locate(CheckDeviceApi).get()).rejects.toThrow();
  });
});
