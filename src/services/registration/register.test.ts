/**
 * The e-mail sign-up through the real transport against the stand-in backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrationStateOf } from '../../../e2e/standin/handlers/registration.ts';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { textForm } from '../../utils/text-form.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { Location } from '../../models/location.ts';
import { userLoginDataKey } from '../session/auth.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { affiliate, affiliateKeys } from '../../models/registration/affiliates.ts';
import { Gender } from './gender.ts';
import { Register } from './register.ts';
import {
  RegistrationDataStorage,
  registrationChoices,
  registrationDataKey,
} from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { GenderData } from '../api-responses/genders-data-response.ts';

let backend: SessionStandin;

/**
 * The country name and the typed keyword are empty on purpose, which makes the form fall back to
 * other fields. `purifiedKeyword` is filled with "ber" and must not be what is sent as the
 * keyword.
 */
const berlin = new Location({
  id: 77,
  location: 'Berlin, BE, Germany',
  city: 'Berlin',
  countryIso: 'DE',
  countryName: '',
  abbreviation: 'BE',
  stateName: 'Berlin',
  zip: '10115',
  originalKeyword: '',
  purifiedKeyword: 'ber',
});

/**
 * Puts a complete form into the shared `loggedUser`. Tests call it first and then spoil or replace
 * single fields, so anything set before the call is overwritten.
 */
function fillWizard(): void {
  // Goes through `choose` because it also sets the two chosen flags in `registrationChoices`;
  // assigning the ids 2 and 3 directly would leave the pair looking like a default.
  locate(Gender).choose(new GenderData(2, 3, 'Woman looking for a Man', true, 21, 80));
  loggedUser.location = berlin;
  loggedUser.longitude = 13.405;
  loggedUser.latitude = 52.52;
  loggedUser.age = 30;
  // Set independently of the age above; a test that changes the age has to derive the date again
  // itself.
  loggedUser.dob = { year: 1995, month: 4, day: 12 };
  loggedUser.username = 'lena_b';
  loggedUser.email = 'lena@example.org';
  loggedUser.password = 'secret-pw-1';
  loggedUser.termsAccepted = true;
}

/**
 * The recorded backend history as one text, so that a single substring search covers the whole of
 * it.
 */
function records(): string {
  return app.history.backend
    .history()
    .map((entry) => textForm(entry))
    .join('\n');
}

/**
 * Flattens the toasts to title, message and seconds, so a comparison also checks their number and
 * order.
 */
function toasts(): [string, string, number][] {
  return locate(ToastSnackBars).shown.map((toast) => [toast.title, toast.message, toast.seconds]);
}

beforeEach(async () => {
  backend = await startSessionStandin(['registration']);
  // The wizard flags and the affiliate values are module-level state that outlives a test, so they
  // are cleared both before and after each one.
  registrationChoices.resetForTests();
  affiliate.clean();
});
afterEach(async () => {
  vi.restoreAllMocks();
  registrationChoices.resetForTests();
  affiliate.clean();
  await backend.close();
});

describe('Register.registerWithEmail', () => {
  it('sends the whole form under "cu" with "log" 0 and masks both passwords', async () => {
    fillWizard();
    affiliate.fromData(new Map([['utm_source', 'newsletter']]));
    await new Register().registerWithEmail();

    const sent = backend.last('/create_user').data;
    expect(sent.log).toBe('0');
    const cu = sent.cu as Record<string, unknown>;
    expect(cu).toMatchObject({
      email: 'lena@example.org',
      email2: 'lena@example.org',
      password: 'secret-pw-1',
      password2: 'secret-pw-1',
      username: 'lena_b',
      gender: '2',
      seeking_for: '3',
      dob: { year: '1995', month: '4', day: '12' },
      terms: 'true',
      location: {
        longitude: '13.405',
        latitude: '52.52',
        city: 'Berlin',
        city_id: '77',
        // No country name: the ISO code; no typed keyword: the display line.
        country: 'DE',
        state: 'Berlin',
        zip: '10115',
        keyword: 'Berlin, BE, Germany',
      },
    });
    // Checks the shape alone: some text, a bar, then a whole number that may be negative.
    expect(cu.time_offset).toMatch(/^.+\|-?\d+$/);
    expect(cu.deviceId).not.toBe('');
    const affiliates = cu.affiliate_params as Record<string, string>;
    // Only `utm_source` was given, yet the full list of keys is expected in its fixed order, so
    // parameters without a value are sent too.
    expect(Object.keys(affiliates)).toEqual(affiliateKeys);
    expect(affiliates.utm_source).toBe('newsletter');
    // Shows that the request was recorded at all; otherwise the password check on the next line
    // would pass on an empty history.
    expect(records()).toContain('/create_user');
    expect(records()).not.toContain('secret-pw-1');
  });

  it('on a redirect to "/index" reports the sign-up, clears the attribution, stores the log-in data and opens the members area', async () => {
    const logEvent = vi.spyOn(locate(EventTracking), 'logEvent');
    fillWizard();
    affiliate.fromData(new Map([['aff_id', 'a-17']]));
    const register = new Register();
    await register.registerWithEmail();

    expect(register.error).toBe('');
    expect(logEvent).toHaveBeenCalledWith('sign_up', { sign_up: 'email' });
    // The form keeps its keys after the sign-up and only the values become empty, so "a-17" cannot
    // be credited to a second account.
    expect([...affiliate.toForm().values()].every((value) => value === '')).toBe(true);
    const stored = await app.storage.get(userLoginDataKey);
    expect(stored).toBeInstanceOf(Map);
    expect((stored as Map<string, unknown>).get('username')).toBe('lena_b');
    expect(backend.router.path).toBe('/index');
    expect(loggedUser.isLoggedIn).toBe(true);
    // The password does not stay in memory after the attempt. The failing cases below expect the
    // same, which is why a repeated sign-up has to fill it in again.
    expect(loggedUser.password).toBe('');
    expect(toasts()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    [
      'a form error (code 300)',
      () => (loggedUser.age = 17),
      'You must be at least 18 years old to join.',
    ],
    [
      'a taken e-mail address',
      () => (loggedUser.email = 'ann@example.com'),
      'This e-mail address is already registered.',
    ],
  ])('on %s shows the text for 3 seconds and stays', async (_, change, text) => {
    // The order matters: `fillWizard` would undo the change if it ran second, and the date of
    // birth can be derived only once the age is final.
    fillWizard();
    change();
    // Keeps the date in step with the age. For the age 17 the form would otherwise still carry the
    // wizard's 1995 date.
    loggedUser.dob = loggedUser.createDob(loggedUser.age);
    const register = new Register();
    await register.registerWithEmail();
    expect(register.error).toBe(text);
    expect(toasts()).toEqual([['Error', text, 3]]);
    // The router still stands on "/initial", so the member can correct the form without being
    // moved elsewhere.
    expect(backend.router.path).toBe('/initial');
    expect(loggedUser.password).toBe('');
  });

  it('returns to the entry page on a risky sign-up (code 301)', async () => {
    fillWizard();
    loggedUser.email = 'lena@mailinator.com';
    const register = new Register();
    await register.registerWithEmail();
    // The text is kept on the `Register` object, while no toast is expected: this failure leaves
    // the sign-up page instead of showing a message on it.
    expect(register.error).toBe('We could not create your account. Please contact our support.');
    expect(backend.router.path).toBe('/');
    expect(toasts()).toEqual([]);
  });

  it('takes a duplicate without a message as a failure, never as a sign-up', async () => {
    const logEvent = vi.spyOn(locate(EventTracking), 'logEvent');
    fillWizard();
    // The first sign-up has to succeed, as it ties the device to an account and accounts for the
    // single "sign_up" event counted at the end.
    await new Register().registerWithEmail();
    // A second account from the same device: the backend names the device, without a message.
    fillWizard();
    // Both the address and the name are new, so neither can be the reason for the refusal and the
    // device is the only duplicate left.
    loggedUser.email = 'other@example.org';
    loggedUser.username = 'other_name';
    const register = new Register();
    await register.registerWithEmail();
    expect(register.error).toBe('Unknown error, please try later.');
    expect(logEvent).toHaveBeenCalledWith('error_multiple_accounts');
    expect(toasts()).toEqual([['Error', 'Unknown error, please try later.', 3]]);
    // Counts over both attempts: one event from the first, none from the second. The member count
    // that follows confirms the same on the backend's side.
    expect(logEvent.mock.calls.filter(([name]) => name === 'sign_up')).toHaveLength(1);
    expect(registrationStateOf(backend.standin).members.size).toBe(1);
  });

  it('with an empty password sends nothing and asks to re-check the steps for 5 seconds', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    fillWizard();
    // Emptied after the wizard is filled, so the password is the one missing field.
    loggedUser.password = '';
    const register = new Register();
    await register.registerWithEmail();
    expect(register.error).toBe('Missing registration data');
    // The check happens before any request: the backend never sees the incomplete form.
    expect(backend.dests()).not.toContain('/create_user');
    expect(toasts()).toEqual([
      [
        'Error',
        'Looks like some required information is missing. Please re-check all steps before submitting!',
        5,
      ],
    ]);
    expect(warn).toHaveBeenCalledWith(
      'missing registration data',
      'registration',
      expect.anything(),
    );
  });

  it('never writes the password into the vault or the missing-data warning', async () => {
    const warn = vi.spyOn(app.log, 'warn');
    fillWizard();
    await RegistrationDataStorage.save();
    expect(textForm(await app.storage.get(registrationDataKey))).not.toContain('secret-pw-1');
    // Age 0 counts as missing and triggers the warning. The stored record is deleted next, or the
    // age saved a moment ago would be restored and the sign-up would go ahead. The password stays
    // in memory, so the warning has a chance to leak it.
    loggedUser.age = 0;
    await app.storage.delete(registrationDataKey);
    await new Register().registerWithEmail();
    // Exactly one warning proves that there is text to search; without it the next check would
    // hold trivially.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(textForm(warn.mock.calls)).not.toContain('secret-pw-1');
  });
});

describe('RegistrationDataStorage.restore', () => {
  it('restores a record of the new shape in a fresh process: chosen pair, whole place, date of birth', async () => {
    fillWizard();
    loggedUser.username = 'bob';
    await RegistrationDataStorage.save();
    // A page reload: the member state and the wizard flags start anew.
    loggedUser.resetForTests();
    // Clears the chosen flags as well, so the pair 2 and 3 expected below can come only from the
    // stored record. The check that follows confirms that memory is back at the default pair 1 and
    // 4.
    registrationChoices.resetForTests();
    expect([loggedUser.genderId, loggedUser.seekingId]).toEqual([1, 4]);

    loggedUser.email = 'bob@example.org';
    loggedUser.termsAccepted = true;
    // No explicit restore is called: the sign-up reads the record itself when fields are missing.
    // The password has to be passed in, since it is never part of that record.
    await new Register().registerWithEmail({ password: 'secret-pw-2' });

    const cu = backend.last('/create_user').data.cu as Record<string, Record<string, string>>;
    expect([cu.gender, cu.seeking_for, cu.username]).toEqual(['2', '3', 'bob']);
    expect(cu.location).toMatchObject({
      city_id: '77',
      city: 'Berlin',
      country: 'DE',
      zip: '10115',
      state: 'Berlin',
    });
    // The expected date is the one computed from the age 30, not the wizard's 12 April 1995. It
    // depends on the current day, so it is calculated here instead of being written out.
    const expected = loggedUser.createDob(30);
    expect(cu.dob).toEqual({
      year: String(expected.year),
      month: String(expected.month),
      day: String(expected.day),
    });
    // The difference in years is 30 when the birthday falls on or before today's date and 31 when
    // it is still to come this year, hence a lower bound and not an exact value.
    expect(new Date().getFullYear() - Number(cu.dob.year)).toBeGreaterThanOrEqual(30);
  });

  it('restores a record of the old shape as before: the default pair stays, city id and age are taken', async () => {
    // This record has ids but nothing saying that they were chosen, and a place given only by its
    // city id. The longitude is text while the latitude is a number; both forms have to be
    // accepted.
    await app.storage.set(
      registrationDataKey,
      new Map<string, string | number>([
        ['email', 'old@example.org'],
        ['username', 'oldie'],
        ['genderId', 2],
        ['seekingId', 3],
        ['longitude', '13.4'],
        ['latitude', 52.5],
        ['cityId', 77],
        ['age', 44],
      ]),
    );
    // A name already in memory wins over the stored "oldie", whereas the address, not typed yet,
    // is taken from the record.
    loggedUser.username = 'typed';
    await RegistrationDataStorage.restore();
    // Although the record says 2 and 3, the defaults 1 and 4 remain: a nonzero id in memory counts
    // as present, and no flag marks the stored pair as a choice.
    expect([loggedUser.genderId, loggedUser.seekingId]).toEqual([1, 4]);
    expect([loggedUser.email, loggedUser.username]).toEqual(['old@example.org', 'typed']);
    expect([loggedUser.location.id, loggedUser.age, loggedUser.longitude]).toEqual([77, 44, 13.4]);

    // Zero means "no gender yet", so the second restore does take the stored 2.
    loggedUser.genderId = 0;
    await RegistrationDataStorage.restore();
    expect(loggedUser.genderId).toBe(2);
    expect(await RegistrationDataStorage.getStoredData()).toBe(
      'email: old@example.org, username: oldie, genderId: 2, seekingId: 3, longitude: 13.4, latitude: 52.5, cityId: 77, age: 44',
    );
  });

  // Each record breaks a single field and keeps the others valid, so the failure can be put down
  // to that field. Numeric text such as "13.4" passes as a longitude, but the age "30" as text
  // does not.
  it.each([
    [
      'without a longitude',
      new Map<string, unknown>([
        ['latitude', 1],
        ['cityId', 1],
        ['age', 30],
      ]),
    ],
    [
      'with a longitude that is no number',
      new Map<string, unknown>([
        ['longitude', 'east'],
        ['latitude', 1],
        ['cityId', 1],
        ['age', 30],
      ]),
    ],
    [
      'without an integer age',
      new Map<string, unknown>([
        ['longitude', 1],
        ['latitude', 1],
        ['cityId', 1],
        ['age', '30'],
      ]),
    ],
  ])('fails on a record %s', async (_, record) => {
    // The cast lets deliberately wrong value types past the storage's signature; the check has to
    // happen on reading.
    await app.storage.set(registrationDataKey, record as Map<string, number>);
    await expect(RegistrationDataStorage.restore()).rejects.toThrow(TypeError);
  });

  it('is not read when every field is in memory', async () => {
    fillWizard();
    // The spy passes calls through and is set up after the wizard is filled. Only reads of the
    // registration key are counted, because the sign-up may read other entries.
    const get = vi.spyOn(app.storage, 'get');
    await new Register().registerWithEmail();
    expect(get.mock.calls.filter(([key]) => key === registrationDataKey)).toEqual([]);
  });

  it('gives "null" for every value when nothing is stored', async () => {
    // An absent record is not an error here: all eight names appear in the same order as for a
    // stored one, each with "null".
    expect(await RegistrationDataStorage.getStoredData()).toBe(
      'email: null, username: null, genderId: null, seekingId: null, longitude: null, latitude: null, cityId: null, age: null',
    );
  });
});
