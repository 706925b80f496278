import type { JsonMap } from '../../core/utils/json.ts';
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

/** The like request was answered; it carries nothing else. */
export class PhotoLikeResponse {
  static fromApi(_data: JsonMap): PhotoLikeResponse {
    return new PhotoLikeResponse();
  }
}
