import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toJsonText } from '../../../e2e/standin/answer.ts';
import { searchFormData } from '../../../e2e/standin/handlers/search.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { SearchOptions } from '../../models/search/search-options.ts';
import { SearchOptionsResponse } from './search-options-response.ts';

function form(changes: Record<string, unknown> = {}): JsonMap {
  const data = parseJson(toJsonText(searchFormData())) as JsonMap;
  // A change replaces the whole field, not parts of it; null leaves the key present with a null
  // value.
  for (const [key, value] of Object.entries(changes))
    data.set(key, parseJson(JSON.stringify(value)));
  return data;
}

beforeEach(() => {
  SearchOptions.resetForTests();
});
afterEach(() => {
  SearchOptions.resetForTests();
});

describe('SearchOptionsResponse', () => {
  it('reads the selected criteria and writes its text form', () => {
    const response = SearchOptionsResponse.fromApi(form());
    expect(response.basicOptions).toBe(SearchOptions.basicOptions);
    expect(response.advancedOptions).toBe(SearchOptions.advancedOptions);
    expect(response.toString()).toBe(
      '~~~~~~~~~~~~~~~\ngender: 2\nseeking: 3\nminAge: 25\nmaxAge: 45\ndistance: 50\nphoto: 2\n' +
        'withinCountry: true\n~~~~~~~~~~~~~~~~\n',
    );
  });

  it.each([
    ['a gender without a selection', { gender: { options: { 1: 'Man' } } }],
    ['a max_age that is a text', { max_age: { selected: '45' } }],
    ['a missing within_country', { within_country: null }],
  ])('fails on %s before any shared table changes', (_case, changes) => {
    // The spread copies the entries; keeping the table itself would compare it with itself.
    const before = [...SearchOptions.basicOptions];
    expect(() => SearchOptionsResponse.fromApi(form(changes))).toThrow(TypeError);
    expect([...SearchOptions.basicOptions]).toEqual(before);
    expect(SearchOptions.advancedOptions.size).toBe(0);
  });
});
