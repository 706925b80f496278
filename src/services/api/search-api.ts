import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { inAppPath } from '../../core/navigator.ts';
import type { Api } from '../../core/services/api/api.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { stripUrlCredentials } from '../../utils/masking.ts';
import type { JsonMap } from '../../utils/json.ts';
import { EditProfileLocationField } from '../../models/edit-profile/edit-profile-field.ts';
import type { SearchOptionFields } from '../../models/search/search-options.ts';
import { searchSession } from '../../models/search/search-session.ts';
import type { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { GendersDataResponse } from '../api-responses/genders-data-response.ts';
import { SearchByNameResponse } from '../api-responses/search-by-name-response.ts';
import { SearchOptionsResponse } from '../api-responses/search-options-response.ts';
import { memberSegment, type EndpointApi } from './endpoint-service.ts';

/** What the search service uses of the transport: the send, and its rule for full addresses. */
export type SearchTransport = EndpointApi;

export interface SearchApiOptions {
  /** The transport; the application object's unless given. */
  readonly api?: () => SearchTransport;
}

/** The outcome of a search by name. */
export interface SearchByNameResult {
  readonly isError: boolean;
  /** The backend's message when `isError`; empty otherwise. */
  readonly message: string;
  /** The in-app path to open: the member's profile, a redirect's path, or "/". */
  readonly url: string;
}

export const searchPath = '/search';
/** Where the backend sends members whose search form comes from the form page: no warning. */
export const searchFormPath = '/search/form';
const shortDataPath = '/members/_short_data/';
const searchLogger = 'search';

const genderOptionsFilter: ReadonlyMap<string, string> = new Map([
  ['gender_seeking', '$.gender_seeking'],
  ['genders', '$.genders'],
]);
const byNameFilter: ReadonlyMap<string, string> = new Map([['username', '$.username']]);

// Named decoders: the transport writes a decoder's name into its decoding details.
const decodeSearchForm = (data: JsonMap): SearchOptionsResponse =>
  SearchOptionsResponse.fromApi(data);
const decodeGenderOptions = (data: JsonMap): GendersDataResponse =>
  GendersDataResponse.fromSearchApi(data);
const decodeSearchByName = (data: JsonMap): SearchByNameResponse =>
  SearchByNameResponse.fromApi(data);

/**
 * Member search: loads the search form into the member's criteria and keeps its
 * option fields for the refine-search screen, loads the gender pairs of the form,
 * and looks members up by user name.
 */
export class SearchApi {
  /** The registry's search criteria. */
  readonly searchOptions: UserSearchOptions;
  /** The basic option fields of the last loaded search form. */
  basicOptions: SearchOptionFields = new Map();
  /** The advanced option fields of the last loaded search form. */
  advancedOptions: SearchOptionFields = new Map();

  readonly #transport: () => SearchTransport;

  constructor(searchOptions: UserSearchOptions, options: SearchApiOptions = {}) {
    this.searchOptions = searchOptions;
    this.#transport = options.api ?? (() => app.api as Api);
  }

  get #api(): SearchTransport {
    return this.#transport();
  }

  /**
   * Sends the search form request; a redirect is followed once to its path, with a
   * warning unless it is the form page. A redirect that is not a path of this app (a
   * full address, "//host", no leading "/") is not followed: the search form is only
   * ever asked of the backend itself.
   */
  async #sendFollowingRedirect<T>(send: (path: string) => Promise<T>): Promise<T> {
    try {
      return await send(searchPath);
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (error.url !== searchFormPath) {
        const session = searchSession();
        app.log.warn('Unable to load search params', searchLogger, {
          details: new Map<string, unknown>([
            ['message', stripUrlCredentials(error.url)],
            ['user', session.username],
            ['userId', session.id],
          ]),
        });
      }
      const path = inAppPath(error.url);
      if (path === undefined || path === '') throw error;
      return send(path);
    }
  }

  /** Loads the search form: fills the option fields and the member's criteria. */
  async getSearchOptions(cancelToken: CancelToken | null = null): Promise<void> {
    const form = await this.#sendFollowingRedirect((path) =>
      this.#api.send(path, new Map(), {
        dataFilter: SearchOptionsResponse.dataFilter,
        decoder: decodeSearchForm,
        cancelToken,
      }),
    );
    this.basicOptions = form.basicOptions;
    this.advancedOptions = form.advancedOptions;
    const options = this.searchOptions;
    options.gender = form.gender;
    options.seeking = form.seeking;
    options.minAge = form.minAge;
    options.maxAge = form.maxAge;
    options.distance = form.distance;
    options.photo = form.photo;
    options.withinCountry = form.withinCountry;
    const location = form.basicOptions.get('location');
    if (location instanceof EditProfileLocationField) {
      options.city = location.city;
      options.country = location.country;
      options.state = location.state;
      options.zip = location.zip;
      options.cityId = location.cityId;
    }
    options.loaded = true;
    options.changed = true;
  }

  /** The gender and seeking pairs of the search form (the incomplete-profile flow). */
  getGenderOptions(cancelToken: CancelToken | null = null): Promise<GendersDataResponse> {
    return this.#sendFollowingRedirect((path) =>
      this.#api.send(path, new Map(), {
        dataFilter: genderOptionsFilter,
        decoder: decodeGenderOptions,
        cancelToken,
      }),
    );
  }

  /**
   * Looks a member up by user name. A backend error gives its message; a redirect
   * gives its path (or "/" for a full address, which the app cannot open).
   */
  async searchByName(
    username: string,
    cancelToken: CancelToken | null = null,
  ): Promise<SearchByNameResult> {
    const api = this.#api;
    try {
      // The typed name is one path segment: "a/b" or "x?y" must not change the path.
      const response = await sendProtected(
        api,
        `${shortDataPath}${memberSegment(username)}`,
        new Map(),
        decodeSearchByName,
        { dataFilter: byNameFilter, cancelToken },
      );
      return { isError: false, message: '', url: response.url };
    } catch (error) {
      if (error instanceof EApi) return { isError: true, message: error.message, url: '/' };
      if (error instanceof ELocation) {
        // Only a path of this app is handed on; anything else becomes the start page.
        const path = inAppPath(error.url);
        return { isError: false, message: '', url: path === undefined || path === '' ? '/' : path };
      }
      throw error;
    }
  }
}
