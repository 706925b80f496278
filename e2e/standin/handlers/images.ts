/**
 * The member's own photos: the gallery and upload page ("/upload_image") and the four
 * photo actions ("upload_image/action/<word>/<id>", which the backend has without a
 * leading slash). Also the photo files themselves (`withPhotoFiles`): seed photos are
 * drawn on request, uploads are served back as they came.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { portraitPng } from '../data/photos.ts';
import type { AppHandler } from '../static.ts';
import type {
  AnswerJson,
  HandlerArea,
  HandlerResult,
  HandlerTarget,
  StandinRequest,
} from '../types.ts';
import { HandlerError } from '../types.ts';
import { memberStateOf, notFound, photoUrl, sideBandOf, viewerOf } from './profiles.ts';
import type { MemberState, StatePhoto } from './profiles.ts';
import { formText as text } from '../form-text.ts';

/** The picture kinds the backend takes, by their first bytes. */
const PICTURE_KINDS: readonly { mimeType: string; signature: readonly number[] }[] = [
  { mimeType: 'image/jpeg', signature: [0xff, 0xd8, 0xff] },
  { mimeType: 'image/png', signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mimeType: 'image/gif', signature: [0x47, 0x49, 0x46, 0x38, 0x37, 0x61] },
  { mimeType: 'image/gif', signature: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
];

/** The bytes of a base64 text, or none when it is no strict base64 (Node's decoder skips junk). */
export function decodeBase64(value: string): Buffer | undefined {
  if (value === '' || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value))
    return undefined;
  return Buffer.from(value, 'base64');
}

export function pictureMimeType(bytes: Buffer): string | undefined {
  return PICTURE_KINDS.find(({ signature }) => signature.every((byte, at) => bytes[at] === byte))
    ?.mimeType;
}

/** The largest picture the upload takes, as the backend limits it. */
const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

function photoList(request: StandinRequest, state: MemberState, memberId: number): AnswerJson {
  const main = state.mainPhoto.get(memberId) ?? null;
  return {
    user_main_photo: main ?? 0,
    photoslist: state.galleryOf(memberId).map((photo) => ({
      photo_id: photo.id,
      photo_url: photoUrl(request, memberId, photo.id),
      approved: photo.approved,
      // The backend writes an empty status line as false.
      photo_header1: photo.header === '' ? false : photo.header,
      reject_comment2: photo.rejectComment === '' ? false : photo.rejectComment,
      public: photo.public,
    })),
  };
}

function upload(request: StandinRequest, state: MemberState, memberId: number): AnswerJson {
  const bytes = decodeBase64(text(request.data.base64_image));
  if (bytes === undefined) return { success: false, message: 'The picture could not be read.' };
  if (bytes.length > MAX_UPLOAD_BYTES)
    return { success: false, message: 'The picture is larger than 8 MB.' };
  const mimeType = pictureMimeType(bytes);
  if (mimeType === undefined)
    return { success: false, message: 'Please upload a JPEG, PNG or GIF picture.' };
  const photo: StatePhoto = {
    id: state.nextPhotoId++,
    public: 1,
    approved: 0,
    header: 'Pending approval',
    rejectComment: '',
    upload: { bytes, mimeType },
  };
  state.galleryOf(memberId).push(photo);
  if ((state.mainPhoto.get(memberId) ?? null) === null) state.mainPhoto.set(memberId, photo.id);
  return {
    success: true,
    message: { photo_id: photo.id, photo_url: photoUrl(request, memberId, photo.id) },
  };
}

/** Runs one photo action of the viewer's own gallery. */
function photoAction(
  state: MemberState,
  memberId: number,
  word: string,
  photoId: number,
): AnswerJson {
  const gallery = state.galleryOf(memberId);
  const at = gallery.findIndex((photo) => photo.id === photoId);
  if (at < 0) notFound('Photo');
  const photo = gallery[at];
  switch (word) {
    case 'delete': {
      gallery.splice(at, 1);
      if (state.mainPhoto.get(memberId) === photoId) {
        state.mainPhoto.set(memberId, gallery.find((item) => item.approved !== 2)?.id ?? null);
      }
      break;
    }
    case 'private':
      photo.public = 0;
      break;
    case 'unprivate':
      photo.public = 1;
      break;
    case 'main':
      if (photo.approved === 2)
        return { success: false, message: 'A rejected photo cannot be your main photo.' };
      state.mainPhoto.set(memberId, photoId);
      break;
    default:
      throw new HandlerError({
        error: { type: 'EApi', code: 400, message: `Unknown photo action "${word}"` },
      });
  }
  return { success: true };
}

export const imagesArea: HandlerArea = (standin) => {
  const state = memberStateOf(standin);
  const withSide =
    (handler: (request: StandinRequest) => AnswerJson) =>
    (request: StandinRequest): HandlerResult => {
      try {
        return { data: handler(request), dataChannel: sideBandOf(standin, request) };
      } catch (error) {
        if (error instanceof HandlerError)
          return { ...error.result, dataChannel: sideBandOf(standin, request) };
        throw error;
      }
    };

  standin.handle(
    '/upload_image',
    withSide((request) => {
      const viewer = viewerOf(request);
      return 'base64_image' in request.data
        ? upload(request, state, viewer.id)
        : photoList(request, state, viewer.id);
    }),
  );

  standin.handle(
    'upload_image/action/:word/:photoId',
    withSide((request) => {
      const viewer = viewerOf(request);
      const photoId = Number(request.params.photoId);
      if (!Number.isSafeInteger(photoId)) notFound('Photo');
      return photoAction(state, viewer.id, request.params.word, photoId);
    }),
  );
};

const PHOTO_PATH = /^\/photos\/(\d+)\/(100|200|full)\/(\d+)\.(?:png|jpe?g)$/;

/**
 * Serves the photo files ("/photos/<member>/<size>/<photo>.png"; ".jpg" too, the name
 * older answers use): an upload as it came, any other photo drawn for its id. Every
 * other request goes on to `next`.
 */
export function withPhotoFiles(target: HandlerTarget, next?: AppHandler): AppHandler {
  return (req: IncomingMessage, res: ServerResponse, fallThrough: (error?: unknown) => void) => {
    const path = (req.url ?? '').split('?', 1)[0] ?? '';
    const match = req.method === 'GET' || req.method === 'HEAD' ? PHOTO_PATH.exec(path) : null;
    if (!match) {
      if (next) next(req, res, fallThrough);
      else fallThrough();
      return;
    }
    const [, member, size, photo] = match;
    const uploaded = memberStateOf(target)
      .galleryOf(Number(member))
      .find((item) => item.id === Number(photo))?.upload;
    const body = uploaded?.bytes ?? portraitPng(Number(photo), size);
    res.writeHead(200, {
      'content-type': uploaded?.mimeType ?? 'image/png',
      'content-length': body.length,
      'cache-control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
