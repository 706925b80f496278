import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { textForm } from '../../utils/text-form.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { BrowsePhotosItem } from '../../models/lists/browse-photos-item.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { UrlPathRelative } from '../../constants/url-path.ts';
import { BrowsePhotosApi } from '../../services/api/browse-photos-api.ts';

/** One tile of the photo wall: opens the member, likes or unlikes the photo. */
export class VMBrowsePhotosListItemWidget extends CoreViewModel {
  readonly item: BrowsePhotosItem;
  readonly #api: BrowsePhotosApi;
  #liking = false;

  constructor(item: BrowsePhotosItem) {
    super();
    this.item = item;
    this.#api = locate(BrowsePhotosApi);
  }

  override onReady(): void {
    this.notifyListeners();
  }

  onTap(): void {
    locate(RouterHelper).to(UrlPathRelative.memberProfile(this.item.username));
  }

  /**
   * Toggles the like at once and sends it; taps while it is on its way are ignored.
   * A failure puts flag and count back; an answer with a count takes that count.
   */
  async onLike(): Promise<BrowsePhotosItem> {
    const item = this.item;
    if (this.#liking) return item;
    this.#liking = true;
    const wasLiked = item.alreadyLiked;
    const oldCount = item.photoLikes;
    item.alreadyLiked = !wasLiked;
    item.photoLikes = Math.max(0, oldCount + (wasLiked ? -1 : 1));
    this.notifyListeners();
    try {
      const answer = await this.#api.likeAction(!wasLiked, item.photoId);
      if (answer.likes !== null) item.photoLikes = answer.likes;
    } catch (error) {
      item.alreadyLiked = wasLiked;
      item.photoLikes = oldCount;
      app.log.debug('Action like failed', 'browsePhotos', { details: textForm(error) });
    } finally {
      this.#liking = false;
    }
    this.notifyListeners();
    return item;
  }
}
