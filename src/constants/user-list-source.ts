import { AdType } from './ad-type.ts';

/** How a member list is asked for: its parameters, data filter and decoder. */
export class UserListType {
  static readonly general = new UserListType('general');
  static readonly rapidMatch = new UserListType('rapidMatch');
  static readonly search = new UserListType('search');
  static readonly values: readonly UserListType[] = [
    UserListType.general,
    UserListType.rapidMatch,
    UserListType.search,
  ];

  private constructor(readonly name: string) {}

  /** "UserListType." and the member's name. */
  toString(): string {
    return `UserListType.${this.name}`;
  }
}

interface SourceFields {
  readonly path: string;
  readonly cacheKey: string;
  readonly readPopup: boolean;
  readonly firstPage: number | null;
  readonly adType: AdType | null;
  readonly title: string;
  readonly type: UserListType;
  readonly listType: string | null;
}

const matchingDeckPath = '/rapid_match_component/fetch_user_list';

/**
 * The member lists with their request settings. The name also keys a list's cached
 * ad ("ad_" and the name).
 */
export class UserListSource implements SourceFields {
  static readonly matches = new UserListSource('matches', {
    path: '/',
    cacheKey: 'getMatches',
    readPopup: true,
    firstPage: null,
    adType: AdType.matches,
    title: 'Matches',
    type: UserListType.general,
    listType: null,
  });
  static readonly favorites = UserListSource.#general(
    'favorites',
    '/favorites',
    'getFavorites',
    'Favorites',
  );
  static readonly favoriteOf = UserListSource.#general(
    'favoriteOf',
    '/favorite_of',
    'getFavoritesOf',
    'Favorites of',
  );
  static readonly whoIsOnline = UserListSource.#general(
    'whoIsOnline',
    '/online',
    'whoIsOnline',
    'Who Is Online',
  );
  static readonly whoViewedYou = UserListSource.#general(
    'whoViewedYou',
    '/activity',
    'whoViewedYou',
    'Who Viewed You',
  );
  static readonly youViewed = UserListSource.#general(
    'youViewed',
    '/you_viewed',
    'youViewed',
    'You Viewed',
  );
  static readonly blocked = new UserListSource('blocked', {
    path: '/blocked',
    cacheKey: 'getBlocked',
    readPopup: false,
    firstPage: 1,
    adType: null,
    title: 'Blocked Members',
    type: UserListType.general,
    listType: null,
  });
  static readonly search = new UserListSource('search', {
    path: '/search',
    cacheKey: 'searchGetUserList',
    readPopup: true,
    firstPage: 1,
    adType: AdType.search,
    title: 'Search',
    type: UserListType.search,
    listType: null,
  });
  // Each deck list has a tag of its own, so a refresh or a deck decision can bypass
  // the request cache for it.
  static readonly rapidMatchLikesYou = UserListSource.#deck(
    'rapidMatchLikesYou',
    'rapidMatchLikesYou',
    'Rapid Match - Likes You',
    'likes_you',
  );
  static readonly rapidMatchYouLiked = UserListSource.#deck(
    'rapidMatchYouLiked',
    'rapidMatchYouLiked',
    'Rapid Match - You Liked',
    'you_liked',
  );
  static readonly rapidMatchMutual = UserListSource.#deck(
    'rapidMatchMutual',
    'rapidMatchYourMatches',
    "Rapid Match - It's Mutual",
    'your_matches',
  );

  static readonly values: readonly UserListSource[] = [
    UserListSource.matches,
    UserListSource.favorites,
    UserListSource.favoriteOf,
    UserListSource.whoIsOnline,
    UserListSource.whoViewedYou,
    UserListSource.youViewed,
    UserListSource.blocked,
    UserListSource.search,
    UserListSource.rapidMatchLikesYou,
    UserListSource.rapidMatchYouLiked,
    UserListSource.rapidMatchMutual,
  ];

  /** Site path of the list. */
  readonly path: string;
  /** Cache tag and enforce key of the list's requests. */
  readonly cacheKey: string;
  /** The first page is asked for with popup reading, and the list then checks popups. */
  readonly readPopup: boolean;
  /** The page of the first request; none: the first request names no page, the next asks for 1. */
  readonly firstPage: number | null;
  /** The ad kind put into the first page, or none. */
  readonly adType: AdType | null;
  /** Screen name under which the list checks popups. */
  readonly title: string;
  readonly type: UserListType;
  /** For the matching-deck lists, the "list_type" parameter. */
  readonly listType: string | null;

  private constructor(
    readonly name: string,
    fields: SourceFields,
  ) {
    this.path = fields.path;
    this.cacheKey = fields.cacheKey;
    this.readPopup = fields.readPopup;
    this.firstPage = fields.firstPage;
    this.adType = fields.adType;
    this.title = fields.title;
    this.type = fields.type;
    this.listType = fields.listType;
  }

  static #general(name: string, path: string, cacheKey: string, title: string): UserListSource {
    return new UserListSource(name, {
      path,
      cacheKey,
      readPopup: true,
      firstPage: 1,
      adType: null,
      title,
      type: UserListType.general,
      listType: null,
    });
  }

  static #deck(name: string, cacheKey: string, title: string, listType: string): UserListSource {
    return new UserListSource(name, {
      path: matchingDeckPath,
      cacheKey,
      readPopup: false,
      firstPage: 1,
      adType: null,
      title,
      type: UserListType.rapidMatch,
      listType,
    });
  }

  /** "UserListSource." and the member's name. */
  toString(): string {
    return `UserListSource.${this.name}`;
  }
}
