/*
 * Pins the exact text that values of each kind turn into, since that text serves as a cache key as
 * well as a log detail. The table covers single values and simple nesting; the later tests cover
 * key order, structures that hold themselves and objects with a faulty toString.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json.ts';
import { textForm } from './text-form.ts';

class Named {
  toString(): string {
    return 'Named(7)';
  }
}

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['none', null, 'null'],
    ['undefined', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', -42, '-42'],
    ['a whole double', 5.0, '5'],
    ['a fraction', 0.1, '0.1'],
    ['a shortest round-trip fraction', 1 / 3, '0.3333333333333333'],
    ['1e-6 in plain digits', 0.000001, '0.000001'],
    ['below 1e-6', 1e-7, '1e-7'],
    ['a small fraction', -2.5e-8, '-2.5e-8'],
    ['just below 1e21', 999999999999999900000, '999999999999999900000'],
    ['1e21', 1e21, '1e+21'],
    ['a large fraction', 1.5e22, '1.5e+22'],
    ['a bigint', 2n ** 64n, '18446744073709551616'],
    ['a text', 'a b', 'a b'],
    ['the empty text', '', ''],
    ['a list', [1, 'a'], '[1, a]'],
    ['an empty list and map', [[], {}, new Map()], '[[], {}, {}]'],
    ['a plain object', { a: 1, b: [true, null] }, '{a: 1, b: [true, null]}'],
    ['an empty text value', { url: '', request: { x: 1 } }, '{url: , request: {x: 1}}'],
    [
      'a Map with number keys',
      new Map([
        [5, 'A'],
        [2, 'B'],
      ]),
      '{5: A, 2: B}',
    ],
    ['an object with its own text form', [new Named()], '[Named(7)]'],
    ['an object without one', [new (class Box {})()], '[[object Object]]'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
  ])('writes %s', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('writes parsed answers in the order of the text', () => {
    expect(textForm(parseJson('{"a":1,"b":[true,null]}'))).toBe('{a: 1, b: [true, null]}');
    // A plain object lists integer-like keys in ascending order, so 1 would come before 9. Getting
    // 9 first needs a parsed value that keeps the order of the text.
    expect(textForm(parseJson('{"9":"x","1":{"3":1.25,"2":"y"}}'))).toBe(
      '{9: x, 1: {3: 1.25, 2: y}}',
    );
  });

  it('shows a value that holds itself instead of recursing for ever', () => {
    const list: unknown[] = [1];
    // The list is its own second item. When that item is written, the list is still among the
    // ancestors, so the marker appears there.
    list.push(list);
    const map = new Map<string, unknown>([['me', null]]);
    map.set('me', map);
    expect(textForm(list)).toBe('[1, [...]]');
    expect(textForm({ map })).toBe('{map: {me: {...}}}');
    // The same value twice side by side is written twice.
    const shared = [2];
    // Each structure leaves the ancestors once written, so the second occurrence isn't mistaken
    // for a cycle.
    expect(textForm([shared, shared])).toBe('[[2], [2]]');
  });

  it('never fails on an object whose toString throws or gives no text', () => {
    class Throws {
      toString(): string {
        throw new Error('no text');
      }
    }
    class NoText {
      toString(): unknown {
        return 42;
      }
    }
    // The first two fall back to the generic form. The object without a prototype counts as a
    // plain map and is written as an empty one, so its missing toString is never looked up.
    expect(textForm([new Throws(), new NoText(), Object.create(null) as object])).toBe(
      '[[object Object], [object Object], {}]',
    );
  });
});
