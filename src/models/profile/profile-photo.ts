import { locate, ServiceToken } from '../../core/service-registry.ts';
import { loggedUser } from '../user/logged-user.ts';

/**
 * The image service as the photo actions use it. The photo record cannot import the
 * service (its decoders build photos), so the registry hands it over under
 * `photoActionsKey`; it is the same instance as the registry's `ImageApi`.
 */
export interface PhotoActionsApi {
  delete(photoId: number): Promise<void>;
  makePublic(photoId: number): Promise<void>;
  makePrivate(photoId: number): Promise<void>;
  setMain(photoId: number): Promise<void>;
  /** The full-size URL of the member's main photo, or the empty text. */
  getAvatarUrl(): Promise<string>;
}

export const photoActionsKey = new ServiceToken<PhotoActionsApi>('ImageApi');

export interface ProfilePhotoOptions {
  /** A picture on the device that the full-screen view shows instead of loading `url`. */
  localImage?: Blob;
  main?: boolean;
  public?: boolean;
  rejectComment?: string;
  status?: number;
  statusText?: string;
  /** The registry's image service unless given. */
  imageApi?: PhotoActionsApi;
}

/** One photo of a member's profile or of the member's own gallery. */
export class ProfilePhoto {
  readonly photoId: number;
  /** Full-size URL. */
  readonly url: string;
  readonly localImage: Blob | undefined;
  /** Approval status from the backend; 1 is approved. */
  status: number;
  statusText: string;
  rejectComment: string;
  main: boolean;
  public: boolean;
  /** The decoded picture, once a screen has pre-loaded it. */
  image: object | undefined = undefined;
  readonly #imageApi: PhotoActionsApi | undefined;

  constructor(photoId: number, url: string, options: ProfilePhotoOptions = {}) {
    this.photoId = photoId;
    this.url = url;
    this.localImage = options.localImage;
    this.status = options.status ?? 1;
    this.statusText = options.statusText ?? '';
    this.rejectComment = options.rejectComment ?? '';
    this.main = options.main ?? false;
    this.public = options.public ?? true;
    this.#imageApi = options.imageApi;
  }

  /** The service the actions go through; looked up when first needed, so records can be read without a registry. */
  get imageApi(): PhotoActionsApi {
    return this.#imageApi ?? locate(photoActionsKey);
  }

  /** Deletes the photo; when it was the main photo, the avatar becomes the backend's next main photo. */
  async delete(): Promise<void> {
    const api = this.imageApi;
    await api.delete(this.photoId);
    if (this.main) loggedUser.avatar = await api.getAvatarUrl();
  }

  async makePublic(): Promise<void> {
    if (this.public) return;
    await this.imageApi.makePublic(this.photoId);
    this.public = true;
  }

  async makePrivate(): Promise<void> {
    if (!this.public) return;
    await this.imageApi.makePrivate(this.photoId);
    this.public = false;
  }

  /** Makes this the main photo and the avatar; the other photos' flags are the caller's to update. */
  async setMain(): Promise<void> {
    if (this.main) return;
    await this.imageApi.setMain(this.photoId);
    this.main = true;
    loggedUser.avatar = this.url;
  }
}
