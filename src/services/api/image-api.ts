import { app } from '../../app.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import type { PhotoActionsApi, ProfilePhoto } from '../../models/profile/profile-photo.ts';
import { pictureTypeOf } from '../../utils/picture-type.ts';
import { ImageApiResponses } from '../api-responses/image-api-responses.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const listFilter: ReadonlyMap<string, string> = new Map([
  ['main', '$.user_main_photo'],
  ['list', '$.photoslist'],
]);

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const DATA_URL_PREFIX = /^data:[^,]*;base64,/i;

/** Bare base64 (white space and a data-URL prefix removed), or none when the text is no base64. */
function bareBase64(picture: string): string | undefined {
  const bare = picture.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (bare === '' || bare.length % 4 !== 0 || !BASE64.test(bare)) return undefined;
  return bare;
}

/** The picture kind of the first decoded bytes, or none for anything but JPEG, PNG and GIF. */
function pictureKind(base64: string): string | undefined {
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return undefined;
  }
  return pictureTypeOf(Array.from(head, (char) => char.charCodeAt(0)));
}

/** The member's own photos: list, main photo, upload and the four photo actions. */
export class ImageApi implements PhotoActionsApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** The member's photos, main photo first. */
  get(cancelToken?: CancelToken | null): Promise<ProfilePhoto[]> {
    return sendProtected(
      this.#api(),
      '/upload_image',
      new Map(),
      (data) => ImageApiResponses.listFromApi(data, this),
      {
        dataFilter: listFilter,
        cancelToken: cancelToken ?? null,
      },
    );
  }

  /** The full-size URL of the main photo, or the empty text. */
  getAvatarUrl(): Promise<string> {
    return sendProtected(this.#api(), '/upload_image', new Map(), ImageApiResponses.getAvatarUrl, {
      dataFilter: listFilter,
    });
  }

  /**
   * Uploads a picture given as base64 (a data-URL prefix is dropped) and gives the
   * new photo's full-size URL, or the empty text. Only JPEG, PNG and GIF pictures go
   * out; anything else is refused here with a warning, before any request.
   */
  async upload(picture: string): Promise<string> {
    const base64 = bareBase64(picture);
    const kind = base64 === undefined ? undefined : pictureKind(base64);
    if (base64 === undefined || kind === undefined) {
      if (app.isInstalled) {
        app.log.warn('Photo upload refused: not a JPEG, PNG or GIF picture', 'upload_image', {
          details: new Map<string, unknown>([
            ['length', picture.length],
            ['base64', base64 !== undefined],
          ]),
        });
      }
      return '';
    }
    return sendProtected(
      this.#api(),
      '/upload_image',
      new Map<string, unknown>([
        ['base64_image', base64],
        ['src_image_url', ''],
        ['upload_button', 'Upload Image'],
      ]),
      ImageApiResponses.getUploadError,
      { isDebug: true },
    );
  }

  delete(photoId: number): Promise<void> {
    return this.#action('delete', photoId);
  }

  makePublic(photoId: number): Promise<void> {
    return this.#action('unprivate', photoId);
  }

  makePrivate(photoId: number): Promise<void> {
    return this.#action('private', photoId);
  }

  setMain(photoId: number): Promise<void> {
    return this.#action('main', photoId);
  }

  /** "upload_image/action/<word>/<id>", without a leading slash, as the backend has it. */
  async #action(word: string, photoId: number): Promise<void> {
    if (!Number.isSafeInteger(photoId))
      throw new RangeError(`Photo id ${String(photoId)} is not an integer`);
    await sendProtected(
      this.#api(),
      `upload_image/action/${word}/${String(photoId)}`,
      new Map(),
      (data: JsonMap) => data,
    );
  }
}
