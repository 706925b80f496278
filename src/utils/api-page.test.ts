/*
 * Checks when `ApiPage.isLast` reports the end of a list, for descriptors given as maps, plain
 * objects or other values, and that malformed page numbers throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiPage } from './api-page.ts';

describe('ApiPage.isLast', () => {
  // A total alone reads the missing current as 0, and 0 < 2 means a page follows; an empty object
  // compares 0 with 0, so it is last.
  it.each([
    ['no descriptor', undefined, true],
    ['a list', [1, 2], true],
    ['a text', '1/3', true],
    [
      'page 1 of 3',
      new Map([
        ['current', 1],
        ['total', 3],
      ]),
      false,
    ],
    [
      'page 3 of 3',
      new Map([
        ['current', 3],
        ['total', 3],
      ]),
      true,
    ],
    ['a total alone', { total: 2 }, false],
    ['an empty object', {}, true],
  ])('%s gives %s', (_name, pages, last) => {
    expect(ApiPage.isLast(pages)).toBe(last);
  });

  it('fails on a page number that is not an integer', () => {
    expect(() => ApiPage.isLast({ current: '1', total: 3 })).toThrow(TypeError);
    expect(() => ApiPage.isLast({ current: 1, total: 2.5 })).toThrow(TypeError);
  });
});
