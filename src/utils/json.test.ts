/*
 * Holds `parseJson` to the verdicts and values of the native `JSON.parse`, while requiring what
 * the native parser cannot give: objects as maps in text order, a nesting limit, and errors with
 * positions. Suite fixtures, hand-written texts and seeded random values are parsed, turned into
 * plain objects by `jsonToPlain` and compared with the native result. `toJsonText` closes the loop
 * by writing the maps back, and the other recursive helpers are run on values nested near the
 * limit.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { formFields } from '../core/services/api/form-fields.ts';
import { maskSecrets } from './masking.ts';
import { jsonToPlain, maxJsonDepth, parseJson, toJsonText } from './json.ts';
import { textForm } from './text-form.ts';
import type { Json, JsonMap } from './json.ts';

// The JSON test suite's parsing and transform cases, kept beside this test (MIT, see its LICENSE).
const SUITE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/json-test-suite');

/**
 * The prefix selects the expected verdict: `y_` must parse, `n_` must fail, `i_` is open. An empty
 * prefix takes every JSON file of the folder.
 */
function suiteFiles(folder: string, prefix: string): string[] {
  return readdirSync(path.join(SUITE, folder))
    .filter((name) => name.startsWith(prefix) && name.endsWith('.json'))
    .sort();
}

/** Read the way an answer body reaches the reader: decoded as UTF-8 text. */
function readSuite(folder: string, name: string): string {
  // Decoding this way replaces invalid bytes with U+FFFD instead of throwing, so fixtures with
  // broken encoding still reach the parser as text.
  return readFileSync(path.join(SUITE, folder, name), 'utf8');
}

/**
 * Turns a native parse failure into data, so an open case can first learn the expected outcome and
 * then assert the same one.
 */
function nativeVerdict(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function keysOf(value: Json): string[] {
  return [...(value as JsonMap).keys()];
}

describe('parseJson against the JSON test suite', () => {
  const accepted = suiteFiles('test_parsing', 'y_');
  const rejected = suiteFiles('test_parsing', 'n_');
  const either = suiteFiles('test_parsing', 'i_');

  it('finds the whole suite', () => {
    // `it.each` registers no tests for an empty list, so without these lower bounds an emptied
    // folder or a wrong prefix would go unnoticed.
    expect(accepted.length).toBeGreaterThan(90);
    expect(rejected.length).toBeGreaterThan(180);
  });

  it.each(accepted)('accepts %s like JSON.parse', (name) => {
    const text = readSuite('test_parsing', name);
    expect(jsonToPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it.each(rejected)('rejects %s with a SyntaxError', (name) => {
    const text = readSuite('test_parsing', name);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The suite leaves these open; the reader decides them as JSON.parse does.
  it.each(either)('decides %s as JSON.parse does', (name) => {
    const text = readSuite('test_parsing', name);
    const native = nativeVerdict(text);
    if (native.ok) expect(jsonToPlain(parseJson(text))).toStrictEqual(native.value);
    else expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each(suiteFiles('test_transform', ''))('reads the edge case %s as JSON.parse does', (name) => {
    const text = readSuite('test_transform', name);
    expect(jsonToPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });
});

describe('parseJson keeps the order of the text', () => {
  it('keeps integer-like keys where the text has them', () => {
    const value = parseJson('{"5":"A","2":"B","9":"C"}');
    expect(value).toBeInstanceOf(Map);
    expect(keysOf(value)).toEqual(['5', '2', '9']);
    // The contrast that makes a map necessary: a plain object lists integer-like keys in ascending
    // order, whatever the text said.
    expect(Object.keys(JSON.parse('{"5":"A","2":"B","9":"C"}') as object)).toEqual(['2', '5', '9']);
  });

  it('keeps the order in nested maps, also in lists', () => {
    const value = parseJson(
      '{"options":{"10":"x","1":"y"},"rows":[{"b":1,"a":2,"0":3}]}',
    ) as JsonMap;
    expect(keysOf(value)).toEqual(['options', 'rows']);
    expect(keysOf(value.get('options') ?? null)).toEqual(['10', '1']);
    expect(keysOf((value.get('rows') as Json[])[0])).toEqual(['b', 'a', '0']);
  });

  // The key `a` keeps its first position but carries 3, which is how `Map.set` treats a key that
  // already exists.
  it('lets the last value of a repeated key win at the first place', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    expect([...(value as JsonMap)]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('keeps "__proto__" as an ordinary key and plain objects unpolluted', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"x":1}');
    expect(keysOf(value)).toEqual(['__proto__', 'x']);
    const plain = jsonToPlain(value) as Record<string, unknown>;
    // Ordinary assignment to `__proto__` on a plain object would change its prototype and lose the
    // key; here it must come out as an own property.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseJson values', () => {
  it.each([
    ['0', 0],
    ['-0', -0],
    ['123456789012345', 123456789012345],
    ['9007199254740993', 2 ** 53],
    ['-12.5e-3', -0.0125],
    ['1E400', Infinity],
    ['0.1', 0.1],
    ['1e-400', 0],
  ])('reads the number %s as JSON.parse does', (text, expected) => {
    // `toBe` compares with `Object.is`, so `-0` must not come back as 0. The table also covers
    // rounding (9007199254740993 becomes 2 ** 53), overflow to Infinity and underflow to 0.
    expect(parseJson(text)).toBe(expected);
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  it('reads escapes, surrogate pairs and lone halves as JSON.parse does', () => {
    // `String.raw` leaves the backslashes for the parser to decode. The third text has its
    // surrogate halves in reverse order, so they must stay two lone halves.
    const text = String.raw`["a\"b\\c\/d\b\f\n\r\t", "\u00e9\uD834\uDD1E", "\uDD1E\uD834", "plain ☃ 😊"]`;
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('reads %s nested up to the depth limit and refuses one level more', (_kind, open, close) => {
    // The innermost empty pair counts as one level, hence `depth - 1` wrappers: depth 3 gives
    // `[[[]]]`.
    const nested = (depth: number): string =>
      `${open.repeat(depth - 1)}${open === '[' ? '[]' : '{}'}${close.repeat(depth - 1)}`;
    let value: unknown = parseJson(nested(maxJsonDepth));
    let levels = 1;
    // Walks down to the empty innermost container, starting the count at 1 because that container
    // is never stepped into.
    while (Array.isArray(value) ? value.length > 0 : value instanceof Map && value.size > 0) {
      value = Array.isArray(value) ? value[0] : (value as Map<string, unknown>).get('a');
      levels++;
    }
    expect(levels).toBe(maxJsonDepth);
    // The refused opener comes after `maxJsonDepth` accepted ones, so its position is that count
    // times the opener's length: 1 character for lists, 5 for objects.
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(
      new RegExp(
        `^Invalid JSON: nesting deeper than ${maxJsonDepth} levels at position ${maxJsonDepth * open.length}`,
      ),
    );
  });

  it('leaves the recursive helpers working on the deepest value it reads, wrapped in a few more levels', () => {
    // Each repeat adds two levels, an object and a list, so half the limit less one, plus the
    // token object, stays just within what the parser accepts.
    const text = `${'{"password":['.repeat(maxJsonDepth / 2 - 1)}{"token":"t0k"}${']}'.repeat(maxJsonDepth / 2 - 1)}`;
    // The wrapper adds three maps and a list, taking the whole value past the parser's limit; the
    // helpers must cope with more depth than `parseJson` allows.
    const wrapped = new Map<string, unknown>([
      ['details', new Map([['request', new Map([['answer', [parseJson(text)]]])]])],
    ]);
    expect(textForm(wrapped)).toContain('token: t0k');
    expect(textForm(maskSecrets(wrapped))).not.toContain('t0k');
    expect(toJsonText(wrapped)).toContain('"token":"t0k"');
    expect(JSON.stringify(jsonToPlain(wrapped))).toContain('"token":"t0k"');
    expect(formFields(wrapped).at(-1)?.[1]).toBe('t0k');
  });

  it('refuses a 200,000-level nesting with a syntax error, not a stack overflow', () => {
    const depth = 200_000;
    // Both texts are well formed, so depth is the only ground for refusal. A stack overflow would
    // raise a `RangeError`, which fails this assertion.
    expect(() => parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`)).toThrow(SyntaxError);
    expect(() => parseJson(`${'{"k":'.repeat(depth)}1${'}'.repeat(depth)}`)).toThrow(SyntaxError);
  });
});

describe('parseJson errors', () => {
  it.each([
    ['', 'unexpected end of input at position 0'],
    ['[1,]', 'unexpected character "]" at position 3'],
    ['{"a" 1}', 'unexpected character "1" at position 5'],
    ['{"a":1,}', 'unexpected character "}" at position 7'],
    ['[01]', 'unexpected character "1" at position 2'],
    ['"abc', 'unterminated string at position 0'],
    ['"a\tb"', 'unexpected character U+0009 at position 2'],
    ['"\\x"', 'invalid escape at position 2'],
    ['"\\u12G4"', 'invalid \\u escape at position 5'],
    ['nul', 'unexpected end of input at position 3'],
    ['[true false]', 'unexpected character "f" at position 6'],
    ['\uFEFF{}', 'unexpected character "\uFEFF" at position 0'],
    ['{}\n  x', 'unexpected character "x" at position 5 (line 2, column 3)'],
  ])('rejects %j: %s', (text, message) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  // Guards against parser state surviving a failure: the first text breaks off inside an open
  // list, and the next call must start afresh.
  it('keeps working after a rejected text', () => {
    expect(() => parseJson('[1, 2')).toThrow(SyntaxError);
    expect(jsonToPlain(parseJson('{"ok":[1]}'))).toEqual({ ok: [1] });
  });
});

/** Seeded values of every JSON kind, including integer-like keys and escapes. */
function randomValue(random: () => number, depth: number): unknown {
  // Below depth 3 only kinds 0 to 4 can be drawn, none of them a container, so the recursion ends
  // at depth 4 at the latest.
  const kind = Math.floor(random() * (depth > 3 ? 5 : 7));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2: {
      const n = random();
      // Three ranges: integers from -1000 to 298999, small fractions scaled by powers of ten from
      // -20 to 19, and large values up to 1e17, beyond the exactly representable integers.
      return n < 0.3
        ? Math.floor(n * 1e6) - 1000
        : n < 0.6
          ? (n - 0.5) * 10 ** Math.floor(random() * 40 - 20)
          : n * 1e17;
    }
    case 3:
    case 4: {
      const chars = ['a', 'é', '"', '\\', '\n', '\u0001', '😊', ' ', '/', '\u2028'];
      let s = '';
      for (let i = Math.floor(random() * 12); i > 0; i--)
        s += chars[Math.floor(random() * chars.length)];
      return s;
    }
    case 5:
      return Array.from({ length: Math.floor(random() * 5) }, () => randomValue(random, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      for (let i = Math.floor(random() * 5); i > 0; i--) {
        // Half the keys are integer-like. A repeated key overwrites its earlier value, so the
        // object may end up with fewer entries than the loop has turns.
        const key =
          random() < 0.5 ? String(Math.floor(random() * 1000)) : `k${Math.floor(random() * 100)}`;
        object[key] = randomValue(random, depth + 1);
      }
      return object;
    }
  }
}

function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // `>>> 0` wraps the state to 32 bits. The product stays below 2 ** 53, so it is exact before
    // wrapping; a much larger multiplier would lose low bits. Dividing by 2 ** 32 then gives a
    // value from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

describe('parseJson on ordinary answers', () => {
  const answers = [
    '{"data":{"users":[{"id":17,"username":"anna","age":"31","is_online":1,"photo":"https:\\/\\/img.example.com\\/p\\/100\\/a.jpg"}],"count":1},"error":null}',
    '{"data":{"body_type":{"3":"Slim","1":"Athletic","12":"Average"},"height":{"150":"150 cm","151":"151 cm"}}}',
    '{"error":{"type":"EHttp","code":404,"message":"Not found"},"data":false}',
    '{\n  "data": [ ],\n  "SlideoutNavLeft": { "usertools": { "mail": { "count_new": "3" } } }\n}\n',
    '{"data":{"messages":{"0":{"subject":"Hi \\ud83d\\ude0a","posted":"2024-03-05 07:08:09"},"1":{"subject":"","body":"Line 1\\nLine 2"}}}}',
  ];

  it.each(answers)('equals JSON.parse on %s', (text) => {
    expect(jsonToPlain(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  it('equals JSON.parse on generated values and writes their text back unchanged', () => {
    // The fixed seed yields the same 300 texts in each run, so a failure can be reproduced.
    const random = generator(42);
    for (let i = 0; i < 300; i++) {
      const text = JSON.stringify(randomValue(random, 0));
      const value = parseJson(text);
      expect(jsonToPlain(value)).toStrictEqual(JSON.parse(text));
      // The text lists keys in its own order; the reader must keep exactly that.
      expect(toJsonText(value)).toBe(text);
    }
  });
});

describe('jsonToPlain', () => {
  it('turns maps into plain objects inside lists and objects', () => {
    const value = new Map<string, unknown>([
      ['list', [new Map([['a', 1]])]],
      ['plain', { inner: new Map([['b', null]]) }],
    ]);
    // The map inside a plain object is converted as well, so a mixed value comes out with no maps
    // left.
    expect(jsonToPlain(value)).toStrictEqual({ list: [{ a: 1 }], plain: { inner: { b: null } } });
  });
});

describe('toJsonText', () => {
  it('writes maps in their order, integer-like keys included', () => {
    // Numeric map keys must be written as quoted names, with 5 still ahead of 2; passing through a
    // plain object would swap them.
    const options = new Map<number, string>([
      [5, 'A'],
      [2, 'B'],
    ]);
    expect(
      toJsonText(
        new Map<string, unknown>([
          ['z', options],
          ['a', [1.5, 'x"y']],
        ]),
      ),
    ).toBe('{"z":{"5":"A","2":"B"},"a":[1.5,"x\\"y"]}');
  });

  it('writes what has no JSON form as JSON.stringify does', () => {
    // An undefined member is left out of an object but becomes `null` in a list, which keeps the
    // positions of its neighbours. The bigint is written as plain digits, where `JSON.stringify`
    // itself would throw.
    const value = { a: undefined, b: [undefined, NaN, Infinity, () => 1], c: new Date(0), d: 12n };
    expect(toJsonText(value)).toBe(
      '{"b":[null,null,null,null],"c":"1970-01-01T00:00:00.000Z","d":12}',
    );
    expect(toJsonText(undefined)).toBe('null');
    expect(toJsonText('\uD800')).toBe(JSON.stringify('\uD800'));
  });

  it('refuses a cyclic value with a TypeError instead of overflowing the stack', () => {
    const map = new Map<string, unknown>();
    // The cycle runs through a list, so both maps and lists have to be tracked on the way down.
    map.set('self', [map]);
    expect(() => toJsonText(map)).toThrow(TypeError);
    // The same object twice side by side is not a cycle.
    const shared = { a: 1 };
    // Only a value found inside itself counts as a cycle; a check that remembered every object
    // already written would wrongly refuse this list.
    expect(toJsonText([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});
