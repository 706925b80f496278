/*
 * Checks how the search form's gender pairs are read from keys such as "2_3": their order, their
 * age bounds, and what happens to malformed keys. The decoder logs through the shared app object,
 * so the app is rebuilt around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { resetAppForTests, setUpApp } from '../../wiring/app-setup.ts';
import { parseJson } from '../../utils/json.ts';
import { GendersDataResponse } from './genders-data-response.ts';

// Resetting first drops whatever app an earlier test left; the set-up must precede the spy on
// app.log.
beforeEach(() => {
  resetAppForTests();
  setUpApp();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppForTests();
});

describe('GendersDataResponse.fromSearchApi', () => {
  it('puts the primary pairs first; a same-sex pair is secondary', () => {
    const data = parseJson(`{
      "gender_seeking": {"options": {"1_3": "Man seeking Man", "2_3": "Woman seeking Man", "1_4": "Man seeking Woman"}},
      "genders": [{"id": 1, "min_age": "21", "max_age": 80.6}, {"id": 2, "min_age": "old"}]
    }`);
    const result = GendersDataResponse.fromSearchApi(data);
    // Gender 1 gets 21 from the text "21" and 81 from 80.6, rounded. Gender 2 falls back to 18 for
    // "old" and 99 for the absent maximum. The pair 1_3 moves last because 3 is 1 + 2.
    expect(result.genders.map((pair) => pair.toString())).toEqual([
      '{genderId: 2, seekingId: 3, title: Woman seeking Man, isPrimary: true, ageMin: 18, ageMax: 99}',
      '{genderId: 1, seekingId: 4, title: Man seeking Woman, isPrimary: true, ageMin: 21, ageMax: 81}',
      '{genderId: 1, seekingId: 3, title: Man seeking Man, isPrimary: false, ageMin: 21, ageMax: 81}',
    ]);
    expect(result.secondaryGenders).toEqual([result.genders[2]]);
  });

  it('skips a key that is not two parts with a warning under "auth"', () => {
    const warn = vi.spyOn(app.log, 'warn');
    const data = parseJson(
      '{"gender_seeking": {"options": {"14": "Broken", "2_4": "Woman seeking Woman"}}}',
    );
    const result = GendersDataResponse.fromSearchApi(data);
    // "14" splits into one part and is dropped, while 2_4 survives with the default ages, as no
    // "genders" list came.
    expect(
      result.genders.map((pair) => [pair.genderId, pair.seekingId, pair.ageMin, pair.ageMax]),
    ).toEqual([[2, 4, 18, 99]]);
    expect(warn.mock.calls.map(([title, logger]) => [title, logger])).toEqual([
      ['invalid genders format', 'auth'],
    ]);
  });

  // "x_4" does have two parts, so it passes the skip and fails on parsing "x".
  it('fails on a part that is not an integer, and gives nothing for absent data', () => {
    expect(() =>
      GendersDataResponse.fromSearchApi(parseJson('{"gender_seeking": {"options": {"x_4": "?"}}}')),
    ).toThrow(TypeError);
    expect(GendersDataResponse.fromSearchApi(undefined).genders).toEqual([]);
  });
});
