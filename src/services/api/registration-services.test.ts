/**
 * The sign-up, field-check and place services through the real transport against
 * the stand-in, and the sign-up decoders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { parseJson } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { Gender } from '../registration/gender.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../../test/session-standin.ts';
import { GendersDataResponse } from '../api-responses/genders-data-response.ts';
import { RegistrationResponse } from '../api-responses/registration-response.ts';
import { FieldCheckResponse } from '../api-responses/field-check-response.ts';
import { LocationApi } from './location-api.ts';
import { UserRegistrationApi } from './user-registration-api.ts';

let backend: SessionStandin;

beforeEach(async () => {
  backend = await startSessionStandin(['registration']);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

describe('the sign-up choices', () => {
  it('loads the choices, primary first, with the suggested place and the terms checkbox', async () => {
    const gender = locate(Gender);
    const choices = await gender.getGendersSeekingForRegistrationRadio();
    // Aliases on the left are the keys the decoder reads from the answer; paths on the right pick
    // the values out of the page data.
    expect(backend.last('/join').dataFilter).toEqual({
      genders: '$.genders',
      terms_checkbox: '$.terms_checkbox',
      location: '$.location',
    });
    // Ages belong to the person's own gender, not to the pair: both "Man" rows carry 18 to 99 and
    // both "Woman" rows 21 to 80. The two primary rows come before the two secondary ones.
    expect(
      choices.map((choice) => [choice.title, choice.isPrimary, choice.ageMin, choice.ageMax]),
    ).toEqual([
      ['Man looking for a Woman', true, 18, 99],
      ['Woman looking for a Man', true, 21, 80],
      ['Man looking for a Man', false, 18, 99],
      ['Woman looking for a Woman', false, 21, 80],
    ]);
    // True here because two of the four choices above are not primary.
    expect(gender.hasSecondaryOptions).toBe(true);
    // A missing entry gives undefined through `?.`, so the comparison fails instead of the lookup
    // throwing.
    expect(gender.siteGenders.get(2)?.seekingId).toBe(4);
    // Loading the choices has a side effect on the shared `loggedUser`: the suggested place is
    // stored there and counts as selected. Id 77 is also what the place search further down gives
    // for Berlin.
    expect([loggedUser.location.id, loggedUser.locationSelected]).toEqual([77, true]);
    // An answer with a checkbox leaves the terms open until the member accepts them, the reverse
    // of the case without one below.
    expect([loggedUser.showTermsCheckbox, loggedUser.termsAccepted]).toEqual([true, false]);
  });

  // Decoding of `min_age` is lenient: digits in a text are read as a number, 20.6 becomes 21
  // rather than being cut to 20, and an unreadable text falls back to 18 instead of failing the
  // whole answer.
  it.each<[string, unknown, number]>([
    ['a text holding 21', '"21"', 21],
    ['the real number 20.6', '20.6', 21],
    ['a text that is no number', '"abc"', 18],
  ])('reads min_age given as %s', (_, raw, age) => {
    // `raw` is pasted in as JSON source, so its own quotes decide the type: '"21"' arrives as a
    // text and '20.6' as a number with a fraction.
    const data = parseJson(
      `{"genders": [{"id": 1, "translated": "Man", "default_opposite": 2, "min_age": ${String(raw)},
        "opposites": [{"gender_id": 2, "translated": "Woman"}, {"gender_id": 1, "translated": "Man"}]}]}`,
    );
    const result = GendersDataResponse.fromApi(data);
    // One gender with two opposites gives two choices. Opposite 2 equals `default_opposite` and is
    // therefore primary, opposite 1 is not, and both take the age of the gender they came from.
    expect(
      result.genders.map((choice) => [choice.seekingId, choice.isPrimary, choice.ageMin]),
    ).toEqual([
      [2, true, age],
      [1, false, age],
    ]);
    expect(result.genders[0]?.title).toBe('Man looking for a Woman');
    // No "terms_checkbox": the terms count as accepted and no checkbox is shown.
    expect([loggedUser.showTermsCheckbox, loggedUser.termsAccepted]).toEqual([false, true]);
    // Without a "location" the sign-up decoder still gives a place, recognisable by id 0.
    expect(result.location?.id).toBe(0);
  });

  it('follows a redirect to an in-app path and refuses one to another site', async () => {
    for (const [target, path] of [
      ['/index', '/index'],
      ['https://evil.example/x', '/index'],
      ['//evil.example', '/index'],
    ] as const) {
      backend.standin.scenarios.add({
        kind: 'error',
        dest: '/join',
        error: { type: 'ELocation', code: 302, message: target },
      });
      const answer = await locate(UserRegistrationApi).getGendersSeeking();
      // A redirect does not reject the call: the caller gets an ordinary answer with no choices,
      // so code that shows the choices must cope with an empty list.
      expect(answer.genders).toEqual([]);
      expect(backend.router.path).toBe(path);
    }
  });
});

describe('UserRegistrationApi.checkFields', () => {
  // A refused value is a normal, resolved answer with `error` set and the backend's text as
  // message. An accepted value has an empty message.
  it.each<[string, string, boolean, string]>([
    ['username', 'ann', true, 'This user name is already taken.'],
    ['username', 'new_member', false, ''],
    ['email', 'not-an-address', true, 'Please enter a valid e-mail address.'],
    ['password', 'abc', true, 'Password must be at least 6 characters long.'],
  ])('checks %s %j', async (type, value, error, message) => {
    const answer = await locate(UserRegistrationApi).checkFields(type, value);
    expect([answer.error, answer.message]).toEqual([error, message]);
    // The backend needs the value as typed, passwords included; hiding it is a matter for the
    // request records, which the next test covers.
    expect(backend.last('/check_fields').data).toEqual({ type, value });
  });

  it('keeps a checked password out of the request records', async () => {
    await locate(UserRegistrationApi).checkFields('password', 'hunter-22-x');
    const records = app.history.backend
      .history()
      .map((entry) => textForm(entry))
      .join('\n');
    // Finding the path first proves that the request was recorded at all. Without this, the check
    // for the missing password would also pass on an empty history.
    expect(records).toContain('/check_fields');
    expect(records).not.toContain('hunter-22-x');
  });

  // `api_error` wins over `error` when both hold a text: "Taken" and "Too short" give "Taken". An
  // empty, null or absent `api_error` lets `error` through, and the flag is true exactly when a
  // message remains.
  it.each<[string, boolean, string]>([
    ['{"api_error": "", "error": ""}', false, ''],
    ['{"api_error": "", "error": "Too short"}', true, 'Too short'],
    ['{"api_error": "Service down", "error": ""}', true, 'Service down'],
    ['{"api_error": "Taken", "error": "Too short"}', true, 'Taken'],
    // An absent message is an empty one, not an undecodable answer.
    ['{"error": ""}', false, ''],
    ['{}', false, ''],
    ['{"api_error": null, "error": "Too short"}', true, 'Too short'],
  ])('decodes %s', (json, error, message) => {
    const answer = FieldCheckResponse.fromApi(parseJson(json));
    expect([answer.error, answer.message]).toEqual([error, message]);
  });

  it('refuses to decode a message that is not a text', () => {
    // Leniency ends at null and absent: a number in the message's place is a malformed answer and
    // throws.
    expect(() => FieldCheckResponse.fromApi(parseJson('{"api_error": 7}'))).toThrow(TypeError);
  });
});

describe('UserRegistrationApi.registerUser', () => {
  // Several messages are joined with line breaks, so "A" and "B" become "A\nB". The type is
  // decided apart from the error flag: the e-mail code alone gives "duplicateError" with `error`
  // still false, because there is no message to show.
  it.each<[string, string, boolean, string]>([
    ['{"message": ["A", "B"]}', 'error', true, 'A\nB'],
    [
      '{"errors": {"email": "create_user_email_already_taken"}, "message": ["Taken"]}',
      'duplicateError',
      true,
      'Taken',
    ],
    ['{"errors": {"email": "create_user_email_already_taken"}}', 'duplicateError', false, ''],
    ['{"message": []}', 'data', false, ''],
  ])('decodes %s', (json, type, error, message) => {
    const answer = RegistrationResponse.fromApi(parseJson(json) as Map<string, never>);
    expect([answer.type, answer.error, answer.message]).toEqual([type, error, message]);
    // Success follows the type and not `error`. In the third row `error` is false, yet the sign-up
    // did not succeed, so callers must not test `error` alone.
    expect(answer.isSuccess).toBe(type === 'data');
  });

  // Backend exceptions become answers instead of rejections. The code matters as well as the type:
  // `EFrontUserValidation` gives "error" for 300 but "riskError" for 301.
  it.each<[string, number, string]>([
    ['EFrontUserValidation', 300, 'error'],
    ['EFrontUserValidation', 301, 'riskError'],
    ['EApi', 500, 'error'],
  ])('gives %s %i as %s', async (errorType, code, type) => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/create_user',
      error: { type: errorType, code, message: 'Refused' },
    });
    // The form's content plays no part here, since the queued scenario decides the answer.
    const answer = await locate(UserRegistrationApi).registerUser(new Map([['log', 0]]));
    expect([answer.type, answer.error, answer.message]).toEqual([type, true, 'Refused']);
  });

  // Two of these paths count as a finished sign-up with a page to open, while a member's profile
  // path is reported as an error.
  it.each<[string, string, boolean]>([
    ['/index', 'url', false],
    ['/free_account', 'url', false],
    ['/members/ann', 'error', true],
  ])('gives a redirect to %s as %s', async (target, type, error) => {
    backend.standin.scenarios.add({
      kind: 'error',
      dest: '/create_user',
      error: { type: 'ELocation', code: 302, message: target },
    });
    const answer = await locate(UserRegistrationApi).registerUser(new Map([['log', 0]]));
    expect([answer.type, answer.error]).toEqual([type, error]);
    // Type "url" is a success too, beside the "data" type of the decoder test above.
    expect(answer.isSuccess).toBe(!error);
  });
});

describe('LocationApi', () => {
  it('posts q and callback and keeps the answer order', async () => {
    const places = await locate(LocationApi).fetchLocationSuggestions('ber');
    expect(backend.last('/location/_get_cities_by_keyword').data).toEqual({
      q: 'ber',
      callback: 'json',
    });
    // The ids follow no numeric order and the names no alphabetical one, so sorting the places
    // anywhere on the way would fail this comparison.
    expect(places.map((place) => [place.id, place.city])).toEqual([
      [77, 'Berlin'],
      [311, 'Bergamo'],
      [204, 'Bergen'],
      [158, 'Bern'],
      [912, 'Berkeley'],
    ]);
    expect(places[0]?.originalKeyword).toBe('ber');
  });

  it('gives no places for an empty answer', async () => {
    // No match is an empty list, not a rejection.
    expect(await locate(LocationApi).fetchLocationSuggestions('b')).toEqual([]);
  });

  it('finds the city at a position', async () => {
    const place = await locate(LocationApi).getLocationByCoordinates(46.9, 7.4);
    // The coordinates go in as numbers but reach the backend as form text, hence '46.9' and '7.4'.
    expect(backend.last('/location/_get_city_by_coordinates').data).toEqual({
      latitude: '46.9',
      longitude: '7.4',
    });
    expect([place.id, place.location]).toEqual([158, 'Bern, BE, Switzerland']);
  });
});
