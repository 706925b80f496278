import { app } from '../app.ts';
import { locate } from '../core/service-registry.ts';
import { isPlainObject } from '../utils/json.ts';
import { Utils } from '../utils/utils.ts';
import type { EditProfileData } from '../models/edit-profile/edit-profile-data.ts';
import type { AnyEditProfileField } from '../models/edit-profile/edit-profile-field.ts';
import type { Location } from '../models/location.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { LocationApi } from './api/location-api.ts';
import { ProfileApi } from './api/profile-api.ts';
import {
  MissingProfileItems,
  socialMissingInfoKey,
  socialMissingInfoShownKey,
  type SocialMissingInfoStores,
} from '../models/user/missing-profile-items.ts';

export { socialMissingInfoKey, socialMissingInfoShownKey };

/** What the flow asks of the backend. */
export interface MissingInfoBackend {
  /** The own profile form, with the username question. */
  loadForm(): Promise<EditProfileData>;
  /** Saves the form: the empty text when saved, else the text to show. */
  saveForm(form: EditProfileData): Promise<string>;
  /** The city at a position. */
  placeAt(latitude: number, longitude: number): Promise<Location>;
}

/** What the flow needs besides the stores: its requests and the navigation. */
export interface SocialMissingInfoPorts {
  readonly backend: MissingInfoBackend;
  readonly navigate: (path: string) => void;
}

const appStores: SocialMissingInfoStores = {
  vault: () => app.storage,
  cache: () => app.cache,
};

const appPorts = (): SocialMissingInfoPorts => ({
  backend: {
    loadForm: () => locate(ProfileApi).edit({ includeUsername: true }),
    saveForm: (form) => locate(ProfileApi).save(form),
    placeAt: (latitude, longitude) =>
      locate(LocationApi).getLocationByCoordinates(latitude, longitude),
  },
  navigate: (path) => {
    app.nav.to(path);
  },
});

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

/**
 * The incomplete-profile flow: the sign-up pages (in popup form) that ask a member
 * who signed up through a social log-in for the items the backend reported missing,
 * the profile form their answers fill, and the one save of that form at the end.
 */
export class SocialMissingInfoService {
  /** The number of pages queued by the last `init`. */
  pageCount = 0;
  /** The number of pages opened since the last `init`: the page shown is `pageIndex` of `pageCount`. */
  pageIndex = 0;

  readonly #stores: SocialMissingInfoStores;
  readonly #items: MissingProfileItems;
  readonly #ports: () => SocialMissingInfoPorts;
  #running = false;
  #queue: string[] = [];
  #form: EditProfileData | undefined;
  #resolveByCoordinates = false;
  #latitude = 0;
  #longitude = 0;

  constructor(
    stores: SocialMissingInfoStores = appStores,
    ports: () => SocialMissingInfoPorts = appPorts,
  ) {
    this.#stores = stores;
    this.#items = new MissingProfileItems(stores);
    this.#ports = ports;
  }

  /**
   * Whether a flow started in this run and has not been saved: its pages are shown
   * only then (a reloaded or typed page of the flow has nothing to complete).
   */
  get isRunning(): boolean {
    return this.#running;
  }

  /** Keeps the backend's list of missing items (see `MissingProfileItems.setInfoFromApi`). */
  setInfoFromApi(value: unknown): Promise<void> {
    return this.#items.setInfoFromApi(value);
  }

  /**
   * Starts a flow: loads the profile form and queues the page of every item kept as
   * missing (gender, age, location, username, in that order). A form that cannot be
   * loaded drops the kept items, so the flow does not start again until the backend
   * reports them anew, and fails the call.
   */
  async init(): Promise<void> {
    this.#queue = [];
    this.pageIndex = 0;
    this.#running = false;
    this.#resolveByCoordinates = false;
    const vault = this.#stores.vault();
    try {
      this.#form = await this.#ports().backend.loadForm();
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
    this.#running = true;
  }

  /**
   * Opens the next page of the flow; after the last one saves the form and opens the
   * members area. Answers the save's error text (the member stays on the page), or
   * nothing. Once the flow has ended (or before it started) it does nothing.
   */
  async nextPage(): Promise<string | undefined> {
    if (!this.#running) return undefined;
    const next = this.#queue.shift();
    if (next !== undefined) {
      this.pageIndex += 1;
      this.#ports().navigate(next);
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
    this.#running = false;
    this.#ports().navigate('/index');
    return undefined;
  }

  /**
   * Saves the completed form; a device position is turned into its city first.
   * Answers the save's error text, the empty text on success (also without a loaded
   * form). The flow is marked shown either way, so a failed save does not reopen it
   * through the popup check within the hour.
   */
  async submit(): Promise<string> {
    const { backend } = this.#ports();
    if (this.#resolveByCoordinates) {
      this.#fillLocation(await backend.placeAt(this.#latitude, this.#longitude));
    }
    const form = this.#form;
    const result = form === undefined ? '' : await backend.saveForm(form);
    await this.#markShown();
    return result;
  }

  /** The member's gender pair into the form. */
  updateGender(): void {
    this.#choose(genderFieldId, loggedUser.genderId);
    this.#choose(seekingFieldId, loggedUser.seekingId);
  }

  /** The member's date of birth into the form; a missing part is 1. */
  updateAge(): void {
    const field = this.#field(dobFieldId);
    if (field?.type !== 'DOB') return;
    const { year, month, day } = loggedUser.dob;
    field.year = year > 0 ? year : 1;
    field.month = month > 0 ? month : 1;
    field.day = day > 0 ? day : 1;
  }

  /** The member's username into the form. */
  updateUsername(): void {
    const field = this.#field(usernameFieldId);
    if (field?.type === 'TEXT') field.value = loggedUser.username;
  }

  /**
   * The member's place into the form: a picked city (`manual`) at once; the device
   * position is turned into its city only when the form is saved.
   */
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
