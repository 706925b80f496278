/**
 * The image service through the real transport against the stand-in backend (test
 * mode off): the gallery, the main photo, uploads and the photo actions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from '../../../e2e/standin/data/photos.ts';
import { memberStateOf } from '../../../e2e/standin/handlers/profiles.ts';
import { withPhotoFiles } from '../../../e2e/standin/handlers/images.ts';
import { app } from '../../app.ts';
import type { EApi } from '../../core/exceptions/e-api.ts';
import type { ApiHarness } from '../../core/services/api/api-testing.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { ImageApi } from './image-api.ts';
import {
  failure,
  sent,
  setUpMemberSession,
  startMemberStandin,
  tearDownMemberSession,
  type TestStandin,
} from '../../test/member-services-testing.ts';

let server: TestStandin;
let h: ApiHarness;
let images: ImageApi;

beforeAll(async () => {
  server = await startMemberStandin();
  server.standin.useApp(withPhotoFiles(server.standin));
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  h = await setUpMemberSession(server, 'ann');
  // Passing the transport as a function keeps the service on this test's harness and away from
  // appApi.
  images = new ImageApi({ api: () => h.api });
});

afterEach(() => {
  tearDownMemberSession();
});

/**
 * With x up to 3 and y up to 2 the channels reach 180 and 160, so each value fits a byte and every
 * pixel differs.
 */
const png = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

describe('the gallery', () => {
  it('lists the own photos main photo first, with status, comments and visibility', async () => {
    const photos = await images.get();

    expect(sent(server, '/upload_image')[0].dataFilter).toEqual({
      main: '$.user_main_photo',
      list: '$.photoslist',
    });
    expect(photos.map((photo) => [photo.photoId, photo.main, photo.public, photo.status])).toEqual([
      [901, true, true, 1],
      [902, false, true, 1],
      [903, false, false, 1],
      [904, false, true, 2],
      [905, false, false, 0],
    ]);
    // Index 3 is photo 904, the one listed above with status 2.
    expect(photos[3].statusText).toBe('Rejected');
    expect(photos[3].rejectComment).toBe('Your face must be clearly visible.');
    expect(photos[0].url).toMatch(/\/photos\/42\/full\/901\.png$/);
    // The stand-in draws the seed photos: a PNG at every size.
    const file = await fetch(photos[0].url);
    expect(file.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one byte that is no text, followed by the letters "PNG", hence the
    // slice from 1 to 4.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('gives the main photo as avatar URL', async () => {
    expect(await images.getAvatarUrl()).toMatch(/\/photos\/42\/full\/901\.png$/);
  });

  it('runs the photo actions through the photos of the list, keeping the avatar in step', async () => {
    const [, second, third] = await images.get();

    await third.makePublic();
    // The order matters: 902 has to become the main photo before it is deleted, or the delete
    // would not move the avatar.
    await second.setMain();
    expect(loggedUser.avatar).toBe(second.url);
    await second.delete();

    // makePublic goes out under the backend's word "unprivate".
    expect(sent(server, 'upload_image/action/unprivate/903')).toHaveLength(1);
    expect(sent(server, 'upload_image/action/main/902')).toHaveLength(1);
    expect(sent(server, 'upload_image/action/delete/902')).toHaveLength(1);
    // The deleted photo was the main one: the avatar becomes the backend's new main photo.
    expect(loggedUser.avatar).toMatch(/\/full\/901\.png$/);
    // A second request, so the list shows the backend's state: 902 is gone and 903 has turned
    // public.
    const after = await images.get();
    expect(after.map((photo) => [photo.photoId, photo.public])).toEqual([
      [901, true],
      [903, true],
      [904, true],
      [905, false],
    ]);
  });

  it('posts the action paths without a leading slash', async () => {
    // No photo has the id 42, so the backend answers 404. The request is recorded all the same,
    // and its path can be checked.
    const error = await failure(images.delete(42));

    expect(sent(server, 'upload_image/action/delete/42')).toHaveLength(1);
    expect(sent(server, '/upload_image/action/delete/42')).toHaveLength(0);
    expect((error as EApi).code).toBe(404);
  });
});

describe('upload', () => {
  it('posts bare base64 that the backend decodes to the same bytes, and sets a missing avatar', async () => {
    const url = await images.upload(png.toString('base64'));

    const [entry] = sent(server, '/upload_image');
    expect(Object.keys(entry.data)).toEqual(['base64_image', 'src_image_url', 'upload_button']);
    expect(entry.data.src_image_url).toBe('');
    expect(entry.data.upload_button).toBe('Upload Image');
    // The newest photo is at the end of the gallery. Comparing its bytes shows that the base64
    // text survived the form post unchanged.
    const stored = memberStateOf(server.standin).galleryOf(42).at(-1);
    expect(stored?.upload?.bytes.equals(png)).toBe(true);
    expect(url).toMatch(/\/photos\/42\/full\/5001\.png$/);
    expect(loggedUser.avatar).toBe(url);
    // The photo is served back as it was uploaded.
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(served.equals(png)).toBe(true);
  });

  it('takes a data URL and a GIF, and leaves an existing avatar alone', async () => {
    // Set before the upload, because only a missing avatar is replaced by the new photo's URL.
    loggedUser.avatar = 'https://example.test/full/1.png';
    const url = await images.upload(`data:image/gif;base64,${gif.toString('base64')}`);

    expect(sent(server, '/upload_image')[0].data.base64_image).toBe(gif.toString('base64'));
    expect(url).not.toBe('');
    expect(loggedUser.avatar).toBe('https://example.test/full/1.png');
  });

  // The rows fail at different steps. The text file and the PDF are valid base64, but their first
  // bytes match no accepted picture type. 'not base64!' is 10 characters once the space is
  // removed, which is no multiple of 4, so it is turned down before any decoding.
  it.each([
    ['a text file', Buffer.from('just some notes').toString('base64')],
    ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n').toString('base64')],
    ['no base64 at all', 'not base64!'],
    ['nothing', ''],
  ])('refuses %s before anything is sent', async (_, picture) => {
    const warn = vi.spyOn(app.log, 'warn');

    // A refusal resolves with the empty text and does not reject, so callers have to check the
    // returned URL.
    expect(await images.upload(picture)).toBe('');
    expect(sent(server, '/upload_image')).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      'Photo upload refused: not a JPEG, PNG or GIF picture',
      'upload_image',
      expect.anything(),
    );
  });
});
