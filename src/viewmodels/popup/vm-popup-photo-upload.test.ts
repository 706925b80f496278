/**
 * The photo-upload popup's view model through the real transport, against the stand-in
 * (test mode off), logged in as quiet_tom, who has no photo.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { imagesArea } from '../../../e2e/standin/handlers/images.ts';
import { profilesArea } from '../../../e2e/standin/handlers/profiles.ts';
import { PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { ImageApi } from '../../services/api/image-api.ts';
import {
  logInAtStandin,
  sentData,
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { photoUploadPath, VMPopupPhotoUpload } from './vm-popup-photo-upload.ts';

/**
 * One server serves the whole file; beforeEach builds a new harness on it and logs in again.
 */
const loopback = standinForFile();

/** A picture's first bytes, enough for the JPEG check on both sides. */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
/**
 * Gives each call its own Blob over the same bytes, so the expected Base64 can be computed from
 * jpegBytes.
 */
const jpeg = () => new Blob([jpegBytes], { type: 'image/jpeg' });

let pending: PopupData;
let closed: number;
let events: string[];
let toasts: string[];
let reported: unknown[];
let bonus: { shouldEarnAfterUploaded: boolean };

/**
 * The ports are closures that read the variables above when they are called, so the values
 * beforeEach assigns are the ones in use. The API is the real one; closing, events, toasts and
 * reports are only recorded.
 */
function model(): VMPopupPhotoUpload {
  return new VMPopupPhotoUpload(() => (closed += 1), {
    popupData: () => pending,
    imageApi: () => new ImageApi(),
    photoBonus: () => bonus,
    events: () => ({
      logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    }),
    toasts: () => ({
      show: (title, message, { seconds }) => toasts.push(`${title}|${message}|${String(seconds)}`),
    }),
    report: (error) => reported.push(error),
  });
}

beforeEach(async () => {
  const h = await setUpAreaHarness(loopback.server, [authArea, profilesArea, imagesArea]);
  await logInAtStandin(h, 'quiet_tom', 'no-details');
  // Comes after the login, so the avatar is empty whatever the login stored. The upload tests
  // compare against this empty text.
  loggedUser.avatar = '';
  pending = new PopupData();
  closed = 0;
  events = [];
  toasts = [];
  reported = [];
  bonus = { shouldEarnAfterUploaded: false };
});

afterEach(() => {
  // loggedUser is shared by the whole module graph, so an avatar set by one upload would otherwise
  // reach the next test.
  loggedUser.resetForTests();
  tearDownWireHarness();
});

describe('opening', () => {
  it.each([
    [
      { photo_upload_gender: 2, photo_popup_image_text: 'Show yourself' },
      false,
      2,
      'Show yourself',
    ],
    [{}, true, 1, ''],
  ])('payload %j, bonus %s: gender %i, text %j', (data, isBonus, gender, text) => {
    // onReady() reads the payload with get(), hence the Map. For the empty payload its fallbacks
    // apply: gender 1 and an empty text.
    pending.data = new Map(Object.entries(data));
    pending.isBonus = isBonus;
    const viewModel = model();
    viewModel.onReady();
    expect([viewModel.gender, viewModel.imageText, viewModel.isBonus]).toEqual([
      gender,
      text,
      isBonus,
    ]);
    // The bonus is armed as soon as the dialog is ready, whether or not a photo follows.
    expect(bonus.shouldEarnAfterUploaded).toBe(isBonus);
  });
});

describe('uploading', () => {
  it('posts the file as bare Base64, reports the event, closes and answers true', async () => {
    const viewModel = model();
    expect(await viewModel.onUpload(jpeg())).toBe(true);
    // "Bare" means that no data-URL prefix precedes the Base64; the expected value is the plain
    // encoding of the same bytes.
    expect(sentData(loopback.server, '/upload_image')).toEqual([
      {
        base64_image: Buffer.from(jpegBytes).toString('base64'),
        src_image_url: '',
        upload_button: 'Upload Image',
      },
    ]);
    expect(events).toEqual([`photo_upload {"upload_path":"${photoUploadPath}"}`]);
    expect(closed).toBe(1);
    // The view model never writes the avatar itself, so the new address was set during the API's
    // upload call.
    expect(loggedUser.avatar).toMatch(/\/full\/\d+\.(png|jpg)$/);
  });

  it('a cancelled pick sends nothing', async () => {
    const viewModel = model();
    expect(await viewModel.onUpload(undefined)).toBe(false);
    expect(sentData(loopback.server, '/upload_image')).toEqual([]);
    expect([closed, events.length]).toEqual([0, 0]);
  });

  it('a refusal keeps the dialog, says so and reports no event', async () => {
    // A refusal with status 200 makes upload() resolve to an empty URL instead of throwing. The
    // toast therefore shows the general text for photoUploadErrorSeconds, 3, and not the message
    // in this body.
    loopback.server.standin.scenarios.add({
      kind: 'status',
      status: 200,
      dest: '/upload_image',
      body: { data: { success: false, message: 'Please upload a JPEG, PNG or GIF picture.' } },
    });
    const viewModel = model();
    expect(await viewModel.onUpload(jpeg())).toBe(false);
    expect(toasts).toEqual(['Error|Unknown error, please try later.|3']);
    expect([closed, events.length, loggedUser.avatar]).toEqual([0, 0, '']);
  });

  it('a failed request keeps the dialog and reaches the error handler', async () => {
    // A 404 makes upload() throw, so the error goes to `report` and the toast branch is never
    // reached. Refusal and failure thus stay apart: one toast or one report, not both.
    loopback.server.standin.scenarios.add({ kind: 'status', status: 404, dest: '/upload_image' });
    const viewModel = model();
    expect(await viewModel.onUpload(jpeg())).toBe(false);
    expect(reported).toHaveLength(1);
    expect([closed, events.length, toasts.length]).toEqual([0, 0, 0]);
    expect(viewModel.isBusy()).toBe(false);
  });

  it('a dialog closed while the upload ran is not closed again', async () => {
    const viewModel = model();
    // Not awaited on purpose: dispose() runs while the upload is still pending. The photo is
    // stored all the same, so the answer is true, but handleUpload sees `disposed` and skips the
    // close callback.
    const upload = viewModel.onUpload(jpeg());
    viewModel.dispose();
    expect(await upload).toBe(true);
    expect(closed).toBe(0);
  });
});
