import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { textForm } from '../../utils/text-form.ts';

/**
 * Loads the search form and fills the criteria; the search service does it. Passed
 * in by the registration step, so this record does not import the service that
 * imports it.
 */
export type SearchOptionsLoader = (cancelToken: CancelToken | null) => Promise<void>;

export interface LoadSearchOptionsOptions {
  cancelToken?: CancelToken | null;
}

/**
 * The search criteria the member has chosen, and the search request's form built
 * from them. One instance per process, from the service registry.
 */
export class UserSearchOptions {
  gender: number | undefined;
  seeking: number | undefined;
  minAge: number | undefined;
  maxAge: number | undefined;
  distance: number | undefined;
  photo: number | undefined;
  withinCountry: boolean | undefined;
  country: string | undefined;
  city: string | undefined;
  /** The state's code. */
  state: string | undefined;
  zip: string | undefined;
  cityId: number | undefined;
  /** The advanced option values picked in this session: option id to value id. */
  advanced = new Map<number, number>();
  /**
   * The search form has been loaded since the last log-in. The member session clears
   * it at log-in, at log-out and when the role changes, so the form is loaded anew.
   */
  loaded = false;
  /** The refine-search screen shows all options. */
  showAllOptions = false;
  /** The criteria changed since the last search request was built. */
  changed = true;

  readonly #loader: SearchOptionsLoader | undefined;

  constructor(loader?: SearchOptionsLoader) {
    this.#loader = loader;
  }

  /** Loads the search form unless it is loaded; the loader sets `loaded` and `changed`. */
  async loadSearchOptions({ cancelToken = null }: LoadSearchOptionsOptions = {}): Promise<void> {
    if (this.loaded) return;
    if (this.#loader === undefined) {
      throw new Error('UserSearchOptions was built without a search form loader');
    }
    await this.#loader(cancelToken);
  }

  /** The search request's form: the chosen criteria without the absent ones. */
  getData(): Map<string, unknown> {
    const form = new Map<string, unknown>([
      ['search_submit', 1],
      ['gender', this.gender],
      ['seeking', this.seeking],
      ['min_age', this.minAge],
      ['max_age', this.maxAge],
      ['distance', this.distance],
      ['photo', this.photo],
      ['advanced', new Map(this.advanced)],
      ['within_country', this.withinCountry],
    ]);
    for (const [key, value] of [...form]) if (value === undefined) form.delete(key);
    if (this.cityId !== undefined) {
      form.set(
        'location',
        new Map<string, unknown>([
          ['state', this.state ?? null],
          ['country', this.country ?? null],
          ['zip', this.zip ?? null],
          ['city', this.city ?? null],
          ['city_id', this.cityId],
        ]),
      );
    }
    return form;
  }

  toString(): string {
    const lines: [string, unknown][] = [
      ['gender', this.gender],
      ['seeking', this.seeking],
      ['minAge', this.minAge],
      ['maxAge', this.maxAge],
      ['distance', this.distance],
      ['photo', this.photo],
      ['withinCountry', this.withinCountry],
      ['country', this.country],
      ['city', this.city],
      ['loaded', this.loaded],
      ['showAllOptions', this.showAllOptions],
      ['changed', this.changed],
    ];
    return (
      '~~~~~~~ UserSearchOptions ~~~~~~~~\n' +
      lines.map(([name, value]) => `${name}: ${textForm(value)}\n`).join('') +
      '~~~~~~~~~~~~~~~~\n'
    );
  }
}
