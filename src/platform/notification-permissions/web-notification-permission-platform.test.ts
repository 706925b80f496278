/*
 * Checks how the browser's permission becomes the app's authorisation status and its may-post
 * answer, using plain stubs for the global `Notification`. The platform looks the global up on
 * each call, so stubs are removed after every test to keep them from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNotificationPermissionPlatform } from './web-notification-permission-platform.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebNotificationPermissionPlatform', () => {
  // An undecided permission differs from a refused one only in status; neither allows posting.
  it.each([
    ['granted', 'authorized', true],
    ['denied', 'denied', false],
    ['default', 'notDetermined', false],
  ] as const)('reads the browser permission %s as %s', async (permission, status, canPost) => {
    vi.stubGlobal('Notification', { permission, requestPermission: vi.fn() });
    const platform = new WebNotificationPermissionPlatform();
    expect(await platform.pushAuthorization()).toBe(status);
    expect(await platform.canPostNotifications()).toBe(canPost);
  });

  it('has no answer, and asks nothing, without the Notification API', async () => {
    // An undefined global satisfies the same `typeof` check as an absent one. The status then
    // falls back to 'denied', while the may-post answer is null rather than false.
    vi.stubGlobal('Notification', undefined);
    const platform = new WebNotificationPermissionPlatform();
    expect(await platform.pushAuthorization()).toBe('denied');
    expect(await platform.canPostNotifications()).toBeNull();
    await expect(platform.requestPermission()).resolves.toBeUndefined();
  });

  it('asks the browser for the permission', async () => {
    const requestPermission = vi.fn().mockResolvedValue('granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    await new WebNotificationPermissionPlatform().requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
