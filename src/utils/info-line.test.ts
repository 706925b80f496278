/*
 * Checks that `infoLine` drops missing, blank and NaN parts together with their separators, yet
 * keeps 0, because the filter compares with the empty text, not truthiness.
 */
import { describe, expect, it } from 'vitest';
import { infoLine } from './info-line.ts';

describe('infoLine', () => {
  it.each<[readonly (string | number | undefined)[], string]>([
    [[31, 'Berlin, Germany', '50 km'], '31 | Berlin, Germany | 50 km'],
    [[31, '', '50 km'], '31 | 50 km'],
    [[31, '  ', '50 km'], '31 | 50 km'],
    [[31, undefined, ''], '31'],
    [['mike_88', 36], 'mike_88 | 36'],
    [[Number.NaN, 'Lyon'], 'Lyon'],
    [[0, 'Lyon'], '0 | Lyon'],
    [['', ''], ''],
  ])('%j reads "%s"', (parts, line) => {
    expect(infoLine(...parts)).toBe(line);
  });
});
