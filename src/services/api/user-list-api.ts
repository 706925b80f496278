import { app } from '../../app.ts';
import { UserListType, type UserListSource } from '../../constants/user-list-source.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { ApiDataFilter, ApiParams } from '../../core/services/api/api.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { Storage } from '../../core/services/storage/storage.ts';
import type { JsonMap } from '../../utils/json.ts';
import { listSession } from '../../models/lists/list-session.ts';
import { UserListItem } from '../../models/lists/user-list-item.ts';
import type { UserSearchOptions } from '../../models/search/user-search-options.ts';
import { UserListResponse } from '../api-responses/user-list-response.ts';
import type { AdsService } from './ads-service.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

/** Seconds a list page stays in the request cache. */
export const userListCacheTime = 300;
/** Seconds a list's ad row stays in the memory cache. */
export const userListAdCacheTime = 3600;
/** Rows of a matching-deck list page. */
export const rapidMatchPerPage = 20;

const generalFilter: ReadonlyMap<string, string> = new Map([
  ['list', '$.userlist'],
  ['pages', '$.pages'],
  ['frontUserInfo', '$.frontUserInfo'],
]);
const searchFilter: ReadonlyMap<string, string> = new Map([
  ['list', '$.userlist'],
  ['pages', '$.pages'],
  ['search_error_header', '$.search_error_header'],
  ['search_error_message', '$.search_error_message'],
  ['frontUserInfo', '$.frontUserInfo'],
]);

/** What the list service uses of the request cache. */
export type AdCache = Pick<Storage, 'get' | 'set'>;

export interface UserListApiOptions extends EndpointServiceOptions {
  /** The memory request cache; the application object's unless given. */
  readonly cache?: () => AdCache;
}

/** Where an ad goes among the rows: third, or last on a page of fewer rows. */
export function insertAdRow<T>(rows: T[], ad: T): void {
  if (rows.length < 3) rows.push(ad);
  else rows.splice(2, 0, ad);
}

/**
 * One page of any member list: matches, favourites, who viewed whom, blocked
 * members, search results and the matching-deck lists. The first page of a list
 * with an ad kind gets one ad row.
 */
export class UserListApi {
  readonly ads: AdsService;
  readonly searchOptions: UserSearchOptions;
  readonly #api: () => EndpointApi;
  readonly #cache: () => AdCache;

  constructor(ads: AdsService, searchOptions: UserSearchOptions, options: UserListApiOptions = {}) {
    this.ads = ads;
    this.searchOptions = searchOptions;
    this.#api = options.api ?? appApi;
    this.#cache = options.cache ?? (() => app.cache);
  }

  /**
   * A page of the list; none asks for the list's first page. A backend redirect
   * gives an empty last page.
   */
  async request(
    cancelToken: CancelToken | null,
    refresh: boolean,
    page: number | null,
    source: UserListSource,
  ): Promise<UserListResponse> {
    const api = this.#api();
    if (refresh) api.enforce(source.cacheKey);
    const wanted = page ?? source.firstPage;
    const isFirstPage = wanted === source.firstPage;
    const searchOptions = this.searchOptions;
    const decodeUserList = (data: JsonMap): UserListResponse =>
      UserListResponse.fromJson(data, searchOptions);
    const decodeSearchList = (data: JsonMap): UserListResponse =>
      UserListResponse.fromSearchApi(data, searchOptions);
    const decodeDeckList = (data: JsonMap): UserListResponse =>
      UserListResponse.fromRapidMatchApi(data);
    const decoder =
      source.type === UserListType.search
        ? decodeSearchList
        : source.type === UserListType.rapidMatch
          ? decodeDeckList
          : decodeUserList;
    let response: UserListResponse;
    try {
      response = await sendProtected(
        api,
        this._getUrl(wanted, source),
        this._getData(wanted, source),
        decoder,
        {
          dataFilter: this._getDataFilter(source),
          cacheTime: userListCacheTime,
          enforceKey: source.cacheKey,
          cancelToken,
          readPopup: source.readPopup && isFirstPage,
        },
      );
    } catch (error) {
      if (error instanceof ELocation) return UserListResponse.empty();
      throw error;
    }
    if (source.adType !== null && isFirstPage && response.items.length > 0) {
      await this._insertAd(refresh, source, response);
    }
    return response;
  }

  /** The list's path, with "/" and the page appended unless no page is named (or it is a deck list). */
  _getUrl(page: number | null, source: UserListSource): string {
    if (page === null || source.type === UserListType.rapidMatch) return source.path;
    const separator = source.path.endsWith('/') ? '' : '/';
    return `${source.path}${separator}${String(page)}`;
  }

  _getData(page: number | null, source: UserListSource): ApiParams {
    if (source.type === UserListType.rapidMatch) {
      return new Map<string, unknown>([
        ['list_type', source.listType ?? ''],
        ['page', page ?? 1],
        ['per_page', rapidMatchPerPage],
      ]);
    }
    if (source.type === UserListType.search) {
      const criteria = this.searchOptions.getData();
      this.searchOptions.changed = false;
      const advanced = criteria.get('advanced');
      if (advanced instanceof Map) {
        criteria.set(
          'advanced',
          new Map(
            [...(advanced as ReadonlyMap<number, number>)].map(([option, value]) => [
              String(option),
              value,
            ]),
          ),
        );
      }
      return criteria;
    }
    return new Map();
  }

  _getDataFilter(source: UserListSource): ApiDataFilter | null {
    if (source.type === UserListType.rapidMatch) return null;
    return source.type === UserListType.search ? searchFilter : generalFilter;
  }

  /**
   * Puts the list's ad row into its first page: the one kept for an hour, or a fresh
   * one when none is kept or the list is refreshed. Without an ad (ads off, the ad
   * server silent) the page stays as it is.
   */
  async _insertAd(
    refresh: boolean,
    source: UserListSource,
    response: UserListResponse,
  ): Promise<void> {
    const adType = source.adType;
    if (adType === null) return;
    const key = `ad_${source.name}`;
    const cache = this.#cache();
    let ad: UserListItem | undefined;
    try {
      const kept = await cache.get(key);
      if (kept !== undefined && kept !== null && !listSession().adsDisabled)
        ad = UserListItem.fromMap(kept);
    } catch {
      // A kept row that cannot be read is replaced by a fresh one.
      ad = undefined;
    }
    if (ad === undefined || refresh) {
      try {
        const fresh = await this.ads.fetchUserAd(adType);
        await cache.set(key, fresh.toMap(), { cacheTime: userListAdCacheTime });
        ad = fresh;
      } catch {
        ad = undefined;
      }
    }
    if (ad !== undefined) insertAdRow(response.items, ad);
  }
}
