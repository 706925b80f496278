/*
 * Runs `PermissionsStatus` against a fake platform that logs each read and answers with states the
 * test sets. The cases follow one path: a read goes to the platform, is weighed against the
 * remembered state, and the outcome is kept in `statuses`. They also pin which gallery permission
 * is read and that a platform error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissionsPlatform } from '../../platform/permissions/fake-permissions-platform.ts';
import { PermissionsStatus } from './permissions-status.ts';

describe('PermissionsStatus', () => {
  it('reads camera, microphone, location and photos, or storage where photos need it', async () => {
    const platform = new FakePermissionsPlatform();
    platform.statuses.set('camera', 'granted');
    const status = new PermissionsStatus(platform);
    await status.getAll();
    // The four reads start together, so their order is no promise; sorting makes the comparison
    // independent of it.
    expect(platform.reads.sort()).toEqual(['camera', 'locationWhenInUse', 'microphone', 'photos']);
    expect(status.statuses.get('camera')).toBe('granted');

    platform.storage = true;
    // Empties the log, or the `photos` read of the first pass would fail the last check.
    platform.reads.length = 0;
    await status.getAll();
    expect(platform.reads).toContain('storage');
    expect(platform.reads).not.toContain('photos');
  });

  it('keeps a permanent refusal permanent when the platform only says denied', async () => {
    const platform = new FakePermissionsPlatform();
    const status = new PermissionsStatus(platform);
    status.setStatusOf('camera', 'permanentlyDenied');
    expect(await status.getPermissionCurrentStatus('camera')).toBe('permanentlyDenied');
    // A grant, unlike a plain denial, replaces the remembered refusal.
    platform.statuses.set('camera', 'granted');
    expect(await status.getPermissionCurrentStatus('camera')).toBe('granted');
    expect(status.statuses.get('camera')).toBe('granted');
  });

  it('passes a failing read on to its caller', async () => {
    const platform = new FakePermissionsPlatform();
    platform.failure = new Error('permission service gone');
    await expect(new PermissionsStatus(platform).getAll()).rejects.toThrow(
      'permission service gone',
    );
  });
});
