/*
 * Exercises how a search form answer turns into the shared tables of basic and advanced option
 * fields. The tests load a sample form, often with a few entries changed through withEntries, and
 * read single results back through field, which also checks their class. SearchOptions keeps its
 * tables in static state, so they are reset before and after each test, and the session is cleared
 * afterwards. The failure cases check that a malformed answer throws before any of it is applied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { searchFormData } from '../../../e2e/standin/handlers/search.ts';
import { toJsonText as answerText } from '../../../e2e/standin/answer.ts';
import { parseJson, type Json, type JsonMap } from '../../utils/json.ts';
import {
  EditProfileCheckboxField,
  EditProfileLocationField,
  EditProfileRadioField,
  EditProfileRangeField,
  EditProfileSelectField,
  EditProfileSwitchField,
  type AnyEditProfileField,
} from '../edit-profile/edit-profile-field.ts';
import { Location } from '../location.ts';
import { SearchOptions } from './search-options.ts';
import { setSearchSession } from './search-session.ts';

/** The stand-in's search form as the order-keeping reader gives it. */
function searchForm(): JsonMap {
  return parseJson(answerText(searchFormData())) as JsonMap;
}

/**
 * Works on a shallow copy, so the base stays as it is. A change to undefined removes the key,
 * while null is stored as a JSON null. A replaced key keeps its place in the order and a new one
 * goes to the end.
 */
function withEntries(base: JsonMap, changes: Record<string, Json | undefined>): JsonMap {
  const data = new Map(base);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) data.delete(key);
    else data.set(key, value);
  }
  return data;
}

/**
 * Narrows a field to its class by instanceof. A missing key fails here too, since undefined is an
 * instance of nothing, so a test stops with the key's name instead of reading properties of
 * undefined.
 */
function field<T extends AnyEditProfileField>(
  fields: Map<string, AnyEditProfileField>,
  key: string,
  kind: new (...args: never[]) => T,
): T {
  const found = fields.get(key);
  if (!(found instanceof kind)) throw new Error(`${key} is not a ${kind.name}`);
  return found;
}

beforeEach(() => {
  SearchOptions.resetForTests();
});
afterEach(() => {
  SearchOptions.resetForTests();
  setSearchSession(null);
});

describe('the built-in tables', () => {
  it('holds the seven basic options in order, the location being the session member’s', () => {
    // The session has to be set before the first read of basicOptions: the getter builds the table
    // once and takes the location from the session at that moment.
    setSearchSession({
      id: 7,
      username: 'ann',
      location: new Location({
        id: 412,
        city: 'Austin',
        countryIso: 'US',
        abbreviation: 'TX',
        stateName: 'Texas',
        zip: '73301',
      }),
    });
    const basic = SearchOptions.basicOptions;
    expect(
      [...basic].map(([key, item]) => [key, item.type, item.id, item.title, item.altTitle]),
    ).toEqual([
      ['gender', 'RADIO', 1, 'Gender', undefined],
      ['seeking', 'RADIO', 2, 'Seeking', undefined],
      ['photo', 'RADIO', 3, 'Has Photo', undefined],
      ['age', 'RANGE', 4, 'Age', undefined],
      ['location', 'LOCATION', -2, 'Location', undefined],
      ['within_country', 'SWITCH', -3, 'Within country', undefined],
      ['distance', 'RADIO', 5, 'Distance', 'Limit Search To'],
    ]);
    expect(field(basic, 'location', EditProfileLocationField).keyword).toBe('Austin, TX');
    // The built-in selections are key 2 for photo and key 10 for distance; gender and seeking
    // start with nothing selected.
    expect(field(basic, 'photo', EditProfileRadioField).getStringValue()).toBe('No Preference');
    expect(field(basic, 'distance', EditProfileRadioField).getStringValue()).toBe('10 Miles');
    // The 18 ages are the steps of five from 20 to 95, which make 16, plus the two ends 18 and 99.
    expect([...SearchOptions.ageValues.keys()]).toHaveLength(18);
    expect([SearchOptions._ageMin, SearchOptions._ageMax]).toEqual([18, 99]);
  });
});

describe('SearchOptions.setBasicOptions', () => {
  it('rebuilds the choices with id 1, the alternate titles and the backend order', () => {
    const basic = SearchOptions.setBasicOptions(searchForm());
    // The load changes the shared map in place and returns that same map, so a reference taken
    // earlier sees the new fields as well.
    expect(basic).toBe(SearchOptions.basicOptions);
    const gender = field(basic, 'gender', EditProfileRadioField);
    expect([gender.id, gender.title, gender.altTitle, gender.selected]).toEqual([
      1,
      'I am a',
      'I am a',
      2,
    ]);
    // The backend's order 2, 1 survives because the answer is held in maps; a plain object would
    // list such integer keys in ascending order.
    expect([...gender.options.keys()]).toEqual([2, 1]);
    const photo = field(basic, 'photo', EditProfileRadioField);
    // Photo has no alternate title, so its title is carried over from the field being replaced,
    // while its id goes from the built-in 3 to 1.
    expect([photo.id, photo.title, photo.altTitle]).toEqual([1, 'Has Photo', undefined]);
    expect([...field(basic, 'distance', EditProfileRadioField).options.keys()]).toEqual([
      30000, 10, 30, 50, 100, 200, 400, 1000, 3000,
    ]);
    const location = field(basic, 'location', EditProfileLocationField);
    expect([location.cityId, location.state, location.stateName, location.zip]).toEqual([
      412,
      'TX',
      'Texas',
      '73301',
    ]);
    expect(field(basic, 'within_country', EditProfileSwitchField).value).toBe(true);
    // The entries are replaced in place: the order stays the built-in one.
    expect([...basic.keys()]).toEqual([
      'gender',
      'seeking',
      'photo',
      'age',
      'location',
      'within_country',
      'distance',
    ]);
  });

  it('takes the age range from "ages" and the selection from min_age and max_age', () => {
    // The age field comes from three entries together: "ages" gives the ends 21 and 70, and the
    // "selected" values of min_age and max_age give 25 and 45.
    const age = field(SearchOptions.setBasicOptions(searchForm()), 'age', EditProfileRangeField);
    expect([age.id, age.minValue, age.maxValue, age.selectedMin, age.selectedMax]).toEqual([
      2, 21, 70, 25, 45,
    ]);
    expect([age.title, age.altTitle]).toEqual(['Age', 'Show Ages']);
    expect(age.isUpdated()).toBe(true);
    expect([SearchOptions._ageMin, SearchOptions._ageMax]).toEqual([21, 70]);
    expect(SearchOptions.ageValues.get(21)).toBe('21');
  });

  it('keeps 18 to 99 without "ages", and an age list in its own order unsorted', () => {
    const noAges = withEntries(searchForm(), {
      ages: undefined,
      min_age: undefined,
      max_age: undefined,
    });
    const age = field(SearchOptions.setBasicOptions(noAges), 'age', EditProfileRangeField);
    expect([age.minValue, age.maxValue, age.isUpdated()]).toEqual([18, 99, false]);
    // The ends are the first and last entries, not the smallest and largest: 30, 20, 40 gives 30
    // to 40 although 20 is in the list.
    SearchOptions._setAgeValues(
      new Map([
        ['30', 30],
        ['20', 20],
        ['40', 40],
      ]),
    );
    expect([SearchOptions._ageMin, SearchOptions._ageMax]).toEqual([30, 40]);
  });

  it('selects the whole new range when the answer has ages but no chosen ages', () => {
    // The new ends are applied before the age field is built, so the fallback selection is 21 to
    // 70 and not the earlier 18 to 99.
    const data = withEntries(searchForm(), { min_age: undefined, max_age: undefined });
    const age = field(SearchOptions.setBasicOptions(data), 'age', EditProfileRangeField);
    expect([age.selectedMin, age.selectedMax, age.isUpdated()]).toEqual([21, 70, false]);
  });

  it('ignores an empty age list instead of losing the range', () => {
    // An empty list has no first or last age to serve as an end, so readAges gives undefined and
    // the age table is not touched.
    const data = withEntries(searchForm(), { ages: [] });
    const age = field(SearchOptions.setBasicOptions(data), 'age', EditProfileRangeField);
    expect([age.minValue, age.maxValue]).toEqual([18, 99]);
  });

  // Entries are read one after another into a local map, which is dropped as soon as one throws,
  // so even a half-read answer changes nothing.
  it.each([
    ['a within_country that is no boolean', { within_country: new Map([['selected', 'yes']]) }],
    ['a location without city_id', { location: new Map([['city', 'Austin']]) }],
    [
      'a selected gender that is a text',
      {
        gender: new Map<string, Json>([
          ['selected', '2'],
          ['options', new Map()],
        ]),
      },
    ],
    [
      'an option key that is no decimal',
      { photo: new Map<string, Json>([['options', new Map([['yes', 'Yes']])]]) },
    ],
    ['an age that is no integer', { ages: new Map([['21', '21']]) }],
  ])('fails on %s and leaves the shared tables as they were', (_case, changes) => {
    // Copies the entries, because the map itself is updated in place and would match itself
    // whatever happened.
    const before = [...SearchOptions.basicOptions];
    expect(() => SearchOptions.setBasicOptions(withEntries(searchForm(), changes))).toThrow(
      TypeError,
    );
    expect([...SearchOptions.basicOptions]).toEqual(before);
    expect([SearchOptions._ageMin, SearchOptions._ageMax]).toEqual([18, 99]);
  });
});

describe('SearchOptions.setAdvancedOptions', () => {
  it('builds checkboxes and selects under their ids and skips basic rows', () => {
    // A row whose id is the name of a basic option is passed over before the integer check on ids,
    // which would otherwise throw on that text.
    const advanced = SearchOptions.setAdvancedOptions(searchForm());
    expect([...advanced.keys()]).toEqual(['31', '40', '52']);
    const body = field(advanced, '31', EditProfileCheckboxField);
    expect([body.id, body.title, body.ticked]).toEqual([31, 'Body Type', []]);
    expect([...body.options.keys()]).toEqual([4, 1, 7, 2]);
    const smoking = field(advanced, '40', EditProfileSelectField);
    expect([smoking.selected, smoking.getStringValue()]).toEqual([3, 'Never']);
  });

  it('ticks every option whose "checked" is present and not null, false included', () => {
    // Builds one option as a key and object pair. With undefined the "checked" key is left out
    // altogether, which differs from storing null, though neither counts as ticked.
    const option = (id: number, checked: Json | undefined): [string, Json] => {
      const item = new Map<string, Json>([
        ['id', id],
        ['title', `T${id}`],
      ]);
      if (checked !== undefined) item.set('checked', checked);
      return [String(id), item];
    };
    // The is_array flag decides the class of the field: true gives a checkbox field, false a
    // select.
    const entry = (id: number, isArray: boolean, items: [string, Json][]): Json =>
      new Map<string, Json>([
        ['id', id],
        ['alternate', `Q${id}`],
        ['is_array', isArray],
        ['options', new Map(items)],
      ]);
    const data = new Map<string, Json>([
      ['show_advanced_options', true],
      [
        'advancedoptionlist',
        [
          entry(60, true, [option(6, 'checked'), option(2, false), option(9, null)]),
          entry(61, true, [option(1, undefined), option(3, undefined)]),
          entry(62, false, [option(1, 'x'), option(4, 'y'), option(5, null)]),
          entry(63, false, [option(1, null)]),
        ],
      ],
    ]);
    const advanced = SearchOptions.setAdvancedOptions(data);
    // Only presence counts: 6 has a text and 2 has false, so both are ticked, while 9 has null and
    // is not. The ids keep the answer's order.
    expect(field(advanced, '60', EditProfileCheckboxField).ticked).toEqual([6, 2]);
    expect(field(advanced, '61', EditProfileCheckboxField).ticked).toEqual([]);
    // A select takes the last checked option.
    expect(field(advanced, '62', EditProfileSelectField).selected).toBe(4);
    // With no option ticked there is no last id to take, so the select starts without a selection.
    expect(field(advanced, '63', EditProfileSelectField).selected).toBeUndefined();
  });

  it('leaves the advanced options as they were when the answer shows none, and keeps earlier ones', () => {
    SearchOptions.setAdvancedOptions(searchForm());
    const before = [...SearchOptions.advancedOptions];
    // With the flag off the option list is not read at all, so applying the result adds nothing.
    SearchOptions.setAdvancedOptions(withEntries(searchForm(), { show_advanced_options: false }));
    expect([...SearchOptions.advancedOptions]).toEqual(before);
    const onlyOne = withEntries(searchForm(), {
      advancedoptionlist: [
        new Map<string, Json>([
          ['id', 70],
          ['alternate', 'Pets'],
          ['options', new Map()],
        ]),
      ],
    });
    // A load adds or replaces fields by id and removes none: 31, 40 and 52 stay from the first
    // load, and 70 is appended.
    expect([...SearchOptions.setAdvancedOptions(onlyOne).keys()]).toEqual(['31', '40', '52', '70']);
  });

  it.each([
    [
      'an id that is no integer',
      new Map<string, Json>([
        ['id', '31'],
        ['alternate', 'Body'],
        ['options', new Map()],
      ]),
    ],
    [
      'a missing alternate',
      new Map<string, Json>([
        ['id', 31],
        ['options', new Map()],
      ]),
    ],
  ])('fails on %s without changing the table', (_case, item) => {
    // Only the list is replaced; the form's own show_advanced_options stays on, and without it the
    // bad row would not be read.
    const data = withEntries(searchForm(), { advancedoptionlist: [item] });
    expect(() => SearchOptions.setAdvancedOptions(data)).toThrow(TypeError);
    expect(SearchOptions.advancedOptions.size).toBe(0);
  });
});
