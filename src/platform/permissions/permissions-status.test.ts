/*
 * Checks how `PermissionsStatus` reads permissions from a platform and caches what it learns. The
 * fake platform answers from a map, gives `denied` for anything not set there, and records its
 * reads, so the tests can tell a cached answer from a fresh one. `getAll` refreshes the whole
 * cache, `getPermissionCurrentStatus` asks about one permission, and `getStatusOf` answers from
 * the cache.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissionsPlatform } from './fake-permissions-platform.ts';
import { PermissionsStatus } from './permissions-status.ts';

describe('PermissionsStatus', () => {
  it('reads camera, microphone, location and photos, or storage where photos need it', async () => {
    const platform = new FakePermissionsPlatform();
    platform.statuses.set('camera', 'granted');
    const status = new PermissionsStatus(platform);
    await status.getAll();
    // Sorted because the order of the reads does not matter, only which permissions were read.
    expect(platform.reads.sort()).toEqual(['camera', 'locationWhenInUse', 'microphone', 'photos']);
    expect(status.statuses.get('camera')).toBe('granted');

    platform.storage = true;
    // Emptied in place, so that the checks below see the second round alone.
    platform.reads.length = 0;
    await status.getAll();
    expect(platform.reads).toContain('storage');
    expect(platform.reads).not.toContain('photos');
  });

  it('keeps a permanent refusal permanent when the platform only says denied', async () => {
    const platform = new FakePermissionsPlatform();
    const status = new PermissionsStatus(platform);
    // Only the cache knows of the permanent refusal; the fake has no entry for the camera and
    // answers `denied`. That weaker answer must not overwrite it, whereas the real change to
    // `granted` below must.
    status.setStatusOf('camera', 'permanentlyDenied');
    expect(await status.getPermissionCurrentStatus('camera')).toBe('permanentlyDenied');
    platform.statuses.set('camera', 'granted');
    expect(await status.getPermissionCurrentStatus('camera')).toBe('granted');
    expect(status.statuses.get('camera')).toBe('granted');
  });

  it('passes a failing read on to its caller', async () => {
    const platform = new FakePermissionsPlatform();
    // Every read of the fake now rejects, and the error has to come out of `getAll` unchanged.
    platform.failure = new Error('permission service gone');
    await expect(new PermissionsStatus(platform).getAll()).rejects.toThrow(
      'permission service gone',
    );
  });
});

describe('PermissionsStatus, the cache', () => {
  it('answers the storage permission denied without asking the platform or touching the cache', async () => {
    const platform = new FakePermissionsPlatform();
    platform.storage = true;
    // The platform would answer `granted` if asked, so the `denied` below cannot have come from
    // it.
    platform.statuses.set('storage', 'granted');
    const status = new PermissionsStatus(platform);
    expect(await status.getPermissionCurrentStatus('storage')).toBe('denied');
    expect(platform.reads).toEqual([]);
    expect(status.statuses.has('storage')).toBe(false);
  });

  it('picks the photo library by the storage test, reads the four at once and replaces the cache', async () => {
    const platform = new FakePermissionsPlatform();
    platform.statuses.set('storage', 'limited');
    platform.statuses.set('microphone', 'provisional');
    let storageDevice = true;
    // The second argument decides between storage and photos in place of the platform's own
    // answer, which stays false here. Being a closure over `storageDevice`, it can change its
    // answer between two calls.
    const status = new PermissionsStatus(platform, () => Promise.resolve(storageDevice));
    // Seeded so that its absence from the list below proves the cache was replaced and not merged.
    status.setStatusOf('photos', 'granted');
    await status.getAll();
    expect([...status.statuses].sort()).toEqual([
      ['camera', 'denied'],
      ['locationWhenInUse', 'denied'],
      ['microphone', 'provisional'],
      ['storage', 'limited'],
    ]);
    // The switch takes effect on the next `getAll`, so the earlier answer is not held on to.
    storageDevice = false;
    await status.getAll();
    expect(status.statuses.has('storage')).toBe(false);
    expect(status.getStatusOf('photos')).toBe('denied');
  });

  it.each([
    ['never read', undefined, 'denied'],
    ['granted', 'granted', 'granted'],
    ['refused for good', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('gives the cached state of a permission %s', (_case, cached, expected) => {
    const status = new PermissionsStatus(new FakePermissionsPlatform());
    // The first case leaves the cache empty, which must read as `denied` rather than as undefined.
    if (cached !== undefined) status.setStatusOf('camera', cached);
    expect(status.getStatusOf('camera')).toBe(expected);
  });
});
