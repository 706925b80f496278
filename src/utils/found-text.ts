import { isSecretKey } from './masking.ts';
import { shortenText } from './bounded.ts';
import { isPlainObject } from './json.ts';
import { textForm } from './text-form.ts';

/** Characters of a found value that a decoder's message shows at most. */
export const foundTextLimit = 200;

/** The kind of a JSON value as a message names it: "null", "a text", "a list", ... */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map || isPlainObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return `a ${typeof value}`;
  }
}

/**
 * How a decoder's message shows the value it found under `key`: only its kind when
 * the key names a secret or an address, else its text form, shortened to
 * `foundTextLimit` characters.
 */
export function foundText(value: unknown, key = ''): string {
  if (key !== '' && isSecretKey(key)) return kindOf(value);
  return shortenText(textForm(value), foundTextLimit);
}
