/**
 * The incomplete-profile flow of the Apple sign-up demo member through the real
 * transport against the stand-in: the form with the username question, the pages in
 * order, the one save and what it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { incompleteProfileStateOf } from '../../e2e/standin/handlers/incomplete-profile.ts';
import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { Location } from '../models/location.ts';
import { startSessionStandin, type SessionStandin } from '../test/session-standin.ts';
import { AuthApi } from './api/auth-api.ts';
import {
  SocialMissingInfoService,
  socialMissingInfoKey,
  socialMissingInfoShownKey,
} from './social-missing-info-service.ts';

let backend: SessionStandin;
let flow: SocialMissingInfoService;

beforeEach(async () => {
  backend = await startSessionStandin(['registration']);
  const logIn = await locate(AuthApi).login(
    new Map([
      ['login', 'quinn.r@privaterelay.example.com'],
      ['password', 'apple-relay'],
    ]),
  );
  expect(logIn.success).toBe(true);
  flow = locate(SocialMissingInfoService);
});
afterEach(async () => {
  await backend.close();
});

const hamburg = new Location({
  id: 18,
  location: 'Hamburg, HH, Germany',
  city: 'Hamburg',
  countryIso: 'DE',
  countryName: 'Germany',
  stateName: 'Hamburg',
  zip: '20095',
});

describe('the flow of the Apple sign-up', () => {
  it('queues gender, location and username from the reported items and saves them once', async () => {
    // The items are reported out of page order on purpose: the pages still open as gender,
    // location, username, because `init` walks its own fixed page list and only looks each item up
    // in the kept map.
    await flow.setInfoFromApi(['location', 'gender', 'username']);
    await flow.init();
    expect(backend.last('/mod_user/get_profile_options').dest).toBe(
      '/mod_user/get_profile_options',
    );
    // `init` queues the three pages but opens none; the first `nextPage` does that and moves the
    // index to 1.
    expect([flow.pageIndex, flow.pageCount]).toEqual([0, 3]);

    await flow.nextPage();
    expect(backend.router.path).toBe('/incomplete_profile/gender');
    // The update methods read the answers from `loggedUser`, so each value must be set before its
    // update call. They change only the loaded form and send nothing.
    loggedUser.genderId = 2;
    loggedUser.seekingId = 3;
    flow.updateGender();
    await flow.nextPage();
    expect(backend.router.path).toBe('/incomplete_profile/location');
    loggedUser.location = hamburg;
    flow.updateLocation(true);
    await flow.nextPage();
    // The queue is empty once the third page is open, so the next `nextPage` saves instead of
    // navigating.
    expect([backend.router.path, flow.pageIndex]).toEqual(['/incomplete_profile/username', 3]);
    loggedUser.username = 'quinn_r';
    flow.updateUsername();

    expect(await flow.nextPage()).toBeUndefined();
    const sent = backend.last('/mod_user/api_save').data;
    // The numbers set above arrive as text after the transport, so gender 2 is read back as '2'.
    // The keyword is built from the city and the country code, giving 'Hamburg, DE'.
    expect(sent).toMatchObject({
      info_1: 'quinn_r',
      info_2: '2',
      info_3: '3',
      location_type: 'simple',
      location: { model: 'join', city_id: '18', city: 'Hamburg', keyword: 'Hamburg, DE' },
    });
    // Age was never asked, yet the date of birth is sent too, because the save covers the whole
    // form and not just the answered fields.
    expect(Object.keys(sent.dob as Record<string, unknown>)).toEqual(['month', 'day', 'year']);
    expect(incompleteProfileStateOf(backend.standin).saved).toMatchObject({
      username: 'quinn_r',
      cityId: 18,
    });
    // A successful save removes the kept items and leaves the shown mark in the cache.
    expect(await app.storage.get(socialMissingInfoKey)).toBeUndefined();
    expect(await app.cache.get(socialMissingInfoShownKey)).toEqual(new Map([['value', true]]));
    expect([backend.router.path, flow.isRunning]).toEqual(['/index', false]);
  });

  it('answers a refused save and keeps the items; the next try saves', async () => {
    await flow.setInfoFromApi(['username', 'location']);
    await flow.init();
    await flow.nextPage();
    loggedUser.location = hamburg;
    flow.updateLocation(true);
    await flow.nextPage();
    loggedUser.username = 'ann';
    flow.updateUsername();
    // A refusal comes back as text and is not thrown. The flow keeps running with an empty queue,
    // so the next `nextPage` goes straight to another save.
    expect(await flow.nextPage()).toBe('This username is already taken.');
    expect(backend.router.path).toBe('/incomplete_profile/username');
    expect(await app.storage.get(socialMissingInfoKey)).toBeInstanceOf(Map);

    loggedUser.username = 'quinn_r';
    // The form still holds 'ann' until this call copies the new name into it.
    flow.updateUsername();
    expect(await flow.nextPage()).toBeUndefined();
    expect(backend.router.path).toBe('/index');
  });
});
