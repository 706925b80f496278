/*
 * Checks how a device answer becomes either a used device with its account or a bare unknown
 * device. Each case parses a JSON text and compares just the fields it names, since toMatchObject
 * ignores others.
 */
import { describe, expect, it } from 'vitest';
import { UserRegistrationType } from '../../constants/user-registration-type.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { CheckDeviceResponse } from './check-device-response.ts';

const data = (json: string) => parseJson(json) as JsonMap;

describe('CheckDeviceResponse.fromApi', () => {
  it('reads a device an Apple account used', () => {
    const answer = CheckDeviceResponse.fromApi(
      data(
        '{"in_use": true, "username": "anna", "join_type": "api_apple_id_signup", "is_test": true}',
      ),
    );
    expect(answer).toMatchObject({
      inUse: true,
      username: 'anna',
      registrationType: UserRegistrationType.apple,
      isTest: true,
    });
  });

  // The missing "join_type" falls through to the regular type, and the number 42 becomes the text
  // '42'.
  it('reads a regular account, a number as the user name and no test flag', () => {
    expect(CheckDeviceResponse.fromApi(data('{"in_use": true, "username": 42}'))).toMatchObject({
      inUse: true,
      username: '42',
      registrationType: UserRegistrationType.regular,
      isTest: false,
    });
  });

  // In the second row "in_use" is true, yet the mere presence of "error" discards it.
  it.each([
    ['"in_use" given as 1', '{"in_use": 1, "username": "anna"}'],
    ['an error next to "in_use"', '{"in_use": true, "error": "unknown device"}'],
    ['nothing', '{}'],
  ])('reads %s as an unknown device', (_name, json) => {
    expect(CheckDeviceResponse.fromApi(data(json))).toMatchObject({
      inUse: false,
      username: undefined,
      registrationType: undefined,
      isTest: false,
    });
  });

  // "in_use" has to be true here: otherwise the decoder returns before it reads "is_test" and
  // nothing is thrown.
  it('fails on a test flag that is not a boolean', () => {
    expect(() => CheckDeviceResponse.fromApi(data('{"in_use": true, "is_test": 1}'))).toThrow(
      TypeError,
    );
  });
});
