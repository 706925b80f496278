import type { JsonMap } from '../../utils/json.ts';
import { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';

/** A full page of the photo browser holds this many photos; fewer means no page follows. */
export const browsePhotosPageSize = 10;

/** One page of the photo browser. */
export class BrowsePhotosResponse {
  constructor(
    readonly items: BrowsePhotosItem[],
    readonly isLast: boolean,
  ) {}

  static fromJson(data: JsonMap): BrowsePhotosResponse {
    const list = data.get('list');
    if (!Array.isArray(list))
      throw new TypeError('"list" of a photo-browser answer must be a list');
    const items = BrowsePhotosItem.convertJsonToUserList(list);
    return new BrowsePhotosResponse(items, items.length < browsePhotosPageSize);
  }
}

/** The answer to a like or unlike: the photo's like count, when the backend sent a whole number. */
export class PhotoLikeResponse {
  constructor(readonly likes: number | null = null) {}

  static fromApi(data: JsonMap): PhotoLikeResponse {
    const likes = data.get('likes');
    return new PhotoLikeResponse(
      typeof likes === 'number' && Number.isInteger(likes) && likes >= 0 ? likes : null,
    );
  }
}
