/*
 * Checks that answer values become JSON text in the order their Maps hold, and that dotted paths
 * pick values out of page data. The text cases compare exact strings, because parsing the text
 * back would lose the order of number-like keys. The path cases share one page object that the
 * calls only read.
 */
import { describe, expect, it } from 'vitest';
import { applyDataFilter, atDataPath, toJsonText } from './answer.ts';
import type { AnswerJson } from './types.ts';

describe('toJsonText', () => {
  it('writes Maps in insertion order, also below lists, and drops undefined members', () => {
    // A plain object would list the integer-like keys 2 and 10 in ascending order; the Map keeps
    // 10 first.
    const value: AnswerJson = {
      options: new Map<string, AnswerJson>([
        ['10', 'ten'],
        [
          '2',
          new Map([
            ['b', 1],
            ['a', 2],
          ]),
        ],
      ]),
      rows: [
        new Map([
          ['9', true],
          ['1', null],
        ]),
      ],
      skipped: undefined,
    };
    expect(toJsonText(value)).toBe(
      '{"options":{"10":"ten","2":{"b":1,"a":2}},"rows":[{"9":true,"1":null}]}',
    );
  });

  it.each([NaN, Infinity])('refuses the number %s', (value) => {
    // JSON.stringify alone would write null for these numbers.
    expect(() => toJsonText({ n: value })).toThrow(TypeError);
  });

  it('escapes texts and keys like JSON', () => {
    expect(toJsonText(new Map([['a"b', 'line\n"q"']]))).toBe('{"a\\"b":"line\\n\\"q\\""}');
  });
});

describe('atDataPath', () => {
  const page: AnswerJson = {
    SlideoutNavLeft: { usertools: { mail: { count_new: 4 } } },
    user_info: { name: 'anna' },
    list: ['x', { y: 1 }],
    ordered: new Map([['7', 'seven']]),
    autologin_url: 'https://example.test/in',
  };

  // A trailing dot leaves an empty segment that is dropped, and toString gives null because only
  // own properties count.
  it.each<[string, AnswerJson]>([
    ['$.SlideoutNavLeft.usertools.mail.count_new', 4],
    ['$.user_info.', { name: 'anna' }],
    ['$.list.1.y', 1],
    ['$.ordered.7', 'seven'],
    ['autologin_url', 'https://example.test/in'],
    ['$.', page],
    ['$.missing.deeper', null],
    ['$.list.5', null],
    ['$.toString', null],
  ])('%s', (path, expected) => {
    expect(atDataPath(page, path)).toEqual(expected);
  });

  it('narrows page data to the aliases in the filter order', () => {
    const filtered = applyDataFilter(page, { b: '$.user_info.name', a: '$.list.0' });
    // Compared as an array of pairs, since toEqual on two Maps would ignore their order.
    expect([...filtered]).toEqual([
      ['b', 'anna'],
      ['a', 'x'],
    ]);
  });
});
