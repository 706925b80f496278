/*
 * Checks how long texts and values are shortened for display, and that values already within the
 * limit come back as the same object rather than a copy.
 */
import { describe, expect, it } from 'vitest';
import { boundEntries, boundValue, shortenText } from './bounded.ts';

describe('shortenText', () => {
  // The emoji fills two UTF-16 units, at indexes 2 and 3. A cut at 3 would split it, so the text
  // ends at 2 and 4 of its 6 units remain.
  it.each([
    ['abc', 3, 'abc'],
    ['abcdef', 3, 'abc… (3 more characters)'],
    ['ab😊cd', 3, 'ab… (4 more characters)'],
    ['', 0, ''],
  ])('%s within %i gives %s', (text, limit, shown) => {
    expect(shortenText(text, limit)).toBe(shown);
  });
});

describe('boundValue and boundEntries', () => {
  it('keeps small values as they are and turns large ones into their shortened text form', () => {
    const small = new Map([['a', [1, 2]]]);
    expect(boundValue(small, 100)).toBe(small);
    expect(boundValue(7, 1)).toBe(7);
    const big = Array.from({ length: 1000 }, (_, i) => i);
    const shown = boundValue(big, 20) as string;
    expect(shown).toMatch(/^\[0, 1, 2, 3, 4, 5, 6… \(\d+ more characters\)$/);
  });

  it('bounds each entry and keeps every key in its order', () => {
    const bounded = boundEntries({ b: 'x'.repeat(50), a: 1, c: { list: 'y'.repeat(50) } }, 10);
    // The text form of `c` has 58 characters: `{list: ` is 7, the text 50 and the brace 1. The
    // first 10 therefore show three of the y's.
    expect(bounded).toEqual({
      b: `${'x'.repeat(10)}… (40 more characters)`,
      a: 1,
      c: `{list: yyy… (${String(58 - 10)} more characters)`,
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(bounded as object)).toEqual(['b', 'a', 'c']);
    const map = new Map<string, unknown>([
      ['k', 'v'.repeat(11)],
      ['n', 2],
    ]);
    expect(boundEntries(map, 10)).toEqual(
      new Map<string, unknown>([
        ['k', `${'v'.repeat(10)}… (1 more characters)`],
        ['n', 2],
      ]),
    );
    const fits = new Map([['k', 'v']]);
    expect(boundEntries(fits, 10)).toBe(fits);
    expect(boundEntries('z'.repeat(12), 10)).toBe(`${'z'.repeat(10)}… (2 more characters)`);
  });
});
