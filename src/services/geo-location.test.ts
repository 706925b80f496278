/*
 * Drives the location service through its permission outcomes with fake platforms, and records the
 * messages and questions it would put on screen. The setup refills the shared variables below, a
 * case then adjusts them, and `service()` builds the service from them. A case therefore arranges
 * first and calls `getMyLocation` last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';
import { Geolocation } from '../models/onboarding/geolocation.ts';
import { FakeGeolocationPlatform } from '../platform/geolocation/fake-geolocation-platform.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { FakePermissionsPlatform } from '../platform/permissions/fake-permissions-platform.ts';
import {
  permissionsPlatformKey,
  type PermissionStatus,
} from '../platform/permissions/permissions-platform.ts';
import { locate } from '../core/service-registry.ts';
import { GeoLocation } from './geo-location.ts';
import { PermissionsStatus } from '../platform/permissions/permissions-status.ts';

let permissionsPlatform: FakePermissionsPlatform;
let permissions: PermissionsStatus;
let position: FakeGeolocationPlatform;
/**
 * Title, message and seconds of each toast, in the order shown.
 */
let toasts: [string, string, number][];
let confirmations: [string, string | undefined][];
/**
 * What the member answers when asked to open the settings: true for "Yes", false for "Cancel".
 */
let settingsAnswer: boolean;

/**
 * Only dialogs and toasts are plain recorders. The position goes through the real `Geolocation`,
 * which reads from the fake platform held in `position`.
 */
function service(): GeoLocation {
  return new GeoLocation({
    readPosition: () => Geolocation.getCurrentLocation(),
    permissions,
    platform: permissionsPlatform,
    dialogs: {
      showConfirmationDialog: (message, options) => {
        confirmations.push([message, options?.title]);
        return Promise.resolve(settingsAnswer);
      },
    },
    toasts: {
      show: (title, message, { seconds }) => {
        toasts.push([title, message, seconds]);
      },
    },
  });
}

beforeEach(async () => {
  composeForTests();
  await App.configure();
  // The member and `Geolocation` outlive a case; without these resets a position read earlier
  // could hide the outcome of a failed read.
  loggedUser.resetForTests();
  Geolocation.resetForTests();
  // The position read asks the registry's permission cache, as in the app.
  const platform = locate(permissionsPlatformKey);
  // Narrows the type for the fake's extra members, and stops at once if the composition registered
  // another platform.
  if (!(platform instanceof FakePermissionsPlatform)) throw new Error('No fake permissions');
  permissionsPlatform = platform;
  permissions = locate(PermissionsStatus);
  position = new FakeGeolocationPlatform();
  Geolocation.platform = position;
  toasts = [];
  confirmations = [];
  settingsAnswer = false;
});

describe('GeoLocation.getMyLocation', () => {
  it('hands a read position to the member', async () => {
    permissionsPlatform.statuses.set('locationWhenInUse', 'granted');
    position.position = { latitude: 48.137, longitude: 11.575 };
    expect(await service().getMyLocation()).toBe(true);
    expect([loggedUser.latitude, loggedUser.longitude]).toEqual([48.137, 11.575]);
    expect([toasts, confirmations]).toEqual([[], []]);
  });

  it('says it cannot get the location when allowed but no position was ever read', async () => {
    permissionsPlatform.statuses.set('locationWhenInUse', 'granted');
    // An `Error` in place of a position makes the read fail although the permission is granted.
    position.position = new Error('Location services are off');
    expect(await service().getMyLocation()).toBe(false);
    expect(toasts).toEqual([['Error', 'Cannot get Your location', 3]]);
    expect(loggedUser.latitude).toBeNull();
  });

  // The last column is the number of confirmations expected: a refused prompt leads to one
  // question and no toast, a prompt that fails to one toast and no question.
  it.each<[string, PermissionStatus | Error, [string, string, number][], number]>([
    ['a refused prompt asks to open the settings', 'denied', [], 1],
    [
      'a prompt that cannot be shown only says detection is off',
      new Error('no prompt'),
      [['Error', 'Location detection is disabled', 3]],
      0,
    ],
  ])('never asked before: %s', async (_, requested, shown, dialogs) => {
    // The platform reports "denied" for a permission never asked: the prompt comes first.
    position.requested = requested;
    // Agreeing keeps the refused row free of the "disabled" toast that "Cancel" brings in the
    // table below.
    settingsAnswer = true;
    expect(await service().getMyLocation()).toBe(false);
    expect(toasts).toEqual(shown);
    expect(confirmations).toHaveLength(dialogs);
    // Without the permission the position must not be read at all.
    expect(position.reads).toEqual([]);
  });

  it.each<[string, boolean, [string, string, number][], number]>([
    ['"Yes" opens the settings and says nothing more', true, [], 1],
    ['"Cancel" says detection is off', false, [['Error', 'Location detection is disabled', 3]], 0],
  ])('permanently denied: %s', async (_, yes, shown, opened) => {
    // The cache and the platform disagree on purpose. The platform's plain "denied" also stands
    // for never asked, so the remembered "permanentlyDenied" has to win and lead straight to the
    // settings question.
    permissions.setStatusOf('locationWhenInUse', 'permanentlyDenied');
    permissionsPlatform.statuses.set('locationWhenInUse', 'denied');
    settingsAnswer = yes;
    expect(await service().getMyLocation()).toBe(false);
    expect(confirmations).toEqual([['Allow JUQ to get your location?', 'Access Denied']]);
    expect(toasts).toEqual(shown);
    expect(permissionsPlatform.settingsOpened).toBe(opened);
  });

  it('asks to open the settings when the system restricts the location', async () => {
    // The answer stays false from the setup, so the question is declined and the result is false.
    permissionsPlatform.statuses.set('locationWhenInUse', 'restricted');
    expect(await service().getMyLocation()).toBe(false);
    expect(confirmations).toHaveLength(1);
  });
});
