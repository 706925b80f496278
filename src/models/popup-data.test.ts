/*
 * Exercises the pending popup's state and the lookups over its option lists. Every case starts
 * from the same payload, whose lists are deliberately uneven: one is well formed, one is an array,
 * one has a bare text among its entries and one repeats a title. Title listing logs bad data and
 * returns what it has, whereas the id lookup throws on a matching entry with a bad id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { parseJson } from '../utils/json.ts';
import { PopupData } from './popup-data.ts';

let popup: PopupData;

beforeEach(() => {
  // A malformed list is reported through `app.log`, so the app parts must be installed before a
  // popup reads its data.
  app.install(createDefaultAppParts());
  popup = new PopupData();
  // Key "12" stands before "3" on purpose: a plain object would list integer-like keys in
  // ascending order and give B before A.
  popup.data = parseJson(
    '{"height_options": {"12": {"title": "A", "id": 170}, "3": {"title": "B", "id": 175}},' +
      ' "ethnicity_options": [{"title": "C", "id": 1}],' +
      ' "body_type_options": {"1": {"title": "Slim", "id": 1}, "2": "Average", "3": {"title": "Curvy", "id": 3}},' +
      ' "distance": {"1": {"title": "Near", "id": 10}, "2": {"title": "Near", "id": 20}, "3": {"title": "Far", "id": "x"}}}',
  ) as Map<string, unknown>;
});
afterEach(() => {
  app.resetForTests();
});

describe('PopupData', () => {
  it('forgets name, data and the bonus flag on reset', () => {
    popup.name = 'PHOTO_UPLOAD';
    popup.isBonus = true;
    popup.reset();
    expect([popup.name, popup.data.size, popup.isBonus]).toEqual(['', 0, false]);
  });

  it('lists the titles in map order and finds an id by its title', () => {
    expect(popup.getListFromData('height_options')).toEqual(['A', 'B']);
    expect(popup.getIdByValue('height_options', 'B')).toBe(175);
    expect(popup.getIdByValue('height_options', 'Z')).toBe(0);
  });

  it('gives the last id when several titles match, and fails on a matching id that is no integer', () => {
    // The search does not stop at the first match: 10 is found, then replaced by 20. The bad id
    // "x" under "Far" does no harm here, because an id is checked only once its title matches.
    expect(popup.getIdByValue('distance', 'Near')).toBe(20);
    expect(() => popup.getIdByValue('distance', 'Far')).toThrow(/"id"/);
  });

  it('logs a list that is not a map and gives no titles', () => {
    // The spy must be in place before the call, as the log entry is the only sign that sets a
    // malformed list apart from an absent key.
    const error = vi.spyOn(app.log, 'error');
    expect(popup.getListFromData('ethnicity_options')).toEqual([]);
    expect(error).toHaveBeenCalledWith('Missing onboarding data', 'onboarding', {
      details: new Map<string, unknown>([
        ['data', popup.data],
        ['key', 'ethnicity_options'],
      ]),
    });
  });

  it('gives the titles gathered before an entry that is not a map', () => {
    vi.spyOn(app.log, 'error');
    // The bare text "Average" ends the list, so the valid "Curvy" after it is lost too.
    expect(popup.getListFromData('body_type_options')).toEqual(['Slim']);
  });

  it('ends a list at an entry whose title is not a text, and logs it', () => {
    // Changes the popup's own map, since the `data` getter hands out the map itself and not a
    // copy. The title 170 is a number and is not converted to text, so "C" is not reached.
    popup.data.set(
      'height_options',
      parseJson(
        '{"1": {"title": "A", "id": 1}, "2": {"title": 170, "id": 2}, "3": {"title": "C", "id": 3}}',
      ),
    );
    const error = vi.spyOn(app.log, 'error');
    expect(popup.getListFromData('height_options')).toEqual(['A']);
    expect(error).toHaveBeenCalledWith('Missing onboarding data', 'onboarding', expect.anything());
  });

  it('gives nothing for any key after a reset', () => {
    popup.name = 'ONBOARDING';
    // After the reset the key is absent, which gives an empty list without logging.
    popup.reset();
    expect([popup.name, popup.getListFromData('height_options')]).toEqual(['', []]);
  });
});
