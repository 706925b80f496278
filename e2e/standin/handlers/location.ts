/**
 * Places: the city at a position, suggestions for typed text (in the backend's
 * order: the larger city first, not alphabetical), and the onboarding's location
 * save on "/mod_user/api_save" with `location_type` "simple" (other saves go on to
 * the profile area's handler).
 */
import type { AnswerJson, FormObject, FormValue, HandlerArea } from '../types.ts';
import { formText as text } from '../form-text.ts';

/**
 * A single row serves every use here: the name is matched against typed text, the coordinates
 * against a position, and the id against the city sent with a save. Ids have to stay unique, since
 * `find` and `some` look cities up by id alone.
 */
interface City {
  readonly id: number;
  readonly city: string;
  readonly stateName: string;
  readonly abbreviation: string;
  readonly countryIso: string;
  readonly countryName: string;
  readonly zip: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Demo cities, largest first: the order suggestions come in. */
export const demoCities: readonly City[] = Object.freeze([
  {
    id: 77,
    city: 'Berlin',
    stateName: 'Berlin',
    abbreviation: 'BE',
    countryIso: 'DE',
    countryName: 'Germany',
    zip: '10115',
    latitude: 52.52,
    longitude: 13.405,
  },
  {
    id: 311,
    city: 'Bergamo',
    stateName: 'Lombardy',
    abbreviation: 'LOM',
    countryIso: 'IT',
    countryName: 'Italy',
    zip: '24121',
    latitude: 45.698,
    longitude: 9.677,
  },
  {
    id: 204,
    city: 'Bergen',
    stateName: 'Vestland',
    abbreviation: '46',
    countryIso: 'NO',
    countryName: 'Norway',
    zip: '5003',
    latitude: 60.391,
    longitude: 5.322,
  },
  {
    id: 158,
    city: 'Bern',
    stateName: 'Bern',
    abbreviation: 'BE',
    countryIso: 'CH',
    countryName: 'Switzerland',
    zip: '3011',
    latitude: 46.948,
    longitude: 7.447,
  },
  {
    id: 912,
    city: 'Berkeley',
    stateName: 'California',
    abbreviation: 'CA',
    countryIso: 'US',
    countryName: 'United States',
    zip: '94704',
    latitude: 37.872,
    longitude: -122.273,
  },
  {
    id: 5,
    city: 'Austin',
    stateName: 'Texas',
    abbreviation: 'TX',
    countryIso: 'US',
    countryName: 'United States',
    zip: '73301',
    latitude: 30.267,
    longitude: -97.743,
  },
  {
    id: 18,
    city: 'Hamburg',
    stateName: 'Hamburg',
    abbreviation: 'HH',
    countryIso: 'DE',
    countryName: 'Germany',
    zip: '20095',
    latitude: 53.551,
    longitude: 9.994,
  },
]);

/**
 * `state` and `abbreviation` both carry the short form; the full name goes only into `state_name`.
 * Bergen becomes "Bergen, 46, Norway". The keyword is echoed twice: " Ber " stays as typed in
 * `original_keyword` and becomes "ber" in `purified_keyword`.
 */
function place(city: City, keyword = ''): AnswerJson {
  return {
    id: city.id,
    location: `${city.city}, ${city.abbreviation}, ${city.countryName}`,
    city: city.city,
    state: city.abbreviation,
    country_iso: city.countryIso,
    country_name: city.countryName,
    abbreviation: city.abbreviation,
    state_name: city.stateName,
    zip: city.zip,
    region2: '',
    original_keyword: keyword,
    purified_keyword: keyword.trim().toLowerCase(),
  };
}

/** A place the site does not serve: Reykjavík, where the backend knows no city (id 0). */
export const unservedPoint = Object.freeze({ latitude: 64.1466, longitude: -21.9426 });

/**
 * Tests a box in degrees rather than a distance: latitudes between 63.1466 and 65.1466 and
 * longitudes between -23.9426 and -19.9426 count, edges excluded.
 */
function isUnserved(latitude: number, longitude: number): boolean {
  return (
    Math.abs(latitude - unservedPoint.latitude) < 1 &&
    Math.abs(longitude - unservedPoint.longitude) < 2
  );
}

/** The place the join form guesses for a visitor. */
export function placeGuess(): AnswerJson {
  // Looked up by id, so reordering the list by size does not change the guess.
  const berlin = demoCities.find((city) => city.id === 77);
  return berlin === undefined ? {} : place(berlin);
}

/**
 * Turns a missing value, a plain text or a list into an empty object, so callers can read fields
 * from it without checking first.
 */
function object(value: FormValue | undefined): FormObject {
  return typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * Compares squared differences in degrees, enough for ranking but not a real distance. For 50, 10
 * Hamburg scores about 12.6, Bern 15.8 and Berlin 17.9, so Hamburg wins. On a tie the earlier city
 * stays, and only an empty list gives undefined.
 */
function nearest(latitude: number, longitude: number): City | undefined {
  let best: City | undefined;
  let bestDistance = Infinity;
  for (const city of demoCities) {
    const distance = (city.latitude - latitude) ** 2 + (city.longitude - longitude) ** 2;
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  return best;
}

export const locationArea: HandlerArea = (standin) => {
  standin.handle('/location/_get_city_by_coordinates', (request) => {
    const latitude = Number(text(request.data.latitude));
    const longitude = Number(text(request.data.longitude));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return { error: { type: 'EApi', code: 400, message: 'Invalid coordinates' } };
    }
    // Has to come before `nearest`, which has no distance limit and would answer Bergen for
    // Reykjavík.
    if (isUnserved(latitude, longitude)) {
      return { data: { id: 0, city: '', country_iso: 'IS', country_name: 'Iceland' } };
    }
    const city = nearest(latitude, longitude);
    return { data: city === undefined ? {} : place(city) };
  });

  standin.handle('/location/_get_cities_by_keyword', (request) => {
    const keyword = text(request.data.q);
    const needle = keyword.trim().toLowerCase();
    // Measured after trimming, so " b " gives no suggestions while "be" does.
    if (needle.length < 2) return { data: [] };
    // `filter` keeps the list's order, which is what puts larger cities first: "berg" gives
    // Bergamo, then Bergen.
    const found = demoCities.filter((city) => city.city.toLowerCase().startsWith(needle));
    return { data: found.map((city) => place(city, keyword)) };
  });

  // Fetched before the next call registers a handler on the same path, so other kinds of save can
  // still be passed on. It is read once, at installation.
  const save = standin.handlerOf?.('/mod_user/api_save');
  standin.handle('/mod_user/api_save', async (request) => {
    if (text(request.data.location_type) !== 'simple') {
      return save === undefined ? { data: { success: true } } : save(request);
    }
    const location = object(request.data.location);
    // Text that is not a number becomes NaN, which equals no id, so it ends in the same city error
    // as an unknown id.
    const cityId = Number(text(location.city_id));
    const fields = new Map<string, AnswerJson>();
    if (!demoCities.some((city) => city.id === cityId)) {
      fields.set('city', 'Please choose a city from the list.');
    }
    // Both fields are checked before answering, so one reply can carry both errors. City 77 with a
    // blank country reports only `country`.
    if (text(location.country).trim() === '') fields.set('country', 'Please choose a country.');
    if (fields.size > 0) return { data: { success: false, error: { fields } } };
    return { data: { success: true } };
  });
};
