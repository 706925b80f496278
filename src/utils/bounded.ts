import { isPlainObject } from './json.ts';
import { textForm } from './text-form.ts';

/**
 * The text cut to `limit` characters with a visible "… (N more characters)" marker;
 * a text within the limit is given unchanged.
 */
export function shortenText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // A surrogate pair is never cut in half.
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1] ?? '') ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${String(text.length - end)} more characters)`;
}

/**
 * The value itself when its text form fits within `limit` characters; otherwise
 * its text form, shortened (`shortenText`).
 */
export function boundValue(value: unknown, limit: number): unknown {
  if (typeof value === 'string') return shortenText(value, limit);
  if (typeof value !== 'object' || value === null) return value;
  const text = textForm(value);
  return text.length <= limit ? value : shortenText(text, limit);
}

/**
 * A map or plain object with every value bounded (`boundValue`), its keys and their
 * order kept (the value itself when nothing needed shortening); any other value
 * bounded as a whole.
 */
export function boundEntries(value: unknown, limit: number): unknown {
  if (value instanceof Map) {
    const entries = [...(value as Map<unknown, unknown>)];
    const bounded = entries.map(([key, item]) => [key, boundValue(item, limit)] as const);
    return bounded.every(([, item], index) => item === entries[index]?.[1])
      ? value
      : new Map(bounded);
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    const bounded = keys.map((key) => boundValue(value[key], limit));
    if (bounded.every((item, index) => item === value[keys[index] ?? ''])) return value;
    const out: Record<string, unknown> = {};
    keys.forEach((key, index) => {
      Object.defineProperty(out, key, {
        value: bounded[index],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    return out;
  }
  return boundValue(value, limit);
}
