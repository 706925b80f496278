/*
 * Checks how JSON answers of the backend become the values the app uses: save messages, request
 * flags, photo lists, avatar addresses and call records. An answer is written as JSON text, parsed
 * into a map and handed straight to a static decoder, so no request is made. Absent values mostly
 * lead to a default, while values of the wrong type are expected to raise a TypeError. Some
 * decoders also read or write the shared logged-in user, which is why that state is reset before a
 * test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { AgoraAudioChannel, AgoraResponses } from './agora-channel.ts';
import { ImageApiResponses } from './image-api-responses.ts';
import { ProfileApiResponses } from './profile-api-responses.ts';

/**
 * The cast is not checked at run time, so the text must hold a JSON object; the decoders call get
 * on the result.
 */
function data(text: string): JsonMap {
  return parseJson(text) as JsonMap;
}

// The logged-in user outlives a single test: without the reset, an avatar stored by one upload
// test would break the next one, which expects it to be empty.
beforeEach(() => {
  resetAppForTests();
  setUpApp();
  loggedUser.resetForTests();
});

describe('ProfileApiResponses.getSaveErrors', () => {
  // The rows follow the decoder's order of precedence: success, then the filter message, then
  // field errors, then the generic text. Present but empty fields join to the empty text, whereas
  // absent fields reach the generic text. Without "success" the field errors are not looked at.
  it.each([
    ['success true', '{"success": true, "error": {"fields": {"a": "ignored"}}}', ''],
    [
      'a filter message before field errors',
      '{"success": false, "filters_error": {"message": "No links"}, "error": {"fields": {"a": "x"}}}',
      'No links',
    ],
    [
      'two field errors',
      '{"success": false, "error": {"fields": {"info_1": "Too short", "info_2": "Too long"}}}',
      'Too short\nToo long',
    ],
    ['an empty field object', '{"success": false, "error": {"fields": {}}}', ''],
    ['an empty field list', '{"success": false, "error": {"fields": []}}', ''],
    ['success false alone', '{"success": false}', 'Unknown error, please try later.'],
    ['no success', '{"error": {"fields": {"a": "x"}}}', 'Unknown error, please try later.'],
  ])('%s', (_, answer, result) => {
    expect(ProfileApiResponses.getSaveErrors(data(answer))).toBe(result);
  });

  // A list is accepted for "fields" only when it is empty, so ["x"] fails although [] passes
  // above.
  it.each([
    ['a text success', '{"success": "true"}'],
    ['a numeric filter message', '{"success": false, "filters_error": {"message": 3}}'],
    ['a field error that is no text', '{"success": false, "error": {"fields": {"a": ["x"]}}}'],
    ['field errors as a list', '{"success": false, "error": {"fields": ["x"]}}'],
  ])('fails the answer on %s', (_, answer) => {
    expect(() => ProfileApiResponses.getSaveErrors(data(answer))).toThrow(TypeError);
  });
});

describe('the small profile decoders', () => {
  // Only a missing value, null and "none" mean not requested; the empty text is a value and counts
  // as requested.
  it.each([
    ['{}', false],
    ['{"info": null}', false],
    ['{"info": "none"}', false],
    ['{"info": ""}', true],
    ['{"info": "already_requested"}', true],
  ])('hasAlreadyRequested of %s is %s', (answer, requested) => {
    expect(ProfileApiResponses.hasAlreadyRequested(data(answer))).toBe(requested);
  });

  it('removes every line-break tag from the interest message', () => {
    expect(
      ProfileApiResponses.isInterestedAnswer(data('{"msg_text": "Great!<br />Done<br />now"}')),
    ).toBe('Great!Donenow');
    expect(ProfileApiResponses.askIncompleteSection(data('{"message": false}'))).toBe('');
  });
});

describe('ImageApiResponses', () => {
  const list = (main: string, photos: string): JsonMap =>
    data(`{"main": ${main}, "list": [${photos}]}`);

  // With main 2, photo 2 moves ahead of 1 and 3. The expected rows also fix the defaults: no
  // "public" gives true, no "approved" gives status 1, and a header of false gives an empty text.
  // An address without a /100/ segment stays as it is.
  it('puts the main photo first, the others in answer order', () => {
    const photos = ImageApiResponses.listFromApi(
      list(
        '2',
        `{"photo_id": 1, "photo_url": "u/100/1.jpg", "public": 2, "photo_header1": false},
         {"photo_id": 2, "photo_url": "u/100/2.jpg", "approved": 0, "photo_header1": "Pending"},
         {"photo_id": 3, "photo_url": "u/3.jpg", "reject_comment2": "Blurred"}`,
      ),
    );
    expect(
      photos.map((p) => [
        p.photoId,
        p.url,
        p.main,
        p.public,
        p.status,
        p.statusText,
        p.rejectComment,
      ]),
    ).toEqual([
      [2, 'u/full/2.jpg', true, true, 0, 'Pending', ''],
      [1, 'u/full/1.jpg', false, false, 1, '', ''],
      [3, 'u/3.jpg', false, true, 1, '', 'Blurred'],
    ]);
  });

  it('gives no photos without a list, and fails on a malformed one', () => {
    expect(ImageApiResponses.listFromApi(data('{"main": 1}'))).toEqual([]);
    for (const bad of [
      '{"list": {"0": 1}}',
      '{"list": [null]}',
      '{"list": [{"photo_id": "1", "photo_url": "u"}]}',
    ]) {
      expect(() => ImageApiResponses.listFromApi(data(bad))).toThrow(TypeError);
    }
  });

  // With main 0, photo 5 is passed over because its "approved" is 2, and photo 6 is taken. A main
  // photo named by id is used even with that same value, and an unknown id gives the empty text
  // instead of another photo.
  it.each([
    [
      'main 0: the first photo not rejected',
      '0',
      '{"photo_id": 5, "approved": 2, "photo_url": "a/100/5"}, {"photo_id": 6, "approved": 1, "photo_url": "a/100/6"}',
      'a/full/6',
    ],
    ['main 7 without photo 7', '7', '{"photo_id": 5, "photo_url": "a/100/5"}', ''],
    [
      'the named main photo',
      '6',
      '{"photo_id": 5, "photo_url": "a/100/5"}, {"photo_id": 6, "approved": 2, "photo_url": "a/100/6"}',
      'a/full/6',
    ],
    ['an empty list', '1', '', ''],
  ])('avatar URL: %s', (_, main, photos, url) => {
    expect(ImageApiResponses.getAvatarUrl(list(main, photos))).toBe(url);
  });

  it('warns about an answer without a list', () => {
    const warn = vi.spyOn(app.log, 'warn');
    expect(ImageApiResponses.getAvatarUrl(data('{"main": 1}'))).toBe('');
    expect(warn).toHaveBeenCalledWith(
      'Wrong response["list"]',
      'get_main_photo',
      expect.anything(),
    );
  });

  // Only the first /100/ becomes /full/, so the later one in the path survives. The second call
  // runs with an avatar already set and must leave it alone.
  it('gives the uploaded photo at full size and makes it the avatar only when there is none', () => {
    const ok = data(
      '{"success": true, "message": {"photo_url": "https://cdn.test/100/7/100/new.jpg"}}',
    );
    expect(ImageApiResponses.getUploadError(ok)).toBe('https://cdn.test/full/7/100/new.jpg');
    expect(loggedUser.avatar).toBe('https://cdn.test/full/7/100/new.jpg');
    loggedUser.avatar = 'mine';
    ImageApiResponses.getUploadError(ok);
    expect(loggedUser.avatar).toBe('mine');
  });

  // The backend's "Too big" is not passed on, and the avatar stays untouched.
  it('gives the empty text for a failed upload and fails on a malformed success', () => {
    expect(ImageApiResponses.getUploadError(data('{"success": false, "message": "Too big"}'))).toBe(
      '',
    );
    expect(loggedUser.avatar).toBe('');
    expect(() => ImageApiResponses.getUploadError(data('{"success": 1}'))).toThrow(TypeError);
  });
});

describe('the call records', () => {
  // The local id comes from the logged-in user, the remote one from the answer, so the user's id
  // must be set before decoding.
  it('reads the callee, replacing only the first 200-pixel segment', () => {
    loggedUser.id = 57;
    const channel = AgoraAudioChannel.fromApi(
      data(
        '{"appId": "a", "channel": "c", "token": "secret", "user": {"id": 42, "gender_id": 2, "photo_url": "p/200/x/200/y.jpg"}}',
      ),
    );
    expect([channel.localUserId, channel.remoteUserId, channel.genderId, channel.photoUrl]).toEqual(
      [57, 42, 2, 'p/full/x/200/y.jpg'],
    );
    // Looks at the channel's own field values: none of them may be the token text from the answer.
    expect(Object.values(channel)).not.toContain('secret');
  });

  it('fails on a callee id that is no integer', () => {
    expect(() => AgoraAudioChannel.fromApi(data('{"user": {"id": "42"}}'))).toThrow(TypeError);
  });

  it.each([
    ['{"success": true}', true],
    ['{"success": false}', false],
    ['{}', false],
  ])('startCall of %s is %s', (answer, result) => {
    expect(AgoraResponses.startCall(data(answer))).toBe(result);
  });
});
