import { app } from '../../app.ts';
import { UserRole } from '../../constants/user-role.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { entry, integerOf, isJsonObject, objectOf } from '../../models/lists/list-json.ts';
import { listSession } from '../../models/lists/list-session.ts';
import { UserListItem } from '../../models/lists/user-list-item.ts';
import { ApiPage } from '../../utils/api-page.ts';

const userListLogger = 'user_list';

/** What a list answer changes of the search criteria: whether the form must be loaded anew. */
export interface SearchOptionsFlag {
  loaded: boolean;
}

/** The search error the backend reports with a search page; both texts empty when none. */
export class SearchResponseError {
  constructor(
    readonly header: string,
    readonly message: string,
  ) {}
}

/** The membership the answer tells of: the session's role; a changed one has the search form load anew. */
function readMembership(frontUserInfo: unknown, searchOptions: SearchOptionsFlag): void {
  const membership = entry(frontUserInfo, 'real_membership');
  if (membership === undefined || membership === null) return;
  const session = listSession();
  const before = session.role;
  session.role = UserRole.fromApi(Utils.string(membership), before);
  // The search form depends on the membership: only a changed one makes it outdated.
  if (session.role !== before) searchOptions.loaded = false;
}

/** "[]" is how the backend writes a missing search error. */
function searchText(value: unknown): string {
  const text = Utils.string(value);
  return text === '[]' ? '' : text;
}

/** One page of a member list. */
export class UserListResponse {
  constructor(
    /** Member rows and at most one ad row. */
    readonly items: UserListItem[],
    /** No further page. */
    readonly isLast: boolean,
    /** Only on search pages. */
    readonly error?: SearchResponseError,
  ) {}

  /** A page of nothing, which is the last. */
  static empty(): UserListResponse {
    return new UserListResponse([], true);
  }

  /** A page of a general list. */
  static fromJson(data: JsonMap, searchOptions: SearchOptionsFlag): UserListResponse {
    const list = data.get('list');
    if (!Array.isArray(list)) {
      app.log.warn('Unexpected type or empty list argument', userListLogger, {
        details: new Map([['data', data]]),
      });
      throw new TypeError('"list" of a member-list answer must be a list');
    }
    const response = new UserListResponse(
      UserListItem.convertJsonToUserList(list),
      ApiPage.isLast(data.get('pages')),
    );
    const frontUserInfo = data.get('frontUserInfo');
    if (isJsonObject(frontUserInfo)) readMembership(frontUserInfo, searchOptions);
    else {
      app.log.warn('Unexpected frontUserInfo response type', userListLogger, {
        details: new Map([['data', data]]),
      });
    }
    return response;
  }

  /** A page of search results; it always carries the search error record. */
  static fromSearchApi(data: JsonMap, searchOptions: SearchOptionsFlag): UserListResponse {
    const list = data.get('list');
    if (!Array.isArray(list)) throw new TypeError('"list" of a search answer must be a list');
    const items = UserListItem.convertJsonToUserList(list);
    const isLast = ApiPage.isLast(data.get('pages'));
    const error = new SearchResponseError(
      searchText(data.get('search_error_header')),
      searchText(data.get('search_error_message')),
    );
    readMembership(data.get('frontUserInfo'), searchOptions);
    return new UserListResponse(items, isLast, error);
  }

  /** A page of a matching-deck list (an unfiltered answer). */
  static fromRapidMatchApi(data: JsonMap): UserListResponse {
    const deck = objectOf(data, 'data', 'a matching-deck list answer');
    const matches = entry(deck, 'matches');
    if (!Array.isArray(matches))
      throw new TypeError('"matches" of a matching-deck list must be a list');
    const page = integerOf(deck, 'page', 'a matching-deck list');
    const pages = integerOf(deck, 'pages', 'a matching-deck list');
    return new UserListResponse(UserListItem.convertJsonToUserList(matches), !(page < pages));
  }
}
