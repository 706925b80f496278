import { Utils } from '../utils/utils.ts';
import { textForm } from '../utils/text-form.ts';
import { entries, entry, isInteger, isJsonObject } from '../utils/json-values.ts';
import { foundText } from '../utils/found-text.ts';

/** The twelve values a `Location` is built from; a missing text is empty, a missing id 0. */
export interface LocationFields {
  id?: number;
  location?: string;
  city?: string;
  countryIso?: string;
  countryName?: string;
  abbreviation?: string;
  stateName?: string;
  zip?: string;
  region2?: string;
  originalKeyword?: string;
  purifiedKeyword?: string;
  state?: string;
}

function readId(data: unknown, key: string): number | undefined {
  const value = entry(data, key);
  // A null id is an absent one, as everywhere in the readers.
  if (value === undefined || value === null) return undefined;
  if (!isInteger(value)) {
    throw new TypeError(`"${key}" of a place must be an integer, found ${foundText(value, key)}`);
  }
  return value;
}

/** A place as the backend describes it; the empty location has id 0 and empty texts. */
export class Location {
  /** The city id; 0 for no city. Holders may set it afterwards. */
  id: number;
  /** The place as one line for display. */
  readonly location: string;
  readonly city: string;
  readonly countryIso: string;
  readonly countryName: string;
  /** The state or region abbreviation. */
  readonly abbreviation: string;
  readonly stateName: string;
  readonly zip: string;
  readonly region2: string;
  /** The text the member typed. */
  readonly originalKeyword: string;
  /** The backend's cleaned form of that text. */
  readonly purifiedKeyword: string;
  /** The state as the backend sends it under "state". */
  readonly state: string;

  constructor(fields: LocationFields = {}) {
    this.id = fields.id ?? 0;
    this.location = fields.location ?? '';
    this.city = fields.city ?? '';
    this.countryIso = fields.countryIso ?? '';
    this.countryName = fields.countryName ?? '';
    this.abbreviation = fields.abbreviation ?? '';
    this.stateName = fields.stateName ?? '';
    this.zip = fields.zip ?? '';
    this.region2 = fields.region2 ?? '';
    this.originalKeyword = fields.originalKeyword ?? '';
    this.purifiedKeyword = fields.purifiedKeyword ?? '';
    this.state = fields.state ?? '';
  }

  /** A new empty location (id 0, every text empty). */
  static empty(): Location {
    return new Location();
  }

  /** Whether this is no place at all. */
  get isEmpty(): boolean {
    return this.id === 0;
  }

  /**
   * One place: its id from "id", else "city_id", else 0 (each, when present and not
   * null, an integer); the texts read tolerantly. Without a "location" line the city, and the
   * state after ", " when there is one, stand for it.
   */
  static fromJson(data: unknown): Location {
    const id = readId(data, 'id') ?? readId(data, 'city_id') ?? 0;
    const text = (key: string): string => Utils.string(entry(data, key));
    const city = text('city');
    const state = text('state');
    let location = text('location');
    if (location === '') location = state === '' ? city : `${city}, ${state}`;
    return new Location({
      id,
      location,
      city,
      countryIso: text('country_iso'),
      countryName: text('country_name'),
      abbreviation: text('abbreviation'),
      stateName: text('state_name'),
      zip: text('zip'),
      region2: text('region2'),
      originalKeyword: text('original_keyword'),
      purifiedKeyword: text('purified_keyword'),
      state,
    });
  }

  /**
   * A list of places, in the answer's order; every item must be an object. The
   * transport hands a list over as a map keyed by position and adds the side band
   * under "data_channel", which is no place.
   */
  static fromApi(data: unknown): Location[] {
    if (data === undefined || data === null) return [];
    const items: unknown[] = Array.isArray(data)
      ? (data as unknown[])
      : entries(data)
          .filter(([key]) => key !== 'data_channel')
          .map(([, item]) => item);
    if (!Array.isArray(data) && !isJsonObject(data)) {
      throw new TypeError(`A list of places must be a list, found ${foundText(data)}`);
    }
    return items.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new TypeError(`Place ${index} of the list is not an object: ${textForm(item)}`);
      }
      return Location.fromJson(item);
    });
  }

  toString(): string {
    return (
      `Location [id=${this.id}, location=${this.location}, city=${this.city}, ` +
      `countryIso=${this.countryIso}, countryName=${this.countryName}, ` +
      `abbreviation=${this.abbreviation}, stateName=${this.stateName}, zip=${this.zip}, ` +
      `region2=${this.region2}, originalKeyword=${this.originalKeyword}, ` +
      `purifiedKeyword=${this.purifiedKeyword}, state=${this.state}]`
    );
  }
}
