/*
 * Exercises the member's search criteria record on its own, with no network and no search service.
 * Cases build their own instance, set its fields directly and read back the request form or the
 * log text. The form is a Map, so it is turned into plain objects before contents are compared.
 * Loading goes through a stub passed to the constructor, and the loaded flag decides whether that
 * stub is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancelToken } from '../../core/services/api/cancel-token.ts';
import { jsonToPlain } from '../../utils/json.ts';
import { UserSearchOptions } from './user-search-options.ts';

describe('UserSearchOptions', () => {
  it('starts unloaded and changed, with nothing chosen', () => {
    const options = new UserSearchOptions();
    expect([
      options.loaded,
      options.showAllOptions,
      options.changed,
      options.advanced.size,
    ]).toEqual([false, false, true, 0]);
    // The advanced entry is built as a new Map even with nothing picked, so it is empty rather
    // than undefined and survives the pass that deletes undefined entries.
    expect(jsonToPlain(options.getData())).toEqual({ search_submit: 1, advanced: {} });
  });

  it('leaves out absent criteria and the location while no city is chosen', () => {
    const options = new UserSearchOptions();
    options.gender = 2;
    // The location is written only once cityId is set, so this country must not reach the form.
    options.country = 'US';
    expect(jsonToPlain(options.getData())).toEqual({ search_submit: 1, gender: 2, advanced: {} });
  });

  it('writes every criterion, false and 0 included, and the location with its absent parts', () => {
    const options = new UserSearchOptions();
    // distance 0 and withinCountry false are falsy but chosen: getData drops only undefined, and a
    // truthiness test there would lose both.
    Object.assign(options, {
      gender: 1,
      seeking: 4,
      minAge: 25,
      maxAge: 45,
      distance: 0,
      photo: 2,
      withinCountry: false,
    });
    options.advanced.set(31, 4);
    options.cityId = 412;
    options.city = 'Austin';
    options.state = 'TX';
    // Country and zip were left unset, yet inside the location they appear as null instead of
    // being left out.
    expect(jsonToPlain(options.getData())).toEqual({
      search_submit: 1,
      gender: 1,
      seeking: 4,
      min_age: 25,
      max_age: 45,
      distance: 0,
      photo: 2,
      advanced: { 31: 4 },
      within_country: false,
      location: { state: 'TX', country: null, zip: null, city: 'Austin', city_id: 412 },
    });
    // toEqual ignores the key order of plain objects, so the order is checked on the Map itself;
    // location comes last because it is set after the undefined entries are deleted.
    expect([...options.getData().keys()]).toEqual([
      'search_submit',
      'gender',
      'seeking',
      'min_age',
      'max_age',
      'distance',
      'photo',
      'advanced',
      'within_country',
      'location',
    ]);
  });

  it('asks its loader only while not loaded, with the caller’s cancel token', async () => {
    const loader = vi.fn((_token: CancelToken | null) => Promise.resolve());
    const options = new UserSearchOptions(loader);
    const token = new CancelToken();
    await options.loadSearchOptions({ cancelToken: token });
    expect(loader).toHaveBeenCalledWith(token);
    // The stub does not set the flag as the real loader is expected to, so it is set by hand; the
    // next call then returns before reaching the loader.
    options.loaded = true;
    await options.loadSearchOptions();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on and stays unloaded', async () => {
    const options = new UserSearchOptions(() => Promise.reject(new Error('no network')));
    await expect(options.loadSearchOptions()).rejects.toThrow('no network');
    expect(options.loaded).toBe(false);
  });

  it('reads as a block for logs', () => {
    const options = new UserSearchOptions();
    options.gender = 2;
    options.withinCountry = true;
    expect(options.toString()).toBe(
      '~~~~~~~ UserSearchOptions ~~~~~~~~\n' +
        'gender: 2\nseeking: null\nminAge: null\nmaxAge: null\ndistance: null\nphoto: null\n' +
        'withinCountry: true\ncountry: null\ncity: null\nloaded: false\nshowAllOptions: false\nchanged: true\n' +
        '~~~~~~~~~~~~~~~~\n',
    );
  });
});
