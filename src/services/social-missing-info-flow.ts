/**
 * The running incomplete-profile flow: its page queue, the profile form it fills and
 * the one save at the end. Loaded with the first flow of a run, not with the first page.
 */
import { app } from '../app.ts';
import { isPlainObject } from '../core/utils/json.ts';
import { Utils } from '../core/utils/utils.ts';
import type { EditProfileData } from '../models/edit-profile/edit-profile-data.ts';
import type { AnyEditProfileField } from '../models/edit-profile/edit-profile-field.ts';
import type { Location } from '../models/location.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import type { MissingInfoBackend } from './social-missing-info-backend.ts';
import {
  socialMissingInfoKey,
  socialMissingInfoShownKey,
  type SocialMissingInfoPorts,
  type SocialMissingInfoStores,
} from './social-missing-info-service.ts';

/** The pages of the flow by missing item, in the order they are shown. */
export const missingInfoPages: readonly (readonly [string, string])[] = [
  ['gender', '/incomplete_profile/gender'],
  ['age', '/incomplete_profile/age'],
  ['location', '/incomplete_profile/location'],
  ['username', '/incomplete_profile/username'],
];

/** How long the shown mark keeps the flow from starting again, in seconds. */
const shownSeconds = 3600;
const usernameFieldId = 1;
const genderFieldId = 2;
const seekingFieldId = 3;
const dobFieldId = -1;
const locationFieldId = -2;

/** The stored value as a map; anything else is an empty one. */
function asMap(value: unknown): Map<string, unknown> {
  return value instanceof Map || isPlainObject(value)
    ? Utils.mapJson(value)
    : new Map<string, unknown>();
}

export class MissingInfoFlow {
  pageCount = 0;
  pageIndex = 0;
  /** Started by `init` and not saved yet. */
  running = false;

  readonly #stores: SocialMissingInfoStores;
  readonly #ports: SocialMissingInfoPorts;
  #queue: string[] = [];
  #form: EditProfileData | undefined;
  #backend: MissingInfoBackend | undefined;
  #resolveByCoordinates = false;
  #latitude = 0;
  #longitude = 0;

  constructor(stores: SocialMissingInfoStores, ports: SocialMissingInfoPorts) {
    this.#stores = stores;
    this.#ports = ports;
  }

  async init(): Promise<void> {
    this.#queue = [];
    this.pageIndex = 0;
    this.running = false;
    this.#resolveByCoordinates = false;
    const vault = this.#stores.vault();
    try {
      this.#backend = await this.#ports.backend();
      this.#form = await this.#backend.loadForm();
    } catch (error) {
      app.log.debug('error caught while fetching social log in missing profile info', 'auth', {
        error,
      });
      await vault.delete(socialMissingInfoKey);
      throw error;
    }
    const missing = asMap(await vault.get(socialMissingInfoKey));
    for (const [item, route] of missingInfoPages) {
      if (missing.get(item) === true) this.#queue.push(route);
    }
    this.pageCount = this.#queue.length;
    this.running = true;
  }

  async nextPage(): Promise<string | undefined> {
    // A page of a flow that has ended (saved, or never started in this run) saves nothing.
    if (!this.running) return undefined;
    const next = this.#queue.shift();
    if (next !== undefined) {
      this.pageIndex += 1;
      this.#ports.navigate(next);
      return undefined;
    }
    const error = await this.submit();
    if (error !== '') {
      app.log.debug('Unexpected error while saving Social Missing Info', 'auth', {
        details: error,
      });
      return error;
    }
    await this.#stores.vault().delete(socialMissingInfoKey);
    await this.#markShown();
    this.running = false;
    this.#ports.navigate('/index');
    return undefined;
  }

  async submit(): Promise<string> {
    const backend = this.#backend;
    if (this.#resolveByCoordinates && backend !== undefined) {
      this.#fillLocation(await backend.placeAt(this.#latitude, this.#longitude));
    }
    const form = this.#form;
    const result = form === undefined || backend === undefined ? '' : await backend.saveForm(form);
    await this.#markShown();
    return result;
  }

  updateGender(): void {
    this.#choose(genderFieldId, loggedUser.genderId);
    this.#choose(seekingFieldId, loggedUser.seekingId);
  }

  updateAge(): void {
    const field = this.#field(dobFieldId);
    if (field?.type !== 'DOB') return;
    const { year, month, day } = loggedUser.dob;
    field.year = year > 0 ? year : 1;
    field.month = month > 0 ? month : 1;
    field.day = day > 0 ? day : 1;
  }

  updateUsername(): void {
    const field = this.#field(usernameFieldId);
    if (field?.type === 'TEXT') field.value = loggedUser.username;
  }

  updateLocation(manual: boolean): void {
    if (manual) {
      this.#resolveByCoordinates = false;
      this.#fillLocation(loggedUser.location);
      return;
    }
    this.#resolveByCoordinates = true;
    this.#longitude = loggedUser.longitude ?? 0;
    this.#latitude = loggedUser.latitude ?? 0;
  }

  async #markShown(): Promise<void> {
    await this.#stores
      .cache()
      .set(socialMissingInfoShownKey, new Map([['value', true]]), { cacheTime: shownSeconds });
  }

  /** A field of the form's first page by id; none before the form is loaded. */
  #field(id: number): AnyEditProfileField | undefined {
    return this.#form?.sections[0]?.fields.find((field) => field.id === id);
  }

  #choose(id: number, selected: number): void {
    const field = this.#field(id);
    if (field?.type === 'RADIO' || field?.type === 'SELECT') field.selected = selected;
  }

  #fillLocation(place: Location): void {
    const field = this.#field(locationFieldId);
    if (field?.type !== 'LOCATION') return;
    field.cityId = place.id;
    field.country = place.countryName;
    field.stateName = place.stateName;
    field.city = place.city;
    field.zip = place.zip;
    field.keyword = `${place.city}, ${place.countryIso}`;
    field.isValid = place.id >= 1;
  }
}
