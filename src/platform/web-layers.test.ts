// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAttributionPlatform } from './attribution/web-attribution-platform.ts';
import { WebPlatformLocale } from './locale/web-platform-locale.ts';
import { WebOrientationLock } from './orientation/web-orientation-lock.ts';
import { WebPermissionsPlatform } from './permissions/web-permissions-platform.ts';

afterEach(() => {
  // Puts back `screen`, which the orientation test replaces.
  vi.unstubAllGlobals();
});

describe('WebPlatformLocale', () => {
  it("gives the most preferred of the browser's languages", () => {
    // `navigator.languages` is a read-only getter ordered by preference, so the getter is spied on
    // and the first entry is expected with its region intact.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'de', 'en']);
    expect(new WebPlatformLocale().localeName()).toBe('de-AT');
  });
});

describe('WebAttributionPlatform', () => {
  const options = { devKey: 'k', appId: '', isDebug: true };

  /** The reports one page load gives, by kind, with their payloads as plain objects. */
  async function reportsOf(search: string, firstRun: boolean) {
    // Both things a report depends on are handed in: the first-run answer, as a promise, and the
    // address whose query is read.
    const platform = new WebAttributionPlatform(() => Promise.resolve(firstRun), `/index${search}`);
    const reports: { kind: string; status: string; payload: Record<string, unknown> }[] = [];
    await platform.onInstallConversionData((data) =>
      reports.push({
        kind: 'install',
        status: data.status,
        payload: Object.fromEntries(data.payload),
      }),
    );
    await platform.start(options);
    // Registered after `start`, unlike the install listener, so an open report must also reach a
    // listener that comes late.
    await platform.onAppOpenAttribution((data) =>
      reports.push({
        kind: 'open',
        status: data.status,
        payload: Object.fromEntries(data.payload),
      }),
    );
    // A zero time-out runs after the pending promise callbacks, so reports still on their way,
    // including an unwanted second one, are in the list before it is returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return reports;
  }

  // A first run must give an install report with `is_first_launch` added to the payload, a later
  // run an open report without it. Query values stay texts, so `ui=42` gives '42', and `tab` is
  // left out: '?tab=2' alone still reports, with an empty payload.
  it.each([
    [
      '?typ=email&un=ann&ui=42&tab=2',
      true,
      {
        kind: 'install',
        status: 'success',
        payload: { typ: 'email', un: 'ann', ui: '42', is_first_launch: true },
      },
    ],
    [
      '?typ=email&un=ann&ui=42',
      false,
      { kind: 'open', status: '', payload: { typ: 'email', un: 'ann', ui: '42' } },
    ],
    [
      '?gender=male&smart_banner=loginScreen&aff_id=7&utm_source=ads',
      false,
      {
        kind: 'open',
        status: '',
        payload: { gender: 'male', smart_banner: 'loginScreen', aff_id: '7', utm_source: 'ads' },
      },
    ],
    ['', true, { kind: 'install', status: 'success', payload: { is_first_launch: true } }],
    ['?tab=2', false, { kind: 'open', status: '', payload: {} }],
    // Status and first-launch flag are the page's own, never the query's.
    [
      '?status=failure&is_first_launch=true&un=bob',
      false,
      { kind: 'open', status: '', payload: { un: 'bob' } },
    ],
  ])('on %j (first run %s) gives one report: %j', async (search, firstRun, expected) => {
    // Comparing with a one-element list makes the count part of the check, so a load that reported
    // to both listeners would fail.
    expect(await reportsOf(search, firstRun)).toEqual([expected]);
  });

  it('gives its report once, however often it is started, and a blocked vault counts as a later run', async () => {
    // The first-run lookup rejects here; `start` must neither pass that error on nor take the load
    // for an installation.
    const platform = new WebAttributionPlatform(
      () => Promise.reject(new Error('blocked')),
      '/?un=ann',
    );
    const reports: string[] = [];
    await platform.onAppOpenAttribution((data) => reports.push(String(data.payload.get('un'))));
    await platform.onInstallConversionData(() => reports.push('install'));
    await platform.start(options);
    await platform.start(options);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second report from the repeated `start` would show as ['ann', 'ann'], and a load taken for
    // a first run as 'install'.
    expect(reports).toEqual(['ann']);
  });
});

describe('WebPermissionsPlatform', () => {
  // The word `denied` means different things on the two sides: the browser's `prompt` reads as
  // `denied`, which can still be asked for, while the browser's own `denied` is final and reads as
  // `permanentlyDenied`.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, expected) => {
    const query = vi.fn().mockResolvedValue({ state });
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query });
    expect(await new WebPermissionsPlatform().status('locationWhenInUse')).toBe(expected);
    // The permission has to be translated to the browser's name for it before the query.
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('counts a permission the browser cannot be asked about as still to ask, and photos as free', async () => {
    // Browsers reject a query for a permission name they do not know instead of answering with a
    // state.
    const query = vi
      .fn()
      .mockRejectedValue(new TypeError("'camera' is not a valid permission name"));
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query });
    const platform = new WebPermissionsPlatform();
    expect(await platform.status('camera')).toBe('denied');
    // The same rejecting query is still in place, so `granted` cannot come from a browser answer.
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
    // The smaller of 411 and 891, here the width.
    expect(lock.shortestSide()).toBe(411);
    // Browsers may refuse a lock outside full screen; the promise must resolve all the same, so
    // callers need no handler for it.
    await expect(lock.lockPortraitUp()).resolves.toBeUndefined();
  });
});
