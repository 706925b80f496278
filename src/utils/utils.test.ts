/*
 * Fixes how loosely typed values are read as integers, texts, booleans, lists and maps, and how a
 * folder is tested for write access. The conversion tests are tables of input and expected result,
 * with a default where the reader takes one. The write tests swap in a probe and a logger that are
 * shared state, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from './json.ts';
import { MemoryWriteProbe, setUtilsLogger, StorageFailure, Utils } from './utils.ts';
import type { UtilsLogger, WriteProbe } from './utils.ts';

describe('Utils.integer', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Just below a half
  // must give 0, though adding 0.5 and flooring would give 1, because the sum rounds up to 1.
  // Texts must be whole decimal or hex integers within the signed 64-bit range, otherwise the
  // default is returned. 9007199254740995 is 2^53 + 3, which no double can hold; it lies midway
  // between + 2 and + 4, and the tie goes to the even one, + 4.
  it.each([
    ['an integer', 12, 0, 12],
    ['a half up', 2.5, 0, 3],
    ['a negative half', -2.5, 0, -3],
    ['3.5', 3.5, 0, 4],
    ['-3.5', -3.5, 0, -4],
    ['just below a half', 0.49999999999999994, 0, 0],
    ['a small negative fraction', -0.3, 0, 0],
    ['a text', '12', 0, 12],
    ['a text with blanks', ' 7 ', 0, 7],
    ['a signed text', '-15', 0, -15],
    ['a plus sign', '+15', 0, 15],
    ['hex', '0x1F', 0, 31],
    ['upper-case hex', '-0X1f', 0, -31],
    ['leading zeros', '007', 0, 7],
    ['the largest 64-bit integer', '9223372036854775807', 0, 2 ** 63],
    ['the smallest 64-bit integer', '-9223372036854775808', 0, -(2 ** 63)],
    ['a big text beyond 2^53 (nearest number)', '9007199254740995', 0, 2 ** 53 + 4],
    ['a fraction text', '12.5', 5, 5],
    ['letters', 'abc', 5, 5],
    ['an empty text', '', 5, 5],
    ['a bare 0x', '0x', 5, 5],
    ['two signs', '+-1', 5, 5],
    ['digits with separators', '1_000', 5, 5],
    ['twenty nines', '99999999999999999999', 5, 5],
    ['one past the largest 64-bit integer', '9223372036854775808', 5, 5],
    ['hex beyond 64 bits signed', '0xFFFFFFFFFFFFFFFF', 5, 5],
    ['true', true, 0, 0],
    ['true with a default', true, 8, 8],
    ['none', null, 4, 4],
    ['undefined', undefined, 4, 4],
    ['a list', [1], 4, 4],
    ['a map', new Map([['a', 1]]), 4, 4],
    ['NaN', NaN, 4, 4],
    ['infinity', -Infinity, 4, 4],
    ['a double beyond 64 bits', 1e20, 4, 4],
    ['a bigint', 12n, 0, 12],
    ['a bigint beyond 64 bits', 2n ** 64n, 4, 4],
  ])('reads %s', (_label, value, def, expected) => {
    expect(Utils.integer(value, def)).toBe(expected);
  });

  it('gives 0, not -0', () => {
    // Math.round(-0.2) is -0, which equals 0 under === but not under Object.is, so the sign of
    // zero has to be dropped for numbers and texts alike.
    expect(Object.is(Utils.integer(-0.2), 0)).toBe(true);
    expect(Object.is(Utils.integer('-0'), 0)).toBe(true);
  });
});

describe('Utils.string', () => {
  // Booleans and null give the default, even true. Other values take their text form, and a text
  // comes back untrimmed.
  it.each([
    ['false', false, 'x', 'x'],
    ['true', true, '', ''],
    ['none', null, 'd', 'd'],
    ['a number', 5, '', '5'],
    ['a list', [1, 'a'], '', '[1, a]'],
    ['a parsed map', parseJson('{"b":1,"a":"x"}'), '', '{b: 1, a: x}'],
    ['a text', ' t ', 'd', ' t '],
  ])('reads %s', (_label, value, def, expected) => {
    expect(Utils.string(value, def)).toBe(expected);
  });
});

describe('Utils.boolean', () => {
  // Only the word "true" counts among these texts, in either case but without blanks, so "1" is
  // false while the number 1 is true. Numbers are true above zero: 0.5 passes, while -1 and NaN
  // don't.
  it.each([
    ['TRUE', 'TRUE', true],
    ['true', 'true', true],
    ['" true"', ' true', false],
    ['"1"', '1', false],
    ['1', 1, true],
    ['0.5', 0.5, true],
    ['0', 0, false],
    ['-1', -1, false],
    ['NaN', NaN, false],
    ['true itself', true, true],
    ['false itself', false, false],
    ['none', null, false],
    ['a list', [true], false],
    ['a map', { a: true }, false],
  ])('reads %s', (_label, value, expected) => {
    expect(Utils.boolean(value)).toBe(expected);
  });
});

describe('Utils.list', () => {
  it('gives the same list, so changes reach the caller', () => {
    const items = [1, 2];
    const list = Utils.list(items);
    // The push goes through the returned list and is looked for in the original, which a copy
    // would fail.
    list.push(3);
    expect(items).toEqual([1, 2, 3]);
  });

  // false and null mean no items, yet 0 is an item of its own. In the parsed map the key 5 stays
  // ahead of 2, so A comes before B; a plain object would give B first.
  it.each([
    ['false', false, []],
    ['none', null, []],
    ['a text', 'a', ['a']],
    ['a number', 0, [0]],
    ['a plain map', { a: 1, b: 2 }, [1, 2]],
    ['a parsed map in its order', parseJson('{"5":"A","2":"B"}'), ['A', 'B']],
  ])('reads %s', (_label, value, expected) => {
    expect(Utils.list(value)).toEqual(expected);
  });
});

describe('Utils.mapJson', () => {
  // A single value is filed under "data", and that includes false, which the list reader turns
  // into nothing. List items get their index as a text key, "0" and "1".
  it.each([
    [
      'a list',
      ['a', 'b'],
      [
        ['0', 'a'],
        ['1', 'b'],
      ],
    ],
    ['a number', 7, [['data', 7]]],
    ['false', false, [['data', false]]],
    ['a text', 'x', [['data', 'x']]],
    ['none', null, []],
    [
      'a plain map',
      { b: 1, a: 2 },
      [
        ['b', 1],
        ['a', 2],
      ],
    ],
    [
      'a parsed map in its order',
      parseJson('{"9":1,"3":2}'),
      [
        ['9', 1],
        ['3', 2],
      ],
    ],
  ])('reads %s', (_label, value, entries) => {
    const map = Utils.mapJson(value);
    expect(map).toBeInstanceOf(Map);
    // Spreading the map into an array of pairs makes the order of entries part of the comparison.
    expect([...map]).toEqual(entries);
  });

  it('gives a new map, not the one it was given', () => {
    const source = new Map<string, unknown>([['a', 1]]);
    const copy = Utils.mapJson(source);
    // Unlike the list reader, this one copies, so an entry added to the result must leave the
    // source at one entry.
    copy.set('b', 2);
    expect(source.size).toBe(1);
  });

  it('refuses a map whose keys are not texts', () => {
    expect(() => Utils.mapJson(new Map([[1, 'a']]))).toThrow(TypeError);
  });
});

describe('Utils.isWriteAccessed', () => {
  // Probe and logger outlive a single test. Without this reset, a read-only probe or an old spy
  // would carry over into the next one.
  afterEach(() => {
    Utils.setWriteProbe(null);
    setUtilsLogger(null);
  });

  function logger(): { debug: ReturnType<typeof vi.fn<UtilsLogger['debug']>> } {
    const debug = vi.fn<UtilsLogger['debug']>();
    setUtilsLogger({ debug });
    return { debug };
  }

  it('creates and removes the probe folder, clearing a left-over one first', async () => {
    const probe = new MemoryWriteProbe();
    // Puts content inside the probe folder, as an interrupted earlier check might leave it. The
    // final set shows that the whole subtree is gone while the sibling folder stays.
    await probe.create('/docs/.fstest/old/file');
    await probe.create('/docs/keep');
    // The spy still calls the real method, so the probe folder is really created and the set of
    // folders checked below stays meaningful.
    const create = vi.spyOn(probe, 'create');
    Utils.setWriteProbe(probe);

    await expect(Utils.isWriteAccessed('/docs')).resolves.toBe(true);

    expect(create).toHaveBeenCalledWith('/docs/.fstest/');
    expect([...probe.folders].sort()).toEqual(['/docs', '/docs/keep']);
  });

  it('gives false and logs a debug line on a read-only storage', async () => {
    const probe = new MemoryWriteProbe();
    probe.readOnly = true;
    Utils.setWriteProbe(probe);
    const log = logger();

    await expect(Utils.isWriteAccessed('/ro')).resolves.toBe(false);

    expect(log.debug).toHaveBeenCalledTimes(1);
    expect(log.debug).toHaveBeenCalledWith('Read-only directory: /ro', 'utils', {
      details: expect.any(StorageFailure) as unknown,
    });
  });

  it('counts the browser storage errors as storage failures', async () => {
    // This error is no StorageFailure, yet it must lead to the same outcome: the answer false and
    // one logged detail, the very error that was thrown.
    const quota = new DOMException('full', 'QuotaExceededError');
    const probe: WriteProbe = {
      exists: () => Promise.resolve(false),
      create: () => Promise.reject(quota),
      remove: () => Promise.resolve(),
    };
    Utils.setWriteProbe(probe);
    const log = logger();

    await expect(Utils.isWriteAccessed('/full')).resolves.toBe(false);
    expect(log.debug).toHaveBeenCalledWith('Read-only directory: /full', 'utils', {
      details: quota,
    });
  });

  it('lets other failures reach the caller without logging', async () => {
    // A TypeError points to a broken probe and not to a full or read-only storage, so answering
    // false would hide it. The check is by identity: the caller gets this same object, not a
    // wrapped one.
    const fault = new TypeError('probe is broken');
    Utils.setWriteProbe({
      exists: () => Promise.reject(fault),
      create: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    const log = logger();

    await expect(Utils.isWriteAccessed('/x')).rejects.toBe(fault);
    expect(log.debug).not.toHaveBeenCalled();
  });

  // No logger is set here, and the answer must still be false instead of failing on the debug
  // line.
  it('works without a logger', async () => {
    const probe = new MemoryWriteProbe();
    probe.readOnly = true;
    Utils.setWriteProbe(probe);
    await expect(Utils.isWriteAccessed('/ro')).resolves.toBe(false);
  });
});
