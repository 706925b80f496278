import { app } from '../../app.ts';
import type { StorageValue } from '../../core/services/storage/storage-item.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';
import { Location } from '../location.ts';
import { loggedUser } from '../user/logged-user.ts';

/** The vault key of the saved sign-up wizard data. */
export const registrationDataKey = 'registrationData';

/**
 * What the member chose in this run's wizard. The member state starts with a default
 * gender pair, so only these flags tell a choice from the default.
 */
export const registrationChoices = {
  genderChosen: false,
  seekingChosen: false,
  /** Test-only: the state of a new process. */
  resetForTests(): void {
    this.genderChosen = false;
    this.seekingChosen = false;
  },
};

/** A place as the saved record keeps it: the keys the place decoder reads. */
function locationRecord(location: Location): Map<string, StorageValue> {
  return new Map<string, StorageValue>([
    ['id', location.id],
    ['location', location.location],
    ['city', location.city],
    ['country_iso', location.countryIso],
    ['country_name', location.countryName],
    ['abbreviation', location.abbreviation],
    ['state_name', location.stateName],
    ['zip', location.zip],
    ['region2', location.region2],
    ['original_keyword', location.originalKeyword],
    ['purified_keyword', location.purifiedKeyword],
    ['state', location.state],
  ]);
}

function storedReal(record: ReadonlyMap<string, unknown>, key: string): number {
  const value = record.get(key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    if (trimmed !== '' && Number.isFinite(parsed)) return parsed;
  }
  throw new TypeError(`"${key}" of the saved sign-up data is not a number: ${textForm(value)}`);
}

function storedInteger(record: ReadonlyMap<string, unknown>, key: string): number {
  const value = record.get(key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}" of the saved sign-up data is not an integer: ${textForm(value)}`);
}

/**
 * The sign-up wizard's values in the vault, so that the last step can still sign up
 * after values were lost (a page reload). The password is never written.
 */
export class RegistrationDataStorage {
  /** Writes the wizard's current values; every step calls it on leaving. */
  static async save(): Promise<void> {
    await app.storage.set(
      registrationDataKey,
      new Map<string, StorageValue>([
        ['email', loggedUser.email],
        ['username', loggedUser.username],
        ['genderId', loggedUser.genderId],
        ['seekingId', loggedUser.seekingId],
        ['longitude', loggedUser.longitude ?? 0.0],
        ['latitude', loggedUser.latitude ?? 0.0],
        ['cityId', loggedUser.location.id],
        ['age', loggedUser.age],
        ['genderChosen', registrationChoices.genderChosen],
        ['seekingChosen', registrationChoices.seekingChosen],
        ['location', locationRecord(loggedUser.location)],
      ]),
    );
  }

  static async #record(): Promise<Map<string, unknown> | undefined> {
    const stored = await app.storage.get(registrationDataKey);
    return stored === undefined || stored === null ? undefined : Utils.mapJson(stored);
  }

  /** The saved record as one line for log details; "null" for what is missing. */
  static async getStoredData(): Promise<string> {
    const record = (await RegistrationDataStorage.#record()) ?? new Map<string, unknown>();
    const value = (key: string): string => textForm(record.get(key) ?? null);
    return (
      `email: ${value('email')}, username: ${value('username')}, ` +
      `genderId: ${value('genderId')}, seekingId: ${value('seekingId')}, ` +
      `longitude: ${value('longitude')}, latitude: ${value('latitude')}, ` +
      `cityId: ${value('cityId')}, age: ${value('age')}`
    );
  }

  /**
   * Puts the saved values back where the member state lacks them. A record with the
   * choice flags and the place restores the chosen gender pair and the whole place;
   * an older record only the pair when none is set, and the city id. The date of
   * birth is rebuilt from the saved age when it is unset or the age changed. A
   * record missing a required value fails and changes nothing.
   */
  static async restore(): Promise<void> {
    const record = await RegistrationDataStorage.#record();
    if (record === undefined) return;
    const longitude = storedReal(record, 'longitude');
    const latitude = storedReal(record, 'latitude');
    const cityId = storedInteger(record, 'cityId');
    const age = storedInteger(record, 'age');
    const storedLocation = record.get('location');
    const place =
      storedLocation instanceof Map ||
      (typeof storedLocation === 'object' && storedLocation !== null)
        ? Location.fromJson(storedLocation)
        : undefined;

    if (loggedUser.email === '') loggedUser.email = Utils.string(record.get('email'));
    if (loggedUser.username === '') loggedUser.username = Utils.string(record.get('username'));
    const genderChosen = record.get('genderChosen') === true && !registrationChoices.genderChosen;
    const seekingChosen =
      record.get('seekingChosen') === true && !registrationChoices.seekingChosen;
    if (genderChosen || loggedUser.genderId < 1) {
      loggedUser.genderId = storedInteger(record, 'genderId');
      if (genderChosen) registrationChoices.genderChosen = true;
    }
    if (seekingChosen || loggedUser.seekingId < 1) {
      loggedUser.seekingId = storedInteger(record, 'seekingId');
      if (seekingChosen) registrationChoices.seekingChosen = true;
    }
    if (loggedUser.longitude === null || loggedUser.longitude === 0)
      loggedUser.longitude = longitude;
    if (loggedUser.latitude === null || loggedUser.latitude === 0) loggedUser.latitude = latitude;
    if (place !== undefined) loggedUser.location = place;
    loggedUser.location.id = cityId;
    const { dob } = loggedUser;
    if (dob.year === 0 || loggedUser.age !== age) loggedUser.dob = loggedUser.createDob(age);
    loggedUser.age = age;
  }
}
