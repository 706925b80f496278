import { describe, expect, it } from 'vitest';
import { parseJson } from './json.ts';
import { itemsEqual, ListExtension } from './list-extension.ts';

class Row {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Row && other.id === this.id;
  }
}

describe('ListExtension.addNew', () => {
  it('adds each new item once and keeps the old ones in place', () => {
    const list = [1, 2];
    ListExtension.addNew(list, [2, 3, 3]);
    expect(list).toEqual([1, 2, 3]);
  });

  it.each([
    ['texts', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['mixed primitives', [1, '1', null], [1, '1', null, true, NaN, NaN], [1, '1', null, true, NaN]],
    ['zero and minus zero', [0], [-0], [0]],
    ['an empty list', [], ['x', 'x'], ['x']],
    ['an empty other', ['x'], [], ['x']],
  ])('compares %s by value', (_label, list: unknown[], other: unknown[], expected) => {
    ListExtension.addNew(list, other);
    expect(list).toEqual(expected);
  });

  it('compares JSON values by their content', () => {
    const list: unknown[] = [parseJson('{"id":1,"tags":["a"]}')];
    ListExtension.addNew(list, [
      { tags: ['a'], id: 1 },
      parseJson('{"id":1,"tags":["b"]}'),
      [1, 2],
      [1, 2],
      [2, 1],
    ]);
    expect(list).toHaveLength(4);
    expect(list.slice(2)).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it("uses a record's own equality", () => {
    const first = new Row(1, 'old');
    const list = [first];
    ListExtension.addNew(list, [new Row(1, 'new'), new Row(2, 'two')]);
    expect(list.map((row) => row.title)).toEqual(['old', 'two']);
    expect(list[0]).toBe(first);
  });

  it('leaves a list added to itself unchanged', () => {
    const list = [1, 2, 1];
    ListExtension.addNew(list, list);
    expect(list).toEqual([1, 2, 1]);
  });
});

describe('itemsEqual', () => {
  it('tells different values apart', () => {
    expect(itemsEqual({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    expect(itemsEqual({ a: undefined }, { b: undefined })).toBe(false);
    expect(itemsEqual([1], { 0: 1 })).toBe(false);
    expect(itemsEqual(new (class A {})(), new (class A {})())).toBe(false);
    expect(itemsEqual(1, '1')).toBe(false);
  });

  it('ends on cyclic values', () => {
    const a: unknown[] = [1];
    a.push(a);
    const b: unknown[] = [1];
    b.push(b);
    expect(itemsEqual(a, b)).toBe(true);
  });
});
