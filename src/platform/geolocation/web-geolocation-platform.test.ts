// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGeolocationPlatform } from './web-geolocation-platform.ts';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number }) => void;

/**
 * Replaces the whole `navigator` global, so both parts the platform touches must be given: the
 * permission query, which answers `state`, and the read, which `read` settles through one of its
 * two callbacks.
 */
function stubBrowser(state: PermissionState, read: (ok: Success, fail: Failure) => void) {
  vi.stubGlobal('navigator', {
    permissions: { query: () => Promise.resolve({ state }) },
    geolocation: { getCurrentPosition: read },
  });
}

/**
 * The cast is enough because the platform reads just these two coordinates.
 */
const position = { coords: { latitude: 52.52, longitude: 13.405 } } as GeolocationPosition;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebGeolocationPlatform', () => {
  // Columns are the browser's permission state, the outcome of a read and the expected status.
  // Granted and denied are settled without a read. An open prompt is decided by one: code 1 means
  // refused, while code 3 still counts as granted, since the failure was not a refusal.
  it.each<[PermissionState, 'ok' | number, string]>([
    ['granted', 'ok', 'granted'],
    ['denied', 'ok', 'permanentlyDenied'],
    ['prompt', 'ok', 'granted'],
    ['prompt', 1, 'denied'],
    ['prompt', 3, 'granted'],
  ])('permission %s with a read giving %s is %s', async (state, read, expected) => {
    stubBrowser(state, (ok, fail) => {
      if (read === 'ok') ok(position);
      else fail({ code: read });
    });
    expect(await new WebGeolocationPlatform().requestPermission()).toBe(expected);
  });

  it('reads the position with the asked accuracy', async () => {
    const read = vi.fn((ok: Success, _fail: Failure, _options?: PositionOptions) => {
      ok(position);
    });
    stubBrowser('granted', read);
    const result = await new WebGeolocationPlatform().currentPosition({
      highAccuracy: true,
      distanceFilter: 0,
    });
    expect(result).toEqual({ latitude: 52.52, longitude: 13.405 });
    // The read options are the third argument, hence index 2.
    expect(read.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('fails a read that the browser refuses', async () => {
    stubBrowser('granted', (_ok, fail) => {
      fail({ code: 2 });
    });
    // The browser's error object comes through unchanged, not wrapped in another error.
    await expect(
      new WebGeolocationPlatform().currentPosition({ highAccuracy: true, distanceFilter: 0 }),
    ).rejects.toEqual({ code: 2 });
  });
});
