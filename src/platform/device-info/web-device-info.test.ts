/*
 * Checks how device facts are drawn from user agent texts, first through the parser alone and then
 * through the class that merges its result with the browser's client hints.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent, WebDeviceInfo } from './web-device-info.ts';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const SAMSUNG_BUILD =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('parseUserAgent', () => {
  it.each([
    [PIXEL, { os: 'android', release: '14', model: 'Pixel 8', manufacturer: 'Google' }],
    [REDUCED, { os: 'android', release: '10', model: undefined, manufacturer: undefined }],
    [SAMSUNG_BUILD, { os: 'android', release: '9', model: 'SM-G960F', manufacturer: 'samsung' }],
    [IPHONE, { os: 'ios', release: '17.4.1', model: 'iPhone', manufacturer: 'Apple' }],
    [WINDOWS, { os: 'windows', release: '10.0' }],
    ['curl/8.0', { os: 'web' }],
  ])('%s', (userAgent, parsed) => {
    // `toEqual` treats a key holding undefined like a missing one, so the reduced row proves only
    // that no model or maker is claimed.
    expect(parseUserAgent(userAgent)).toEqual(parsed);
  });
});

describe('WebDeviceInfo', () => {
  it('gives the user agent pieces, a real device, and "unknown" for a maker it cannot tell', async () => {
    // An explicit undefined still selects the constructor's default, so hints would come from the
    // global navigator if it had any.
    const state = await new WebDeviceInfo(REDUCED, undefined).initPlatformState();
    expect(state.get('version.release')).toBe('10');
    expect(state.has('model')).toBe(false);
    expect(state.get('manufacturer')).toBe('unknown');
    expect(state.get('isPhysicalDevice')).toBe(true);
  });

  it('prefers the client hints, and does without them when they fail', async () => {
    const hints = {
      getHighEntropyValues: () => Promise.resolve({ model: 'SM-S918B', platformVersion: '14.0.0' }),
    };
    // The text alone gives release 10 and no maker; the hinted release replaces 10, and the maker
    // follows from the hinted model's "SM-" prefix.
    const state = await new WebDeviceInfo(REDUCED, hints).initPlatformState();
    expect([state.get('model'), state.get('manufacturer'), state.get('version.release')]).toEqual([
      'SM-S918B',
      'samsung',
      '14.0.0',
    ]);
    // The rejection is caught around the hints alone, so the parsed text survives; the outer catch
    // would have given the error map, which has no model.
    const broken = { getHighEntropyValues: () => Promise.reject(new Error('denied')) };
    expect((await new WebDeviceInfo(PIXEL, broken).initPlatformState()).get('model')).toBe(
      'Pixel 8',
    );
  });
});
