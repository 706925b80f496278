/*
 * Checks that the benchmark's generated answer has the intended size, reads the same through both
 * parsers and has keys out of numeric order.
 */
import { describe, expect, it } from 'vitest';
import { jsonToPlain, parseJson } from '../../src/utils/json.ts';
import type { JsonMap } from '../../src/utils/json.ts';
import { buildAnswer } from './json-reader.ts';

describe('json-reader bench answer', () => {
  it('is about 1 MB of valid JSON that the reader reads like JSON.parse', () => {
    const text = buildAnswer();
    expect(text.length).toBeGreaterThanOrEqual(1024 * 1024);
    // Rows are added 50 at a time, so the text may overshoot the size asked for.
    expect(text.length).toBeLessThan(1.2 * 1024 * 1024);
    expect(jsonToPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('holds option maps whose keys JSON.parse would reorder', () => {
    const answer = parseJson(buildAnswer(10_000)) as JsonMap;
    const options = ((answer.get('data') as JsonMap).get('search_options') as JsonMap).get(
      'country',
    ) as JsonMap;
    const keys = [...options.keys()];
    // JSON.parse lists integer-like keys in ascending order, so already sorted ids would hide the
    // difference.
    expect(keys).not.toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
  });
});
