/*
 * Checks how a place is built from parsed JSON, one object at a time and as a list. Most cases
 * feed JSON text through `parseJson`, since the readers take its output, and compare the fields or
 * the text form of the result. Malformed input splits two ways: odd texts are tolerated, while a
 * bad id or a bad list item throws.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json.ts';
import { Location } from './location.ts';

describe('Location.fromJson', () => {
  // Each row gives the JSON text, then the expected id and display line. A null id falls through
  // to "city_id" just as an absent one does, and the display line is composed from city and state
  // when "location" is empty.
  it.each([
    ['city_id and a city', '{"city_id": 5, "city": "Lyon"}', 5, 'Lyon'],
    ['id before city_id', '{"id": 7, "city_id": 5, "city": "Lyon"}', 7, 'Lyon'],
    ['a null id and a city_id', '{"id": null, "city_id": 5, "city": "Lyon"}', 5, 'Lyon'],
    ['both ids null', '{"id": null, "city_id": null, "city": "Lyon"}', 0, 'Lyon'],
    ['a city and a state', '{"id": 1, "city": "Austin", "state": "TX"}', 1, 'Austin, TX'],
    [
      'its own line',
      '{"id": 1, "city": "Austin", "state": "TX", "location": "Austin, Texas"}',
      1,
      'Austin, Texas',
    ],
    ['nothing', '{}', 0, ''],
  ])('reads a place with %s', (_case, text, id, line) => {
    const place = Location.fromJson(parseJson(text));
    expect([place.id, place.location]).toEqual([id, line]);
  });

  // The number 73301 becomes the text "73301" and `false` becomes an empty text. With no
  // "location" given, the line is composed as "Austin, TX".
  it('reads every text tolerantly and writes its text form', () => {
    const place = Location.fromJson(
      parseJson(`{"id": 412, "city": "Austin", "country_iso": "US", "country_name": "United States",
        "abbreviation": "TX", "state_name": "Texas", "zip": 73301, "region2": false,
        "original_keyword": "aus", "purified_keyword": "austin", "state": "TX"}`),
    );
    expect(place.toString()).toBe(
      'Location [id=412, location=Austin, TX, city=Austin, countryIso=US, countryName=United States, ' +
        'abbreviation=TX, stateName=Texas, zip=73301, region2=, originalKeyword=aus, purifiedKeyword=austin, state=TX]',
    );
  });

  it('fails on an id that is no integer', () => {
    // The text "7" is not converted. The reader throws while looking at "id", so "city_id" is not
    // consulted as a fallback.
    expect(() => Location.fromJson(parseJson('{"id": "7"}'))).toThrow(TypeError);
  });

  it('the empty location has id 0 and empty texts', () => {
    const empty = Location.empty();
    expect([empty.id, empty.city, empty.isEmpty]).toEqual([0, '', true]);
  });
});

describe('Location.fromApi', () => {
  it('keeps the order of the places, handed over as a map by position', () => {
    // The null under "data_channel" has to be dropped before the items are checked, or it would be
    // rejected as an item that is no object.
    const data = new Map([
      ['0', parseJson('{"id": 9, "city": "Zurich"}')],
      ['1', parseJson('{"id": 3, "city": "Bern"}')],
      ['data_channel', null],
    ]);
    // The ids descend, so sorting by id would show up here as [3, 9].
    expect(Location.fromApi(data).map((place) => place.id)).toEqual([9, 3]);
  });

  it('gives the empty list for no answer and fails on an item that is no place', () => {
    expect(Location.fromApi(undefined)).toEqual([]);
    // The map itself is accepted as a list; it is the text item inside it that throws.
    expect(() => Location.fromApi(new Map([['0', 'Zurich']]))).toThrow(TypeError);
  });
});
