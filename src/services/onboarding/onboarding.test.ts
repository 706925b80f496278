/**
 * The onboarding model through the real transport against the stand-in, logged in
 * as a demo member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onboardingStateOf } from '../../../e2e/standin/handlers/onboarding.ts';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { AuthApi } from '../api/auth-api.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { Location } from '../../models/location.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { Geolocation } from '../../models/onboarding/geolocation.ts';
import { FakeGeolocationPlatform } from '../../platform/geolocation/fake-geolocation-platform.ts';
import { Onboarding } from './onboarding.ts';

let backend: SessionStandin;
let onboarding: Onboarding;

/** A JPEG's header, padded to a size the stand-in accepts as a photo. */
const jpegBytes = new Uint8Array(2048);
// Writes ten bytes from the start; the other 2038 stay zero, so the content has a header but no
// picture.
jpegBytes.set([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

beforeEach(async () => {
  backend = await startSessionStandin(['registration']);
  const logIn = await locate(AuthApi).login(
    new Map([
      ['login', 'ann'],
      ['password', 'pw'],
    ]),
  );
  // Checked here so that a failed log-in shows up as such and not as a puzzling refusal of a later
  // step.
  expect(logIn.success).toBe(true);
  onboarding = new Onboarding(locate(Onboarding).onboardingApi);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `Geolocation` keeps its platform, statuses and position on the class itself, so without this
  // they would last into the next case.
  Geolocation.resetForTests();
  await backend.close();
});

describe('Onboarding steps', () => {
  it('sends the photo of step 2 as the top-level part "image" with its name and type', async () => {
    onboarding.photo = new File([jpegBytes], 'me.jpg', { type: 'image/jpeg' });
    const answer = await onboarding.submitStep2();
    expect(answer.success).toBe(true);
    const entry = backend.last('/onboarding');
    // The picture is not among the values: they hold only the step, as text, and the file travels
    // as a separate part.
    expect(entry.data).toEqual({ step: '2' });
    expect(entry.files.map((file) => [file.field, file.filename, file.mimeType])).toEqual([
      ['image', 'me.jpg', 'image/jpeg'],
    ]);
  });

  // The last value of a row is the `skip` option. The first row leaves the photo in place, so
  // `skip` has to win over it; the other two do not skip and have to do without a usable photo.
  it.each<[string, () => void, boolean]>([
    ['skipped', () => undefined, true],
    ['without a photo', () => (onboarding.photo = null), false],
    ['with a photo without a name', () => (onboarding.photo = new File([jpegBytes], '')), false],
  ])('sends step 2 %s with no file', async (_, arrange, skip) => {
    // Set before `arrange`, so each row starts from a valid photo and changes just what it is
    // about.
    onboarding.photo = new File([jpegBytes], 'me.jpg');
    arrange();
    await onboarding.submitStep2({ skip });
    expect(backend.last('/onboarding').files).toEqual([]);
  });

  it('refuses a file that is no JPEG, PNG or GIF picture before sending anything', async () => {
    onboarding.photo = new File(['<svg/>'], 'me.svg', { type: 'image/svg+xml' });
    const answer = await onboarding.submitStep2();
    expect([answer.success, answer.message]).toEqual([false, 'Unknown error, please try later.']);
    // A .jpg name is not enough for a file of plain text to be accepted.
    onboarding.photo = new File(['plain text'], 'fake.jpg');
    expect((await onboarding.submitStep2()).success).toBe(false);
    // Covers both attempts: the refusal comes from the model, as a failed answer and not as a
    // thrown error.
    expect(backend.dests()).not.toContain('/onboarding');
  });

  it('sends each step with its values and shows the refusal of the backend', async () => {
    onboarding.fname = 'Ann';
    // A single letter, to provoke the backend's refusal of step 4. The refusal does not hold back
    // step 5, which is sent right after it.
    onboarding.headline = 'H';
    onboarding.selfDescription = 'I love hiking and good coffee.';
    expect((await onboarding.submitStep1()).success).toBe(true);
    const refused = await onboarding.submitStep4();
    expect([refused.success, refused.message]).toEqual([false, 'Your headline is too short.']);
    expect((await onboarding.submitStep5()).success).toBe(true);
    const sent = onboardingStateOf(backend.standin).steps.get(42);
    expect(sent?.get(1)).toEqual({ fname: 'Ann', step: '1' });
    expect(sent?.get(5)).toEqual({ self_description: 'I love hiking and good coffee.', step: '5' });
  });

  it('looks up the step-3 ids by title, 0 for an unknown title', async () => {
    const popup = new (await import('../../models/popup-data.ts')).PopupData();
    // The outer key "1" is not the id: the expected ids 12 and 3 sit inside the entries, next to
    // the titles. There is no list for ethnicity at all, so "Other" ends as 0.
    popup.data = new Map<string, unknown>([
      [
        'height_options',
        new Map([
          [
            '1',
            new Map<string, unknown>([
              ['id', 12],
              ['title', '5\' 7"'],
            ]),
          ],
        ]),
      ],
      [
        'body_type_options',
        new Map([
          [
            '1',
            new Map<string, unknown>([
              ['id', 3],
              ['title', 'Athletic'],
            ]),
          ],
        ]),
      ],
    ]);
    onboarding.height = '5\' 7"';
    onboarding.ethnicity = 'Other';
    onboarding.bodyType = 'Athletic';
    // Has to run before the step is sent, because `submitStep3` sends ids and not the chosen
    // titles.
    onboarding.lookUpStep3Ids(popup);
    await onboarding.submitStep3();
    expect(backend.last('/onboarding').data).toEqual({
      height: '12',
      ethnicity: '0',
      body_type: '3',
      step: '3',
    });
  });

  it('adds "step" to the caller\'s values even when the request fails', async () => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/onboarding',
      error: { type: 'EApi', code: 500, message: 'x' },
    });
    const values = new Map<string, unknown>([['fname', 'Ann']]);
    await expect(onboarding.onboardingApi.submit(values, 1)).rejects.toThrow();
    // `submit` writes into the map it is given, not into a copy, and does so before the request
    // can fail. A caller that uses the map again finds the number 1 under `step`.
    expect(values.get('step')).toBe(1);
  });

  it.each<[string, string]>([
    ['/index/profile', '/index/profile'],
    ['https://evil.example/', '/initial'],
  ])('on a redirect to %s opens %s and gives the fallback', async (target, path) => {
    // The redirect arrives as an error of type ELocation with the target as its message. The model
    // turns it into a change of route and a failed answer, so the caller has nothing to catch.
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/onboarding',
      error: { type: 'ELocation', code: 302, message: target },
    });
    const answer = await onboarding.submitStep1();
    expect([answer.success, answer.message]).toEqual([false, 'Unknown error, please try later.']);
    // A path inside the app is opened as given; a target on another host is replaced by the
    // initial route.
    expect(backend.router.path).toBe(path);
  });
});

describe('Onboarding.storeLocation', () => {
  it('shows two field errors for 5 seconds and stays on the step', async () => {
    // Set beforehand so that staying on the step can be told from moving to another route.
    backend.router.to('/index/onboarding/location');
    await onboarding.storeLocation(new Location({ id: 999, city: 'Nowhere' }));
    // Both field errors share one toast, joined by a line break, so the list has a single entry.
    expect(
      locate(ToastSnackBars).shown.map((toast) => [toast.title, toast.message, toast.seconds]),
    ).toEqual([['Error', 'Please choose a city from the list.\nPlease choose a country.', 5]]);
    expect([onboarding.step, backend.router.path]).toEqual([1, '/index/onboarding/location']);
  });

  it('saves the place and opens onboarding step 1', async () => {
    // Saving the place also sends these two, as `info_2` and `info_3`. They differ from each
    // other, so a mix-up would show.
    loggedUser.genderId = 2;
    loggedUser.seekingId = 3;
    backend.router.to('/index/onboarding/location');
    await onboarding.storeLocation(
      new Location({
        id: 77,
        city: 'Berlin',
        countryName: 'Germany',
        stateName: 'Berlin',
        zip: '10115',
        originalKeyword: 'Ber',
        location: 'Berlin, BE',
      }),
    );
    // The ids arrive as text. The typed keyword "Ber" and the display text "Berlin, BE" are not
    // passed on: `keyword` goes out empty.
    expect(backend.last('/mod_user/api_save').data).toEqual({
      location_type: 'simple',
      location: {
        model: 'join',
        city_id: '77',
        country: 'Germany',
        state: 'Berlin',
        city: 'Berlin',
        zip: '10115',
        keyword: '',
      },
      info_2: '2',
      info_3: '3',
    });
    // The model's step is one ahead of the number in the route: it stood at 1 on the location
    // page, so page 1 of the onboarding is step 2.
    expect([onboarding.step, backend.router.path]).toEqual([2, '/index/onboarding/1']);
  });
});

describe('Geolocation.getCurrentLocation', () => {
  it('counts a second refusal as permanently denied', async () => {
    const permissions = locate(PermissionsStatus);
    // The permission is already denied before the request, and the fake platform denies it again.
    // That pair makes the refusal permanent.
    vi.spyOn(permissions, 'getPermissionCurrentStatus').mockResolvedValue('denied');
    const record = vi.spyOn(permissions, 'setStatusOf');
    const platform = new FakeGeolocationPlatform();
    platform.requested = 'denied';
    Geolocation.platform = platform;
    await Geolocation.getCurrentLocation();
    expect([
      Geolocation.requestedStatus,
      Geolocation.permissionStatus,
      Geolocation.locationEnabled,
    ]).toEqual(['permanentlyDenied', 'permanentlyDenied', false]);
    expect(record).toHaveBeenCalledWith('locationWhenInUse', 'permanentlyDenied');
    // Without the permission no position is read at all.
    expect(platform.reads).toEqual([]);
  });

  it('keeps the last position when the read fails', async () => {
    vi.spyOn(locate(PermissionsStatus), 'getPermissionCurrentStatus').mockResolvedValue('granted');
    const platform = new FakeGeolocationPlatform();
    Geolocation.platform = platform;
    await Geolocation.getCurrentLocation();
    expect(platform.reads).toEqual([{ highAccuracy: true, distanceFilter: 0 }]);
    // An error in place of a position makes the next read fail, while the permission stays
    // granted.
    platform.position = new Error('Location services are off');
    const debug = vi.spyOn(app.log, 'debug');
    await Geolocation.getCurrentLocation();
    // The coordinates are those of the first, successful read. `locationEnabled` stays true, since
    // a failed read is not treated as a lost permission.
    expect([Geolocation.latitude, Geolocation.longitude, Geolocation.locationEnabled]).toEqual([
      52.52,
      13.405,
      true,
    ]);
    expect(debug).toHaveBeenCalledWith(
      'Unable to get current position',
      'location',
      expect.anything(),
    );
  });
});
