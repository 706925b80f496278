import { Utils } from '../../utils/utils.ts';
import { entry, optionalIntegerOf, resized } from './list-json.ts';

const where = 'a photo of the photo browser';

/** One photo of the photo browser. */
export class BrowsePhotosItem {
  constructor(
    /** Full-size form; empty without a photo. */
    readonly photoUrl: string,
    readonly username: string,
    readonly photoId: number,
    /** Likes the photo has; the browser counts a like of this member in. */
    public photoLikes: number,
    readonly canLike: boolean,
    /** The member likes the photo already; toggled by a like or unlike. */
    public alreadyLiked: boolean,
  ) {}

  static fromJson(json: unknown): BrowsePhotosItem {
    const photoId = optionalIntegerOf(json, 'photo_id', where, 0);
    // Checked for its type only: the photo browser finds members by name.
    optionalIntegerOf(json, 'user_id', where, 0);
    const url = photoId !== 0 ? Utils.string(entry(json, 'photo_url')) : '';
    return new BrowsePhotosItem(
      url === '' ? '' : resized(url, '/full/'),
      Utils.string(entry(json, 'username')),
      photoId,
      optionalIntegerOf(json, 'photo_likes', where, 0),
      optionalIntegerOf(json, 'can_like_photo', where, 0) !== 0,
      optionalIntegerOf(json, 'already_liked_photo', where, 0) !== 0,
    );
  }

  /** The photos of a page, in order. */
  static convertJsonToUserList(list: readonly unknown[]): BrowsePhotosItem[] {
    return list.map((item) => BrowsePhotosItem.fromJson(item));
  }
}
