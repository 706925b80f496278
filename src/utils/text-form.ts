import { isPlainObject } from './json.ts';

/**
 * The value's own `toString`, guarded: the text form goes into log lines and
 * exception texts, which must not fail when a `toString` is missing, throws or
 * gives no text.
 */
function ownText(value: object | symbol): string {
  try {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function') {
      const text: unknown = (own as () => unknown).call(value);
      if (typeof text === 'string') return text;
    }
  } catch {
    // Falls through to the generic form below.
  }
  return Object.prototype.toString.call(value);
}

function write(value: unknown, ancestors: object[]): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // JavaScript's shortest round-trip form already uses the exponent below 1e-6
      // and from 1e21 on; whole numbers come without ".0", since JS cannot tell
      // 5 from 5.0.
      return String(value);
    case 'bigint':
      return value.toString();
    case 'symbol':
    case 'function':
      return ownText(value);
  }
  if (value === null) return 'null';
  const object = value as object;
  const isList = Array.isArray(object);
  const isMap = object instanceof Map || isPlainObject(object);
  if (!isList && !isMap) return ownText(object);
  // A structure holding itself is shown as "[...]" or "{...}" instead of recursing for ever.
  if (ancestors.includes(object)) return isList ? '[...]' : '{...}';
  ancestors.push(object);
  try {
    if (isList)
      return `[${(object as unknown[]).map((item) => write(item, ancestors)).join(', ')}]`;
    const entries: Iterable<[unknown, unknown]> =
      object instanceof Map ? (object as Map<unknown, unknown>) : Object.entries(object);
    const parts: string[] = [];
    for (const [key, item] of entries)
      parts.push(`${write(key, ancestors)}: ${write(item, ancestors)}`);
    return `{${parts.join(', ')}}`;
  } finally {
    ancestors.pop();
  }
}

/**
 * The text form of a value, as cache keys, exception texts, form fields and log
 * details carry it: none is "null"; numbers in their shortest round-trip decimal
 * (exponent form below 1e-6 and from 1e21 on); texts as they are; lists as
 * "[a, b]"; maps and plain objects as "{k: v, ...}" in their order; any other
 * object by its own `toString`.
 */
export function textForm(value: unknown): string {
  return write(value, []);
}
