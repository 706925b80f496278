/**
 * The one reader of backend JSON. The backend orders its option maps itself (ids as
 * object keys, labels as values), and `JSON.parse` moves integer-like keys to the
 * front of every object. This reader keeps each object as a `Map` in the order the
 * text gives, and is otherwise a strict RFC 8259 parser whose values equal those of
 * `JSON.parse`.
 */

export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = Map<string, Json>;

/** What `jsonToPlain` gives: JSON values with plain objects in place of maps. */
export type PlainJson =
  null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/**
 * A plain object: made by a literal, `JSON.parse` or `Object.create(null)`, from any
 * realm. Class instances are not plain: they carry a text form of their own.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

// The parser runs synchronously and calls nothing outside this module, so its state
// can live here; `parseJson` clears the text again so it is not kept alive.
let src = '';
let pos = 0;
let len = 0;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;

/** Integers of up to this many digits are summed exactly in a double. */
const EXACT_DIGITS = 15;

/**
 * The deepest nesting of lists and objects the reader accepts. No answer of the
 * backend comes near it, and every recursive helper that walks a read value (text
 * form, masking, JSON writing, form fields) stays far from the call-stack limit below it.
 */
export const maxJsonDepth = 512;

function enterContainer(depth: number): void {
  if (depth >= maxJsonDepth) fail(`nesting deeper than ${maxJsonDepth} levels`);
}

function where(at: number): string {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < at && i < len; i++) {
    if (src.charCodeAt(i) === 0x0a) {
      line++;
      lineStart = i + 1;
    }
  }
  return `at position ${at} (line ${line}, column ${at - lineStart + 1})`;
}

function fail(message: string, at: number = pos): never {
  throw new SyntaxError(`Invalid JSON: ${message} ${where(at)}`);
}

function unexpected(): never {
  if (pos >= len) fail('unexpected end of input');
  const code = src.codePointAt(pos) ?? 0;
  const shown =
    code < 0x20 || code === 0x7f
      ? `U+${code.toString(16).toUpperCase().padStart(4, '0')}`
      : JSON.stringify(String.fromCodePoint(code));
  fail(`unexpected character ${shown}`);
}

/** Skips JSON white space; gives the code at the new position, or -1 at the end. */
function skipWhitespace(): number {
  while (pos < len) {
    const c = src.charCodeAt(pos);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
    else return c;
  }
  return -1;
}

function hexDigit(c: number): number {
  if (c >= DIGIT_0 && c <= DIGIT_9) return c - DIGIT_0;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/** Reads a string whose opening quote has been passed; leaves `pos` after the closing one. */
function readString(): string {
  const start = pos;
  // Most texts hold no escape: take them in one slice.
  for (;;) {
    if (pos >= len) fail('unterminated string', start - 1);
    const c = src.charCodeAt(pos);
    if (c === QUOTE) {
      const text = src.slice(start, pos);
      pos++;
      return text;
    }
    if (c === BACKSLASH) break;
    if (c < 0x20) unexpected();
    pos++;
  }
  let out = src.slice(start, pos);
  let chunk = pos;
  for (;;) {
    if (pos >= len) fail('unterminated string', start - 1);
    const c = src.charCodeAt(pos);
    if (c === QUOTE) {
      out += src.slice(chunk, pos);
      pos++;
      return out;
    }
    if (c === BACKSLASH) {
      out += src.slice(chunk, pos);
      pos++;
      switch (src.charCodeAt(pos)) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let unit = 0;
          for (let i = 1; i <= 4; i++) {
            const digit = hexDigit(src.charCodeAt(pos + i));
            if (digit < 0) {
              pos += i;
              if (pos >= len) fail('unterminated string', start - 1);
              fail('invalid \\u escape');
            }
            unit = unit * 16 + digit;
          }
          // Surrogate halves are kept as they come, as JSON.parse does.
          out += String.fromCharCode(unit);
          pos += 4;
          break;
        }
        default:
          if (pos >= len) fail('unterminated string', start - 1);
          fail('invalid escape');
      }
      pos++;
      chunk = pos;
    } else if (c < 0x20) {
      unexpected();
    } else {
      pos++;
    }
  }
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

/** Reads a number starting at `pos` (a "-" or a digit). */
function readNumber(): number {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === MINUS;
  if (negative) c = src.charCodeAt(++pos);
  let whole = 0;
  if (c === DIGIT_0) {
    c = src.charCodeAt(++pos);
  } else if (c >= DIGIT_1 && c <= DIGIT_9) {
    do {
      whole = whole * 10 + (c - DIGIT_0);
      c = src.charCodeAt(++pos);
    } while (isDigit(c));
  } else {
    unexpected();
  }
  let simple = true;
  if (c === DOT) {
    simple = false;
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) unexpected();
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    simple = false;
    c = src.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = src.charCodeAt(++pos);
    if (!isDigit(c)) unexpected();
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (simple && pos - start - (negative ? 1 : 0) <= EXACT_DIGITS) return negative ? -whole : whole;
  // The grammar is checked; Number reads a JSON number exactly as JSON.parse does.
  return Number(src.slice(start, pos));
}

function readLiteral(word: string): void {
  if (!src.startsWith(word, pos)) {
    // Point at the first character that differs.
    let i = 0;
    while (i < word.length && src.charCodeAt(pos) === word.charCodeAt(i)) {
      pos++;
      i++;
    }
    unexpected();
  }
  pos += word.length;
}

/** Reads `"key" :` after the opening quote has been found at `pos`. */
function readKey(): string {
  pos++;
  const key = readString();
  if (skipWhitespace() !== COLON) unexpected();
  pos++;
  return key;
}

/**
 * Parses JSON text strictly (RFC 8259) into `Json`: objects become `Map`s in the
 * order of the text, integer-like keys included; for a repeated key the last value
 * wins at the first key's place. Numbers and texts equal what `JSON.parse` gives.
 * Lists and objects nest at most `maxJsonDepth` levels deep. Throws a `SyntaxError`
 * naming the position of the first fault (a too deep nesting included).
 */
export function parseJson(text: string): Json {
  src = text;
  pos = 0;
  len = text.length;
  try {
    // Open containers, innermost last; `keys` holds the pending key of each open map.
    const stack: (Json[] | JsonMap)[] = [];
    const keys: string[] = [];
    let value: Json;
    for (;;) {
      const c = skipWhitespace();
      switch (c) {
        case OPEN_BRACE: {
          enterContainer(stack.length);
          pos++;
          const next = skipWhitespace();
          if (next === CLOSE_BRACE) {
            pos++;
            value = new Map<string, Json>();
            break;
          }
          if (next !== QUOTE) unexpected();
          keys.push(readKey());
          stack.push(new Map<string, Json>());
          continue;
        }
        case OPEN_BRACKET: {
          enterContainer(stack.length);
          pos++;
          if (skipWhitespace() === CLOSE_BRACKET) {
            pos++;
            value = [];
            break;
          }
          keys.push('');
          stack.push([]);
          continue;
        }
        case QUOTE:
          pos++;
          value = readString();
          break;
        case 0x74:
          readLiteral('true');
          value = true;
          break;
        case 0x66:
          readLiteral('false');
          value = false;
          break;
        case 0x6e:
          readLiteral('null');
          value = null;
          break;
        default:
          if (c !== MINUS && !isDigit(c)) unexpected();
          value = readNumber();
      }
      // A value is complete: hand it to its container, closing containers as they end.
      for (;;) {
        const depth = stack.length;
        if (depth === 0) {
          if (skipWhitespace() !== -1) unexpected();
          return value;
        }
        const top = stack[depth - 1];
        let next: number;
        if (Array.isArray(top)) {
          top.push(value);
          next = skipWhitespace();
          if (next === COMMA) {
            pos++;
            break;
          }
          if (next !== CLOSE_BRACKET) unexpected();
        } else {
          top.set(keys[depth - 1], value);
          next = skipWhitespace();
          if (next === COMMA) {
            pos++;
            if (skipWhitespace() !== QUOTE) unexpected();
            keys[depth - 1] = readKey();
            break;
          }
          if (next !== CLOSE_BRACE) unexpected();
        }
        pos++;
        stack.pop();
        keys.pop();
        value = top;
      }
    }
  } finally {
    src = '';
  }
}

/**
 * Turns maps into plain objects, deeply, for comparisons and for code that wants
 * `JSON.parse`-shaped values. A "__proto__" key becomes an own property, as with
 * `JSON.parse`, and never changes the object's prototype.
 */
export function jsonToPlain(value: Json): PlainJson;
export function jsonToPlain(value: unknown): unknown;
export function jsonToPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => jsonToPlain(item));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value as Map<unknown, unknown>) {
      Object.defineProperty(out, String(key), {
        value: jsonToPlain(item),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: jsonToPlain(value[key]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

function writeJson(value: unknown, ancestors: object[]): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (ancestors.includes(object)) throw new TypeError('Cannot write a cyclic value as JSON text');
  const toJson = (object as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function')
    return writeJson((toJson as (key: string) => unknown).call(object, ''), ancestors);
  ancestors.push(object);
  try {
    if (Array.isArray(object)) {
      const items = (object as unknown[]).map((item) => writeJson(item, ancestors) ?? 'null');
      return `[${items.join(',')}]`;
    }
    const members: string[] = [];
    const entries: Iterable<[unknown, unknown]> =
      object instanceof Map ? (object as Map<unknown, unknown>) : Object.entries(object);
    for (const [key, item] of entries) {
      const text = writeJson(item, ancestors);
      if (text !== undefined) members.push(`${JSON.stringify(String(key))}:${text}`);
    }
    return `{${members.join(',')}}`;
  } finally {
    ancestors.pop();
  }
}

/**
 * Writes a value as compact JSON text like `JSON.stringify`, with maps written as
 * objects in their own order (keys as text). A `bigint` is written in decimal; a
 * value with no JSON form (undefined, a function, a symbol) is skipped in an
 * object, "null" in a list and "null" as the whole value. Throws a `TypeError` on
 * a cyclic value.
 */
export function toJsonText(value: unknown): string {
  return writeJson(value, []) ?? 'null';
}
