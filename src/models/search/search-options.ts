import { Utils } from '../../utils/utils.ts';
import { textForm } from '../../utils/text-form.ts';
import { S } from '../../generated/l10n.ts';
import {
  EditProfileCheckboxField,
  EditProfileLocationField,
  EditProfileRadioField,
  EditProfileRangeField,
  EditProfileSelectField,
  EditProfileSwitchField,
  type AnyEditProfileField,
} from '../edit-profile/edit-profile-field.ts';
import {
  asInteger,
  entries,
  entry,
  isJsonObject,
  optionalInteger,
  optionMap,
  parseDecimalKey,
  requireBoolean,
  requireInteger,
  requireText,
} from '../../utils/json-values.ts';
import { searchSession } from './search-session.ts';

const texts = new S();

/** Option key (or advanced option id in decimal) to its field, in the form's order. */
export type SearchOptionFields = Map<string, AnyEditProfileField>;

const defaultAgeMin = 18;
const defaultAgeMax = 99;
const builtInAges = [18, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 99];

function builtInAgeValues(): Map<number, string> {
  return new Map(builtInAges.map((age) => [age, String(age)]));
}

function builtInDistanceValues(): Map<number, string> {
  return new Map([
    [10, '10 Miles'],
    [30, '30 Miles'],
    [50, '50 Miles'],
    [100, '100 Miles'],
    [200, '200 Miles'],
    [400, '400 Miles'],
    [1000, '1000 Miles'],
    [3000, '3000 Miles'],
    [30000, 'Any distance'],
  ]);
}

/** An age list read from an answer, not yet applied. */
interface AgeList {
  readonly values: Map<number, string>;
  readonly min: number;
  readonly max: number;
}

/**
 * Reads the "ages" value: labels to ages, in the answer's order (a plain list of ages
 * is labelled with the ages themselves). The first and the last age are the range's
 * ends; nothing is sorted. An empty list offers no range and is ignored.
 */
function readAges(value: unknown): AgeList | undefined {
  const values = new Map<number, string>();
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      const age = asInteger(item, 'An age of "ages"');
      values.set(age, String(age));
    }
  } else {
    for (const [label, item] of entries(value))
      values.set(asInteger(item, `The age "${label}"`), label);
  }
  const ages = [...values.keys()];
  if (ages.length === 0) return undefined;
  return { values, min: ages[0], max: ages[ages.length - 1] };
}

/** The option ids of an advanced entry's option objects, by the rule of its kind. */
function checkedIds(options: [string, unknown][]): number[] {
  return options
    .filter(([, option]) => {
      const checked = entry(option, 'checked');
      return checked !== undefined && checked !== null;
    })
    .map(([key, option]) => requireInteger(option, 'id', `advanced option ${key}`));
}

/**
 * The search form: the basic options (gender, seeking, photo, age, location, within
 * country, distance) and the advanced ones the backend offers, each as a form field,
 * with the value tables for ages and distances. The tables are shared by every screen
 * of the process and live until it ends.
 */
export class SearchOptions {
  /** The answer keys that are basic options, never advanced ones. */
  static readonly basicSearchOptionFields: readonly string[] = Object.freeze([
    'gender',
    'seeking',
    'min_age',
    'max_age',
    'location',
    'distance',
    'photo',
  ]);

  static #basicOptions: SearchOptionFields | undefined;
  static #advancedOptions: SearchOptionFields | undefined;
  static #ageValues: Map<number, string> | undefined;
  static #distanceValues: Map<number, string> | undefined;
  static _ageMin = defaultAgeMin;
  static _ageMax = defaultAgeMax;

  /** The basic option fields; built from the built-in table at first use. */
  static get basicOptions(): SearchOptionFields {
    return (SearchOptions.#basicOptions ??= SearchOptions.#builtInBasicOptions());
  }

  /** The advanced option fields by option id in decimal. */
  static get advancedOptions(): SearchOptionFields {
    return (SearchOptions.#advancedOptions ??= new Map());
  }

  /** Age to label. */
  static get ageValues(): Map<number, string> {
    return (SearchOptions.#ageValues ??= builtInAgeValues());
  }

  /** Distance to label. */
  static get distanceValues(): Map<number, string> {
    return (SearchOptions.#distanceValues ??= builtInDistanceValues());
  }

  /** The alternate titles of the refine-search screen, in the current language. */
  static get altTitles(): Map<string, string> {
    return new Map([
      ['gender', texts.genderAlt],
      ['seeking', texts.seekingAlt],
      ['age', texts.ageAlt],
      ['distance', texts.distanceAlt],
    ]);
  }

  /** The built-in table; the location is the session's. */
  static #builtInBasicOptions(): SearchOptionFields {
    const home = searchSession().location;
    return new Map<string, AnyEditProfileField>([
      [
        'gender',
        new EditProfileRadioField(
          new Map([
            [1, 'Man'],
            [2, 'Woman'],
          ]),
          undefined,
          1,
          texts.gender,
        ),
      ],
      [
        'seeking',
        new EditProfileRadioField(
          new Map([
            [3, 'Man'],
            [4, 'Woman'],
          ]),
          undefined,
          2,
          texts.seeking,
        ),
      ],
      [
        'photo',
        new EditProfileRadioField(
          new Map([
            [1, 'Yes'],
            [2, 'No Preference'],
          ]),
          2,
          3,
          texts.hasPhoto,
        ),
      ],
      [
        'age',
        new EditProfileRangeField(SearchOptions._ageMax, SearchOptions._ageMin, 4, texts.age),
      ],
      [
        'location',
        new EditProfileLocationField(
          home.city,
          home.id,
          home.countryIso,
          home.abbreviation,
          home.stateName,
          home.zip,
          texts.location,
        ),
      ],
      ['within_country', new EditProfileSwitchField(true, texts.withinCountry)],
      [
        'distance',
        new EditProfileRadioField(
          new Map(SearchOptions.distanceValues),
          10,
          5,
          texts.distance,
          texts.distanceAlt,
        ),
      ],
    ]);
  }

  /** Option labels: each key parsed as a decimal id, each label as its text form; order kept. */
  static _mapToMap(map: unknown): Map<number, string> {
    return optionMap(map, 'a search option list');
  }

  /** Replaces the age table by the answer's "ages", whose first and last ages end the range. */
  static _setAgeValues(ages: unknown): void {
    const list = readAges(ages);
    if (list !== undefined) SearchOptions.#applyAges(list);
  }

  static #applyAges(list: AgeList): void {
    SearchOptions.#ageValues = list.values;
    SearchOptions._ageMin = list.min;
    SearchOptions._ageMax = list.max;
  }

  /** Loads the basic options from a search form answer; gives the updated map. */
  static setBasicOptions(data: unknown): SearchOptionFields {
    return SearchOptions.stageBasicOptions(data)();
  }

  /** Loads the advanced options from a search form answer; gives the updated map. */
  static setAdvancedOptions(data: unknown): SearchOptionFields {
    return SearchOptions.stageAdvancedOptions(data)();
  }

  /**
   * Reads the basic options of an answer without changing anything; the function it
   * gives applies them. A malformed answer fails here, so a failed load leaves the
   * shared tables as they were.
   */
  static stageBasicOptions(data: unknown): () => SearchOptionFields {
    const basic = SearchOptions.basicOptions;
    const altTitles = SearchOptions.altTitles;
    const replaced = new Map<string, AnyEditProfileField>();
    let ages: AgeList | undefined;
    let chosenMin: number | undefined;
    let chosenMax: number | undefined;

    for (const [key, value] of Utils.mapJson(data)) {
      if (!basic.has(key)) {
        switch (key) {
          case 'min_age':
            chosenMin = requireInteger(value, 'selected', '"min_age"');
            break;
          case 'max_age':
            chosenMax = requireInteger(value, 'selected', '"max_age"');
            break;
          case 'ages':
            ages = readAges(value) ?? ages;
            break;
        }
        continue;
      }
      switch (key) {
        case 'gender':
        case 'seeking':
        case 'photo':
        case 'distance': {
          const title = altTitles.get(key) ?? basic.get(key)?.title ?? '';
          replaced.set(
            key,
            new EditProfileRadioField(
              SearchOptions._mapToMap(entry(value, 'options')),
              optionalInteger(value, 'selected', `"${key}"`),
              1,
              title,
              altTitles.get(key),
            ),
          );
          break;
        }
        case 'location': {
          const text = (name: string): string => Utils.string(entry(value, name));
          replaced.set(
            key,
            new EditProfileLocationField(
              text('city'),
              requireInteger(value, 'city_id', 'the search location'),
              text('country'),
              text('state'),
              text('state_name'),
              text('zip'),
              texts.location,
            ),
          );
          break;
        }
        case 'within_country':
          replaced.set(
            key,
            new EditProfileSwitchField(
              requireBoolean(value, 'selected', '"within_country"'),
              texts.withinCountry,
            ),
          );
          break;
      }
    }

    return () => {
      if (ages !== undefined) SearchOptions.#applyAges(ages);
      for (const [key, field] of replaced) basic.set(key, field);
      // Without a chosen age the selection is the whole offered range.
      basic.set(
        'age',
        new EditProfileRangeField(SearchOptions._ageMax, SearchOptions._ageMin, 2, texts.age, {
          altTitle: texts.ageAlt,
          selectedMin: chosenMin ?? SearchOptions._ageMin,
          selectedMax: chosenMax ?? SearchOptions._ageMax,
        }),
      );
      return basic;
    };
  }

  /** Reads the advanced options of an answer without changing anything; see `stageBasicOptions`. */
  static stageAdvancedOptions(data: unknown): () => SearchOptionFields {
    const advanced = SearchOptions.advancedOptions;
    const fields: [string, AnyEditProfileField][] = [];
    if (Utils.boolean(entry(data, 'show_advanced_options'))) {
      for (const item of Utils.list(entry(data, 'advancedoptionlist'))) {
        const rawId = entry(item, 'id');
        if (typeof rawId === 'string' && SearchOptions.basicSearchOptionFields.includes(rawId))
          continue;
        const id = asInteger(rawId, '"id" of an advanced search option');
        const title = requireText(item, 'alternate', `advanced search option ${id}`);
        const optionObjects = entries(entry(item, 'options'));
        const options = new Map<number, string>();
        for (const [key, option] of optionObjects) {
          if (!isJsonObject(option)) {
            throw new TypeError(
              `Option ${key} of advanced search option ${id} is not an object: ${textForm(option)}`,
            );
          }
          options.set(
            parseDecimalKey(key, `advanced search option ${id}`),
            Utils.string(entry(option, 'title')),
          );
        }
        const ticked = checkedIds(optionObjects);
        const field: AnyEditProfileField = Utils.boolean(entry(item, 'is_array'))
          ? new EditProfileCheckboxField(ticked, id, title, options)
          : new EditProfileSelectField(options, ticked.at(-1), id, title);
        fields.push([String(id), field]);
      }
    }
    return () => {
      for (const [key, field] of fields) advanced.set(key, field);
      return advanced;
    };
  }

  /** Test-only: the tables of a fresh process. */
  static resetForTests(): void {
    SearchOptions.#basicOptions = undefined;
    SearchOptions.#advancedOptions = undefined;
    SearchOptions.#ageValues = undefined;
    SearchOptions.#distanceValues = undefined;
    SearchOptions._ageMin = defaultAgeMin;
    SearchOptions._ageMax = defaultAgeMax;
  }
}
