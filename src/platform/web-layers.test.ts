// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAttributionPlatform } from './attribution/web-attribution-platform.ts';
import { WebPlatformLocale } from './locale/web-platform-locale.ts';
import { WebOrientationLock } from './orientation/web-orientation-lock.ts';
import { WebPermissionsPlatform } from './permissions/web-permissions-platform.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPlatformLocale', () => {
  it("gives the most preferred of the browser's languages", () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'de', 'en']);
    expect(new WebPlatformLocale().localeName()).toBe('de-AT');
  });
});

describe('WebAttributionPlatform', () => {
  it('reports the campaign parameters of the entry address once started, and nothing else', async () => {
    const platform = new WebAttributionPlatform(
      '?utm_source=ads&pid=meta&af_sub1=x&tab=2&c=spring',
    );
    const reports: Map<string, string>[] = [];
    platform.onInstallConversionData((data) => reports.push(new Map(data)));
    await Promise.resolve();
    expect(reports).toEqual([]);
    await platform.start({ devKey: 'k', appId: '', isDebug: true });
    await Promise.resolve();
    expect(reports).toEqual([
      new Map([
        ['utm_source', 'ads'],
        ['pid', 'meta'],
        ['af_sub1', 'x'],
        ['c', 'spring'],
        ['af_status', 'Non-organic'],
      ]),
    ]);
  });

  it('reports an organic install without campaign parameters', async () => {
    const platform = new WebAttributionPlatform('?tab=2');
    await platform.start({ devKey: 'k', appId: '', isDebug: true });
    const reports: string[] = [];
    platform.onInstallConversionData((data) => reports.push(data.get('af_status') ?? ''));
    await Promise.resolve();
    expect(reports).toEqual(['Organic']);
  });
});

describe('WebPermissionsPlatform', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    const query = vi.fn().mockResolvedValue({ state });
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query });
    expect(await new WebPermissionsPlatform().status('locationWhenInUse')).toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('counts a permission the browser cannot be asked about as still to ask, and photos as free', async () => {
    const query = vi
      .fn()
      .mockRejectedValue(new TypeError("'camera' is not a valid permission name"));
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query });
    const platform = new WebPermissionsPlatform();
    expect(await platform.status('camera')).toBe('denied');
    expect(await platform.status('photos')).toBe('granted');
  });
});

describe('WebOrientationLock', () => {
  it('takes the shorter screen side and ignores a refused lock', async () => {
    vi.stubGlobal('screen', {
      width: 411,
      height: 891,
      orientation: {
        lock: vi
          .fn()
          .mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError')),
      },
    });
    const lock = new WebOrientationLock();
    expect(lock.shortestSide()).toBe(411);
    await expect(lock.lockPortraitUp()).resolves.toBeUndefined();
  });
});
