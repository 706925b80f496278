import { entry, requireBoolean, requireInteger } from '../../utils/json-values.ts';
import { SearchOptions, type SearchOptionFields } from '../../models/search/search-options.ts';

/** The answer aliases of the search form; each names the page-data path of its own name. */
const searchFormAliases = [
  'show_advanced_options',
  'advancedoptionlist',
  'gender_seeking',
  'gender',
  'seeking',
  'min_age',
  'max_age',
  'state_countries',
  'location',
  'distance',
  'within_country',
  'photo',
  'ages',
] as const;

function selected(data: unknown, key: string): number {
  return requireInteger(entry(data, key), 'selected', `"${key}"`);
}

/** The decoded search form. */
export class SearchOptionsResponse {
  /** The data filter of the search form request. */
  static readonly dataFilter: ReadonlyMap<string, string> = new Map(
    searchFormAliases.map((alias) => [alias, `$.${alias}`]),
  );

  constructor(
    readonly basicOptions: SearchOptionFields,
    readonly advancedOptions: SearchOptionFields,
    readonly gender: number,
    readonly seeking: number,
    readonly minAge: number,
    readonly maxAge: number,
    readonly distance: number,
    readonly photo: number,
    readonly withinCountry: boolean,
  ) {}

  /**
   * Decodes the search form and loads it into the shared option tables. Every value
   * is read before any table changes, so a malformed answer changes nothing.
   */
  static fromApi(data: unknown): SearchOptionsResponse {
    const gender = selected(data, 'gender');
    const seeking = selected(data, 'seeking');
    const minAge = selected(data, 'min_age');
    const maxAge = selected(data, 'max_age');
    const distance = selected(data, 'distance');
    const photo = selected(data, 'photo');
    const withinCountry = requireBoolean(
      entry(data, 'within_country'),
      'selected',
      '"within_country"',
    );
    const applyBasic = SearchOptions.stageBasicOptions(data);
    const applyAdvanced = SearchOptions.stageAdvancedOptions(data);
    return new SearchOptionsResponse(
      applyBasic(),
      applyAdvanced(),
      gender,
      seeking,
      minAge,
      maxAge,
      distance,
      photo,
      withinCountry,
    );
  }

  toString(): string {
    return (
      `${'~'.repeat(15)}\n` +
      `gender: ${this.gender}\n` +
      `seeking: ${this.seeking}\n` +
      `minAge: ${this.minAge}\n` +
      `maxAge: ${this.maxAge}\n` +
      `distance: ${this.distance}\n` +
      `photo: ${this.photo}\n` +
      `withinCountry: ${this.withinCountry ? 'true' : 'false'}\n` +
      `${'~'.repeat(16)}\n`
    );
  }
}
