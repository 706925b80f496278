import { browsePhotosCacheTag } from '../../constants/enforce-keys.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import {
  BrowsePhotosResponse,
  PhotoLikeResponse,
} from '../api-responses/browse-photos-responses.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

/** Seconds a photo-browser page stays in the request cache. */
export const browsePhotosCacheTime = 300;

let pageFilter: ReadonlyMap<string, string> | undefined;
let likeFilter: ReadonlyMap<string, string> | undefined;

const decodePhotos = (data: JsonMap): BrowsePhotosResponse => BrowsePhotosResponse.fromJson(data);
const decodeLike = (data: JsonMap): PhotoLikeResponse => PhotoLikeResponse.fromApi(data);

/** The photo browser: pages of members' photos, and liking or unliking one. */
export class BrowsePhotosApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** The photo-browser page's data filter, built once. */
  static get pageFilter(): ReadonlyMap<string, string> {
    return (pageFilter ??= new Map([
      ['list', '$.scan_users'],
      ['page', '$.scan_page'],
    ]));
  }

  /** The like request's data filter, built once. */
  static get likeFilter(): ReadonlyMap<string, string> {
    return (likeFilter ??= new Map([['likes', '$.likes']]));
  }

  /** A page of photos (see `get`). */
  getPhotos(
    cancelToken: CancelToken | null,
    refresh: boolean,
    page: number,
  ): Promise<BrowsePhotosResponse> {
    return this.get(cancelToken, refresh, page);
  }

  /** A page of photos: "/scan" for page 0 or less, else "/scan/" and the page; cached 300 s. */
  get(
    cancelToken: CancelToken | null,
    refresh: boolean,
    page: number,
  ): Promise<BrowsePhotosResponse> {
    const api = this.#api();
    if (refresh) api.enforce(browsePhotosCacheTag);
    return sendProtected(
      api,
      page <= 0 ? '/scan' : `/scan/${String(page)}`,
      new Map(),
      decodePhotos,
      {
        dataFilter: BrowsePhotosApi.pageFilter,
        cacheTime: browsePhotosCacheTime,
        enforceKey: browsePhotosCacheTag,
        readPopup: page === 1,
        cancelToken,
      },
    );
  }

  /**
   * Likes (or unlikes) a photo. It names the photo browser's tag, so a pending
   * refresh mark of the browser is used up here.
   */
  likeAction(like: boolean, photoId: number): Promise<PhotoLikeResponse> {
    return sendProtected(
      this.#api(),
      like ? '/action/like' : '/action/unlike',
      new Map([['photo_id', photoId]]),
      decodeLike,
      { dataFilter: BrowsePhotosApi.likeFilter, cacheTime: 0, enforceKey: browsePhotosCacheTag },
    );
  }
}
