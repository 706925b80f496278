import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { BrowsePhotosResponse } from '../../services/api-responses/browse-photos-responses.ts';
import { BrowsePhotosApi } from '../../services/api/browse-photos-api.ts';

/** The photo browser page: it hands the wall its pages. */
export class VMBrowsePhotosContent extends CoreViewModel {
  readonly #api: Pick<BrowsePhotosApi, 'getPhotos'>;

  constructor(api: Pick<BrowsePhotosApi, 'getPhotos'> = locate(BrowsePhotosApi)) {
    super();
    this.#api = api;
  }

  /** A page of photos; a forced load (the default) bypasses the request cache. */
  loadMore(
    page: number,
    { force = true }: { force?: boolean } = {},
  ): Promise<BrowsePhotosResponse> {
    return this.#api.getPhotos(this.cancelToken ?? null, force, page);
  }
}
