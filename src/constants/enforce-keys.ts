/**
 * The cache tags of member requests. A tag goes to the transport as a request's
 * enforce key; marking it with `Api.enforce` makes the next request that names it
 * skip the request cache once.
 */
export class ApiEnforceKey {
  /** The tag of a member's profile request. */
  static getMemberInfo(username: string): string {
    return `getMemberInfo.${username}`;
  }

  /** The cached legal and help pages: a failed load marks its tag, so a retry reaches the backend. */
  static readonly termsOfService = 'legal.termsOfService';
  static readonly privacyPolicy = 'legal.privacyPolicy';
  static readonly rcStatement = 'legal.rcStatement';
  static readonly datingSafely = 'legal.datingSafely';
  static readonly help = 'legal.help';
  static readonly contactSubjects = 'legal.contactSubjects';

  /** The tag of the question whether a photo was already requested from the member. */
  static requestUserPhoto(memberId: number): string {
    return `photo.uploadRequest.${String(memberId)}`;
  }
}

/**
 * The cache tags of the member lists and of the photo browser, in the order a member
 * action (report, block) marks them, so that every list shows the change. The blocked
 * list is deliberately not among them: blocking someone does not need it refreshed.
 */
export const memberListCacheTags: readonly string[] = Object.freeze([
  'getMatches',
  'searchGetUserList',
  'whoViewedYou',
  'youViewed',
  'whoIsOnline',
  'getFavorites',
  'getFavoritesOf',
  'getBrowsePhotos',
]);

/** The favourites list's tag, marked alone when a favourite is added or removed. */
export const favoritesCacheTag = 'getFavorites';

/**
 * The tags of the three matching-deck lists. A deck decision changes what each of
 * them holds, so it marks all three.
 */
export const rapidMatchCacheTags: readonly string[] = Object.freeze([
  'rapidMatchLikesYou',
  'rapidMatchYouLiked',
  'rapidMatchYourMatches',
]);

/** The photo browser's tag; a like or unlike consumes a pending mark of it. */
export const browsePhotosCacheTag = 'getBrowsePhotos';
