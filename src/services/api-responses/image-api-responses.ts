import { app } from '../../app.ts';
import { maskSecrets } from '../../utils/masking.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { entry, isInteger } from '../../utils/json-values.ts';
import { fullSizePhotoUrl } from '../../models/profile/photo-url.ts';
import { ProfilePhoto } from '../../models/profile/profile-photo.ts';
import type { PhotoActionsApi } from '../../models/profile/profile-photo.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

/** The photo list of an answer; a present value that is not a list fails the answer. */
function photoList(data: JsonMap): unknown[] {
  const list = data.get('list');
  if (!Array.isArray(list)) throw new TypeError('"list" of the photo answer must be a list');
  return list;
}

/** The main photo's id; -1 when the answer names none. */
function mainId(data: JsonMap): number {
  return Utils.integer(data.get('main'), -1);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The answer decoders of the image service. */
export class ImageApiResponses {
  /**
   * The member's own photos, main photo first, the rest in answer order. A photo
   * without an integer id or a text URL fails the whole list.
   */
  static listFromApi(data: JsonMap, imageApi?: PhotoActionsApi): ProfilePhoto[] {
    if (isMissing(data.get('list'))) return [];
    const main = mainId(data);
    const photos: ProfilePhoto[] = [];
    for (const item of photoList(data)) {
      const photoId = entry(item, 'photo_id');
      const url = entry(item, 'photo_url');
      if (!isInteger(photoId)) throw new TypeError('"photo_id" of a photo must be an integer');
      if (typeof url !== 'string') throw new TypeError('"photo_url" of a photo must be a text');
      const photo = new ProfilePhoto(photoId, fullSizePhotoUrl(url), {
        status: Utils.integer(entry(item, 'approved'), 1),
        statusText: Utils.string(entry(item, 'photo_header1')),
        rejectComment: Utils.string(entry(item, 'reject_comment2')),
        public: Utils.integer(entry(item, 'public'), 1) === 1,
        main: photoId === main,
        imageApi,
      });
      if (photoId === main) photos.unshift(photo);
      else photos.push(photo);
    }
    return photos;
  }

  /**
   * The full-size URL of the main photo: the photo the answer names as main, or,
   * when it names none, the first photo not waiting for approval; else empty.
   */
  static readonly getAvatarUrl = (data: JsonMap): string => {
    if (isMissing(data.get('list'))) {
      if (app.isInstalled)
        app.log.warn('Wrong response["list"]', 'get_main_photo', { details: maskSecrets(data) });
      return '';
    }
    const list = photoList(data);
    if (list.length === 0) return '';
    const main = mainId(data);
    const picked =
      main > 0
        ? list.find((item) => Utils.integer(entry(item, 'photo_id'), -1) === main)
        : list.find((item) => Utils.integer(entry(item, 'approved'), 1) !== 2);
    if (picked === undefined) return '';
    return fullSizePhotoUrl(Utils.string(entry(picked, 'photo_url')));
  };

  /**
   * The full-size URL of the photo just uploaded, or empty when the upload failed. A
   * member without an avatar gets this photo as avatar.
   */
  static readonly getUploadError = (data: JsonMap): string => {
    const success = data.get('success');
    if (!isMissing(success) && typeof success !== 'boolean') {
      throw new TypeError('"success" of the upload answer must be a boolean');
    }
    if (success !== true) return '';
    const url = fullSizePhotoUrl(Utils.string(entry(data.get('message'), 'photo_url')));
    const session = loggedUser;
    if (session.avatar === '') session.avatar = url;
    return url;
  };
}
