/*
 * Runs five answer decoders on small JSON answers and compares what they read. Most cases go
 * through parseJson first, so a decoder gets its objects as Maps; the token cases build the Map by
 * hand. Tables pair an answer with its expected result, and the wrong-type cases expect a throw
 * whose message names the offending key. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { AuthResponse } from './auth-response.ts';
import { FeedbackRatePopup } from './feedback-rate-popup.ts';
import { JuqFirebaseTokenResponse } from './juq-firebase-token-response.ts';
import { LoginDataResponse } from './login-data-response.ts';
import { ResetPasswordResponse } from './reset-password-response.ts';

/**
 * The cast is unchecked, so each text passed here must be a JSON object; a list or a number would
 * fail only later, inside the decoder.
 */
function data(json: string): JsonMap {
  return parseJson(json) as JsonMap;
}

describe('LoginDataResponse.fromApi', () => {
  // The second row sends a count of 4 and still expects 0: without an info block the count is
  // dropped.
  it.each(['{}', '{"info": null, "newMessages": 4}'])(
    'gives the failure without a block: %s',
    (json) => {
      const answer = LoginDataResponse.fromApi(data(json));
      expect(answer.isFailure).toBe(true);
      expect(answer.isLoggedIn).toBe(false);
      expect(answer.newMessages).toBe(0);
    },
  );

  it('reads a member block, the count, the popup and the site id', () => {
    const answer = LoginDataResponse.fromApi(
      data(
        '{"info": {"id": 42, "site_id": 3}, "popup": {"name": "ICE_BREAKER", "popup": {}}, ' +
          '"newMessages": 5, "show_apple_login": false}',
      ),
    );
    expect([answer.isLoggedIn, answer.isFailure, answer.siteId, answer.newMessages]).toEqual([
      true,
      false,
      3,
      5,
    ]);
    expect(answer.popup.get('name')).toBe('ICE_BREAKER');
  });

  // A block with a null id is a third state, neither logged in nor a failure, so isFailure must
  // not be used as the opposite of isLoggedIn. The count "2" is a text and reads as 0.
  it('is not logged in with a block whose id is null, and takes a top-level site id into the block', () => {
    const answer = LoginDataResponse.fromApi(
      data('{"info": {"id": null}, "site_id": 9, "newMessages": "2"}'),
    );
    expect(answer.isLoggedIn).toBe(false);
    expect(answer.isFailure).toBe(false);
    expect(answer.siteId).toBe(9);
    expect(answer.newMessages).toBe(0);
  });

  // A text "3" as site id throws, whereas a text as message count quietly becomes 0.
  it.each([
    ['{"info": {"id": 1}, "show_apple_login": "yes"}', /show_apple_login/],
    ['{"info": {"id": 1, "site_id": "3"}}', /site_id/],
  ])('fails on a value of the wrong type: %s', (json, message) => {
    expect(() => LoginDataResponse.fromApi(data(json))).toThrow(message);
  });
});

describe('AuthResponse.loginFromApi', () => {
  // In the suspended row the message is tested before "success", so true still gives false. The
  // text "1" reaches the strict comparison with true and 1 and matches neither.
  it.each<[string, boolean, string]>([
    ['{"success": 1}', true, ''],
    ['{"success": true, "url": "/index"}', true, ''],
    ['{"success": "1"}', false, ''],
    [
      '{"success": true, "message": "Your account is suspended"}',
      false,
      'Your account is suspended',
    ],
    ['{}', false, ''],
    ['{"message": "Incorrect username or password."}', false, 'Incorrect username or password.'],
  ])('%s gives success %s', (json, success, message) => {
    const answer = AuthResponse.loginFromApi(data(json));
    expect([answer.success, answer.message]).toEqual([success, message]);
  });

  // The url is checked before "success" is read, so the valid 1 cannot rescue the answer.
  it('fails on a url that is not a text', () => {
    expect(() => AuthResponse.loginFromApi(data('{"success": 1, "url": 5}'))).toThrow(/url/);
  });

  it('counts any log-out answer as done', () => {
    expect(AuthResponse.logoutFromApi(data('{"error": "x"}'))).toEqual(new AuthResponse(true, ''));
  });
});

// The first row keeps the empty entry as a blank line, but a leading one adds nothing: a plain
// join would give a line break before "Try again" in the second row. The value true counts like an
// empty text, and a map gives its values without the keys.
describe('ResetPasswordResponse.getErrors', () => {
  it.each<[string, string]>([
    ['{"errors": ["Wrong address", "", "Try again"]}', 'Wrong address\n\nTry again'],
    ['{"errors": ["", "Try again"]}', 'Try again'],
    ['{"errors": [true, "Try again"]}', 'Try again'],
    ['{"errors": {"email": "Unknown address"}}', 'Unknown address'],
    ['{}', ''],
  ])('%s gives %j', (json, text) => {
    expect(ResetPasswordResponse.getErrors(data(json))).toBe(text);
  });
});

describe('JuqFirebaseTokenResponse.fromApi', () => {
  // Registration is told by the absence of the one refusing status, not by the presence of a
  // confirming one.
  it.each<[string, boolean]>([
    ['token_not_added_in_db', false],
    ['token_added', true],
    ['', true],
  ])('status %j is registered: %s', (status, registered) => {
    expect(JuqFirebaseTokenResponse.fromApi(new Map([['status', status]])).isRegistered).toBe(
      registered,
    );
  });

  it('fails without a text status', () => {
    expect(() => JuqFirebaseTokenResponse.fromApi(new Map([['status', true]]))).toThrow(/status/);
  });
});

describe('FeedbackRatePopup.sendMessageResponse', () => {
  it.each<[string, boolean]>([
    ['{"success": true}', true],
    ['{"success": false}', false],
    ['{}', false],
  ])('%s gives %s', (json, result) => {
    expect(FeedbackRatePopup.sendMessageResponse(data(json))).toBe(result);
  });

  // The integer 1 passes as success in a log-in answer but is an error here.
  it('fails on a success that is no boolean', () => {
    expect(() => FeedbackRatePopup.sendMessageResponse(data('{"success": 1}'))).toThrow(/success/);
  });
});
